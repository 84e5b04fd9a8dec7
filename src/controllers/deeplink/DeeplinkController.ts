import { AppLogger } from '../../common/logger/app_logger';
import {
  IntroRoute,
  LoginRoute,
  MainRoute,
  OtpRoute,
  PasswordResetRoute,
  SignUpRoute,
  SplashRoute,
  TermsAndConditionsRoute,
  VpnAlertRoute,
  routePath,
} from '../../common/routes/app_routes';
import { kGlobalNavigatorKey, kGlobalRouter } from '../../common/utils/global';
import { AppLinkService } from '../../data/services/app_link_service';

/**
 * Paths never opened as links: the shell's own (a link would stack a second shell) and the signed-out
 * flow's (a sign-in screen would be pushed over the main screen once the user has signed in; a reload
 * there starts the flow afresh).
 */
export const ignoredLinkPaths: ReadonlySet<string> = new Set(
  [SplashRoute, VpnAlertRoute, MainRoute, IntroRoute, LoginRoute, OtpRoute, TermsAndConditionsRoute, SignUpRoute, PasswordResetRoute].map((r) =>
    routePath(r.routeName),
  ),
);
const repeatWindowMs = 2000;

/** Opens app links on the router once the main screen is ready; earlier links are held (the latest wins). */
export class DeepLinkController {
  static readonly serviceName = 'DeepLinkController';

  private unsubscribe: (() => void) | undefined;
  private appReady = false;
  private held: string | undefined;
  private lastLink: string | undefined;
  private lastAt = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  onInit(): void {
    void this.initDeepLinks();
  }

  onClose(): void {
    this.unsubscribe?.();
  }

  async initDeepLinks(): Promise<void> {
    const source = AppLinkService.get();
    try {
      const initial = await source.getInitialLink();
      if (initial) this.receiveUri(initial);
    } catch (e) {
      AppLogger.debug(`Initial URI error: ${String(e)}`);
    }
    this.unsubscribe = source.listen(
      (link) => this.receiveUri(link),
      (e) => AppLogger.debug(`Deep link error: ${String(e)}`),
    );
  }

  /** Called by the main screen after its first frame. */
  markAppReady(): void {
    this.appReady = true;
    const held = this.held;
    this.held = undefined;
    if (held) this.handleIncomingUri(held);
  }

  receiveUri(link: string): void {
    AppLogger.debug(`Received deep link: ${link}`);
    if (this.appReady && kGlobalNavigatorKey().currentState) this.handleIncomingUri(link);
    else this.held = link;
  }

  private handleIncomingUri(link: string): void {
    const at = this.now();
    if (link === this.lastLink && at - this.lastAt < repeatWindowMs) return;
    this.lastLink = link;
    this.lastAt = at;
    let path: string;
    try {
      path = new URL(link, 'app://link').pathname;
    } catch {
      return;
    }
    const clean = path.replace(/\/+$/, '') || '/';
    if (ignoredLinkPaths.has(clean)) return;
    kGlobalRouter()
      .pushPath(path)
      .catch((e: unknown) => AppLogger.debug(`Could not open deep link path "${path}": ${String(e)}`));
  }
}
