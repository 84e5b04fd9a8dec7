import { AppLogger } from '../../common/logger/app_logger';
import { kGlobalNavigatorKey, kGlobalRouter } from '../../common/utils/global';
import { AppLinkService } from '../../data/services/app_link_service';

/** The shell's own routes: a link to them would stack a second shell. */
const shellPaths = new Set(['/', '/vpn-alert-route', '/main-route']);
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
    if (!path || shellPaths.has(path)) return;
    kGlobalRouter()
      .pushPath(path)
      .catch((e: unknown) => AppLogger.debug(`Could not open deep link path "${path}": ${String(e)}`));
  }
}
