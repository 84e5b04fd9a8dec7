import EditIcon from '@mui/icons-material/EditRounded';
import SendIcon from '@mui/icons-material/SendRounded';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Languages } from '@/common/languages/languages';
import { ticketFormTexts as t } from '@/common/languages/texts/tickets';
import { useAppContext } from '@/common/utils/app_context';
import { useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppElevatedButton } from '@/common/widgets/buttons/app_elevated_button';
import type { TicketFormController } from '@/controllers/tickets/TicketFormController';

export interface CreateTicketSendProps {
  readonly controller: TicketFormController;
  readonly isEdit: boolean;
  readonly onPressed: () => void;
}

/**
 * The send button. While an upload with an attachment runs it shows the percentage over a filling bar and
 * stays tappable (a tap then sends nothing); without an attachment it shows the loading state.
 */
export const CreateTicketSend = observer(function CreateTicketSend({ controller, isEdit, onPressed }: CreateTicketSendProps) {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const { isSubmitting, uploadPercent, hasAttachment } = controller;
  const label = isSubmitting ? `${Math.round(uploadPercent)}%` : languages.t(isEdit ? t.edit : t.submit);
  const showBar = isSubmitting && hasAttachment;
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <AppElevatedButton
        label={label}
        leadingIcon={isSubmitting ? undefined : isEdit ? <EditIcon /> : <SendIcon />}
        isLoading={isSubmitting && !hasAttachment}
        width="100%"
        height={ScreenUtil.h(50)}
        padding="0 16px"
        elevation={0}
        borderRadius={ScreenUtil.r(14)}
        backgroundColor={colors.primary}
        onPressed={onPressed}
      />
      {showBar && (
        <Box
          data-testid="upload-bar"
          aria-hidden
          // Physical left edge in both directions, so the style flip leaves it alone.
          style={{ left: 0, width: `${uploadPercent}%` }}
          sx={{ position: 'absolute', top: 0, bottom: 0, borderRadius: `${ScreenUtil.r(14)}px`, backgroundColor: 'rgba(255, 255, 255, 0.25)', pointerEvents: 'none', transition: 'width 150ms linear' }}
        />
      )}
    </Box>
  );
});
