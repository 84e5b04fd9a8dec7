import StatusWaitingIcon from '@mui/icons-material/AccessTimeRounded';
import StatusReviewingIcon from '@mui/icons-material/ManageSearchRounded';
import StatusUserRepliedIcon from '@mui/icons-material/MarkUnreadChatAltRounded';
import UnreadIcon from '@mui/icons-material/MailRounded';
import StatusSupportRepliedIcon from '@mui/icons-material/SupportAgentRounded';
import HashIcon from '@mui/icons-material/TagRounded';
import TypeIcon from '@mui/icons-material/CategoryRounded';
import StatusClosedIcon from '@mui/icons-material/VerifiedRounded';
import { Box } from '@mui/material';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { ticketListTexts, ticketTypeShortLabels } from '@/common/languages/texts/tickets';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { ticketStatusLabel, type TicketStatus } from '@/data/models/tickets/ticket_enums';
import type { TicketModel } from '@/data/models/tickets/ticket_model';
import { kUnreadRed, priorityColor, statusColor } from './ticket_colors';
import { useOwnDirection } from '@/common/utils/text_direction';

const statusIcons: Record<TicketStatus['name'], ComponentType<{ style?: CSSProperties }>> = {
  waitingForSupportReply: StatusWaitingIcon,
  supportReplied: StatusSupportRepliedIcon,
  reviewing: StatusReviewingIcon,
  userReplied: StatusUserRepliedIcon,
  closed: StatusClosedIcon,
};

const pill = { display: 'inline-flex', alignItems: 'center', gap: '4px', borderRadius: '999px', px: '8px', py: '3px', whiteSpace: 'nowrap' } as const;

function StatusChip({ status }: { status: TicketStatus }) {
  const context = useAppContext();
  const color = statusColor(status);
  const Icon = statusIcons[status.name];
  return (
    <Box data-testid="status-chip" sx={{ ...pill, backgroundColor: ColorX.withOp(color, 0.12), color, fontSize: ScreenUtil.sp(11), fontWeight: 700 }}>
      <Icon style={{ fontSize: ScreenUtil.sp(14) }} />
      {ticketStatusLabel(context, status)}
    </Box>
  );
}

function MetaChip({ leading, text }: { leading: ReactNode; text: string }) {
  const { colors } = useContextX();
  return (
    <Box sx={{ ...pill, backgroundColor: ColorX.withOp(colors.primary, 0.08), color: ColorX.withOp(colors.onSurface, 0.7), fontSize: ScreenUtil.sp(11) }}>
      {leading}
      <span>{text}</span>
    </Box>
  );
}

function UnreadBadge({ count }: { count: number }) {
  const label = Languages.of(useAppContext()).t(ticketListTexts.unreadMessages);
  return (
    <Box
      data-testid="unread-badge"
      aria-label={`${count} ${label}`}
      sx={{ ...pill, backgroundColor: kUnreadRed, color: '#fff', fontWeight: 800, fontSize: ScreenUtil.sp(11), flexShrink: 0 }}
    >
      <UnreadIcon style={{ fontSize: ScreenUtil.sp(12) }} />
      {String(count)}
    </Box>
  );
}

/** One ticket of the list: title, unread count, status, then its number, type and priority. */
export function TicketCard({ ticket, onTap }: { ticket: TicketModel; onTap: () => void }) {
  const { appTextTheme } = useContextX();
  const ownDirection = useOwnDirection();
  const iconStyle = { fontSize: ScreenUtil.sp(13) };
  return (
    <AppCustomCard onTap={onTap} elevation={0} border={`1.5px solid ${ColorX.withOp(statusColor(ticket.status), 0.1)}`} padding={`${ScreenUtil.r(16)}px`}>
      <Box data-testid="ticket-card" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Box component="span" {...ownDirection} sx={{ ...appTextTheme.titleSmall, fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {ticket.title}
          </Box>
          {ticket.unreadCount > 0 && <UnreadBadge count={ticket.unreadCount} />}
          <StatusChip status={ticket.status} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          <MetaChip leading={<HashIcon style={iconStyle} />} text={String(ticket.id)} />
          <MetaChip leading={<TypeIcon style={iconStyle} />} text={ticketTypeShortLabels[ticket.type.name]} />
          <MetaChip
            leading={<Box component="span" sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: priorityColor(ticket.priority) }} />}
            text={ticket.priority.tag}
          />
        </Box>
      </Box>
    </AppCustomCard>
  );
}
