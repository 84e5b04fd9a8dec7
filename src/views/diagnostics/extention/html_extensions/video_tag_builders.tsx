/** Video in lessons: outside services' embeds, and video files shown as a preview that opens the full-screen player. */
import type { ReactNode } from 'react';
import { useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { extractVideoUrl, extractYoutubeUrl } from '../toolkit/video_links';
import { scaledSp, tagName, type TagBuildContext, type TagBuilder } from './builder_kit';
import { NetworkVideoPlayer, YoutubePlayer } from './video_embeds';

const { h } = ScreenUtil;

function VideoColumn({ ctx, player }: { ctx: TagBuildContext; player: ReactNode }) {
  const { colors } = useContextX();
  const caption = (ctx.element.textContent ?? '').trim();
  return (
    <div data-builder="video" dir="rtl" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {caption !== '' && (
        <div dir="rtl" style={{ color: colors.onSurface, fontSize: scaledSp(14, ctx.textScale), lineHeight: 1.5, paddingBottom: h(2) }}>
          {caption}
        </div>
      )}
      {player}
      <div style={{ height: h(10) }} />
    </div>
  );
}

const kFigureTags = new Set(['figure', 'iframe', 'media']);

export const FigureTagBuilder: TagBuilder = {
  name: 'FigureTagBuilder',
  isTagSupported: (element) => kFigureTags.has(tagName(element)) && extractYoutubeUrl(element) !== undefined,
  buildTag: (ctx) => <VideoColumn ctx={ctx} player={<YoutubePlayer link={extractYoutubeUrl(ctx.element) ?? ''} />} />,
};

export const VideoTagBuilder: TagBuilder = {
  name: 'VideoTagBuilder',
  isTagSupported: (element) => tagName(element) === 'video' && extractVideoUrl(element) !== undefined,
  buildTag: (ctx) => <VideoColumn ctx={ctx} player={<NetworkVideoPlayer url={extractVideoUrl(ctx.element) ?? ''} />} />,
};
