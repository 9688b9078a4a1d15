import { readFileSync } from 'fs';
import { join } from 'path';
import {
  ANDROID_CHANNEL,
  NotificationService,
  TOKEN_TIMEOUT_MS,
  type NotificationRouter,
  type RootNavigator,
} from './notification_service';
import { routeTable, systemRoutes } from './routing_paths';
import { logger } from './utils/logger';
import { beginNewSession } from './utils/session_epoch';
import { FakePushMessaging, pushMessage } from './test_utils/fake_push_messaging';
import type { PushMessage } from './utils/platform/push_messaging_port';

const lines: string[] = [];
beforeAll(() => logger.setSink((...args) => lines.push(args.map((a) => JSON.stringify(a)).join(''))));
afterAll(() => logger.resetSink());
beforeEach(() => {
  lines.length = 0;
});

/** A navigator whose readiness the test flips, firing the events the service listens to. */
class FakeNavigator implements RootNavigator {
  ready = true;
  private readonly listeners: (() => void)[] = [];
  isReady(): boolean {
    return this.ready;
  }
  addListener(_event: 'state' | 'ready', callback: () => void): () => void {
    this.listeners.push(callback);
    return () => undefined;
  }
  fire(): void {
    for (const listener of this.listeners) listener();
  }
}

/** A router over a plain location with a guard the test sets; records every push. */
class FakeRouter implements NotificationRouter {
  location = '/home';
  guard: (path: string) => string = (path) => path;
  pushes: { path: string; extra?: Readonly<Record<string, unknown>> }[] = [];
  target(path: string): string {
    return this.guard(path);
  }
  push(path: string, extra?: Readonly<Record<string, unknown>>): void {
    this.pushes.push({ path: this.guard(path), extra });
  }
}

async function started(messaging = new FakePushMessaging()) {
  const prefs = { setFcmToken: jest.fn((_token: string) => Promise.resolve(true)) };
  const service = new NotificationService(messaging, prefs);
  const navigator = new FakeNavigator();
  const router = new FakeRouter();
  await service.initialize(navigator);
  service.attachRouter(router);
  return { service, messaging, prefs, navigator, router };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationService start-up', () => {
  it('creates the channel, stores the token and wires the listeners, also when permission is refused', async () => {
    const messaging = new FakePushMessaging();
    messaging.permissionStatus = 'denied';
    const { prefs } = await started(messaging);
    expect(messaging.channels).toEqual([ANDROID_CHANNEL]);
    expect(ANDROID_CHANNEL).toMatchObject({ id: 'default_channel', importance: 'high' });
    expect(messaging.backgroundHandler).toBeDefined();
    expect(prefs.setFcmToken).toHaveBeenCalledWith('fake-push-token');
    expect(messaging.listenerCount).toBe(3);
    expect(lines).toContain('"FCM permission status: denied"');
    // The token's value never reaches the log.
    expect(lines.join('\n')).not.toContain('fake-push-token');
  });

  it('stores the empty text when the device has no token', async () => {
    const none = new FakePushMessaging();
    none.token = null;
    expect((await started(none)).prefs.setFcmToken).toHaveBeenCalledWith('');
  });

  it.each<[string, (messaging: FakePushMessaging) => void]>([
    ['the token failing', (m) => (m.token = new Error('SERVICE_NOT_AVAILABLE'))],
    [
      'the permission request failing',
      (m) => jest.spyOn(m, 'requestPermission').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')),
    ],
  ])('after %s only the token is missing: pushes still show, taps still open', async (_name, fail) => {
    const messaging = new FakePushMessaging();
    fail(messaging);
    messaging.initialMessage = pushMessage({ route: '/notificationName' });
    const { prefs, router } = await started(messaging);
    expect(prefs.setFcmToken).not.toHaveBeenCalled();
    expect(lines).toContain('"NotificationService permission error: ""SERVICE_NOT_AVAILABLE"');
    expect(messaging.listenerCount).toBe(3);

    await tick();
    expect(router.pushes.map((p) => p.path)).toEqual(['/notificationName']);
    messaging.receive(pushMessage({ route: '/notificationName' }, 'Result out'));
    await tick();
    expect(messaging.shown.map((n) => n.title)).toEqual(['Result out']);
    messaging.open(pushMessage({ route: '/notificationName' }));
    expect(router.pushes).toHaveLength(2);
  });

  it('wires the listeners before a token that never arrives gives up', async () => {
    jest.useFakeTimers();
    try {
      const messaging = new FakePushMessaging();
      messaging.token = new Promise<string | null>(() => undefined);
      const service = new NotificationService(messaging, {
        setFcmToken: jest.fn(() => Promise.resolve(true)),
      });
      const starting = service.initialize(new FakeNavigator());
      await jest.advanceTimersByTimeAsync(1);
      expect(messaging.listenerCount).toBe(3);
      await jest.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS);
      await starting;
      expect(messaging.listenerCount).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not wire the listeners twice when initialised again', async () => {
    const { service, messaging, navigator } = await started();
    await service.initialize(navigator);
    expect(messaging.listenerCount).toBe(3);
  });
});

describe('getToken', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a token', 'tok-1', 'tok-1'],
    ['an empty token', '', null],
    ['no token', null, null],
  ])('gives %s as %p', async (_what, token, expected) => {
    const messaging = new FakePushMessaging();
    messaging.token = token;
    await expect(new NotificationService(messaging).getToken()).resolves.toBe(expected);
  });

  it('rejects when the platform fails or never answers', async () => {
    const messaging = new FakePushMessaging();
    messaging.token = new Error('no play services');
    const service = new NotificationService(messaging);
    await expect(service.getToken()).rejects.toThrow('no play services');

    jest.useFakeTimers();
    messaging.token = new Promise<string | null>(() => undefined);
    const pending = service.getToken();
    jest.advanceTimersByTime(TOKEN_TIMEOUT_MS);
    await expect(pending).rejects.toThrow('did not arrive in time');
  });
});

describe('foreground messages', () => {
  it('are shown on the app channel and open their route when tapped', async () => {
    const { messaging, router } = await started();
    const data = { route: '/notificationName', note: 'Deposit, approved: ₹500' };
    messaging.receive(pushMessage(data, 'Deposit approved'));
    await tick();

    expect(messaging.shown).toHaveLength(1);
    expect(messaging.shown[0]).toMatchObject({
      title: 'Deposit approved',
      body: 'Deposit approved body',
      channelId: 'default_channel',
      sound: 'notification_sound',
    });
    messaging.tapLastShown();
    expect(router.pushes).toEqual([{ path: '/notificationName', extra: data }]);
  });

  // A data-only push has nothing to show: it is never shown as an empty notification.
  it.each<[string, PushMessage['notification'], Record<string, string>, boolean]>([
    ['a title and a body', { title: 'Result out', body: 'Kalyan 123-45-678' }, { route: '/home' }, true],
    ['only a title', { title: 'Result out', body: null }, {}, true],
    ['only a body', { title: null, body: 'Kalyan 123-45-678' }, {}, true],
    ['data only, naming a page', null, { screen: '/kyc' }, false],
    ['no part and no data', null, {}, false],
    ['an empty title and body', { title: '', body: '' }, { route: '/home' }, false],
    ['a blank title and body', { title: '  ', body: '\n' }, { route: '/home' }, false],
  ])('a push with %s is shown only when it has words', async (_name, notification, data, shown) => {
    const { messaging, router } = await started();
    messaging.receive({ messageId: 'm1', notification, data });
    await tick();
    expect(messaging.shown.map((n) => [n.title, n.body])).toEqual(
      shown ? [[notification?.title ?? '', notification?.body ?? '']] : [],
    );
    expect(lines.includes('"onMessage: data only, nothing to show"')).toBe(!shown);
    // Nothing opens by itself.
    expect(router.pushes).toEqual([]);
  });

  it('give each notification an id of its own, and one without data opens nothing when tapped', async () => {
    const { messaging, router } = await started();
    messaging.receive(pushMessage({}, 'First'));
    messaging.receive(pushMessage({ screen: '/kyc' }, 'Second'));
    await tick();
    expect(messaging.shown[0]).toMatchObject({ title: 'First', payload: undefined });
    expect(messaging.shown[0].id).not.toBe(messaging.shown[1].id);
    messaging.shown.pop();
    messaging.tapLastShown();
    expect(router.pushes).toEqual([]);
  });

  it('logs a notification that cannot be shown', async () => {
    const messaging = new FakePushMessaging();
    messaging.showFailure = new Error('blocked');
    await started(messaging);
    messaging.receive(pushMessage({ route: '/home' }));
    await tick();
    expect(lines).toContain('"Failed to show local notification: ""blocked"');
  });
});

describe('the tap rule', () => {
  it.each([
    ['"route" wins over "screen"', { route: '/kyc', screen: '/profile' }, '/kyc'],
    ['"screen" when there is no "route"', { screen: '/profile' }, '/profile'],
    ['a page with arguments gets the data', { route: '/resultScreen', marketId: '4' }, '/resultScreen'],
  ])('%s', async (_what, data, expected) => {
    const { messaging, router } = await started();
    messaging.open(pushMessage(data));
    expect(router.pushes).toEqual([{ path: expected, extra: data }]);
  });

  it.each([
    ['no route', { title: 'x' }],
    ['an address', { route: 'https://example.com/phish' }],
    ['a path outside the route table', { route: '/admin' }],
    ['a route table path with more after it', { route: '/home/../admin' }],
    ['a path with a query', { route: '/notificationName?x=1' }],
    ['an empty route, even with a screen', { route: '', screen: '/kyc' }],
  ])('ignores %s', async (_what, data) => {
    const { messaging, router } = await started();
    messaging.open(pushMessage(data));
    expect(router.pushes).toEqual([]);
  });

  it('leaves a locked or logged-out player where the guard holds them', async () => {
    const { messaging, router } = await started();
    router.location = '/mpin';
    router.guard = (path) => (path === '/login' || path === '/register' ? path : '/mpin');
    messaging.open(pushMessage({ route: '/notificationName' }));
    expect(router.pushes).toEqual([]);

    router.location = '/login';
    router.guard = (path) => (path === '/register' ? path : '/login');
    messaging.open(pushMessage({ route: '/withdraw' }));
    messaging.open(pushMessage({ route: '/register' }));
    expect(router.pushes).toEqual([]);
  });

  it.each(['/', '/maintenanceScreen', '/no-network', '/mpin', '/login', '/register'])(
    'never opens the app\'s own page %s over an unlocked session, named by "route" or "screen"',
    async (page) => {
      const { messaging, router } = await started();
      messaging.open(pushMessage({ route: page }));
      messaging.open(pushMessage({ screen: page }));
      expect(router.pushes).toEqual([]);
      expect(router.location).toBe('/home');
    },
  );

  it('opens every player page of the route table', async () => {
    const { messaging, router } = await started();
    const pages = routeTable.map((r) => r.path).filter((path) => !systemRoutes.has(path));
    for (const page of pages) messaging.open(pushMessage({ route: page }));
    expect(router.pushes.map((p) => p.path)).toEqual(pages);
    expect(pages).toHaveLength(19);
  });

  it('ignores taps while the app is closed for maintenance', async () => {
    const { messaging, router } = await started();
    router.location = '/maintenanceScreen';
    messaging.open(pushMessage({ route: '/home' }));
    expect(router.pushes).toEqual([]);
  });

  it('logs a navigation the route refuses and keeps working', async () => {
    const { messaging, router } = await started();
    router.push = (path) => {
      if (path === '/makeBet') throw new Error('/makeBet needs "marketData" (a Market)');
      FakeRouter.prototype.push.call(router, path);
    };
    messaging.open(pushMessage({ route: '/makeBet', betType: '1' }));
    expect(lines).toContain(
      '"Error handling notification tap: ""/makeBet needs \\"marketData\\" (a Market)"',
    );
    messaging.open(pushMessage({ route: '/kyc' }));
    expect(router.pushes.map((p) => p.path)).toEqual(['/kyc']);
  });
});

describe('the launch tap', () => {
  it('waits for the navigator and for the splash to hand over, then opens its page once', async () => {
    const messaging = new FakePushMessaging();
    messaging.initialMessage = pushMessage({ route: '/notificationName' });
    const service = new NotificationService(messaging, { setFcmToken: async () => true });
    const navigator = new FakeNavigator();
    navigator.ready = false;
    await service.initialize(navigator);
    await tick();
    // Start-up builds the router after the service.
    const router = new FakeRouter();
    router.location = '/';
    service.attachRouter(router);
    await tick();
    navigator.ready = true;
    navigator.fire();
    await tick();
    expect(router.pushes).toEqual([]);

    router.location = '/home';
    navigator.fire();
    await tick();
    navigator.fire();
    await tick();
    expect(router.pushes).toEqual([{ path: '/notificationName', extra: { route: '/notificationName' } }]);
  });

  it('lands on the lock when the splash hands over to a locked session', async () => {
    const messaging = new FakePushMessaging();
    messaging.initialMessage = pushMessage({ route: '/withdraw' });
    const { router, navigator } = await started(messaging);
    router.location = '/';
    await tick();
    router.location = '/mpin';
    router.guard = () => '/mpin';
    navigator.fire();
    await tick();
    expect(router.pushes).toEqual([]);
    expect(router.location).toBe('/mpin');
  });
});

describe('a tap that launched the app, for a player behind the MPIN lock', () => {
  /** The guard of a stored session: the lock while it is armed, the login once signed out. */
  const guardOf =
    (state: 'locked' | 'unlocked' | 'signedOut') =>
    (path: string): string => {
      if (state === 'signedOut') return path === '/register' ? path : '/login';
      if (state === 'locked') return path === '/login' || path === '/register' ? path : '/mpin';
      return path === '/login' || path === '/register' ? '/home' : path;
    };

  /** The launch tap reaches the splash; the splash hands over to `first`, then the player does `then`. */
  async function launchedBy(
    data: Record<string, string>,
    first: 'locked' | 'unlocked' | 'signedOut',
    then: 'passes the lock' | 'leaves through "Go to Login"' | 'is replaced by another player' | 'waits',
  ) {
    const messaging = new FakePushMessaging();
    messaging.initialMessage = pushMessage(data);
    const { router, navigator } = await started(messaging);
    const moveTo = async (location: string, state: 'locked' | 'unlocked' | 'signedOut') => {
      router.location = location;
      router.guard = guardOf(state);
      navigator.fire();
      await tick();
    };
    router.location = '/';
    await tick();
    await moveTo({ locked: '/mpin', unlocked: '/home', signedOut: '/login' }[first], first);
    const atHandOver = router.pushes.map((p) => p.path);
    if (then === 'passes the lock') await moveTo('/home', 'unlocked');
    if (then === 'leaves through "Go to Login"') {
      await moveTo('/login', 'signedOut');
      // Another player signs in on the same phone: the tap was not theirs.
      beginNewSession();
      await moveTo('/home', 'unlocked');
    }
    if (then === 'is replaced by another player') {
      // A forced logout restarts the screen tree on the login page and the next player signs in,
      // before the old navigator reports a change.
      beginNewSession();
      beginNewSession();
      await moveTo('/home', 'unlocked');
    }
    // Later navigations open nothing more.
    await moveTo(router.location, first === 'locked' && then === 'waits' ? 'locked' : 'unlocked');
    return { atHandOver, opened: router.pushes };
  }

  it.each<
    [
      string,
      Record<string, string>,
      'locked' | 'unlocked' | 'signedOut',
      Parameters<typeof launchedBy>[2],
      string[],
    ]
  >([
    [
      'the inbox, the lock passed',
      { route: '/notificationName' },
      'locked',
      'passes the lock',
      ['/notificationName'],
    ],
    [
      'withdraw by "screen", the lock passed',
      { screen: '/withdraw' },
      'locked',
      'passes the lock',
      ['/withdraw'],
    ],
    ['the inbox, the lock still showing', { route: '/notificationName' }, 'locked', 'waits', []],
    [
      'the inbox, the player leaving the lock',
      { route: '/notificationName' },
      'locked',
      'leaves through "Go to Login"',
      [],
    ],
    [
      'the inbox, the player at the lock replaced by another',
      { route: '/notificationName' },
      'locked',
      'is replaced by another player',
      [],
    ],
    ['the login page, the lock passed', { route: '/login' }, 'locked', 'passes the lock', []],
    ['the lock itself, the lock passed', { route: '/mpin' }, 'locked', 'passes the lock', []],
    ['a page outside the route table, the lock passed', { route: '/admin' }, 'locked', 'passes the lock', []],
    ['the inbox, no lock', { route: '/notificationName' }, 'unlocked', 'waits', ['/notificationName']],
    ['the inbox, signed out', { route: '/notificationName' }, 'signedOut', 'waits', []],
  ])('%s', async (_name, data, first, then, expected) => {
    const { atHandOver, opened } = await launchedBy(data, first, then);
    // Never opened at the lock, only once it is passed; always with the message's data, and once.
    expect(atHandOver).toEqual(first === 'unlocked' ? expected : []);
    expect(opened).toEqual(expected.map((path) => ({ path, extra: data })));
  });
});

describe('data-only messages in the background', () => {
  // The library shows them on the channel their data names, else on a fallback channel without the
  // app's sound: the back-end's side of the contract is written in the README.
  it("are sent with the app's channel in their data, as the README tells the back-end", () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    expect(readme).toContain(`"channelId": "${ANDROID_CHANNEL.id}"`);
  });
});

describe('background messages', () => {
  it('are only noted', async () => {
    const { messaging } = await started();
    await messaging.backgroundHandler?.(pushMessage({ route: '/home' }));
    expect(messaging.shown).toEqual([]);
    expect(lines.some((line) => line.includes('[bg handler] messageId=m1'))).toBe(true);
  });
});
