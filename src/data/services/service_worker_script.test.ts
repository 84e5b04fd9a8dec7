// The service worker script (public/sw.js), run against a stand-in worker scope.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

type Listener = (event: Record<string, unknown>) => void;

interface FakeClient {
  url: string;
  visibilityState: 'visible' | 'hidden';
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

/**
 * Evaluates the real script against a fake scope and returns the mocks, the listeners it
 * registered, and a dispatch function that fires one of them. Each call evaluates the script
 * afresh, so tests share no worker state.
 */
function worker(clients: FakeClient[]) {
  const listeners = new Map<string, Listener>();
  const scope = {
    location: new URL('https://app.example/sw.js'),
    // Keeps one listener per event type; a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: vi.fn(),
    registration: { showNotification: vi.fn(async () => undefined) },
    clients: { matchAll: vi.fn(async () => clients), openWindow: vi.fn(async () => undefined), claim: vi.fn(async () => undefined) },
  };
  const source = readFileSync(join(process.cwd(), 'public/sw.js'), 'utf8');
  // The script's text becomes the body of a function whose parameter is `self`, so everything it
  // reaches through `self` lands on the fake scope.
  new Function('self', source)(scope);
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    // Starts out resolved so that a listener which never calls waitUntil still lets dispatch
    // finish. Otherwise the promise handed to waitUntil is awaited, and the assertions run only
    // after the handler's asynchronous work.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  return { scope, dispatch, listeners };
}

const client = (visibilityState: 'visible' | 'hidden', url = 'https://app.example/main-route'): FakeClient => ({
  url,
  visibilityState,
  postMessage: vi.fn(),
  focus: vi.fn(async () => undefined),
});

/**
 * Mimics the part of a push event used here: `data.json()` returning the payload.
 */
const push = (payload: unknown) => ({ data: { json: () => payload } });
const message = { notification: { title: 'New reply', body: 'Answered', image: 'https://cdn.example/p.png' } };

describe('service worker', () => {
  it('has no fetch handler (nothing is cached or served by it)', () => {
    expect(worker([]).listeners.has('fetch')).toBe(false);
  });

  // The client list decides the route: with a visible page the payload is posted to it under
  // `vantoroPush`, and showNotification must stay untouched.
  it('hands a push to the visible page and shows nothing itself', async () => {
    const page = client('visible');
    const { scope, dispatch } = worker([page]);
    await dispatch('push', push(message));
    expect(page.postMessage).toHaveBeenCalledWith({ vantoroPush: message });
    expect(scope.registration.showNotification).not.toHaveBeenCalled();
  });

  it('in the background shows the notification with its picture; a data-only push shows nothing', async () => {
    const { scope, dispatch } = worker([client('hidden')]);
    await dispatch('push', push(message));
    await dispatch('push', push({ data: { ticket: '4' } }));
    // Here `json()` itself throws, like a push whose body is not JSON. Dispatch must still
    // resolve, and of the three pushes only the first, which carries a notification, may count
    // towards the single expected call.
    await dispatch('push', { data: { json: () => JSON.parse('not json') } });
    expect(scope.registration.showNotification).toHaveBeenCalledTimes(1);
    expect(scope.registration.showNotification).toHaveBeenCalledWith('New reply', expect.objectContaining({ body: 'Answered', image: 'https://cdn.example/p.png' }));
  });

  // The windows differ by origin: the worker runs at app.example, so a window at other.example is
  // not the app's and must lead to openWindow, just like an empty list.
  it.each([
    ['focuses the open window of the app', [client('hidden')], 'focus'],
    ['opens the start address when none is open', [client('hidden', 'https://other.example/')], 'open'],
    ['opens the start address with no windows at all', [], 'open'],
  ])('a tap on a notification %s', async (_name, windows, expected) => {
    const { scope, dispatch } = worker(windows);
    const close = vi.fn();
    await dispatch('notificationclick', { notification: { close } });
    // Closing the notification is expected in every row, whichever way the tap is then handled.
    expect(close).toHaveBeenCalled();
    if (expected === 'focus') expect(windows[0].focus).toHaveBeenCalled();
    else expect(scope.clients.openWindow).toHaveBeenCalledWith('/');
  });
});
