import { useTheme } from '@mui/material/styles';
import { Languages } from '../../languages/languages';
import { uiKitTexts } from '../../languages/texts/ui_kit';
import { useRouter } from '../../routes/router_contract';
import { useAppContext } from '../../utils/app_context';
import { BackArrowNewIcon } from '../icons/app_icons';
import { KCustomButton } from './k_custom_button';

/** The round back arrow of the search bar; pops the top route. */
export function KBackButton({ color }: { readonly color?: string }) {
  const router = useRouter();
  const theme = useTheme();
  const label = Languages.of(useAppContext()).t(uiKitTexts.back);
  return (
    <KCustomButton onTap={() => router.pop()} aria-label={label}>
      <span style={{ display: 'flex', width: 30, height: 30, padding: 3, boxSizing: 'border-box' }}>
        <BackArrowNewIcon
          style={{ fontSize: 25, color: color ?? theme.colorScheme.onSurface, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
        />
      </span>
    </KCustomButton>
  );
}
