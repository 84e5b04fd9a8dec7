import { Box } from '@mui/material';
import { Languages } from '../../languages/languages';
import { uiKitTexts } from '../../languages/texts/ui_kit';
import { useAppContext } from '../../utils/app_context';
import { ScreenUtil } from '../../utils/screen_util';
import { ChevronDownIcon } from '../icons/app_icons';
import { AppOutlinedButton } from './app_outlined_button';

export interface LoadingMoreButtonProps {
  readonly isLoading: boolean;
  readonly onPressed: () => void;
}

/** The full-width button under a paged list that asks for its next page. */
export function LoadingMoreButton({ isLoading, onPressed }: LoadingMoreButtonProps) {
  const label = Languages.of(useAppContext()).t(uiKitTexts.loadMore);
  return (
    <Box sx={{ px: '20px' }}>
      <AppOutlinedButton
        label={label}
        width="100%"
        isLoading={isLoading}
        onPressed={onPressed}
        borderRadius={ScreenUtil.r(16)}
        trailingIcon={<ChevronDownIcon style={{ fontSize: 20 }} />}
      />
    </Box>
  );
}
