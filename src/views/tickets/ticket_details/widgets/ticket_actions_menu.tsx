/**
 * The conversation's actions menu (refresh, the creator's details, edit, close, reopen) on the glass
 * dropdown, and the creator sheet it opens.
 */
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { conversationLabels, conversationScreenTexts as t } from '@/common/languages/texts/ticket_conversation';
import { TicketFormRoute } from '@/common/routes/app_routes';
import { useRouter } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { GlassDropdown } from '@/common/widgets/buttons/glass_dropdown_button';
import { EditIcon, LockIcon, LockOpenIcon, MoreIcon, PersonIcon, RefreshIcon, TagIcon } from '@/common/widgets/icons/conversation_icons';
import { showConfirmDialog } from '@/common/widgets/overlays/app_confirm_dialog';
import { AppToast } from '@/common/widgets/overlays/app_toast';
import { AppBottomSheet } from '@/common/widgets/overlays/bottom_sheet/app_bottom_sheet';
import type { TicketDetailsController } from '@/controllers/tickets/TicketDetailsController';
import type { TicketDetailsModel } from '@/data/models/tickets/ticket_details_model';
import { TicketStatus } from '@/data/models/tickets/ticket_enums';
import { TicketModel } from '@/data/models/tickets/ticket_model';
import type { TicketUserModel } from '@/data/models/tickets/ticket_user_model';

/** The menu's entries, in menu order. */
export type TicketAction = 'refresh' | 'creatorInformation' | 'edit' | 'close' | 'reopen';

export const creatorOf = (ticket: TicketDetailsModel): TicketUserModel | undefined => ticket.createdBy ?? ticket.user;

/** The entries offered for this ticket to this user. */
export function ticketActions(ticket: TicketDetailsModel, isAdmin: boolean): TicketAction[] {
  const actions: TicketAction[] = ['refresh'];
  if (isAdmin && creatorOf(ticket)) actions.push('creatorInformation');
  if (ticket.status !== TicketStatus.closed) actions.push('edit', 'close');
  else actions.push('reopen');
  return actions;
}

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

/** An entry: its icon and label, both in the error colour for closing and in the on-surface colour otherwise. */
function ActionRow({ action }: { action: TicketAction }) {
  const languages = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  return (
    <Box
      data-action={action}
      sx={{ display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(10)}px`, ...appTextTheme.bodyMedium, color: action === 'close' ? colors.error : colors.onSurface }}
    >
      <ActionIcon action={action} />
      <span>{languages.t(t[action])}</span>
    </Box>
  );
}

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

/**
 * A three-dot button on a tinted square that opens the actions below it, 200 design units wide. The
 * panel stands on the button's outer side (the screen edge the button is at), so it opens inwards in
 * both layouts.
 */
export const TicketActionsMenu = observer(function TicketActionsMenu({ controller }: { controller: TicketDetailsController }) {
  const router = useRouter();
  const languages = Languages.of(useAppContext());
  const { colors, theme } = useContextX();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const ticket = controller.ticket;
  if (!ticket) return null;
  const name = languages.t(conversationLabels.ticketActions);
  const rtl = theme.direction === 'rtl';

  const confirm = (title: string, content: string, color: string) =>
    showConfirmDialog(router, { title, content, cancelLabel: languages.t(t.cancel), confirmLabel: title, confirmColor: color });

  const handle = async (action: TicketAction) => {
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
        if ((await confirm(languages.t(t.close), languages.t(t.closeMessage), colors.error)) && (await controller.closeTicket())) AppToast.showSuccess(languages.t(t.closed));
        return;
      case 'reopen':
        if ((await confirm(languages.t(t.reopen), languages.t(t.reopenMessage), colors.primary)) && (await controller.reopenTicket())) AppToast.showSuccess(languages.t(t.reopened));
        return;
    }
  };

  return (
    <Box sx={{ flexShrink: 0 }}>
      <GlassDropdown<TicketAction>
        items={ticketActions(ticket, controller.isCurrentUserAdmin)}
        hint=""
        listRole="menu"
        ariaLabel={name}
        itemBuilder={(action) => <ActionRow action={action} />}
        onChanged={(action) => void handle(action)}
        menuWidth={ScreenUtil.w(200)}
        targetAnchor={rtl ? 'bottomLeft' : 'bottomRight'}
        followerAnchor={rtl ? 'topLeft' : 'topRight'}
        triggerBuilder={(isOpen, toggle) => (
          <ButtonBase
            aria-label={name}
            aria-haspopup="menu"
            aria-expanded={isOpen}
            onClick={toggle}
            sx={{ width: 40, height: 40, borderRadius: '12px', color: colors.onSurface, background: ColorX.withOp(colors.onSurface, 0.06) }}
          >
            <MoreIcon />
          </ButtonBase>
        )}
      />
    </Box>
  );
});
