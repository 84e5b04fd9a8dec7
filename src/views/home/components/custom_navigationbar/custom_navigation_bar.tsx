import { keyframes } from '@emotion/react';
import ArticleIcon from '@mui/icons-material/Article';
import GridViewIcon from '@mui/icons-material/GridViewOutlined';
import HomeIcon from '@mui/icons-material/HomeOutlined';
import SearchIcon from '@mui/icons-material/SearchOutlined';
import { Box, ButtonBase, type SvgIconProps } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Languages, type TextPair } from '@/common/languages/languages';
import { shellTexts } from '@/common/languages/texts/shell';
import { Get } from '@/common/service_locator/service_locator';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { MainTab, NavigationController } from '@/controllers/settings/NavigationController';
import { TicketsBadgeController } from '@/controllers/tickets/TicketsBadgeController';

export const kUnreadDotColor = '#FF5A5F';

interface NavItem {
  readonly icon: ComponentType<SvgIconProps>;
  /** Only for assistive technology: the bar itself shows icons alone. */
  readonly label: TextPair;
}

// In tab order: home, search, articles, extras.
const items: readonly NavItem[] = [
  { icon: HomeIcon, label: shellTexts.tabHome },
  { icon: SearchIcon, label: shellTexts.tabSearch },
  { icon: ArticleIcon, label: shellTexts.tabArticles },
  { icon: GridViewIcon, label: shellTexts.tabExtras },
];

const slideUp = keyframes`
  from { transform: translateY(150%); }
  to { transform: translateY(0); }
`;

/** The red dot on the extras icon while any ticket is unread. */
const UnreadDot = observer(function UnreadDot({ badge }: { badge: TicketsBadgeController }) {
  if (!badge.hasUnread) return null;
  const size = ScreenUtil.r(9);
  // Physical top-right in both directions: inline style stays out of the right-to-left flip.
  return (
    <span
      data-testid="unread-dot"
      style={{ position: 'absolute', top: 0, right: 0, width: size, height: size, borderRadius: '50%', background: kUnreadDotColor }}
    />
  );
});

function NavItemIcon({ icon: Icon, isSelected, index }: { icon: ComponentType<SvgIconProps>; isSelected: boolean; index: number }) {
  const { colors } = useContextX();
  // Looked up as the icon is built: without a badge controller there is no dot at all.
  const badge = index === MainTab.extras ? Get.maybeFind(TicketsBadgeController) : undefined;
  return (
    <Box
      component="span"
      sx={{
        position: 'relative',
        display: 'inline-flex',
        transform: isSelected ? 'scale(1.1)' : 'scale(1)',
        transition: 'transform 300ms ease-in-out',
      }}
    >
      <Icon
        aria-hidden
        sx={{
          fontSize: isSelected ? ScreenUtil.sp(26) : 24,
          color: isSelected ? colors.onPrimary : ColorX.withOp(colors.onSurface, 0.55),
          transition: 'font-size 300ms, color 300ms',
        }}
      />
      {badge && <UnreadDot badge={badge} />}
    </Box>
  );
}

/** The floating bar of the four tabs: icons only, the selected one tinted; follows the selected tab. */
export const CustomNavigationBar = observer(function CustomNavigationBar() {
  const navigation = Get.find(NavigationController);
  const l = Languages.of(useAppContext());
  const { colors, isDarkTheme } = useContextX();
  const { w, h, r } = ScreenUtil;
  const selected = navigation.selectedIndex;

  const buildNavItem = (item: NavItem, index: number) => {
    const isSelected = index === selected;
    return (
      <ButtonBase
        key={index}
        role="tab"
        aria-selected={isSelected}
        aria-label={l.t(item.label)}
        onClick={() => navigation.changeIndex(index)}
        sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: `${r(28)}px` }}
      >
        <Box
          component="span"
          data-selected={isSelected || undefined}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: w(54),
            height: h(44),
            borderRadius: `${r(18)}px`,
            boxSizing: 'border-box',
            border: `1px solid ${isSelected ? colors.secondary : 'transparent'}`,
            background: isSelected ? ColorX.withOp(colors.secondary, 0.85) : 'transparent',
            boxShadow: isSelected ? `0 0 ${r(14)}px ${ColorX.withOp(colors.secondary, 0.45)}` : 'none',
            transition: 'background 300ms, border-color 300ms, box-shadow 300ms',
          }}
        >
          <NavItemIcon icon={item.icon} isSelected={isSelected} index={index} />
        </Box>
      </ButtonBase>
    );
  };

  return (
    <Box
      component="nav"
      sx={{
        flexShrink: 0,
        px: `${w(16)}px`,
        pb: `calc(${h(12)}px + env(safe-area-inset-bottom, 0px))`,
        pt: `${h(6)}px`,
        animation: `${slideUp} 600ms ease-out both`,
      }}
    >
      <Box
        role="tablist"
        sx={{
          height: h(66),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          px: `${w(6)}px`,
          borderRadius: `${r(33)}px`,
          background: ColorX.withOp(colors.surfaceBright, isDarkTheme ? 0.7 : 0.8),
          backdropFilter: 'blur(16px)',
          WebkitBackdropFilter: 'blur(16px)',
          border: `1px solid ${ColorX.withOp(colors.onSurface, 0.08)}`,
          boxShadow: `0 ${h(8)}px ${r(24)}px ${isDarkTheme ? 'rgba(0, 0, 0, 0.35)' : 'rgba(0, 0, 0, 0.1)'}`,
        }}
      >
        {items.map(buildNavItem)}
      </Box>
    </Box>
  );
});
