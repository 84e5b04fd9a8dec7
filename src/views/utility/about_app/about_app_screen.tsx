import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { kAboutTechnicalLead, kAboutTrainingLead, kWebsiteUrl } from '@/common/constants/app_contacts';
import { Languages } from '@/common/languages/languages';
import { aboutPeopleParagraph, aboutTexts as t } from '@/common/languages/texts/utility';
import { schemeRoles } from '@/common/theme/scheme_roles';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, NumExt, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppVersionText } from '@/common/widgets/app_version_text/app_version_text';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { WifiIcon } from '@/common/widgets/icons/app_icons';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import { CustomAppBar } from '@/common/widgets/screen/custom_app_bar';
import { fadeSlideUpIn } from '../fade_slide';

// Every text is right-aligned in both languages (set inline, out of the style flip), but keeps the base
// direction of its own language: an English sentence ends with its full stop on the right.
const rtlText = { dir: 'auto' as const, style: { textAlign: 'right' as const } };

function SectionHeader({ text }: { text: string }) {
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const { r, w, h } = ScreenUtil;
  return (
    <Box
      component="h2"
      dir="auto"
      sx={{
        m: 0,
        px: `${w(16)}px`,
        py: `${h(12)}px`,
        borderRadius: `${r(12)}px`,
        background: `linear-gradient(135deg, ${roles.secondaryContainer}, ${roles.primaryContainer})`,
        ...appTextTheme.titleMedium,
        fontWeight: 700,
        color: roles.onPrimaryContainer,
        textAlign: 'center',
      }}
    >
      {text}
    </Box>
  );
}

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  const { colors, appTextTheme } = useContextX();
  return (
    <Box>
      <Box {...rtlText} sx={{ ...appTextTheme.bodySmall, fontWeight: 500, color: ColorX.withOp(colors.onSurface, 0.6) }}>
        {label}
      </Box>
      {NumExt.hsp(4)}
      {children}
    </Box>
  );
}

function Paragraph({ text, testId }: { text: string; testId?: string }) {
  const { colors, appTextTheme } = useContextX();
  return (
    <Box {...rtlText} data-testid={testId} sx={{ whiteSpace: 'pre-line', ...appTextTheme.bodyMedium, lineHeight: 1.6, color: ColorX.withOp(colors.onSurface, 0.85) }}>
      {text}
    </Box>
  );
}

export function AboutAppScreen() {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme, themeExtra } = useContextX();
  const roles = schemeRoles(colors);
  const { r, w, h, sp } = ScreenUtil;
  const value = { ...appTextTheme.bodyLarge, fontWeight: 700 };
  const plain = (text: string) => (
    <Box {...rtlText} sx={{ ...value, color: colors.onSurface }}>
      {text}
    </Box>
  );
  return (
    <AppBaseScreen
      backgroundGradient={themeExtra.pageBackgroundGradient}
      appBar={<CustomAppBar title={l.t(t.title)} />}
      padding={`${h(20)}px ${w(20)}px`}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(16)}px`, pb: `${h(20)}px`, animation: fadeSlideUpIn(0) }}>
          <AppCustomCard>
            <SectionHeader text={l.t(t.information)} />
            {NumExt.hsp(20)}
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}>
              <InfoRow label={l.t(t.versionLabel)}>
                <AppVersionText style={{ ...value, textAlign: 'right' }} />
              </InfoRow>
              <InfoRow label={l.t(t.categoryLabel)}>{plain(l.t(t.categoryValue))}</InfoRow>
              <InfoRow label={l.t(t.systemLabel)}>{plain(l.t(t.systemValue))}</InfoRow>
              <InfoRow label={l.t(t.websiteLabel)}>
                <Box {...rtlText} data-testid="about-website" sx={{ ...value, color: colors.primary, userSelect: 'text' }}>
                  {kWebsiteUrl}
                </Box>
              </InfoRow>
              <InfoRow label={l.t(t.releaseLabel)}>{plain(l.t(t.releaseValue))}</InfoRow>
            </Box>
          </AppCustomCard>
          <AppCustomCard>
            <SectionHeader text={l.t(t.description)} />
            {NumExt.hsp(16)}
            <Paragraph text={l.t(t.firstParagraph)} testId="about-story" />
            {NumExt.hsp(16)}
            <Paragraph text={l.t(aboutPeopleParagraph(kAboutTechnicalLead, kAboutTrainingLead))} testId="about-people" />
          </AppCustomCard>
          <AppCustomCard>
            <SectionHeader text={l.t(t.features)} />
            {NumExt.hsp(16)}
            <Paragraph text={l.t(t.featureLines)} />
            {NumExt.hsp(16)}
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: `${w(12)}px`,
                p: `${r(12)}px`,
                borderRadius: `${r(12)}px`,
                background: ColorX.withOp(roles.tertiary, 0.1),
                border: `1px solid ${ColorX.withOp(roles.tertiary, 0.3)}`,
              }}
            >
              <WifiIcon aria-hidden style={{ fontSize: sp(20), color: roles.tertiary, flexShrink: 0 }} />
              <Box {...rtlText} sx={{ ...appTextTheme.bodySmall, color: colors.onSurface }}>
                {l.t(t.notice)}
              </Box>
            </Box>
          </AppCustomCard>
        </Box>
      }
    />
  );
}
