import { redirectFor, resolveLocation, RedirectLoopError } from './navigation_guard';

type Row = [
  location: string,
  loggedIn: boolean,
  enabled: boolean,
  verified: boolean,
  expected: string | null,
];

describe('redirectFor', () => {
  const rows: Row[] = [
    // The splash and maintenance are never redirected, whatever the state.
    ['/', false, false, false, null],
    ['/', true, true, false, null],
    ['/maintenanceScreen', false, false, false, null],
    ['/maintenanceScreen', true, true, false, null],
    // Login and registration forward to home only once an armed lock has been passed.
    ['/login', false, false, false, null],
    ['/login', true, true, true, '/home'],
    ['/login', true, true, false, null],
    ['/login', true, false, false, null],
    ['/register', true, true, true, '/home'],
    ['/register', false, true, true, null],
    // Logged out: everything else goes to login, the lock screen included.
    ['/home', false, false, false, '/login'],
    ['/notificationName', false, true, true, '/login'],
    ['/mpin', false, true, false, '/login'],
    // Armed and not passed: held to the lock screen, which itself is not redirected.
    ['/home', true, true, false, '/mpin'],
    ['/makeBet', true, true, false, '/mpin'],
    ['/mpin', true, true, false, null],
    // Passed, or lock off: anywhere.
    ['/home', true, true, true, null],
    ['/withdraw', true, false, false, null],
    ['/mpin', true, false, false, null],
    // The rule reads the full location: a query makes it "any other location".
    ['/login?from=push', true, true, true, null],
    ['/?x=1', false, false, false, '/login'],
  ];

  it.each(rows)(
    '%s (loggedIn %s, enabled %s, verified %s) → %s',
    (location, loggedIn, enabled, verified, expected) => {
      expect(redirectFor(location, loggedIn, enabled, verified)).toBe(expected);
    },
  );
});

describe('resolveLocation', () => {
  it('follows redirects until the rule settles', () => {
    const hops: Record<string, string> = { '/a': '/b', '/b': '/c' };
    expect(resolveLocation('/a', (l) => hops[l] ?? null)).toBe('/c');
  });

  it('gives up after five redirects', () => {
    let n = 0;
    expect(() => resolveLocation('/0', () => `/${++n}`)).toThrow(RedirectLoopError);
    expect(n).toBe(6);
  });

  it('allows exactly five redirects', () => {
    expect(resolveLocation('/0', (l) => (Number(l.slice(1)) < 5 ? `/${Number(l.slice(1)) + 1}` : null))).toBe(
      '/5',
    );
  });
});
