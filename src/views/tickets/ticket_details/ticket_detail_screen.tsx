/**
 * The conversation of one support ticket: app bar with status and actions, the header chips, the
 * messages, and the reply composer. The screen owns the conversation's controllers while it is shown.
 */
import { Box, ButtonBase, Menu, MenuItem } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Languages } from '../../../common/languages/languages';
import { conversationLabels, conversationScreenTexts as t } from '../../../common/languages/texts/ticket_conversation';
import { useRouter } from '../../../common/routes/router_contract';
import { TicketFormRoute } from '../../../common/routes/app_routes';
import { Get } from '../../../common/service_locator/service_locator';
import { useAppContext } from '../../../common/utils/app_context';
import { ColorX, useContextX } from '../../../common/utils/extensions';
import { ScreenUtil } from '../../../common/utils/screen_util';
import { AppBarBackButton } from '../../../common/widgets/screen/app_bar_back_button';
import { AppBaseScreen } from '../../../common/widgets/screen/app_base_screen';
import {
  CategoryIcon,
  ChatIcon,
  EditIcon,
  FlagIcon,
  LockIcon,
  LockOpenIcon,
  MoreIcon,
  PersonIcon,
  RefreshIcon,
  SearchOffIcon,
  SupportAgentIcon,
  TagIcon,
} from '../../../common/widgets/icons/conversation_icons';
import { AppCircularLoading } from '../../../common/widgets/network/app_circular_loading';
import { AppErrorWidget } from '../../../common/widgets/network/app_error_widget';
import { AppBottomSheet } from '../../../common/widgets/overlays/bottom_sheet/app_bottom_sheet';
import { showConfirmDialog } from '../../../common/widgets/overlays/app_confirm_dialog';
import { AppToast } from '../../../common/widgets/overlays/app_toast';
import { AccountController } from '../../../controllers/account/AccountController';
import { FileHandlerController, kTicketFileHandlerTag } from '../../../controllers/tickets/FileHandlerController';
import { kTicketMediaTag, MediaCacheController } from '../../../controllers/tickets/MediaCacheController';
import { TicketDetailsController } from '../../../controllers/tickets/TicketDetailsController';
import { kTicketVoicePlayerTag, VoicePlayerController } from '../../../controllers/tickets/VoicePlayerController';
import type { TicketDetailsModel } from '../../../data/models/tickets/ticket_details_model';
import { ticketStatusLabel, TicketStatus } from '../../../data/models/tickets/ticket_enums';
import { TicketModel } from '../../../data/models/tickets/ticket_model';
import type { TicketUserModel } from '../../../data/models/tickets/ticket_user_model';
import { priorityColor, statusColor } from '../tickets_list/ticket_colors';
import { buildItems, showsDateSep } from './chat_items';
import { Composer } from './widgets/composer/composer';
import { kGradientEnd } from './widgets/voice_recorder/voice_recorder_overlay';
import { Bubble, DateSep } from './widgets/message_bubble';
import { useOwnDirection } from '../../../common/utils/text_direction';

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

type TicketAction = 'refresh' | 'creatorInformation' | 'edit' | 'close' | 'reopen';

/** The entry's icon, drawn in the entry's own colour. */
function ActionIcon({ action }: { action: TicketAction }) {
  const sx = { fontSize: ScreenUtil.sp(20), color: 'inherit' } as const;
  switch (action) {
    case 'refresh':
      return <RefreshIcon sx={sx} />;
    case 'creatorInformation':
      return <PersonIcon sx={sx} />;
    case 'edit':
      return <EditIcon sx={sx} />;
    case 'close':
      return <LockIcon sx={sx} />;
    case 'reopen':
      return <LockOpenIcon sx={sx} />;
  }
}

const creatorOf = (ticket: TicketDetailsModel): TicketUserModel | undefined => ticket.createdBy ?? ticket.user;

function CreatorInfoRow({ icon, label, value, showDivider }: { icon: ReactNode; label: string; value?: string; showDivider: boolean }) {
  const { colors } = useContextX();
  const shown = (value ?? '').trim() || '-';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(12)}px`, py: `${ScreenUtil.h(8)}px`, borderBottom: showDivider ? `1px solid ${ColorX.withOp(colors.onSurface, 0.08)}` : 'none' }}>
      <Box sx={{ width: 36, height: 36, borderRadius: '10px', display: 'grid', placeItems: 'center', color: colors.primary, background: ColorX.withOp(colors.primary, 0.1) }}>{icon}</Box>
      <Box>
        <Box sx={{ fontSize: ScreenUtil.sp(11), opacity: 0.6 }}>{label}</Box>
        <Box>{shown}</Box>
      </Box>
    </Box>
  );
}

function TicketCreatorSheet({ user }: { user: TicketUserModel }) {
  const languages = Languages.of(useAppContext());
  const { colors } = useContextX();
  const rows: [ReactNode, string, string | undefined][] = [
    [<TagIcon key="id" />, languages.t(t.id), String(user.id)],
    [<span key="at">@</span>, languages.t(t.username), user.username],
    [<PersonIcon key="fn" />, languages.t(t.firstName), user.firstName],
    [<PersonIcon key="ln" />, languages.t(t.lastName), user.lastName],
    [<span key="ph">☎</span>, languages.t(t.phone), user.phoneNumber],
  ];
  return (
    <Box sx={{ p: `${ScreenUtil.h(10)}px ${ScreenUtil.w(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ alignSelf: 'center', width: 56, height: 56, borderRadius: '50%', display: 'grid', placeItems: 'center', color: colors.primary, background: ColorX.withOp(colors.primary, 0.1) }}>
        <PersonIcon />
      </Box>
      <Box component="h2" sx={{ textAlign: 'center', fontSize: ScreenUtil.sp(16), m: '8px 0 0' }}>{languages.t(t.creatorInformation)}</Box>
      {user.displayName !== '' && <Box sx={{ textAlign: 'center', opacity: 0.7 }}>{user.displayName}</Box>}
      {rows.map(([icon, label, value], i) => (
        <CreatorInfoRow key={label} icon={icon} label={label} value={value} showDivider={i < rows.length - 1} />
      ))}
    </Box>
  );
}

const TicketActionsMenu = observer(function TicketActionsMenu({ controller }: { controller: TicketDetailsController }) {
  const router = useRouter();
  const languages = Languages.of(useAppContext());
  const { colors, theme } = useContextX();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const ticket = controller.ticket;
  if (!ticket) return null;
  const closed = ticket.status === TicketStatus.closed;
  const actions: TicketAction[] = ['refresh'];
  if (controller.isCurrentUserAdmin && creatorOf(ticket)) actions.push('creatorInformation');
  if (!closed) actions.push('edit', 'close');
  else actions.push('reopen');

  const confirm = (title: string, content: string, color: string) =>
    showConfirmDialog(router, { title, content, cancelLabel: languages.t(t.cancel), confirmLabel: title, confirmColor: color });

  const handle = async (action: TicketAction) => {
    setAnchor(null);
    switch (action) {
      case 'refresh':
        await controller.refreshTicket();
        return;
      case 'creatorInformation': {
        const creator = controller.ticket && creatorOf(controller.ticket);
        if (creator && shown.current) await AppBottomSheet.show(router, <TicketCreatorSheet user={creator} />, [0.7]);
        return;
      }
      case 'edit': {
        const held = controller.ticket;
        if (!held) return;
        const result = await router.push<unknown>(new TicketFormRoute({ ticket: held }));
        if (result instanceof TicketModel) void controller.applyEditedTicket(result);
        return;
      }
      case 'close':
        if ((await confirm(languages.t(t.close), languages.t(t.closeMessage), theme.palette.error.main)) && (await controller.closeTicket())) AppToast.showSuccess(languages.t(t.closed));
        return;
      case 'reopen':
        if ((await confirm(languages.t(t.reopen), languages.t(t.reopenMessage), colors.primary)) && (await controller.reopenTicket())) AppToast.showSuccess(languages.t(t.reopened));
        return;
    }
  };
  return (
    <>
      <ButtonBase aria-label={languages.t(conversationLabels.ticketActions)} onClick={(e) => setAnchor(e.currentTarget)} sx={{ width: 40, height: 40, borderRadius: '12px', background: ColorX.withOp(colors.onSurface, 0.06) }}>
        <MoreIcon />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ paper: { sx: { width: ScreenUtil.w(200) } } }}>
        {actions.map((a) => (
          <MenuItem key={a} onClick={() => void handle(a)} sx={{ gap: `${ScreenUtil.w(10)}px`, color: a === 'close' ? theme.palette.error.main : colors.onSurface }}>
            <ActionIcon action={a} />
            {languages.t(t[a])}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});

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

function EmptyChat({ onRefresh }: { onRefresh: () => void }) {
  const { colors } = useContextX();
  const start = useRef<number | undefined>(undefined);
  return (
    <Box
      data-testid="empty-chat"
      sx={{ flex: 1, display: 'flex', overflowY: 'auto', touchAction: 'pan-y' }}
      onPointerDown={(e) => (start.current = e.clientY)}
      onPointerUp={(e) => {
        if (start.current !== undefined && e.clientY - start.current > 80) onRefresh();
        start.current = undefined;
      }}
    >
      <Centred>
        <Box sx={{ width: 88, height: 88, borderRadius: '50%', display: 'grid', placeItems: 'center', color: colors.primary, background: ColorX.withOp(colors.primary, 0.1) }}>
          <ChatIcon sx={{ fontSize: 44 }} />
        </Box>
        <Box sx={{ fontWeight: 700 }}>{t.emptyTitle.fa}</Box>
        <Box sx={{ opacity: 0.7, fontSize: ScreenUtil.sp(13) }}>{t.emptySubtitle.fa}</Box>
      </Centred>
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

const ConversationArea = observer(function ConversationArea({ controller, onLoad }: { controller: TicketDetailsController; onLoad: () => void }) {
  const me = Get.maybeFind(AccountController)?.userProfile;
  const ticket = controller.ticket;
  const items = useMemo(() => (ticket ? buildItems(ticket, me) : []), [ticket, me]);
  const attachList = useCallback(
    (el: HTMLDivElement) => {
      controller.scrollController.element = el;
      const stop = keepBottomInView(el);
      return () => {
        stop();
        controller.scrollController.element = undefined;
      };
    },
    [controller],
  );
  if (controller.isLoading) return <Centred><AppCircularLoading center /></Centred>;
  if (controller.error !== undefined) return <Centred><AppErrorWidget error={controller.error} onRetry={onLoad} /></Centred>;
  if (!ticket) {
    return (
      <Centred>
        <SearchOffIcon sx={{ fontSize: 64, opacity: 0.5 }} />
        <Box>{t.notFound.fa}</Box>
      </Centred>
    );
  }
  if (items.length === 0) return <EmptyChat onRefresh={onLoad} />;
  return (
    <Box
      data-testid="conversation"
      ref={attachList}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
    >
      <TicketInfo ticket={ticket} isAdmin={controller.isCurrentUserAdmin} />
      {items.map((item, i) => (
        <Box key={item.id}>
          {showsDateSep(items, i) && <DateSep time={item.time!} />}
          <Bubble item={item} />
        </Box>
      ))}
      <Box sx={{ height: ScreenUtil.h(12) }} />
    </Box>
  );
});

export function TicketDetailScreen({ initTicket }: { initTicket: TicketModel }) {
  const { controller } = useConversationControllers();
  const load = () => void controller.loadTicket(initTicket);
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
