import { LatestRequest, type LatestMode } from './latest_request';
import { beginNewSession } from './session_epoch';

/** Starts tickets a, b (in that order), runs `steps`, and returns which settles were taken. */
function run(
  mode: LatestMode,
  steps: (t: {
    a: ReturnType<LatestRequest['begin']>;
    b: ReturnType<LatestRequest['begin']>;
    loads: LatestRequest;
  }) => boolean[],
): boolean[] {
  const loads = new LatestRequest(mode);
  const a = loads.begin();
  const b = loads.begin();
  return steps({ a, b, loads });
}

describe('LatestRequest', () => {
  // [mode, answers arrive a then b, answers arrive b then a]
  const orders: [LatestMode, boolean[], boolean[]][] = [
    ['latestStarted', [false, true], [true, false]],
    ['latestArrived', [true, true], [true, true]],
    ['newerThanShown', [true, true], [true, false]],
  ];

  it.each(orders)('%s: which of two overlapping answers are taken', (mode, aThenB, bThenA) => {
    expect(run(mode, ({ a, b }) => [a.settle(), b.settle()])).toEqual(aThenB);
    expect(run(mode, ({ a, b }) => [b.settle(), a.settle()])).toEqual(bThenA);
  });

  it.each(['latestStarted', 'latestArrived', 'newerThanShown'] as const)(
    '%s: invalidate and a new session drop every answer asked for before, and abort it',
    (mode) => {
      expect(
        run(mode, ({ a, b, loads }) => {
          loads.invalidate();
          expect(a.signal.aborted && b.signal.aborted).toBe(true);
          return [a.settle(), b.settle(), loads.begin().settle()];
        }),
      ).toEqual([false, false, true]);
      expect(
        run(mode, ({ a, b, loads }) => {
          beginNewSession();
          return [a.isCurrent(), b.settle(), loads.isRunning, loads.begin().settle()];
        }),
      ).toEqual([false, false, false, true]);
    },
  );

  it('latestStarted aborts only the request it supersedes', () => {
    const loads = new LatestRequest();
    const first = loads.begin();
    expect(first.signal.aborted).toBe(false);
    const second = loads.begin();
    expect([first.signal.aborted, second.signal.aborted]).toEqual([true, false]);
  });

  it('a ticket settles once, and isRunning follows the tickets still wanted', () => {
    const loads = new LatestRequest('latestArrived');
    expect(loads.isRunning).toBe(false);
    const ticket = loads.begin();
    expect(loads.isRunning).toBe(true);
    expect(ticket.settle()).toBe(true);
    expect(ticket.settle()).toBe(false);
    expect(ticket.isCurrent()).toBe(false);
    expect(loads.isRunning).toBe(false);
  });
});

describe('a closed LatestRequest (its holder disposed)', () => {
  it.each<LatestMode>(['latestStarted', 'latestArrived', 'newerThanShown'])(
    '%s: aborts the tickets taken before and hands out only given-up ones after',
    (mode) => {
      const requests = new LatestRequest(mode);
      const before = requests.begin();
      requests.close();
      const after = requests.begin();
      expect([before.signal.aborted, after.signal.aborted]).toEqual([true, true]);
      expect([before.settle(), after.isCurrent(), after.settle(), requests.isRunning]).toEqual([
        false,
        false,
        false,
        false,
      ]);
    },
  );
});
