/**
 * The attachments of a conversation message that are not pictures: a voice message played in place, a
 * video opened in the full-screen player, a document opened through the file handler. Each shows its
 * download state and offers download, cancel and retry where it stands.
 */
import { Box, ButtonBase, CircularProgress, Slider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { attachmentTexts, conversationLabels } from '@/common/languages/texts/ticket_conversation';
import { useRouter } from '@/common/routes/router_contract';
import { Get } from '@/common/service_locator/service_locator';
import { useAppContext } from '@/common/utils/app_context';
import { FileLinkHelper } from '@/common/utils/file_link_helper';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { CloseIcon, DownloadIcon, PauseIcon, PlayIcon } from '@/common/widgets/icons/app_icons';
import {
  AndroidIcon,
  GenericFileIcon,
  PdfIcon,
  RefreshIcon,
  SlidesIcon,
  SnippetIcon,
  TableIcon,
  TextDocumentIcon,
  VideocamIcon,
  ZipIcon,
} from '@/common/widgets/icons/conversation_icons';
import { formatDuration, VideoPlayerScreen } from '@/common/widgets/video_player/video_player_screen';
import { FileHandlerController, kTicketFileHandlerTag } from '@/controllers/tickets/FileHandlerController';
import { DownloadStatus, kTicketMediaTag, MediaCacheController, type DownloadState } from '@/controllers/tickets/MediaCacheController';
import { kTicketVoicePlayerTag, VoicePlayerController } from '@/controllers/tickets/VoicePlayerController';

const kRed = '#EF4444';

export interface AttachmentBubbleProps {
  readonly url: string;
  readonly isOnMySide: boolean;
}

const mediaCache = () => Get.find(MediaCacheController, { tag: kTicketMediaTag });

/** The cache and the address's state; the first look at an address (and its cache check) runs after the first frame. */
function useDownloadState(url: string): [MediaCacheController, DownloadState] {
  const cache = mediaCache();
  useEffect(() => void cache.getDownloadState(url), [cache, url]);
  return [cache, cache.stateOf(url)];
}

function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** The whole percent of a progress, the fraction dropped. */
export const percentOf = (state: DownloadState): number => Math.trunc(state.progress * 100);

function Ring({ state, size, color, children }: { state: DownloadState; size: number; color: string; children?: ReactNode }) {
  const spinning = state.progress <= 0;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      <CircularProgress
        data-testid="download-ring"
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={spinning ? undefined : state.progress * 100}
        size={size}
        thickness={3}
        sx={{ color, position: 'absolute', inset: 0 }}
      />
      {children}
    </Box>
  );
}

function useBubbleColors(isOnMySide: boolean) {
  const { colors } = useContextX();
  return isOnMySide
    ? { accent: '#fff', box: ColorX.withOp('#fff', 0.15), tile: ColorX.withOp('#fff', 0.2), text: '#fff' }
    : { accent: colors.primary, box: ColorX.withOp(colors.primary, 0.08), tile: ColorX.withOp(colors.primary, 0.12), text: colors.onSurface };
}

export const BubbleVoice = observer(function BubbleVoice({ url, isOnMySide }: AttachmentBubbleProps) {
  const [cache, state] = useDownloadState(url);
  const player = Get.find(VoicePlayerController, { tag: kTicketVoicePlayerTag });
  const c = useBubbleColors(isOnMySide);
  const size = ScreenUtil.r(36);
  const current = player.isCurrentUrl(url);
  const playing = player.isCurrentlyPlaying(url);
  const time = current && playing ? player.position : current && player.duration >= 1 ? player.duration : 0;
  const languages = Languages.of(useAppContext());

  let button: ReactNode;
  if (state.status === DownloadStatus.downloading) {
    button = (
      <Ring state={state} size={size} color={c.accent}>
        <ButtonBase aria-label={languages.t(conversationLabels.cancelDownload)} onClick={() => cache.cancelDownload(url)} sx={{ borderRadius: '50%', color: c.accent }}>
          <CloseIcon sx={{ fontSize: ScreenUtil.sp(16) }} />
        </ButtonBase>
      </Ring>
    );
  } else if (state.status === DownloadStatus.failed) {
    button = (
      <ButtonBase aria-label={languages.t(conversationLabels.retryDownload)} onClick={() => void cache.retryDownload(url)} sx={{ width: size, height: size, borderRadius: '50%', background: ColorX.withOp(kRed, 0.15), color: kRed }}>
        <RefreshIcon />
      </ButtonBase>
    );
  } else {
    button = (
      <ButtonBase
        aria-label={languages.t(playing ? conversationLabels.pauseVoice : conversationLabels.playVoice)}
        onClick={() => void player.playVoice(url)}
        sx={{ width: size, height: size, borderRadius: '50%', background: c.accent, color: isOnMySide ? '#1C60AE' : '#fff', flexShrink: 0 }}
      >
        {playing ? <PauseIcon /> : <PlayIcon />}
      </ButtonBase>
    );
  }
  return (
    <Box data-testid="BubbleVoice" sx={{ display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(8)}px`, p: `${ScreenUtil.r(8)}px`, borderRadius: `${ScreenUtil.r(14)}px`, background: c.box, minWidth: ScreenUtil.w(200) }}>
      {button}
      <Slider
        aria-label={languages.t(conversationLabels.voicePosition)}
        size="small"
        min={0}
        max={1}
        step={0.001}
        value={player.sliderValue(url)}
        onChange={(_e, v) => {
          if (state.status !== DownloadStatus.completed || !player.isCurrentUrl(url)) return;
          void player.seek(Math.round((v as number) * player.duration));
        }}
        sx={{ color: c.accent, flex: 1, direction: 'ltr' }}
      />
      <Box component="span" dir="ltr" sx={{ color: c.text, fontSize: ScreenUtil.sp(12), fontVariantNumeric: 'tabular-nums' }}>
        {formatDuration(time)}
      </Box>
    </Box>
  );
});

export interface BubbleVideoProps extends AttachmentBubbleProps {
  readonly radius?: string;
}

export const BubbleVideo = observer(function BubbleVideo({ url, isOnMySide, radius }: BubbleVideoProps) {
  const [cache, state] = useDownloadState(url);
  const router = useRouter();
  const isMounted = useMounted();
  const { colors } = useContextX();
  const circle = ScreenUtil.r(56);
  const dark = 'rgba(0, 0, 0, 0.55)';

  const onTap = async () => {
    if (state.status === DownloadStatus.downloading) return cache.cancelDownload(url);
    if (state.status === DownloadStatus.failed) return void cache.retryDownload(url);
    const local = state.status === DownloadStatus.completed && state.localPath ? state.localPath : await cache.downloadFile(url);
    if (!local || !isMounted()) return;
    await VideoPlayerScreen.push(router, { filePath: local });
  };

  let mark: ReactNode;
  if (state.status === DownloadStatus.downloading) {
    mark = (
      <Ring state={state} size={circle * 0.8} color="#fff">
        <Box component="span" dir="ltr" sx={{ color: '#fff', fontSize: ScreenUtil.sp(12) }}>{`${percentOf(state)}%`}</Box>
      </Ring>
    );
  } else if (state.status === DownloadStatus.failed) mark = <RefreshIcon />;
  else if (state.status === DownloadStatus.completed) mark = <PlayIcon />;
  else mark = <DownloadIcon />;

  return (
    <ButtonBase
      data-testid="BubbleVideo"
      data-status={state.status}
      onClick={() => void onTap()}
      sx={{
        position: 'relative',
        minWidth: ScreenUtil.w(200),
        maxHeight: ScreenUtil.h(180),
        height: ScreenUtil.h(140),
        borderRadius: radius ?? `${ScreenUtil.r(14)}px`,
        overflow: 'hidden',
        background: isOnMySide ? 'rgba(0, 0, 0, 0.3)' : ColorX.withOp(colors.onSurface, 0.1),
        color: isOnMySide ? '#fff' : colors.onSurface,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <VideocamIcon sx={{ fontSize: ScreenUtil.sp(30), opacity: 0.6 }} />
      <Box component="span" sx={{ opacity: 0.7, fontSize: ScreenUtil.sp(12) }}>
        {attachmentTexts.video.fa}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          m: 'auto',
          width: circle,
          height: circle,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: '#fff',
          background: state.status === DownloadStatus.failed ? kRed : dark,
        }}
      >
        {mark}
      </Box>
    </ButtonBase>
  );
});

const kFileIcons: [readonly string[], typeof GenericFileIcon][] = [
  [['pdf'], PdfIcon],
  [['doc', 'docx'], TextDocumentIcon],
  [['xls', 'xlsx'], TableIcon],
  [['ppt', 'pptx'], SlidesIcon],
  [['zip', 'rar', '7z'], ZipIcon],
  [['txt'], SnippetIcon],
  [['apk'], AndroidIcon],
];

/** The extension of a displayed file name, upper-cased; empty without a ".". */
export function displayExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toUpperCase();
}

export function fileIconFor(extension: string): typeof GenericFileIcon {
  const lower = extension.toLowerCase();
  return kFileIcons.find(([list]) => list.includes(lower))?.[1] ?? GenericFileIcon;
}

export function fileStatusLine(state: DownloadState, extension: string): string {
  switch (state.status) {
    case DownloadStatus.idle:
      return attachmentTexts.tapToDownload.fa;
    case DownloadStatus.downloading:
      return `${percentOf(state)}${attachmentTexts.downloadedSuffix.fa}`;
    case DownloadStatus.completed:
      return extension ? `${attachmentTexts.file.fa} ${extension}` : attachmentTexts.file.fa;
    case DownloadStatus.failed:
      return attachmentTexts.downloadRetry.fa;
  }
}

export const BubbleFile = observer(function BubbleFile({ url, isOnMySide }: AttachmentBubbleProps) {
  const [cache, state] = useDownloadState(url);
  const handler = Get.find(FileHandlerController, { tag: kTicketFileHandlerTag });
  const isMounted = useMounted();
  const c = useBubbleColors(isOnMySide);
  const name = FileLinkHelper.getFileNameForUi(url);
  const extension = displayExtension(name);
  const tile = ScreenUtil.r(40);

  const onTap = async () => {
    if (state.status === DownloadStatus.downloading) return cache.cancelDownload(url);
    if (state.status === DownloadStatus.failed) return void cache.retryDownload(url);
    if (state.status === DownloadStatus.completed && state.localPath) return handler.openFile(isMounted, url);
    await cache.downloadFile(url);
    if (cache.getDownloadState(url).status === DownloadStatus.completed && isMounted()) await handler.openFile(isMounted, url);
  };

  let icon: ReactNode;
  if (state.status === DownloadStatus.downloading) icon = <Ring state={state} size={tile * 0.8} color={c.accent}><CloseIcon sx={{ fontSize: ScreenUtil.sp(14) }} /></Ring>;
  else if (state.status === DownloadStatus.failed) icon = <RefreshIcon sx={{ color: kRed }} />;
  else if (state.status === DownloadStatus.idle) icon = <DownloadIcon />;
  else {
    const Icon = fileIconFor(extension);
    icon = <Icon data-testid={`file-icon-${Icon === GenericFileIcon ? 'generic' : extension.toLowerCase()}`} />;
  }

  return (
    <ButtonBase
      data-testid="BubbleFile"
      onClick={() => void onTap()}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: `${ScreenUtil.w(10)}px`, p: `${ScreenUtil.r(8)}px`, borderRadius: `${ScreenUtil.r(14)}px`, background: c.box, color: c.text, minWidth: ScreenUtil.w(200), maxWidth: '100%', textAlign: 'start' }}
    >
      <Box
        sx={{
          width: tile,
          height: tile,
          flexShrink: 0,
          borderRadius: `${ScreenUtil.r(10)}px`,
          display: 'grid',
          placeItems: 'center',
          color: c.accent,
          background: state.status === DownloadStatus.failed ? ColorX.withOp(kRed, 0.15) : c.tile,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: ScreenUtil.sp(14), fontWeight: 600 }}>
          {name}
        </Box>
        <Box component="span" sx={{ fontSize: ScreenUtil.sp(12), opacity: 0.75 }}>
          {fileStatusLine(state, extension)}
        </Box>
      </Box>
    </ButtonBase>
  );
});
