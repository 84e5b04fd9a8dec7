/** The options for a downloaded document that the app cannot show itself: open, save a copy, share. */
import { Box } from '@mui/material';
import type { AppRouterApi } from '@/common/routes/router_contract';
import { attachmentTexts } from '@/common/languages/texts/ticket_conversation';
import { ScreenUtil } from '@/common/utils/screen_util';
import { OpenIcon, SaveIcon, ShareIcon } from '../../icons/conversation_icons';
import { AppBottomSheet, AppBottomSheetOptiontTile } from './app_bottom_sheet';

export interface FileOptions {
  readonly name: string;
  readonly onOpen: () => void;
  readonly onSave: () => void;
  readonly onShare: () => void;
}

function FileOptionsSheet({ name, onOpen, onSave, onShare }: FileOptions) {
  const { w, h, sp } = ScreenUtil;
  const options = [
    { icon: <OpenIcon fontSize="inherit" />, label: attachmentTexts.openOption.fa, onTap: onOpen },
    { icon: <SaveIcon fontSize="inherit" />, label: attachmentTexts.saveOption.fa, onTap: onSave },
    { icon: <ShareIcon fontSize="inherit" />, label: attachmentTexts.shareOption.fa, onTap: onShare },
  ];
  return (
    <Box dir="rtl" sx={{ p: `${h(10)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}>
      <Box
        component="h2"
        sx={{
          m: 0,
          fontSize: sp(16),
          fontWeight: 600,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </Box>
      {options.map((o) => (
        <AppBottomSheetOptiontTile key={o.label} icon={o.icon} label={o.label} onTap={o.onTap} />
      ))}
    </Box>
  );
}

export function showFileOptionsSheet(router: AppRouterApi, options: FileOptions): Promise<void> {
  return AppBottomSheet.show<void>(router, <FileOptionsSheet {...options} />, [0.45]).then(() => undefined);
}
