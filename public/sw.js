// The app's service worker: push messages and local notifications only. It has no fetch handler and
// caches nothing, so every load gets the current build.

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function readPush(event) {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  const message = readPush(event);
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const shown = windows.filter((client) => client.visibilityState === 'visible');
      if (shown.length > 0) {
        // In the foreground the page decides what to show.
        for (const client of shown) client.postMessage({ vantoroPush: message });
        return;
      }
      const notification = message && message.notification;
      if (!notification) return;
      await self.registration.showNotification(notification.title || '', {
        body: notification.body || '',
        icon: '/icons/icon-192.png',
        badge: '/icons/notif_icon.png',
        image: notification.image,
        data: { channel: 'vantoro.notifications' },
      });
    })(),
  );
});

// A tap brings the app's window forward, or opens the app when none is open; nothing more.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const own = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (own) return own.focus();
      return self.clients.openWindow('/');
    })(),
  );
});
