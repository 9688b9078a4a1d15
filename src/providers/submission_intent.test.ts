import { ApiResponse, type Delivery } from '../networking/api_response';
import { beginNewSession } from '../utils/session_epoch';
import { fingerprintOf, SubmissionIntent } from './submission_intent';

function counterKeys(): () => string {
  let n = 0;
  return () => `key-${++n}`;
}

const accepted = () => new ApiResponse<unknown>(false, 'Bet placed', { wallet_balance: '90.00' });
const failed = (delivery: Delivery, message = 'failed') => ApiResponse.failure<unknown>(message, delivery);

/** Sends through the intent with the given answers in turn and records the keys used. */
function harness() {
  const intent = new SubmissionIntent(counterKeys());
  const keys: string[] = [];
  const send = (inputs: unknown, answer: ApiResponse<unknown> | Error) =>
    intent.submit(inputs, async (key) => {
      keys.push(key);
      if (answer instanceof Error) throw answer;
      return answer;
    });
  return { intent, keys, send };
}

describe('SubmissionIntent outcomes', () => {
  it.each<[string, ApiResponse<unknown> | Error, Record<string, unknown>]>([
    [
      'an acceptance',
      accepted(),
      { kind: 'accepted', message: 'Bet placed', data: { wallet_balance: '90.00' } },
    ],
    ['a refusal', failed('answered', 'Market closed'), { kind: 'refused', message: 'Market closed' }],
    ['a request never sent', failed('notSent', 'No internet connection'), { kind: 'notSent' }],
    ['a request that may have arrived', failed('unknown', 'Something went wrong'), { kind: 'unknown' }],
    ['a thrown decoding error', new Error('not a JSON object'), { kind: 'unknown' }],
  ])('sorts %s', async (_name, answer, outcome) => {
    const { send } = harness();
    expect(await send({ points: 10 }, answer)).toEqual(expect.objectContaining(outcome));
  });
});

describe('SubmissionIntent keys', () => {
  it('keeps the key after an unknown outcome for the same inputs, in any key order', async () => {
    const { intent, keys, send } = harness();
    await send({ market_id: 3, points: 10 }, failed('unknown'));
    expect(intent.pendingKey).toBe('key-1');
    await send({ points: 10, market_id: 3 }, failed('unknown'));
    await send({ points: 10, market_id: 3 }, accepted());

    expect(keys).toEqual(['key-1', 'key-1', 'key-1']);
    expect(intent.pendingKey).toBeNull();
  });

  it.each<[string, ApiResponse<unknown> | Error]>([
    ['an acceptance', accepted()],
    ['a refusal', failed('answered')],
    ['a request never sent', failed('notSent')],
  ])('starts a new key after %s, even for the same inputs', async (_name, answer) => {
    const { keys, send } = harness();
    await send({ points: 10 }, answer);
    await send({ points: 10 }, accepted());
    expect(keys).toEqual(['key-1', 'key-2']);
  });

  it('starts a new key when an input changed after an unknown outcome', async () => {
    const { keys, send } = harness();
    await send({ points: 10, digit: '5' }, failed('unknown'));
    await send({ points: 20, digit: '5' }, failed('unknown'));
    await send({ points: 20, digit: '5' }, accepted());
    expect(keys).toEqual(['key-1', 'key-2', 'key-2']);
  });
});

describe('SubmissionIntent in flight', () => {
  it('refuses a second submission until the first has its outcome, without sending', async () => {
    const intent = new SubmissionIntent(counterKeys());
    let answer: (response: ApiResponse<unknown>) => void = () => undefined;
    const send = jest.fn(() => new Promise<ApiResponse<unknown>>((resolve) => (answer = resolve)));

    const first = intent.submit({ points: 10 }, send);
    expect(intent.isInFlight).toBe(true);
    expect(await intent.submit({ points: 10 }, send)).toEqual({ kind: 'busy' });
    answer(accepted());

    expect(await first).toMatchObject({ kind: 'accepted' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(intent.isInFlight).toBe(false);
  });
});

describe('fingerprintOf', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['key order does not matter', { a: 1, b: [1, 'x'] }, { b: [1, 'x'], a: 1 }, true],
    ['an absent and an undefined field are alike', { a: 1 }, { a: 1, b: undefined }, true],
    ['a number is not its text', { points: 10 }, { points: '10' }, false],
    ['array order matters', { n: ['1', '2'] }, { n: ['2', '1'] }, false],
    ['null is not absent', { a: null }, {}, false],
    ['nested values count', { f: { uri: 'a.png' } }, { f: { uri: 'b.png' } }, false],
  ])('%s', (_name, a, b, same) => {
    expect(fingerprintOf(a) === fingerprintOf(b)).toBe(same);
  });
});

describe('SubmissionIntent across a change of player', () => {
  it.each<[string, ApiResponse<unknown> | Error]>([
    ['an acceptance', accepted()],
    ['an unknown outcome', failed('unknown')],
    ['a thrown decoding error', new Error('not a JSON object')],
  ])(
    'drops %s that arrives after the session it was sent in ended, and forgets the key',
    async (_n, answer) => {
      const intent = new SubmissionIntent(counterKeys());
      const outcome = await intent.submit({ points: 10 }, async () => {
        beginNewSession();
        if (answer instanceof Error) throw answer;
        return answer;
      });

      expect(outcome).toEqual({ kind: 'dropped' });
      expect(intent.pendingKey).toBeNull();
      expect(intent.isInFlight).toBe(false);
    },
  );
});
