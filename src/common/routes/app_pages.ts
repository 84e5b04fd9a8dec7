/**
 * Which screen each route builds. Every screen's code is loaded the first time its route is pushed,
 * so the first screen's JS stays small; a load that failed (offline) is tried again by the next push
 * or the error view's retry. A screen joins this table with the work that builds it.
 */
import { createElement, type ReactNode } from 'react';
import type {
  ArticleDetailsRoute,
  ContactSupportRoute,
  CategoryDetailsRoute,
  IssueDetailsRoute,
  MapDetailsRoute,
  OtpRoute,
  PdfViewerRoute,
  StepDetailsRoute,
  TicketDetailRoute,
  TicketFormRoute,
  VideoPlayerRoute,
} from './app_routes';
import type { PageRouteInfo } from './page_route_info';
import { Get } from '../service_locator/service_locator';
import { AccountController } from '../../controllers/account/AccountController';
import { lazyModule } from '../utils/lazy_module';

/** Builds the screen from its route (and the route's arguments). */
export type PageBuilder = (route: PageRouteInfo) => ReactNode;
export type PageLoader = () => Promise<PageBuilder>;

export const appPages: Record<string, PageLoader> = {
  SplashRoute: lazyModule(async () => {
    const m = await import('../../views/splash/splash_screen');
    return () => createElement(m.SplashScreen);
  }),
  VpnAlertRoute: lazyModule(async () => {
    const m = await import('../../views/splash/vpn_alert_screen');
    return () => createElement(m.VpnAlertScreen);
  }),
  MainRoute: lazyModule(async () => {
    const m = await import('../../views/home/main_screen/main_screen');
    return () => createElement(m.MainScreen);
  }),
  IntroRoute: lazyModule(async () => {
    const m = await import('../../views/auth/intro_screen');
    return () => createElement(m.IntroScreen);
  }),
  LoginRoute: lazyModule(async () => {
    const m = await import('../../views/auth/login_screen');
    return () => createElement(m.LoginScreen);
  }),
  TermsAndConditionsRoute: lazyModule(async () => {
    const m = await import('../../views/auth/terms_and_conditions_screen');
    return () => createElement(m.TermsAndConditionsScreen);
  }),
  SignUpRoute: lazyModule(async () => {
    const m = await import('../../views/auth/signup_screen');
    return () => createElement(m.SignUpScreen);
  }),
  PasswordResetRoute: lazyModule(async () => {
    const m = await import('../../views/auth/reset_password_screen');
    return () => createElement(m.PasswordResetScreen);
  }),
  OtpRoute: lazyModule(async () => {
    const m = await import('../../views/auth/otp_screen');
    return (route) => createElement(m.OtpScreen, { args: (route as OtpRoute).args });
  }),
  TicketsListRoute: lazyModule(async () => {
    const m = await import('../../views/tickets/tickets_list/tickets_list_screen');
    return () => createElement(m.TicketsListScreen);
  }),
  TicketDetailRoute: lazyModule(async () => {
    const [m, models] = await Promise.all([import('../../views/tickets/ticket_details/ticket_detail_screen'), import('../../data/models/tickets/ticket_model')]);
    return (route) => {
      const ticket = (route as TicketDetailRoute).args.initTicket;
      return ticket instanceof models.TicketModel ? createElement(m.TicketDetailScreen, { initTicket: ticket }) : null;
    };
  }),
  TicketFormRoute: lazyModule(async () => {
    const [m, models] = await Promise.all([
      import('../../views/tickets/ticket_form/ticket_form_screen'),
      import('../../data/models/tickets/ticket_details_model'),
    ]);
    return (route) => {
      const ticket = (route as TicketFormRoute).args.ticket;
      return createElement(m.TicketFormScreen, { ticket: ticket instanceof models.TicketDetailsModel ? ticket : undefined });
    };
  }),
  CategoryDetailsRoute: lazyModule(async () => {
    const m = await import('../../views/category/category_details_screen');
    return (route) => createElement(m.CategoryDetailsScreen, { args: (route as CategoryDetailsRoute).args });
  }),
  PdfViewerRoute: lazyModule(async () => {
    const m = await import('../../views/utility/pdf_viewer_screen');
    return (route) => {
      const { url, filePath, title, sourceType } = (route as PdfViewerRoute).args;
      return createElement(m.PdfViewerScreen, { url, filePath, title, sourceType });
    };
  }),
  ArticleDetailsRoute: lazyModule(async () => {
    const m = await import('../../views/diagnostics/screens/article_details_screen');
    return (route) => createElement(m.ArticleDetailsScreen, { args: (route as ArticleDetailsRoute).args });
  }),
  IssueDetailsRoute: lazyModule(async () => {
    const m = await import('../../views/diagnostics/screens/issue_details_screen');
    return (route) => createElement(m.IssueDetailsScreen, { args: (route as IssueDetailsRoute).args });
  }),
  StepDetailsRoute: lazyModule(async () => {
    const m = await import('../../views/diagnostics/screens/step_details_screen');
    return (route) => createElement(m.StepDetailsScreen, { args: (route as StepDetailsRoute).args });
  }),
  MapDetailsRoute: lazyModule(async () => {
    const m = await import('../../views/diagnostics/screens/map_details_screen');
    return (route) => createElement(m.MapDetailsScreen, { args: (route as MapDetailsRoute).args });
  }),
  FilterRoute: lazyModule(async () => {
    const m = await import('../../views/search/filter_screen');
    return () => createElement(m.FilterScreen);
  }),
  HistoryRoute: lazyModule(async () => {
    const m = await import('../../views/utility/history_screen');
    return () => createElement(m.HistoryScreen);
  }),
  SavedRoute: lazyModule(async () => {
    const m = await import('../../views/utility/saved_screen');
    // The screen finds the saved items' controller, which is made (and reads its box) on first use.
    return () => createElement(m.SavedScreen);
  }),
  VideoPlayerRoute: lazyModule(async () => {
    const m = await import('../widgets/video_player/video_player_screen');
    return (route) => {
      const { filePath, networkUrl } = (route as VideoPlayerRoute).args;
      return createElement(m.VideoPlayerScreen, { filePath, networkUrl });
    };
  }),
  AccountRoute: lazyModule(async () => {
    const m = await import('../../views/account/account_screen');
    return () => createElement(m.AccountScreen);
  }),
  ProfileInfoRoute: lazyModule(async () => {
    const m = await import('../../views/account/profile_info/profile_info_screen');
    return () => createElement(m.ProfileInfoScreen, { controller: Get.find(AccountController) });
  }),
  PrivacyPolicyRoute: lazyModule(async () => {
    const m = await import('../../views/account/privacy_policy/privacy_policy_screen');
    return () => createElement(m.PrivacyPolicyScreen);
  }),
  ReferralRoute: lazyModule(async () => {
    const m = await import('../../views/account/referral/referral_screen');
    return () => createElement(m.ReferralScreen, { controller: Get.find(AccountController) });
  }),
  DiscountsRoute: lazyModule(async () => {
    const m = await import('../../views/account/discounts/discounts_screen');
    return () => createElement(m.DiscountsScreen, { controller: Get.find(AccountController) });
  }),
  SettingsRoute: lazyModule(async () => {
    const m = await import('../../views/utility/settings/settings_screen');
    return () => createElement(m.SettingsScreen);
  }),
  ShareAppRoute: lazyModule(async () => {
    const m = await import('../../views/utility/share_app/share_app_screen');
    return () => createElement(m.ShareAppScreen);
  }),
  AboutAppRoute: lazyModule(async () => {
    const m = await import('../../views/utility/about_app/about_app_screen');
    return () => createElement(m.AboutAppScreen);
  }),
  ContactSupportRoute: lazyModule(async () => {
    const m = await import('../../views/utility/contact_support/contact_support_screen');
    return (route) => createElement(m.ContactSupportScreen, { showTechnicalSupportInfo: (route as ContactSupportRoute).args.showTechnicalSupportInfo });
  }),
};
