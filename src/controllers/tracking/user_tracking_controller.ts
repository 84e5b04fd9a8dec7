/**
 * Tells the back end which screens and items the user looks at, and sends a heartbeat every 300 s while
 * the user is signed in. Nothing here reaches the user: every failure is only logged.
 */
import { reaction, type IReactionDisposer } from 'mobx';
import { AppLogger } from '../../common/logger/app_logger';
import { Get } from '../../common/service_locator/service_locator';
import { reportNavigationApi, sendHeartbeatApi } from '../../data/api/tracking_api';
import { LoginController } from '../auth/login_controller';
import { NavigationController } from '../settings/NavigationController';

export const kHeartbeatIntervalMs = 300_000;

/** Report keys of the main screen's tabs, by index. */
export const kTabKeys: readonly string[] = ['home', 'search', 'articles', 'utility'];

/**
 * The controller neither awaits nor catches these calls, so an implementation has to deal with its
 * own failures. The heartbeat's answer is not read here.
 */
export interface TrackingApi {
  reportNavigation(key: string, type: string, options?: { id?: number }): Promise<void>;
  sendHeartbeat(): Promise<boolean>;
}

const restApi: TrackingApi = { reportNavigation: reportNavigationApi, sendHeartbeat: sendHeartbeatApi };

interface LastReport {
  readonly type: string;
  readonly key: string;
  readonly id: number | undefined;
}

export class UserTrackingController {
  static readonly serviceName = 'UserTrackingController';

  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private signInWatcher: IReactionDisposer | undefined;
  private tabWatcher: IReactionDisposer | undefined;
  /**
   * A single slot shared by pages and items, so either kind ends a run of repeats of the other.
   */
  private last: LastReport | undefined;

  constructor(private readonly api: TrackingApi = restApi) {}

  /**
   * Looks up both controllers once; one registered later is not watched.
   */
  onInit(): void {
    const login = Get.maybeFind(LoginController);
    if (login) {
      this.signInWatcher = reaction(
        () => login.isLoggedIn,
        (signedIn) => (signedIn ? this.startHeartbeat() : this.stopHeartbeat()),
        { fireImmediately: false },
      );
      // The reaction fires on changes only, so a user already signed in needs this explicit start.
      if (login.isLoggedIn) this.startHeartbeat();
    }
    const navigation = Get.maybeFind(NavigationController);
    if (navigation) {
      // Also fires on changes only, which is why the starting tab is not reported.
      this.tabWatcher = reaction(
        () => navigation.selectedIndex,
        (index) => {
          const key = kTabKeys[index];
          // Indexes run from 0 to 3; 7, for example, has no key and is skipped.
          if (key !== undefined) this.trackPage(key);
        },
      );
    }
  }

  onClose(): void {
    this.stopHeartbeat();
    this.signInWatcher?.();
    this.tabWatcher?.();
    this.signInWatcher = undefined;
    this.tabWatcher = undefined;
  }

  trackPage(key: string): void {
    if (this.last?.type === 'page' && this.last.key === key) return;
    // Stored before the request is sent, so a failed report is not repeated for the same screen.
    this.last = { type: 'page', key, id: undefined };
    void this.api.reportNavigation(key, 'page');
  }

  trackContent(id: number, routeName: string, type: string): void {
    // Items are matched by type and id; the route name plays no part.
    if (this.last?.type === type && this.last.id === id) return;
    this.last = { type, key: routeName, id };
    void this.api.reportNavigation(routeName, type, { id });
  }

  startHeartbeat(): void {
    // A second start replaces the running timer, where two timers would double the heartbeats.
    this.stopHeartbeat();
    AppLogger.debug('UserTrackingController: Starting heartbeat timer');
    // setInterval waits a full period before its first call, so the first beat is sent here.
    void this.api.sendHeartbeat();
    this.heartbeatTimer = setInterval(() => void this.api.sendHeartbeat(), kHeartbeatIntervalMs);
  }

  stopHeartbeat(): void {
    if (this.heartbeatTimer === undefined) return;
    AppLogger.debug('UserTrackingController: Stopping heartbeat timer');
    clearInterval(this.heartbeatTimer);
    // Must be cleared along with the timer, because undefined is what marks the heartbeat as
    // stopped.
    this.heartbeatTimer = undefined;
  }

  /** Whether the heartbeat timer runs (for tests and diagnostics). */
  get isHeartbeatRunning(): boolean {
    return this.heartbeatTimer !== undefined;
  }
}
