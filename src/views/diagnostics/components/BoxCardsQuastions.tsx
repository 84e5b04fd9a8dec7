import { Box } from '@mui/material';
import { Languages } from '@/common/languages/languages';
import { diagnosticsTexts } from '@/common/languages/texts/diagnostics';
import { useRouter } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { useTextScale } from '@/common/utils/text_scale';
import { AppElevatedButton } from '@/common/widgets/buttons/app_elevated_button';
import { routeForAnswer } from './answer_route';
import type { BoxCardsQuestionsData } from './box_cards_questions_data';

/** The question that ends a detail, with one button per answer; an answer opens the detail it leads to. */
export function BoxCardsQuastions({ data }: { readonly data: BoxCardsQuestionsData }) {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const router = useRouter();
  const f = useTextScale();
  const { r, w, h, sp } = ScreenUtil;
  const heading = data.question ?? languages.t(diagnosticsTexts.noQuestion);
  return (
    <Box
      component="section"
      aria-label={heading || undefined}
      data-question-card=""
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: `${r(20)}px`,
        p: `${r(14)}px`,
        background: ColorX.withOp(colors.surface, 0.55),
        backdropFilter: 'blur(12px)',
        border: `1px solid ${ColorX.withOp(colors.primary, 0.2)}`,
        boxShadow: `0 0 24px ${ColorX.withOp(colors.primary, 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${h(12)}px`,
      }}
    >
      <Box sx={{ width: '100%', boxSizing: 'border-box', background: '#FFFFFF', borderRadius: `${r(12)}px`, p: `${r(12)}px`, minHeight: h(20) }}>
        <Box component="h3" dir="rtl" sx={{ m: 0, textAlign: 'center', fontWeight: 700, color: colors.primaryDark, fontSize: sp(16) * f, overflowWrap: 'anywhere' }}>
          {heading}
        </Box>
      </Box>
      {data.options.map((option, i) => (
        <Box key={i} sx={{ display: 'flex', justifyContent: 'center' }}>
          <AppElevatedButton
            label={option.text}
            backgroundColor={colors.primaryDark}
            textStyle={{ fontSize: sp(14) * f }}
            padding={`${h(12)}px ${w(20)}px`}
            onPressed={() => {
              const route = routeForAnswer(option);
              if (route) void router.push(route);
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
