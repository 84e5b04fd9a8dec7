/**
 * The conversation of one support ticket: app bar with status and actions, the header chips, the
 * messages, and the reply composer. The screen owns the conversation's controllers while it is shown.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { conversationScreenTexts as t } from '@/common/languages/texts/ticket_conversation';
import { Get } from '@/common/service_locator/service_locator';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppBarBackButton } from '@/common/widgets/screen/app_bar_back_button';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import {
  CategoryIcon,
  ChatIcon,
  FlagIcon,
  SearchOffIcon,
  SupportAgentIcon,
  TagIcon,
} from '@/common/widgets/icons/conversation_icons';
import { ScrollParentContext } from '@/common/widgets/lists/scroll_parent';
import { WindowedList, type WindowedListHandle } from '@/common/widgets/lists/windowed_list';
import { AppCircularLoading } from '@/common/widgets/network/app_circular_loading';
import { AppErrorWidget } from '@/common/widgets/network/app_error_widget';
import { PullToRefresh } from '@/common/widgets/screen/pull_to_refresh';
import { AccountController } from '@/controllers/account/AccountController';
import { FileHandlerController, kTicketFileHandlerTag } from '@/controllers/tickets/FileHandlerController';
import { kTicketMediaTag, MediaCacheController } from '@/controllers/tickets/MediaCacheController';
import { TicketDetailsController } from '@/controllers/tickets/TicketDetailsController';
import { kTicketVoicePlayerTag, VoicePlayerController } from '@/controllers/tickets/VoicePlayerController';
import type { TicketDetailsModel } from '@/data/models/tickets/ticket_details_model';
import { ticketStatusLabel } from '@/data/models/tickets/ticket_enums';
import { TicketModel } from '@/data/models/tickets/ticket_model';
import { priorityColor, statusColor } from '../tickets_list/ticket_colors';
import { buildItems, ChatItemCache, sameChatItem, showsDateSep, type ChatItem } from './chat_items';
import { Composer } from './widgets/composer/composer';
import { kGradientEnd } from './widgets/voice_recorder/voice_recorder_overlay';
import { Bubble, DateSep } from './widgets/message_bubble';
import { creatorOf, TicketActionsMenu } from './widgets/ticket_actions_menu';
import { useOwnDirection } from '@/common/utils/text_direction';

interface Owned {
  readonly controller: TicketDetailsController;
}

/** Registers the conversation's controllers at once and deletes them when the screen goes. */
function useConversationControllers(): Owned {
  const owned = useMemo(() => {
    const controller = Get.put(TicketDetailsController, new TicketDetailsController());
    const mediaCache = Get.put(MediaCacheController, new MediaCacheController(), { tag: kTicketMediaTag });
    Get.put(VoicePlayerController, new VoicePlayerController(mediaCache), { tag: kTicketVoicePlayerTag });
    Get.put(FileHandlerController, new FileHandlerController(mediaCache), { tag: kTicketFileHandlerTag });
    return { controller };
  }, []);
  useEffect(
    () => () => {
      Get.delete(FileHandlerController, { tag: kTicketFileHandlerTag });
      Get.delete(VoicePlayerController, { tag: kTicketVoicePlayerTag });
      Get.delete(MediaCacheController, { tag: kTicketMediaTag });
      Get.delete(TicketDetailsController);
    },
    [],
  );
  return owned;
}

function SupportAvatar({ statusColor: color }: { statusColor: string }) {
  const { colors } = useContextX();
  const size = ScreenUtil.r(40);
  const dot = ScreenUtil.r(10);
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Box sx={{ width: size, height: size, borderRadius: '50%', display: 'grid', placeItems: 'center', color: '#fff', background: `linear-gradient(135deg, ${colors.primary}, ${kGradientEnd})`, boxShadow: '0 2px 6px rgba(0,0,0,0.15)' }}>
        <SupportAgentIcon />
      </Box>
      {/* At the bottom right in both layouts: an inline style, which the right-to-left plugin leaves alone. */}
      <Box data-testid="status-dot" sx={{ position: 'absolute', bottom: 0, width: dot, height: dot, borderRadius: '50%', background: color, border: `1.5px solid ${colors.surface}` }} style={{ right: 0 }} />
    </Box>
  );
}

const ChatAppBar = observer(function ChatAppBar({ initTicket, controller }: { initTicket: TicketModel; controller: TicketDetailsController }) {
  const context = useAppContext();
  const { colors } = useContextX();
  const ownDirection = useOwnDirection();
  const shown = controller.ticket ?? initTicket;
  const color = statusColor(shown.status);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(10)}px`, minHeight: ScreenUtil.h(62), px: `${ScreenUtil.w(8)}px`, background: colors.surfaceBright ?? colors.surface, borderBottom: `1px solid ${ColorX.withOp(colors.onSurface, 0.08)}`, boxShadow: '0 2px 8px rgba(0,0,0,0.05)' }}>
      <AppBarBackButton />
      <SupportAvatar statusColor={color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="chat-title" {...ownDirection} sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shown.title}</Box>
        <Box data-testid="chat-status" sx={{ color, fontSize: ScreenUtil.sp(12), whiteSpace: 'nowrap' }}>{ticketStatusLabel(context, shown.status)}</Box>
      </Box>
      <TicketActionsMenu controller={controller} />
    </Box>
  );
});

function InfoChip({ icon, label, color }: { icon: ReactNode; label: string; color: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '10px', py: '4px', borderRadius: '999px', color, background: ColorX.withOp(color, 0.1), fontWeight: 700, fontSize: ScreenUtil.sp(12) }}>
      {icon}
      {label}
    </Box>
  );
}

function TicketInfo({ ticket, isAdmin }: { ticket: TicketDetailsModel; isAdmin: boolean }) {
  const languages = Languages.of(useAppContext());
  const { colors } = useContextX();
  const creator = creatorOf(ticket);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: `${ScreenUtil.h(12)}px` }}>
      {isAdmin && creator && (
        <Box data-testid="created-by" sx={{ fontSize: ScreenUtil.sp(12), opacity: 0.75 }}>{`${languages.t(t.createdBy)}${creator.displayName || `#${creator.id}`}.`}</Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px' }}>
        <InfoChip icon={<TagIcon sx={{ fontSize: 14 }} />} label={String(ticket.id)} color={colors.onSurface} />
        <InfoChip icon={<CategoryIcon sx={{ fontSize: 14 }} />} label={ticket.type.tag} color={colors.primary} />
        <InfoChip icon={<FlagIcon sx={{ fontSize: 14 }} />} label={ticket.priority.tag} color={priorityColor(ticket.priority)} />
      </Box>
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', textAlign: 'center', p: 2 }}>{children}</Box>;
}

/** Pulled down (by touch too: the shared widget holds off the page's own scroll), it loads again. */
function EmptyChat({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const { colors } = useContextX();
  return (
    <Box data-testid="empty-chat" sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh}>
        <Box sx={{ minHeight: '100%', display: 'flex' }}>
          <Centred>
            <Box sx={{ width: 88, height: 88, borderRadius: '50%', display: 'grid', placeItems: 'center', color: colors.primary, background: ColorX.withOp(colors.primary, 0.1) }}>
              <ChatIcon sx={{ fontSize: 44 }} />
            </Box>
            <Box sx={{ fontWeight: 700 }}>{t.emptyTitle.fa}</Box>
            <Box sx={{ opacity: 0.7, fontSize: ScreenUtil.sp(13) }}>{t.emptySubtitle.fa}</Box>
          </Centred>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * When the list's box gets shorter (the reply strip, a chip or another line in the composer, the
 * keyboard), it scrolls by as much, so what stood at its bottom edge stays in view.
 */
function keepBottomInView(el: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let height = el.clientHeight;
  const observer = new ResizeObserver(() => {
    const next = el.clientHeight;
    if (next < height) el.scrollTop += height - next;
    height = next;
  });
  observer.observe(el);
  return () => observer.disconnect();
}

/** One row of the conversation: the day's separator where the day changes, then the bubble. */
const ConversationRow = memo(
  function ConversationRow({ item, showsDate }: { item: ChatItem; showsDate: boolean }) {
    return (
      <>
        {showsDate && <DateSep time={item.time!} />}
        <Bubble item={item} />
      </>
    );
  },
  (a, b) => a.showsDate === b.showsDate && sameChatItem(a.item, b.item),
);

const messageKey = (item: ChatItem) => `msg_${item.id}`;

/** The conversation list: the header, then the messages, of which only those near the visible part are drawn. */
function ConversationList({ controller, ticket, items }: { controller: TicketDetailsController; ticket: TicketDetailsModel; items: readonly ChatItem[] }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const handle = useRef<WindowedListHandle>(null);
  const attachList = useCallback(
    (el: HTMLDivElement) => {
      setScroller(el);
      controller.scrollController.attach(el, { scrollToEnd: (behavior) => handle.current?.scrollToEnd(behavior) });
      const stop = keepBottomInView(el);
      return () => {
        stop();
        controller.scrollController.detach(el);
      };
    },
    [controller],
  );
  const { h } = ScreenUtil;
  return (
    <Box
      data-testid="conversation"
      data-scroll-parent=""
      ref={attachList}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
    >
      <ScrollParentContext.Provider value={scroller}>
        <TicketInfo ticket={ticket} isAdmin={controller.isCurrentUserAdmin} />
        <WindowedList
          handle={handle}
          items={items}
          itemKey={messageKey}
          // At its end, the end stays in view while the last rows are drawn and their pictures come.
          anchorToEnd
          estimatedRowHeight={h(90)}
          renderItem={(item, i) => <ConversationRow item={item} showsDate={showsDateSep(items, i)} />}
        />
        <Box sx={{ height: h(12) }} />
      </ScrollParentContext.Provider>
    </Box>
  );
}

const ConversationArea = observer(function ConversationArea({ controller, onLoad }: { controller: TicketDetailsController; onLoad: () => Promise<void> }) {
  const me = Get.maybeFind(AccountController)?.userProfile;
  const ticket = controller.ticket;
  const [cache] = useState(() => new ChatItemCache());
  const items = useMemo(() => (ticket ? buildItems(ticket, me, cache) : []), [ticket, me, cache]);
  const loading = controller.isLoading;
  const spinner = <Centred><AppCircularLoading center /></Centred>;
  // A refresh holds the ticket it had: its list stays, hidden under the spinner, so the place the user
  // was reading is still there afterwards. A load starts from the list item, which has no messages.
  const hasList = ticket !== undefined && items.length > 0 && (loading || controller.error === undefined);
  if (hasList) {
    return (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <Box aria-hidden={loading || undefined} inert={loading} sx={{ flex: 1, minHeight: 0, display: 'flex', visibility: loading ? 'hidden' : 'visible' }}>
          <ConversationList controller={controller} ticket={ticket} items={items} />
        </Box>
        {loading && <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>{spinner}</Box>}
      </Box>
    );
  }
  if (loading) return spinner;
  if (controller.error !== undefined) return <Centred><AppErrorWidget error={controller.error} onRetry={onLoad} /></Centred>;
  if (!ticket) {
    return (
      <Centred>
        <SearchOffIcon sx={{ fontSize: 64, opacity: 0.5 }} />
        <Box>{t.notFound.fa}</Box>
      </Centred>
    );
  }
  return <EmptyChat onRefresh={onLoad} />;
});

export function TicketDetailScreen({ initTicket }: { initTicket: TicketModel }) {
  const { controller } = useConversationControllers();
  const load = () => controller.loadTicket(initTicket);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadTicket(initTicket));
    return () => cancelAnimationFrame(frame);
  }, [controller, initTicket]);
  return (
    <AppBaseScreen
      fillBody
      appBar={<ChatAppBar initTicket={initTicket} controller={controller} />}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <ConversationArea controller={controller} onLoad={load} />
          <Composer />
        </Box>
      }
    />
  );
}
