import { Box } from '@mui/material';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import { privacyPolicyText } from '@/common/languages/texts/privacy_policy';
import { useAppContext } from '@/common/utils/app_context';
import { useContextX } from '@/common/utils/extensions';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import { CustomAppBar } from '@/common/widgets/screen/custom_app_bar';

export function PrivacyPolicyScreen() {
  const l = Languages.of(useAppContext());
  const { appTextTheme } = useContextX();
  return (
    <AppBaseScreen
      appBar={<CustomAppBar title={l.t(t.privacyPolicyTitle)} />}
      padding="16px"
      body={
        // Right-aligned in both languages (set inline, out of the style flip); the English text keeps its
        // own base direction, so its punctuation stays at the end of its sentences.
        <Box dir="auto" data-testid="privacy-text" sx={{ whiteSpace: 'pre-line', ...appTextTheme.bodyMedium, lineHeight: 1.7 }} style={{ textAlign: 'right' }}>
          {l.t(privacyPolicyText)}
        </Box>
      }
    />
  );
}
