import { Box } from '@mui/material';
import { Observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Languages } from '../../../common/languages/languages';
import { ticketListTexts } from '../../../common/languages/texts/tickets';
import { Get } from '../../../common/service_locator/service_locator';
import { useAppContext } from '../../../common/utils/app_context';
import { useContextX } from '../../../common/utils/extensions';
import { PaginationListView } from '../../../common/utils/pagination/pagination_list_view';
import { LoadingMoreButton } from '../../../common/widgets/buttons/loading_more_button';
import { AppCircularLoading } from '../../../common/widgets/network/app_circular_loading';
import { AppErrorWidget } from '../../../common/widgets/network/app_error_widget';
import { PullToRefresh } from '../../../common/widgets/screen/pull_to_refresh';
import { TicketListController } from '../../../controllers/tickets/TicketListController';
import type { TicketStatus } from '../../../data/models/tickets/ticket_enums';
import type { TicketModel } from '../../../data/models/tickets/ticket_model';
import { TicketCard } from './ticket_card';

const kEnterMs = 350;
const kStaggerMs = 60;

export interface TicketListTabProps {
  /** Absent for the all-tickets tab. */
  readonly status?: TicketStatus;
  readonly onTap: (ticket: TicketModel) => void;
}

/** One tab's paged list; its controller is registered under the tab's tag while the tab lives. */
export function TicketListTab({ status, onTap }: TicketListTabProps) {
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const [tag] = useState(() => TicketListController.tagOf(status));
  // A controller already registered under the tag stays and is used.
  const [controller] = useState(() => Get.maybeFind(TicketListController, { tag }) ?? new TicketListController(status));
  // Rows shown on the list's first showing enter with a staggered slide; later rows just appear.
  const animatedRows = useRef<number | undefined>(undefined);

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
          if (state.status.kind !== 'loading' && animatedRows.current === undefined && state.data.length > 0) animatedRows.current = state.data.length;
          const last = state.data.length - 1;
          return (
            <PaginationListView<TicketModel>
              state={state}
              padding="16px 16px 96px"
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
                  <Box
                    sx={{
                      mb: '12px',
                      '@keyframes ticketRowIn': { from: { opacity: 0, transform: 'translateY(24px)' }, to: { opacity: 1, transform: 'none' } },
                      animation:
                        index < (animatedRows.current ?? 0) ? `ticketRowIn ${kEnterMs}ms ease ${index * kStaggerMs}ms both` : undefined,
                    }}
                  >
                    <TicketCard ticket={ticket} onTap={() => onTap(ticket)} />
                  </Box>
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
