import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Languages } from '../../common/languages/languages';
import { extrasTexts as t } from '../../common/languages/texts/utility';
import { AboutAppRoute, AccountRoute, ContactSupportRoute, HistoryRoute, SavedRoute, SettingsRoute, ShareAppRoute, TicketsListRoute } from '../../common/routes/app_routes';
import type { PageRouteInfo } from '../../common/routes/page_route_info';
import { useRouter } from '../../common/routes/router_contract';
import { Get } from '../../common/service_locator/service_locator';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, NumExt, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { AppCustomCard } from '../../common/widgets/feature_specific/app_custom_card';
import { AppTitle } from '../../common/widgets/feature_specific/app_title';
import { ToggleThemeButton } from '../../common/widgets/feature_specific/toggle_theme_button';
import {
  AccountCircleOutlinedIcon,
  BookmarkBorderIcon,
  HistoryIcon,
  InfoOutlinedIcon,
  SettingsIcon,
  ShareOutlinedIcon,
  SupportAgentOutlinedIcon,
  TicketIcon,
} from '../../common/widgets/icons/app_icons';
import { TicketsBadgeController } from '../../controllers/tickets/TicketsBadgeController';

const fadeDown = keyframes({ from: { opacity: 0, transform: 'translateY(-100px)' }, to: { opacity: 1, transform: 'translateY(0)' } });
const fadeUp = keyframes({ from: { opacity: 0, transform: 'translateY(100px)' }, to: { opacity: 1, transform: 'translateY(0)' } });
const tileIn = keyframes({ from: { opacity: 0, transform: 'translateY(24px)' }, to: { opacity: 1, transform: 'translateY(0)' } });

/** The badge text of an unread count: nothing below 1, "99+" from 100. */
export function unreadBadgeText(count: number): string {
  if (!(count >= 1)) return '';
  return count >= 100 ? '99+' : String(Math.floor(count));
}

/** Columns of the tile grid: three only on screens wider than 600. */
export const gridColumnsFor = (width: number): number => (width > 600 ? 3 : 2);

const TicketsUnreadBadge = observer(function TicketsUnreadBadge({ controller }: { controller: TicketsBadgeController }) {
  const { colors, appTextTheme } = useContextX();
  const text = unreadBadgeText(controller.count);
  if (!text) return null;
  return (
    <Box
      data-testid="tickets-badge"
      sx={{
        minWidth: 18,
        minHeight: 18,
        boxSizing: 'border-box',
        px: '6px',
        py: '3px',
        borderRadius: '999px',
        background: '#FF5A5F',
        border: `1.5px solid ${colors.surface}`,
        boxShadow: `0 2px 8px ${ColorX.withOp('#FF5A5F', 0.35)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...appTextTheme.labelSmall,
        color: '#FFFFFF',
        fontWeight: 800,
        lineHeight: 1,
      }}
    >
      {text}
    </Box>
  );
});

interface UtilityItem {
  readonly icon: ReactNode;
  readonly color: string;
  readonly label: string;
  readonly route: () => PageRouteInfo;
  readonly badge?: ReactNode;
}

function UtilityCard({ item, index, onTap }: { item: UtilityItem; index: number; onTap: () => void }) {
  const { colors, appTextTheme } = useContextX();
  const { r, w, h } = ScreenUtil;
  // Staggered as a grid of two columns, whatever the column count.
  const delay = 150 + (Math.floor(index / 2) + (index % 2)) * 60;
  const card = (
    <AppCustomCard onTap={onTap} padding="0" aria-label={item.label}>
      <Box sx={{ aspectRatio: '1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box aria-hidden sx={{ display: 'flex', p: `${r(16)}px`, borderRadius: '50%', background: ColorX.withOp(item.color, 0.1), color: item.color }}>
          {item.icon}
        </Box>
        {NumExt.hsp(12)}
        <Box
          sx={{
            px: `${w(8)}px`,
            ...appTextTheme.bodyMedium,
            fontWeight: 600,
            color: colors.onSurface,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.label}
        </Box>
      </Box>
    </AppCustomCard>
  );
  return (
    <Box data-utility-tile="" sx={{ position: 'relative', animation: `${tileIn} 350ms ease ${delay}ms both` }}>
      {card}
      {item.badge && (
        // 8 from the top and the right edge in both directions: set inline, out of the style flip.
        <Box style={{ position: 'absolute', top: h(8), right: w(8), pointerEvents: 'none' }}>{item.badge}</Box>
      )}
    </Box>
  );
}

/** The extras tab: the wordmark and theme toggle, and the tiles of the extra screens. */
export function UtilityScreen() {
  const l = Languages.of(useAppContext());
  const router = useRouter();
  const { appTextTheme } = useContextX();
  const { w, sp } = ScreenUtil;
  const badge = Get.maybeFind(TicketsBadgeController);
  const icon = { fontSize: sp(32) };
  const items: UtilityItem[] = [
    { icon: <SettingsIcon style={icon} />, color: '#D32F2F', label: l.t(t.settings), route: () => new SettingsRoute() },
    { icon: <AccountCircleOutlinedIcon style={icon} />, color: '#FBC02D', label: l.t(t.account), route: () => new AccountRoute() },
    { icon: <BookmarkBorderIcon style={icon} />, color: '#B0BEC5', label: l.t(t.saved), route: () => new SavedRoute() },
    {
      icon: <TicketIcon style={icon} />,
      color: '#9C27B0',
      label: l.t(t.tickets),
      route: () => new TicketsListRoute(),
      badge: badge && <TicketsUnreadBadge controller={badge} />,
    },
    { icon: <HistoryIcon style={icon} />, color: '#009688', label: l.t(t.history), route: () => new HistoryRoute() },
    { icon: <SupportAgentOutlinedIcon style={icon} />, color: '#FF5722', label: l.t(t.contactSupport), route: () => new ContactSupportRoute({ showTechnicalSupportInfo: true }) },
    { icon: <ShareOutlinedIcon style={icon} />, color: '#4CAF50', label: l.t(t.shareApp), route: () => new ShareAppRoute() },
    { icon: <InfoOutlinedIcon style={icon} />, color: '#2196F3', label: l.t(t.aboutApp), route: () => new AboutAppRoute() },
  ];
  const columns = gridColumnsFor(ScreenUtil.width);
  return (
    <Box data-tab="extras" sx={{ height: '100%', overflowY: 'auto', px: `${w(20)}px`, boxSizing: 'border-box' }}>
      {NumExt.hsp(10)}
      {/* Wordmark at the left and toggle at the right in both languages. */}
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', animation: `${fadeDown} 350ms ease-out both` }}>
        <AppTitle />
        <ToggleThemeButton size={sp(35)} />
      </Box>
      {NumExt.hsp(20)}
      <Box component="h2" sx={{ m: 0, ...appTextTheme.headlineMedium, animation: `${fadeDown} 350ms ease-out 100ms both` }}>
        {l.t(t.heading)}
      </Box>
      {NumExt.hsp(24)}
      <Box
        data-testid="utility-grid"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px', animation: `${fadeUp} 400ms ease-out 150ms both` }}
      >
        {items.map((item, i) => (
          <UtilityCard key={item.label} item={item} index={i} onTap={() => void router.push(item.route())} />
        ))}
      </Box>
      {NumExt.hsp(40)}
    </Box>
  );
}
