import AddIcon from '@mui/icons-material/AddRounded';
import { Box, Tab, Tabs } from '@mui/material';
import { Observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Languages } from '@/common/languages/languages';
import { ticketListTexts } from '@/common/languages/texts/tickets';
import { TicketDetailRoute, TicketFormRoute } from '@/common/routes/app_routes';
import { useRouter } from '@/common/routes/router_contract';
import { Get } from '@/common/service_locator/service_locator';
import { useAppContext } from '@/common/utils/app_context';
import { AppGradientButton } from '@/common/widgets/buttons/app_gradient_button';
import { LazyIndexedStack } from '@/common/widgets/screen/lazy_indexed_stack';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import { CustomAppBar } from '@/common/widgets/screen/custom_app_bar';
import { AccountController } from '@/controllers/account/AccountController';
import { TicketListController } from '@/controllers/tickets/TicketListController';
import { TicketsBadgeController } from '@/controllers/tickets/TicketsBadgeController';
import { TicketsListFilterController } from '@/controllers/tickets/TicketsListFilterController';
import { TicketsListSync } from '@/controllers/tickets/TicketsListSync';
import { TicketStatus, ticketStatusLabel } from '@/data/models/tickets/ticket_enums';
import { TicketModel } from '@/data/models/tickets/ticket_model';
import { TicketListTab } from './ticket_list_tab';
import { TicketsListFilterMenu } from './tickets_list_filter_menu';

const tabStatuses: readonly (TicketStatus | undefined)[] = [undefined, ...TicketStatus.values];

const refreshBadge = () => void Get.maybeFind(TicketsBadgeController)?.refresh();

/** The user's tickets in status tabs, with the create button; each visited tab keeps its list. */
export function TicketsListScreen() {
  const context = useAppContext();
  const languages = Languages.of(context);
  const router = useRouter();
  const [tab, setTab] = useState(0);
  const shown = useRef(true);
  const [account] = useState(() => Get.maybeFind(AccountController));
  const [filter] = useState(() => Get.maybeFind(TicketsListFilterController));

  useEffect(() => {
    shown.current = true;
    refreshBadge();
    return () => {
      shown.current = false;
      // The lists go before the filter is cleared (this runs before the tabs' own clean-up), so
      // clearing it on the way out makes no list refresh.
      for (const status of tabStatuses) {
        const tag = TicketListController.tagOf(status);
        if (Get.isRegistered(TicketListController, { tag })) Get.delete(TicketListController, { tag });
      }
      // The next visit starts unfiltered.
      filter?.clear();
    };
  }, [filter]);

  const openTicketDetails = async (ticket: TicketModel) => {
    await router.push(new TicketDetailRoute({ initTicket: ticket }));
    if (shown.current) refreshBadge();
  };

  const openCreateTicket = async () => {
    const result = await router.push<unknown>(new TicketFormRoute());
    if (result instanceof TicketModel) TicketsListSync.notifyTicketCreated(result);
  };

  return (
    <AppBaseScreen
      fillBody
      appBar={
        <CustomAppBar
          title={languages.t(ticketListTexts.title)}
          actions={[
            <Observer key="filter">{() => (filter && account?.userProfile?.isAdmin === true ? <TicketsListFilterMenu filter={filter} /> : null)}</Observer>,
          ]}
        />
      }
      floatingActionButton={
        <AppGradientButton
          label={languages.t(ticketListTexts.create)}
          leadingIcon={<AddIcon />}
          padding="0 20px"
          height={48}
          onPressed={() => void openCreateTicket()}
        />
      }
      body={
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Tabs value={tab} onChange={(_e, i: number) => setTab(i)} variant="scrollable" scrollButtons={false} sx={{ px: '8px', flexShrink: 0 }}>
            {tabStatuses.map((status) => (
              <Tab key={status?.code ?? 0} label={status ? ticketStatusLabel(context, status) : languages.t(ticketListTexts.all)} sx={{ minWidth: 0 }} />
            ))}
          </Tabs>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <LazyIndexedStack index={tab}>
              {tabStatuses.map((status) => (
                <TicketListTab key={status?.code ?? 0} status={status} onTap={(t) => void openTicketDetails(t)} />
              ))}
            </LazyIndexedStack>
          </Box>
        </Box>
      }
    />
  );
}
