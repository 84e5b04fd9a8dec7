/**
 * Push messages and local notifications. While the app is in the foreground the service worker hands
 * each push message to the page, and a message with a notification part is shown as a local
 * notification (with its picture where one downloads). Messages in the background are the service
 * worker's, as the platform's part; a tap on a notification only brings the app forward.
 */
import { AppLogger } from '../../common/logger/app_logger';
import { CloudCoreService, pushVapidKey } from './cloud_core';
import { serviceWorkerRegistration } from './service_worker_service';

/** The one notification channel: on the web a tag family and the settings below. */
export const kNotificationChannel = {
  id: 'vantoro.notifications',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

/** The small monochrome icon (the status-bar badge). */
export const kNotificationBadge = '/icons/notif_icon.png';
export const kNotificationIcon = '/icons/icon-192.png';
export const kPermissionDelayMs = 5000;

/** A push message as the cloud messaging service delivers it to the web. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string; readonly image?: string };
  readonly data?: Record<string, string>;
}

/** The cloud messaging layer the service works over; tests replace it. */
export interface MessagingLayer {
  /** Calls `handler` for every message that arrives while the app is in the foreground; answers the removal. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  requestPermission(): Promise<NotificationPermission>;
  getToken(): Promise<string>;
}

/** Where local notifications are shown. */
export interface NotificationSurface {
  showNotification(title: string, options: NotificationOptions & { image?: string }): Promise<void>;
}

/** A plain GET of a picture, with nothing of the app's (no token, no cookies). Answers its bytes. */
export type PictureDownloader = (address: string) => Promise<Blob>;

const plainDownload: PictureDownloader = async (address) => {
  const response = await fetch(address, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (response.status !== 200) throw new Error('Failed to receive image.');
  return response.blob();
};

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Set once per page load: the message counter starts again at every load, and a tag that repeats one
 * still in the tray silently replaces that notification.
 */
const kPageLoad = crypto.randomUUID();

/** Local notifications through the service worker's `showNotification` (the page's constructor throws on Android). */
export class AndroidLocalNotification {
  constructor(
    private readonly surface: () => Promise<NotificationSurface | undefined> = serviceWorkerRegistration,
    private readonly download: PictureDownloader = plainDownload,
  ) {}

  /** The web has no channels to create; this makes sure the worker that shows notifications is there. */
  async init(): Promise<void> {
    await this.surface();
  }

  async showNotification(id: number, body: string | undefined, imageUrl: string | undefined, title: string | undefined): Promise<void> {
    const picture = imageUrl ? await this.bigPicture(imageUrl) : undefined;
    const surface = await this.surface();
    if (!surface) {
      AppLogger.debug('No service worker: the notification is not shown.');
      return;
    }
    await surface.showNotification(title ?? '', {
      body: body ?? '',
      tag: `${kNotificationChannel.id}.${kPageLoad}.${id}`,
      badge: kNotificationBadge,
      icon: picture ?? kNotificationIcon,
      ...(picture ? { image: picture } : {}),
      silent: false,
      requireInteraction: false,
      data: { channel: kNotificationChannel.id },
    });
  }

  private async bigPicture(address: string): Promise<string | undefined> {
    try {
      return await blobToDataUrl(await this.download(address));
    } catch {
      AppLogger.debug('Failed to download notification image.');
      return undefined;
    }
  }
}

/** The messaging layer over the cloud SDK (token) and the service worker's hand-over (messages). */
export function createWebMessaging(app: unknown): MessagingLayer {
  return {
    onForegroundMessage(handler) {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
      const listener = (event: MessageEvent) => {
        const data = event.data as { vantoroPush?: PushMessage } | null;
        if (data && typeof data === 'object' && 'vantoroPush' in data && data.vantoroPush) handler(data.vantoroPush);
      };
      navigator.serviceWorker.addEventListener('message', listener);
      return () => navigator.serviceWorker.removeEventListener('message', listener);
    },
    requestPermission: () => Notification.requestPermission(),
    async getToken() {
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) throw new Error('Push messaging is not supported by this browser.');
      const registration = await serviceWorkerRegistration();
      return sdk.getToken(sdk.getMessaging(app as Parameters<typeof sdk.getMessaging>[0]), { serviceWorkerRegistration: registration, vapidKey: pushVapidKey() });
    },
  };
}

export class FcmPushNotificationServiceImpl {
  private removeListener: (() => void) | undefined;
  private nextId = 0;

  constructor(
    private readonly messaging: () => MessagingLayer | undefined = () => {
      const app = CloudCoreService.get().app;
      return app ? createWebMessaging(app) : undefined;
    },
    readonly local: AndroidLocalNotification = new AndroidLocalNotification(),
  ) {}

  /** Completes once notifications can be shown and the listener is in place; the permission step runs on. */
  async init(): Promise<void> {
    await this.local.init();
    const messaging = this.messaging();
    if (!messaging) {
      AppLogger.debug('Push messaging is off: no cloud app has started.');
      return;
    }
    // The main screen opens again after a new sign-in: one listener is enough.
    if (!this.removeListener) this.removeListener = messaging.onForegroundMessage((m) => this.foregroundMessageHandler(m));
    void this.requestNotificationAccess(messaging);
  }

  private async requestNotificationAccess(messaging: MessagingLayer): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, kPermissionDelayMs));
    try {
      await messaging.requestPermission();
      const token = await messaging.getToken();
      AppLogger.debug(`fcm token: ${token}`);
    } catch (e) {
      AppLogger.debug(String(e));
    }
  }

  private foregroundMessageHandler(message: PushMessage): void {
    const notification = message.notification;
    // Data-only messages show nothing.
    if (!notification) return;
    this.nextId += 1;
    this.local
      .showNotification(this.nextId, notification.body, notification.image, notification.title)
      .catch((e: unknown) => AppLogger.debug(`Unable to show notification: ${String(e)}`));
  }
}

export const FcmPushNotificationService = new FcmPushNotificationServiceImpl();
