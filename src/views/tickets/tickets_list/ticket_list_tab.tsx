import { Box } from '@mui/material';
import { Observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Languages } from '@/common/languages/languages';
import { ticketListTexts } from '@/common/languages/texts/tickets';
import { Get } from '@/common/service_locator/service_locator';
import { useAppContext } from '@/common/utils/app_context';
import { useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { PaginationListView } from '@/common/utils/pagination/pagination_list_view';
import { LoadingMoreButton } from '@/common/widgets/buttons/loading_more_button';
import { sameRowProps } from '@/common/widgets/lists/windowed_list';
import { AppCircularLoading } from '@/common/widgets/network/app_circular_loading';
import { AppErrorWidget } from '@/common/widgets/network/app_error_widget';
import { PullToRefresh } from '@/common/widgets/screen/pull_to_refresh';
import { TicketListController } from '@/controllers/tickets/TicketListController';
import type { TicketStatus } from '@/data/models/tickets/ticket_enums';
import type { TicketModel } from '@/data/models/tickets/ticket_model';
import { TicketCard } from './ticket_card';

const kEnterMs = 350;
const kStaggerMs = 60;

export interface TicketListTabProps {
  /** Absent for the all-tickets tab. */
  readonly status?: TicketStatus;
  readonly onTap: (ticket: TicketModel) => void;
}

/** When the list first showed: its first rows enter one after another from then on. */
interface FirstShowing {
  readonly rows: number;
  readonly at: number;
}

const firstShowingOf = (rows: number): FirstShowing => ({ rows, at: performance.now() });

/**
 * One ticket of the list, drawn again only when its ticket changes. A row of the first showing enters with
 * its staggered slide; drawn again later (scrolled back in), it takes up the entrance where it stands by now.
 */
const TicketRow = memo(function TicketRow({ ticket, index, firstShowing, onTap }: { ticket: TicketModel; index: number; firstShowing: FirstShowing | undefined; onTap: (ticket: TicketModel) => void }) {
  const [delayMs] = useState(() => (firstShowing && index < firstShowing.rows ? index * kStaggerMs - (performance.now() - firstShowing.at) : undefined));
  const animate = delayMs !== undefined && delayMs + kEnterMs > 0;
  return (
    <Box
      sx={{
        mb: '12px',
        '@keyframes ticketRowIn': { from: { opacity: 0, transform: 'translateY(24px)' }, to: { opacity: 1, transform: 'none' } },
        animation: animate ? `ticketRowIn ${kEnterMs}ms ease both` : undefined,
      }}
      // Inline, so the rows share one style rule: a rule per row restyles the whole page.
      style={animate ? { animationDelay: `${delayMs}ms` } : undefined}
    >
      <TicketCard ticket={ticket} onTap={() => onTap(ticket)} />
    </Box>
  );
}, sameRowProps);

const ticketKey = (ticket: TicketModel) => `ticket:${ticket.id}`;

/** One tab's paged list; its controller is registered under the tab's tag while the tab lives. */
export function TicketListTab({ status, onTap }: TicketListTabProps) {
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const [tag] = useState(() => TicketListController.tagOf(status));
  // A controller already registered under the tag stays and is used.
  const [controller] = useState(() => Get.maybeFind(TicketListController, { tag }) ?? new TicketListController(status));
  // Rows shown on the list's first showing enter with a staggered slide; later rows just appear.
  const firstShowing = useRef<FirstShowing | undefined>(undefined);
  // The rows keep one callback, so a new page or a new tap handler draws no row again.
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  const tap = useCallback((ticket: TicketModel) => latestTap.current(ticket), []);

  useEffect(() => {
    void Get.put(TicketListController, controller, { tag }).load();
    return () => {
      if (Get.isRegistered(TicketListController, { tag })) Get.delete(TicketListController, { tag });
    };
  }, [controller, tag]);

  return (
    <PullToRefresh onRefresh={() => controller.refresh()} scrollSelector='[data-testid="pagination-list"]'>
      <Observer>
        {() => {
          const state = controller.paginationState;
          if (state.status.kind !== 'loading' && firstShowing.current === undefined && state.data.length > 0) {
            firstShowing.current = firstShowingOf(state.data.length);
          }
          const last = state.data.length - 1;
          return (
            <PaginationListView<TicketModel>
              state={state}
              padding="16px 16px 96px"
              itemKey={ticketKey}
              estimatedItemHeight={ScreenUtil.h(120)}
              onLoadMore={() => undefined}
              loadingBuilder={() => <AppCircularLoading center />}
              errorBuilder={(e) => <AppErrorWidget error={e} onRetry={() => controller.refresh()} />}
              emptyListBuilder={() => (
                <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...appTextTheme.bodyMedium, color: colors.onSurface }}>
                  {languages.t(ticketListTexts.empty)}
                </Box>
              )}
              itemBuilder={(index, ticket) => (
                <>
                  <TicketRow ticket={ticket} index={index} firstShowing={firstShowing.current} onTap={tap} />
                  {index === last && !state.hasReachedEnd && (
                    <LoadingMoreButton isLoading={state.status.kind === 'loadingMore'} onPressed={() => void controller.loadMore()} />
                  )}
                </>
              )}
            />
          );
        }}
      </Observer>
    </PullToRefresh>
  );
}
