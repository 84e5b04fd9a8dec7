import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../common/logger/app_logger';
import { createWebCloudCore } from './cloud_core';
import {
  AndroidLocalNotification,
  FcmPushNotificationServiceImpl,
  kPermissionDelayMs,
  type MessagingLayer,
  type NotificationSurface,
  type PushMessage,
} from './fcm_push_notification_service';

const firebaseApp = vi.hoisted(() => ({ initializeApp: vi.fn((options: object) => ({ name: '[DEFAULT]', options })), getApps: vi.fn(() => []), getApp: vi.fn() }));
vi.mock('firebase/app', () => firebaseApp);

function fakeMessaging() {
  let handler: ((m: PushMessage) => void) | undefined;
  let listeners = 0;
  const layer: MessagingLayer = {
    onForegroundMessage: (h) => {
      listeners += 1;
      handler = h;
      return () => undefined;
    },
    requestPermission: vi.fn(async () => 'granted' as NotificationPermission),
    getToken: vi.fn(async () => 'tok-1'),
  };
  return { layer, deliver: (m: PushMessage) => handler?.(m), listeners: () => listeners };
}

function fakeSurface() {
  const shown: { title: string; options: NotificationOptions & { image?: string } }[] = [];
  const surface: NotificationSurface = { showNotification: async (title, options) => void shown.push({ title, options }) };
  return { surface, shown };
}

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

let logged: string[];
beforeEach(() => {
  logged = [];
  AppLogger.configure({ sink: { debug: (t) => logged.push(t), info: () => undefined } });
});
afterEach(() => vi.useRealTimers());

async function started(download: (address: string) => Promise<Blob>) {
  const messaging = fakeMessaging();
  const { surface, shown } = fakeSurface();
  const downloads: string[] = [];
  const local = new AndroidLocalNotification(async () => surface, (address) => (downloads.push(address), download(address)));
  const service = new FcmPushNotificationServiceImpl(() => messaging.layer, local);
  await service.init();
  return { service, messaging, shown, downloads };
}

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('FcmPushNotificationService', () => {
  it('a foreground message becomes one local notification with its title, body and picture', async () => {
    const { messaging, shown, downloads } = await started(async () => png);
    messaging.deliver({ notification: { title: 'New reply', body: 'Your ticket was answered', image: 'https://cdn.example/p.png' } });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    const [n] = shown;
    expect(n.title).toBe('New reply');
    expect(n.options.body).toBe('Your ticket was answered');
    expect(n.options.image).toMatch(/^data:image\/png;base64,/);
    expect(n.options.icon).toBe(n.options.image);
    expect(n.options.badge).toBe('/icons/notif_icon.png');
    expect(downloads).toEqual(['https://cdn.example/p.png']);
  });

  it('a picture that does not download drops only the picture', async () => {
    const { messaging, shown } = await started(async () => {
      throw new Error('Failed to receive image.');
    });
    messaging.deliver({ notification: { title: 'T', body: 'B', image: 'https://cdn.example/404.png' } });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0].options.image).toBeUndefined();
    expect(shown[0].options.icon).toBe('/icons/icon-192.png');
    expect(logged).toContain('Failed to download notification image.');
  });

  it('a data-only message shows nothing; each shown message gets its own tag', async () => {
    const { messaging, shown } = await started(async () => png);
    messaging.deliver({ data: { ticket: '4' } });
    messaging.deliver({ notification: { title: 'a' } });
    messaging.deliver({ notification: { title: 'b' } });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    await settle();
    expect(shown).toHaveLength(2);
    expect(new Set(shown.map((s) => s.options.tag)).size).toBe(2);
  });

  it('tags stay apart across page loads, where the message counter starts again', async () => {
    const tagOfFirstMessage = async () => {
      vi.resetModules();
      const loaded = await import('./fcm_push_notification_service');
      const { surface, shown } = fakeSurface();
      const messaging = fakeMessaging();
      await new loaded.FcmPushNotificationServiceImpl(() => messaging.layer, new loaded.AndroidLocalNotification(async () => surface)).init();
      messaging.deliver({ notification: { title: 'a' } });
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      return shown[0].options.tag;
    };
    const [before, after] = [await tagOfFirstMessage(), await tagOfFirstMessage()];
    expect(before).toMatch(/^vantoro\.notifications\./);
    expect(after).not.toBe(before);
  });

  it('asks for permission 5 seconds after init, then logs the token; a second init adds no listener', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { service, messaging } = await started(async () => png);
    await vi.advanceTimersByTimeAsync(kPermissionDelayMs - 1);
    expect(messaging.layer.requestPermission).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(messaging.layer.requestPermission).toHaveBeenCalledTimes(1);
    expect(logged).toContain('fcm token: tok-1');
    await service.init();
    expect(messaging.listeners()).toBe(1);
  });

  it('without a cloud app there is no listener and no permission prompt', async () => {
    const { surface } = fakeSurface();
    const service = new FcmPushNotificationServiceImpl(() => undefined, new AndroidLocalNotification(async () => surface));
    await expect(service.init()).resolves.toBeUndefined();
    expect(logged).toContain('Push messaging is off: no cloud app has started.');
  });
});

describe('cloud core', () => {
  it('without options it fails at once and loads no SDK', async () => {
    const core = createWebCloudCore(() => undefined);
    await expect(core.start()).rejects.toThrow('No cloud project options');
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
    expect(core.app).toBeUndefined();
  });

  it('with options it starts the cloud app with them', async () => {
    const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };
    const core = createWebCloudCore(() => options);
    await core.start();
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(options);
    expect(core.app).toEqual({ name: '[DEFAULT]', options });
  });
});
