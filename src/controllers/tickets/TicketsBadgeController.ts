import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { AppLogger } from '../../common/logger/app_logger';
import { Get } from '../../common/service_locator/service_locator';
import { lazyModule } from '../../common/utils/lazy_module';
import { LoginController } from '../auth/login_controller';

// The ticket calls and models come with the first count, not with start-up.
const ticketDetailApi = lazyModule(() => import('../../data/api/tickets/ticket_detail_api'));

/** The app-wide count of unread ticket messages: the dot on the extras tab and the tickets tile. */
export class TicketsBadgeController {
  static readonly serviceName = 'TicketsBadgeController';

  count = 0;
  isRefreshing = false;
  // Bumped at logout, so an answer asked for the previous user is dropped.
  private generation = 0;
  private signInWorker: IReactionDisposer | undefined;

  constructor() {
    makeObservable<TicketsBadgeController, 'setCount' | 'setRefreshing'>(this, {
      count: observable,
      isRefreshing: observable,
      hasUnread: computed,
      decreaseBy: action,
      resetForLogout: action,
      setCount: action,
      setRefreshing: action,
    });
  }

  onInit(): void {
    void this.refresh();
    // Start-up reads the count only once; a user who signs in later must see his count without a restart.
    const login = Get.maybeFind(LoginController);
    if (login) {
      this.signInWorker = reaction(
        () => login.isLoggedIn,
        (signedIn) => {
          if (signedIn) void this.refresh();
        },
      );
    }
  }

  onClose(): void {
    this.signInWorker?.();
  }

  get hasUnread(): boolean {
    return this.count >= 1;
  }

  /** Asks the server for the count; a call while one is running is dropped. Never fails. */
  async refresh(): Promise<void> {
    if (this.isRefreshing) return;
    const generation = this.generation;
    this.setRefreshing(true);
    try {
      const { TicketDetailApi } = await ticketDetailApi();
      const count = await TicketDetailApi.getTotalUnreadCount();
      if (generation === this.generation) this.setCount(count);
    } catch (e) {
      AppLogger.debug(`TicketsBadgeController.refresh failed: ${String(e)}`);
    } finally {
      if (generation === this.generation) this.setRefreshing(false);
    }
  }

  /** Lowers the count by the messages just read, never below 0. */
  decreaseBy(n: number): void {
    if (!(n >= 1)) return;
    this.count = Math.max(0, this.count - n);
  }

  resetForLogout(): void {
    this.generation += 1;
    this.count = 0;
    this.isRefreshing = false;
  }

  private setCount(count: number): void {
    // The count is never negative, whatever the server says.
    this.count = Math.max(0, count);
  }

  private setRefreshing(value: boolean): void {
    this.isRefreshing = value;
  }
}
