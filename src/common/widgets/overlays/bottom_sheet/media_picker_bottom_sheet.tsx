/**
 * The content of the sheet that offers the four ways of attaching media to a ticket message. It starts
 * nothing itself: each option calls the caller's callback, then its tile closes the sheet. Persian only.
 */
import { Box } from '@mui/material';
import { ScreenUtil } from '@/common/utils/screen_util';
import { CameraIcon, FileIcon, PictureIcon, VideoIcon } from '../../icons/app_icons';
import { AppBottomSheetOptiontTile } from './app_bottom_sheet';

export const mediaPickerTexts = {
  title: 'انتخاب فایل',
  image: 'انتخاب تصویر',
  video: 'انتخاب ویدو',
  camera: 'دوربین',
  file: 'انتخاب فایل',
} as const;

export interface MediaPickerBottomSheetProps {
  readonly onPickImage: () => void;
  readonly onPickFile: () => void;
  readonly onPickVideo: () => void;
  readonly onOpenCamera: () => void;
}

export function MediaPickerBottomSheet({ onPickImage, onPickFile, onPickVideo, onOpenCamera }: MediaPickerBottomSheetProps) {
  const { w, h, sp } = ScreenUtil;
  const options = [
    { icon: <PictureIcon fontSize="inherit" />, label: mediaPickerTexts.image, onTap: onPickImage },
    { icon: <VideoIcon fontSize="inherit" />, label: mediaPickerTexts.video, onTap: onPickVideo },
    { icon: <CameraIcon fontSize="inherit" />, label: mediaPickerTexts.camera, onTap: onOpenCamera },
    { icon: <FileIcon fontSize="inherit" />, label: mediaPickerTexts.file, onTap: onPickFile },
  ];
  return (
    <Box dir="rtl" sx={{ p: `${h(10)}px ${w(16)}px`, display: 'flex', flexDirection: 'column' }}>
      <Box component="h2" sx={{ m: 0, fontSize: sp(18), fontWeight: 600 }}>
        {mediaPickerTexts.title}
      </Box>
      <Box sx={{ height: h(20) }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}>
        {options.map((o) => (
          <AppBottomSheetOptiontTile key={o.label} icon={o.icon} label={o.label} onTap={o.onTap} />
        ))}
      </Box>
      <Box sx={{ height: h(18) }} />
    </Box>
  );
}
