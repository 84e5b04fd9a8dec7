import FormatSizeIcon from '@mui/icons-material/FormatSizeRounded';
import RestartIcon from '@mui/icons-material/RestartAltRounded';
import EyeIcon from '@mui/icons-material/VisibilityOutlined';
import { Box, ButtonBase, IconButton, Slider, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { FontSizeController } from '@/controllers/settings/FontSizeController';
import { Languages, type TextPair } from '../../languages/languages';
import { textSizeTexts } from '../../languages/texts/text_size';
import type { AppRouterApi } from '../../routes/router_contract';
import { Get } from '../../service_locator/service_locator';
import { useAppContext } from '../../utils/app_context';
import { ColorX, NumExt, useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import { sheetDragAreaProps, showModalBottomSheet } from '../overlays/modal_bottom_sheet';

export interface FontSizePreset {
  readonly index: number;
  readonly label: TextPair;
  /** The percentage the preset stands for; not shown. */
  readonly scale: string;
}

export const kFontSizePresets: readonly FontSizePreset[] = [
  { index: 1, label: textSizeTexts.small, scale: '80%' },
  { index: 3, label: textSizeTexts.normal, scale: '100%' },
  { index: 5, label: textSizeTexts.large, scale: '120%' },
  { index: 7, label: textSizeTexts.veryLarge, scale: '150%' },
];

const kLastIndex = 7;
const kChipAnimationMs = 180;

function useTexts() {
  const languages = Languages.of(useAppContext());
  return { languages, t: (pair: TextPair) => languages.t(pair) };
}

const Header = observer(function Header({ controller }: { controller: FontSizeController }) {
  const { colors, appTextTheme } = useContextX();
  const { t } = useTexts();
  const { w, sp, r } = ScreenUtil;
  const resetLabel = t(textSizeTexts.resetToDefault);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: `${w(8)}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, gap: `${w(8)}px` }}>
        <FormatSizeIcon aria-hidden style={{ fontSize: sp(24), color: colors.primary, flexShrink: 0 }} />
        <Box
          component="h2"
          sx={{ m: 0, ...appTextTheme.titleLarge, fontWeight: 600, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {t(textSizeTexts.fontSize)}
        </Box>
        <Box
          component="span"
          data-testid="font-scale-badge"
          sx={{
            flexShrink: 0,
            px: `${w(8)}px`,
            py: '2px',
            borderRadius: `${r(10)}px`,
            backgroundColor: ColorX.withOp(colors.primary, 0.12),
            color: colors.primary,
            fontSize: sp(12),
            fontWeight: 700,
          }}
        >
          {controller.scalePercentageText}
        </Box>
      </Box>
      <Tooltip title={resetLabel}>
        {/* A disabled button takes no pointer events, so the tooltip listens on a wrapper. */}
        <span>
          <IconButton
            aria-label={resetLabel}
            disabled={controller.isDefault}
            onClick={() => controller.resetFontSizes()}
            sx={{ color: colors.onSurface, '&.Mui-disabled': { color: colors.onSurface, opacity: 0.35 } }}
          >
            <RestartIcon style={{ fontSize: sp(22) }} />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
});

function StepButton({ label, enabled, large, onTap }: { label: string; enabled: boolean; large?: boolean; onTap: () => void }) {
  const { colors } = useContextX();
  const { r, sp } = ScreenUtil;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      dir="ltr"
      sx={{
        flexShrink: 0,
        width: r(44),
        height: r(44),
        borderRadius: `${r(12)}px`,
        border: enabled ? `1.5px solid ${ColorX.withOp(colors.primary, 0.5)}` : '1.5px solid transparent',
        backgroundColor: enabled ? ColorX.withOp(colors.primary, 0.08) : ColorX.withOp(colors.onSurface, 0.05),
        color: enabled ? colors.primary : ColorX.withOp(colors.onSurface, 0.3),
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: sp(large ? 20 : 14),
      }}
    >
      {label}
    </ButtonBase>
  );
}

const SliderControl = observer(function SliderControl({ controller }: { controller: FontSizeController }) {
  const { colors } = useContextX();
  const { t } = useTexts();
  const { w } = ScreenUtil;
  const index = controller.fontScaleIndex;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
      <StepButton label="A-" enabled={controller.canDecrease} onTap={() => controller.decreaseFontSize()} />
      <Slider
        aria-label={t(textSizeTexts.fontSize)}
        getAriaValueText={() => controller.scalePercentageText}
        value={index}
        min={0}
        max={kLastIndex}
        step={1}
        marks
        onChange={(_, value) => {
          if (typeof value === 'number' && value !== controller.fontScaleIndex) controller.updateFontScaleIndex(value);
        }}
        sx={{
          flex: 1,
          color: colors.primary,
          '& .MuiSlider-rail': { backgroundColor: ColorX.withOp(colors.onSurface, 0.25), opacity: 1 },
        }}
      />
      <StepButton label="A+" large enabled={controller.canIncrease} onTap={() => controller.increaseFontSize()} />
    </Box>
  );
});

const PresetChips = observer(function PresetChips({ controller }: { controller: FontSizeController }) {
  const { colors } = useContextX();
  const { t } = useTexts();
  const { w, h, sp, r } = ScreenUtil;
  return (
    <Box sx={{ display: 'flex', gap: `${w(8)}px` }}>
      {kFontSizePresets.map((preset) => {
        const selected = preset.index === controller.fontScaleIndex;
        return (
          <ButtonBase
            key={preset.index}
            aria-pressed={selected}
            onClick={() => controller.updateFontScaleIndex(preset.index)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: h(40),
              px: `${w(4)}px`,
              borderRadius: `${r(20)}px`,
              border: `1px solid ${selected ? colors.primary : ColorX.withOp(colors.onSurface, 0.25)}`,
              backgroundColor: selected ? colors.primary : 'transparent',
              color: selected ? colors.onPrimary : colors.onSurface,
              fontFamily: 'inherit',
              fontSize: sp(13),
              fontWeight: selected ? 700 : 400,
              textAlign: 'center',
              transition: `background-color ${kChipAnimationMs}ms, color ${kChipAnimationMs}ms, border-color ${kChipAnimationMs}ms`,
            }}
          >
            {t(preset.label)}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

const PreviewSentence = observer(function PreviewSentence({ controller }: { controller: FontSizeController }) {
  const { appTextTheme } = useContextX();
  const { languages, t } = useTexts();
  const body = appTextTheme.bodyMedium;
  const persian = languages.code === 'fa';
  // The content text scale replaces any other: the sample is the body style times the chosen factor.
  const fontSize = Number(body.fontSize) * controller.fontScale;
  return (
    <Box
      component="p"
      dir={persian ? 'rtl' : 'ltr'}
      data-testid="font-size-sample"
      sx={{
        m: 0,
        ...body,
        fontSize,
        lineHeight: 1.5,
        fontFamily: persian ? 'Vazir' : body.fontFamily,
      }}
      // Inline, so the right-to-left style pass does not mirror an alignment that is fixed per language.
      style={{ textAlign: persian ? 'right' : 'left' }}
    >
      {t(textSizeTexts.sampleSentence)}
    </Box>
  );
});

function LivePreviewCard({ controller }: { controller: FontSizeController }) {
  const { colors } = useContextX();
  const { t } = useTexts();
  const { w, h, sp, r } = ScreenUtil;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: `${h(10)}px`,
        p: `${h(14)}px ${w(14)}px`,
        borderRadius: `${r(16)}px`,
        border: `1px solid ${ColorX.withOp(colors.onSurface, 0.12)}`,
        backgroundColor: ColorX.withOp(colors.primary, 0.05),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(6)}px`, color: ColorX.withOp(colors.onSurface, 0.7), fontSize: sp(13) }}>
        <EyeIcon aria-hidden style={{ fontSize: sp(18) }} />
        <span>{t(textSizeTexts.preview)}</span>
      </Box>
      <PreviewSentence controller={controller} />
    </Box>
  );
}

/** Chooses the text size of content screens; every control writes straight to the controller. */
function FontSizeBottomSheetView() {
  const controller = Get.find(FontSizeController);
  const { colors } = useContextX();
  const { w, h, r } = ScreenUtil;
  return (
    <Box
      sx={{
        width: '100%',
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        backgroundColor: colors.surfaceBright,
        color: colors.onSurface,
        borderTopLeftRadius: `${r(24)}px`,
        borderTopRightRadius: `${r(24)}px`,
        px: `${w(20)}px`,
        pb: `calc(${h(20)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <Box {...sheetDragAreaProps} sx={{ pt: `${h(10)}px`, cursor: 'grab' }}>
        <Box
          aria-hidden
          sx={{ mx: 'auto', width: w(40), height: h(4), borderRadius: `${r(2)}px`, backgroundColor: ColorX.withOp(colors.onSurface, 0.25) }}
        />
        {NumExt.hsp(14)}
        <Header controller={controller} />
      </Box>
      {NumExt.hsp(18)}
      <SliderControl controller={controller} />
      {NumExt.hsp(14)}
      <PresetChips controller={controller} />
      {NumExt.hsp(20)}
      <LivePreviewCard controller={controller} />
    </Box>
  );
}

/** Opens the sheet; answers once it has closed (a tap outside, a downward drag or back). */
async function show(router: AppRouterApi, languages: Languages): Promise<void> {
  await showModalBottomSheet<void>(router, () => <FontSizeBottomSheetView />, { label: languages.t(textSizeTexts.fontSize) });
}

export const FontSizeBottomSheet = Object.assign(FontSizeBottomSheetView, { show });
