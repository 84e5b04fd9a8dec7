import FileIcon from '@mui/icons-material/AttachFileRounded';
import CloseIcon from '@mui/icons-material/CancelRounded';
import ImageIcon from '@mui/icons-material/ImageRounded';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ApiFormDataFile } from '@/common/api/api_form_data_file';
import { Languages } from '@/common/languages/languages';
import { ticketFormTexts as t } from '@/common/languages/texts/tickets';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { AutoSizeText } from '@/common/widgets/text/auto_size_text';
import type { TicketFormController } from '@/controllers/tickets/TicketFormController';

interface AttachmentCardProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly chosen: ApiFormDataFile | undefined;
  readonly onPick: () => void;
  readonly onRemove: () => void;
}

function AttachmentCard({ icon, label, chosen, onPick, onRemove }: AttachmentCardProps) {
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const r = ScreenUtil.r;
  return (
    <Box
      data-testid={`attachment-${label}`}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        borderRadius: `${r(16)}px`,
        border: `1.5px dashed ${ColorX.withOp(colors.primary, chosen ? 0.6 : 0.25)}`,
        backgroundColor: chosen ? ColorX.withOp(colors.primary, 0.1) : 'transparent',
      }}
    >
      <ButtonBase
        onClick={onPick}
        aria-label={label}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '6px', padding: `${r(14)}px ${r(10)}px`, borderRadius: `${r(16)}px` }}
      >
        <Box sx={{ color: colors.primary, display: 'flex', alignItems: 'center', gap: '6px', ...appTextTheme.titleSmall }}>
          {icon}
          {label}
        </Box>
        <Box sx={{ width: '100%', textAlign: 'center', color: ColorX.withOp(colors.onSurface, 0.7) }}>
          <AutoSizeText text={chosen ? chosen.fileName : languages.t(t.tapToSelect)} maxLines={1} maxFontSize={ScreenUtil.sp(13)} minFontSize={12} style={{ textOverflow: 'ellipsis' }} />
        </Box>
      </ButtonBase>
      {chosen && (
        <IconButton
          size="small"
          aria-label={`${languages.t(t.remove)} ${label}`}
          onClick={onRemove}
          sx={{ position: 'absolute', top: 2, insetInlineEnd: 2, color: colors.error }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/** The optional picture and file of the ticket, each on its own card. */
export const SelectAttachments = observer(function SelectAttachments({ controller }: { controller: TicketFormController }) {
  const languages = Languages.of(useAppContext());
  return (
    <AppCustomCard>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <AttachmentCard
          icon={<FileIcon fontSize="small" />}
          label={languages.t(t.file)}
          chosen={controller.file}
          onPick={() => void controller.pickFile()}
          onRemove={() => controller.removeFile()}
        />
        <AttachmentCard
          icon={<ImageIcon fontSize="small" />}
          label={languages.t(t.image)}
          chosen={controller.image}
          onPick={() => void controller.pickImage()}
          onRemove={() => controller.removeImage()}
        />
      </Box>
    </AppCustomCard>
  );
});
