import { Box, ButtonBase, MenuItem, Select, Slider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Languages, type LanguageCode } from '@/common/languages/languages';
import { settingsTexts as t } from '@/common/languages/texts/utility';
import { Get } from '@/common/service_locator/service_locator';
import { schemeRoles } from '@/common/theme/scheme_roles';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, NumExt, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppVersionText } from '@/common/widgets/app_version_text/app_version_text';
import { AppElevatedButton } from '@/common/widgets/buttons/app_elevated_button';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { DarkModeIcon, InfoIcon, LanguageIcon, LightModeIcon, RefreshIcon, TextFieldsIcon } from '@/common/widgets/icons/app_icons';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import { CustomAppBar } from '@/common/widgets/screen/custom_app_bar';
import { FontSizeController, kFontScales } from '@/controllers/settings/FontSizeController';
import { LangController } from '@/controllers/settings/LangController';
import { ThemeController } from '@/controllers/settings/ThemeController';
import { fadeSlideUpIn } from '../fade_slide';

function SectionTitle({ children }: { children: ReactNode }) {
  const { colors, appTextTheme } = useContextX();
  return (
    <Box component="h2" sx={{ m: 0, mb: `${ScreenUtil.h(16)}px`, ...appTextTheme.titleMedium, fontWeight: 700, color: colors.onSurface }}>
      {children}
    </Box>
  );
}

function ThemeOption({ icon, label, selected, onTap }: { icon: ReactNode; label: string; selected: boolean; onTap: () => void }) {
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const { r, h } = ScreenUtil;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: `${h(8)}px`,
        py: `${h(16)}px`,
        borderRadius: `${r(12)}px`,
        background: selected ? `linear-gradient(135deg, ${roles.secondaryContainer}, ${roles.primaryContainer})` : ColorX.withOp(roles.surfaceContainerHighest, 0.3),
        border: selected ? `2px solid ${ColorX.withOp(colors.primary, 0.5)}` : `1px solid ${ColorX.withOp(roles.outline, 0.2)}`,
        color: selected ? colors.primary : ColorX.withOp(colors.onSurface, 0.6),
      }}
    >
      {icon}
      <Box component="span" sx={{ ...appTextTheme.bodyMedium, fontWeight: selected ? 700 : 500, color: selected ? roles.onPrimaryContainer : colors.onSurface }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

const FontSizeSlider = observer(function FontSizeSlider({ controller }: { controller: FontSizeController }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const { r, w, h, sp } = ScreenUtil;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px` }}>
        <TextFieldsIcon aria-hidden style={{ fontSize: sp(20), color: colors.primary }} />
        <Box component="span" sx={{ ...appTextTheme.titleSmall, fontWeight: 700 }}>
          {l.t(t.fontSize)}
        </Box>
      </Box>
      {NumExt.hsp(8)}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px`, px: `${w(12)}px`, py: `${h(8)}px`, borderRadius: `${r(12)}px`, background: ColorX.withOp(roles.surfaceContainerHighest, 0.3) }}>
        <Box aria-hidden sx={{ ...appTextTheme.bodySmall, fontWeight: 600, color: ColorX.withOp(colors.onSurface, 0.7) }}>
          A
        </Box>
        <Slider
          aria-label={l.t(t.fontSize)}
          value={controller.fontScaleIndex}
          min={0}
          max={kFontScales.length - 1}
          step={1}
          marks
          valueLabelDisplay="auto"
          onChange={(_e, value) => controller.updateFontScaleIndex(Math.round(value as number))}
          sx={{
            color: colors.primary,
            '& .MuiSlider-rail': { height: 4, backgroundColor: ColorX.withOp(colors.outlineVariant, 0.3), opacity: 1 },
            '& .MuiSlider-track': { height: 4 },
            '& .MuiSlider-thumb': { width: 16, height: 16 },
            // A compact bubble close over the thumb, so while dragging it stays below the caption.
            '& .MuiSlider-valueLabel': { top: -4, padding: '2px 6px', borderRadius: '6px', fontSize: sp(12), lineHeight: 1.2 },
          }}
        />
        <Box aria-hidden sx={{ ...appTextTheme.titleMedium, fontWeight: 700 }}>
          A
        </Box>
      </Box>
    </Box>
  );
});

/** Theme, language and text size; each choice goes straight to its app-wide controller. */
export const SettingsScreen = observer(function SettingsScreen() {
  const [theme] = useState(() => Get.find(ThemeController));
  const [lang] = useState(() => Get.find(LangController));
  const [fontSize] = useState(() => Get.find(FontSizeController));
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const { r, w, h, sp } = ScreenUtil;
  const dark = theme.isDarkMode;

  const cards: ReactNode[] = [
    <>
      <SectionTitle>{l.t(t.themeSection)}</SectionTitle>
      <Box sx={{ display: 'flex', gap: `${w(12)}px` }}>
        <ThemeOption icon={<LightModeIcon aria-hidden style={{ fontSize: sp(24) }} />} label={l.t(t.light)} selected={!dark} onTap={() => dark && theme.toggleTheme()} />
        <ThemeOption icon={<DarkModeIcon aria-hidden style={{ fontSize: sp(24) }} />} label={l.t(t.dark)} selected={dark} onTap={() => !dark && theme.toggleTheme()} />
      </Box>
    </>,
    <>
      <SectionTitle>{l.t(t.languageSection)}</SectionTitle>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: `${w(12)}px`,
          px: `${w(12)}px`,
          borderRadius: `${r(12)}px`,
          background: ColorX.withOp(roles.surfaceContainerHighest, 0.5),
          border: `1px solid ${ColorX.withOp(roles.outline, 0.2)}`,
        }}
      >
        <LanguageIcon aria-hidden style={{ fontSize: sp(24), color: colors.primary }} />
        <Box id="language-label" component="span" sx={{ ...appTextTheme.bodyLarge, fontWeight: 500 }}>
          {l.t(t.languageLabel)}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Select
          variant="standard"
          disableUnderline
          value={lang.languageCode}
          labelId="language-label"
          onChange={(e) => {
            const code = e.target.value;
            if (code) lang.changeLanguage(code as LanguageCode);
          }}
        >
          <MenuItem value="en">English</MenuItem>
          <MenuItem value="fa">فارسی</MenuItem>
        </Select>
      </Box>
    </>,
    <>
      <SectionTitle>{l.t(t.preferencesSection)}</SectionTitle>
      <FontSizeSlider controller={fontSize} />
      {NumExt.hsp(16)}
      <AppElevatedButton
        label={l.t(t.reset)}
        onPressed={() => fontSize.resetFontSizes()}
        leadingIcon={<RefreshIcon aria-hidden />}
        width="100%"
        backgroundColor={roles.primaryContainer}
        foregroundColor={roles.onPrimaryContainer}
      />
    </>,
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: `${w(8)}px` }}>
      <InfoIcon aria-hidden style={{ fontSize: sp(20), color: colors.primary }} />
      <Box component="span" sx={{ ...appTextTheme.bodyMedium }}>{`${l.t(t.version)}:`}</Box>
      {NumExt.wsp(4)}
      <AppVersionText />
    </Box>,
  ];

  return (
    <AppBaseScreen
      appBar={<CustomAppBar title={l.t(t.title)} />}
      padding={`${h(20)}px ${w(20)}px`}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(16)}px`, pb: `${h(20)}px` }}>
          {cards.map((card, i) => (
            <Box key={i} sx={{ animation: fadeSlideUpIn(i * 50) }}>
              <AppCustomCard>{card}</AppCustomCard>
            </Box>
          ))}
        </Box>
      }
    />
  );
});
