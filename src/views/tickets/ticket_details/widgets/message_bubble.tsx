/** One message of a ticket conversation, and the day separator between messages of different days. */
import { Box } from '@mui/material';
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { getAccessToken } from '@/common/api/base_api';
import { messageTexts } from '@/common/languages/texts/ticket_conversation';
import { useRouter } from '@/common/routes/router_contract';
import { Get } from '@/common/service_locator/service_locator';
import { ColorX, NumExt, useContextX } from '@/common/utils/extensions';
import { capturePointer, usePointerTracker } from '@/common/utils/pointer_tracker';
import { ScreenUtil } from '@/common/utils/screen_util';
import type { ShamsiDateTime } from '@/common/utils/shamsi_date_time';
import { DoneAllIcon, DoneIcon, PersonIcon, ReplyIcon, SupportAgentIcon } from '@/common/widgets/icons/conversation_icons';
import { AppCachedNetworkImage } from '@/common/widgets/network/app_cached_network_image';
import { showFullScreenImageDialog } from '@/common/widgets/overlays/full_screen_image_dialog';
import { kTicketMediaTag, MediaCacheController } from '@/controllers/tickets/MediaCacheController';
import { TicketDetailsController } from '@/controllers/tickets/TicketDetailsController';
import { HapticsService } from '@/data/services/haptics_service';
import { hasFile, hasImage, isPictureOnly, type ChatItem } from '../chat_items';
import { BubbleFile, BubbleVideo, BubbleVoice } from './bubbles/attachment_bubbles';
import { useOwnDirection } from '@/common/utils/text_direction';

/** Sideways drag (px) past which a released bubble answers its message. */
export const kSwipeReplyThreshold = 64;
const kMaxSwipe = 96;

function useToken(): string | undefined {
  try {
    return getAccessToken();
  } catch {
    return undefined;
  }
}

export function DateSep({ time }: { time: ShamsiDateTime }) {
  const { colors } = useContextX();
  const line = <Box sx={{ flex: 1, height: '1px', background: ColorX.withOp(colors.onSurface, 0.12) }} />;
  return (
    <Box data-testid="date-sep" sx={{ display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(8)}px`, my: `${ScreenUtil.h(10)}px`, px: `${ScreenUtil.w(16)}px` }}>
      {line}
      <Box component="span" dir="ltr" sx={{ px: `${ScreenUtil.w(10)}px`, py: `${ScreenUtil.h(3)}px`, borderRadius: '999px', fontSize: ScreenUtil.sp(12), background: ColorX.withOp(colors.onSurface, 0.06) }}>
        {time.date}
      </Box>
      {line}
    </Box>
  );
}

function Avatar({ item, mine }: { item: ChatItem; mine: boolean }) {
  const { colors } = useContextX();
  const size = ScreenUtil.r(30);
  let inner: ReactNode;
  if (item.isOwn) inner = <Box component="span" sx={{ fontSize: ScreenUtil.sp(10), fontWeight: 700 }}>{messageTexts.you.fa}</Box>;
  else inner = item.isSupport ? <SupportAgentIcon sx={{ fontSize: ScreenUtil.sp(18) }} /> : <PersonIcon sx={{ fontSize: ScreenUtil.sp(18) }} />;
  return (
    <Box
      data-testid="avatar"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        color: colors.primary,
        background: ColorX.withOp(colors.primary, mine ? 0.15 : 0.12),
        border: `1px solid ${ColorX.withOp(colors.primary, 0.25)}`,
      }}
    >
      {inner}
    </Box>
  );
}

/** Sideways travel (px) before a press counts as a swipe rather than a tap or a scroll. */
const kSwipeSlop = 6;

/** The press so far: not yet decided, a sideways drag of the bubble, or the list's scroll. */
type SwipePhase = 'pending' | 'dragging' | 'scrolling';

/**
 * Horizontal drag of a bubble; the drag is always refused, a release past the threshold answers the
 * message. The offset is physical pixels along the finger, applied outside the style sheets so the
 * right-to-left plugin never mirrors it.
 */
function useSwipeToReply(item: ChatItem, mine: boolean) {
  const [offset, setOffset] = useState(0);
  const swipe = useRef<{ phase: SwipePhase; offset: number }>({ phase: 'pending', offset: 0 });
  // Set by a drag that has just ended, so the click that a mouse release sends opens nothing.
  const swallowClick = useRef(false);
  const dir = useContextX().theme.direction === 'rtl' ? -1 : 1;
  // Mine moves towards the start side, others towards the end side: +1 is rightwards on the screen.
  const sign = (mine ? -1 : 1) * dir;
  const pointer = usePointerTracker<HTMLElement>(
    {
      accept: (e) => !(e.pointerType === 'mouse' && e.button !== 0),
      onStart() {
        swipe.current = { phase: 'pending', offset: 0 };
      },
      onMove(track, _step, e) {
        const s = swipe.current;
        if (s.phase === 'scrolling') return;
        const dx = track.x - track.startX;
        if (s.phase === 'pending') {
          // Decided by the first move that goes the slop sideways, whatever came before it.
          if (Math.abs(dx) < kSwipeSlop) return;
          // A mostly vertical press is the list's scroll.
          if (Math.abs(track.y - track.startY) > Math.abs(dx)) {
            s.phase = 'scrolling';
            return;
          }
          s.phase = 'dragging';
          // A mouse leaving the bubble keeps the drag, so its release is not lost.
          capturePointer(e);
        }
        s.offset = Math.max(0, Math.min(kMaxSwipe, dx * sign));
        setOffset(s.offset);
      },
      onEnd(_track, released) {
        const s = swipe.current;
        swipe.current = { phase: 'pending', offset: 0 };
        if (s.phase === 'scrolling') return;
        if (released) {
          if (s.phase === 'dragging') swallowClick.current = true;
          // The offset of the last move, not the lift's position.
          if (s.offset >= kSwipeReplyThreshold) {
            Get.find(TicketDetailsController).replyTo(item.id);
            HapticsService.get().mediumImpact();
          }
        }
        setOffset(0);
      },
    },
    // Captured only once the drag turns out sideways, so a vertical one stays a scroll.
    { capture: false },
  );
  const [handlers] = useState(() => ({
    ...pointer,
    onClickCapture: (e: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
    },
    onPointerDownCapture: () => {
      swallowClick.current = false;
    },
  }));
  if (item.isTicketBody) return { offset: 0, handlers: {} };
  return { offset: offset * sign, handlers };
}

export function Bubble({ item }: { item: ChatItem }) {
  const { colors } = useContextX();
  const ownDirection = useOwnDirection();
  const router = useRouter();
  const token = useToken();
  const mine = item.isOnMySide;
  const { offset, handlers } = useSwipeToReply(item, mine);
  const maxWidth = NumExt.maxSize(ScreenUtil.width * 0.72);
  const r = ScreenUtil.r(20);
  const small = ScreenUtil.r(4);
  // Bottom-right small on my side, bottom-left on the other, in both layouts (towards the avatar in
  // right to left); given as an inline style, which the right-to-left plugin leaves as it is.
  const radius = mine ? `${r}px ${r}px ${small}px ${r}px` : `${r}px ${r}px ${r}px ${small}px`;
  const textColor = mine ? colors.onPrimary : colors.onSurface;
  const pictureOnly = isPictureOnly(item);
  const hasQuote = item.parentId !== undefined;
  const showName = !item.isOwn && item.isSupport && (item.sender?.displayName ?? '') !== '';

  const ticks = mine && item.isSupport ? (item.isRead ? <DoneAllIcon data-testid="read-ticks" sx={{ fontSize: 14 }} /> : <DoneIcon data-testid="sent-tick" sx={{ fontSize: 14 }} />) : null;
  const timeText = item.time?.time;

  let attachment: ReactNode = null;
  if (hasFile(item)) {
    const url = item.fileUrl!;
    const kind = Get.find(MediaCacheController, { tag: kTicketMediaTag }).getMediaType(url);
    if (kind === 'voice') attachment = <BubbleVoice url={url} isOnMySide={mine} />;
    else if (kind === 'video') attachment = <BubbleVideo url={url} isOnMySide={mine} radius={hasQuote || hasImage(item) ? `0 0 ${r}px ${r}px` : undefined} />;
    else attachment = <BubbleFile url={url} isOnMySide={mine} />;
  }

  return (
    <Box
      data-testid={`msg_${item.id}`}
      data-side={mine ? 'mine' : 'other'}
      sx={{ position: 'relative', display: 'flex', justifyContent: mine ? 'flex-start' : 'flex-end', px: `${ScreenUtil.w(10)}px`, mb: `${ScreenUtil.h(8)}px` }}
    >
      {!item.isTicketBody && (
        // Near the left edge for mine and the right edge for others, in both layouts.
        <ReplyIcon
          aria-hidden
          data-testid="swipe-reply-icon"
          sx={{ position: 'absolute', top: '50%', transform: 'translateY(-50%)', color: colors.primary }}
          style={{ opacity: Math.min(1, Math.abs(offset) / kSwipeReplyThreshold), ...(mine ? { left: 8 } : { right: 8 }) }}
        />
      )}
      <Box
        {...handlers}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: `${ScreenUtil.w(6)}px`,
          flexDirection: mine ? 'row' : 'row-reverse',
          maxWidth: '88%',
          transition: offset === 0 ? 'transform 200ms ease-out' : 'none',
          touchAction: 'pan-y',
        }}
        style={{ transform: `translateX(${offset}px)` }}
      >
        <Avatar item={item} mine={mine} />
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, maxWidth }}>
          {showName && (
            <Box component="span" sx={{ fontSize: ScreenUtil.sp(11), fontWeight: 700, mb: '2px', color: colors.primary }}>
              {item.sender!.displayName}
            </Box>
          )}
          <Box data-testid="bubble-body" sx={{ overflow: 'hidden', background: mine ? colors.primary : colors.surfaceBright ?? colors.surface, color: textColor, maxWidth }} style={{ borderRadius: radius }}>
            {hasQuote && (
              <Box data-testid="quote" sx={{ m: `${ScreenUtil.r(6)}px`, p: `${ScreenUtil.r(6)}px ${ScreenUtil.r(8)}px`, borderRadius: `${ScreenUtil.r(12)}px`, background: ColorX.withOp(mine ? '#fff' : colors.primary, 0.12) }}>
                <Box sx={{ fontWeight: 700, fontSize: ScreenUtil.sp(12) }}>{item.parentSender ?? messageTexts.unknown.fa}</Box>
                {item.parentText && (
                  <Box {...ownDirection} sx={{ fontSize: ScreenUtil.sp(12), opacity: 0.85, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.parentText}</Box>
                )}
              </Box>
            )}
            {hasImage(item) && (
              <Box sx={{ position: 'relative', cursor: 'pointer', width: maxWidth }} onClick={() => void showFullScreenImageDialog(router, item.imageUrl!)}>
                <AppCachedNetworkImage imageUrl={item.imageUrl!} token={token} fit="cover" width="100%" height={ScreenUtil.h(180)} borderRadius={0} alt="" />
                {pictureOnly && (
                  // Right on my side, left on the other, as the footer's time.
                  <Box
                    dir="ltr"
                    data-testid="time-badge"
                    sx={{ position: 'absolute', bottom: 6, display: 'flex', alignItems: 'center', gap: '2px', px: '6px', borderRadius: '8px', color: '#fff', background: 'rgba(0,0,0,0.45)', fontSize: ScreenUtil.sp(11) }}
                    style={mine ? { right: 6 } : { left: 6 }}
                  >
                    {ticks}
                    {timeText}
                  </Box>
                )}
              </Box>
            )}
            {attachment && <Box sx={{ p: `${ScreenUtil.r(4)}px` }}>{attachment}</Box>}
            {item.text !== '' && (
              <Box data-testid="message-text" {...ownDirection} sx={{ px: `${ScreenUtil.w(12)}px`, pt: `${ScreenUtil.h(8)}px`, fontSize: ScreenUtil.sp(14), lineHeight: 1.55, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{item.text}</Box>
            )}
            {!pictureOnly && (
              <Box dir="ltr" data-testid="footer" sx={{ display: 'flex', alignItems: 'center', gap: '3px', justifyContent: mine ? 'flex-end' : 'flex-start', px: `${ScreenUtil.w(10)}px`, pb: `${ScreenUtil.h(6)}px`, pt: '2px', fontSize: ScreenUtil.sp(11), opacity: 0.8 }}>
                {ticks}
                {timeText}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
