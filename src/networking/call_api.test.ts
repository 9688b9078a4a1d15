/*
 * Tests the status reader without a network by giving axios a stub adapter. Canned answers
 * exercise cleaning, the status check and decoding; adapters that throw or hang exercise the
 * failure paths. Failures are expected to surface as one error with a common prefix and the cause.
 */
import axios, { CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../config';
import { CallApi, cleanStatusText } from './call_api';

/**
 * `seen` collects the requests as axios hands them to the adapter, so tests can inspect the final
 * URL, response type and headers.
 */
function clientAnswering(status: number, body: string) {
  const seen: InternalAxiosRequestConfig[] = [];
  // Resolves for any status, even 500, which leaves rejection to the check inside `getGameStatus`.
  const adapter: AxiosAdapter = async (request) => {
    seen.push(request);
    return { data: body, status, statusText: String(status), headers: {}, config: request };
  };
  return { api: new CallApi(axios.create({ adapter })), seen };
}

describe('cleanStatusText', () => {
  // Curly quotes are non-ASCII, so they are dropped rather than straightened: the third row ends
  // up without quotes around its key.
  it.each([
    ['\uFEFF{"isGameOn":true}', '{"isGameOn":true}'],
    ['  {"isGameOn":false}\n', '{"isGameOn":false}'],
    ['\uFEFF \u00A0{“isGameOn”:true}\u00A0 ', '{isGameOn:true}'],
    ['{"isGameOn":"TRUE"}', '{"isGameOn":"TRUE"}'],
  ])('%j → %j', (raw, cleaned) => {
    expect(cleanStatusText(raw)).toBe(cleaned);
  });
});

describe('CallApi.getGameStatus', () => {
  it('asks the configured URL for plain text and decodes the cleaned document', async () => {
    const { api, seen } = clientAnswering(200, '\uFEFF {"isGameOn":"FALSE"} \u00A0');
    const status = await api.getGameStatus();
    expect(status.isGameOn).toBe(false);
    expect(seen[0].url).toBe(config.statusUrl);
    expect(seen[0].responseType).toBe('text');
    expect(seen[0].headers.Authorization).toBeUndefined();
  });

  it.each([
    [
      'a status other than 200',
      204,
      '{"isGameOn":true}',
      'Failed to fetch game status: Failed to load game status',
    ],
    ['a server error', 500, '{"isGameOn":true}', 'Failed to fetch game status: Failed to load game status'],
    ['a body that is not JSON', 200, '<html>', 'Failed to fetch game status: '],
    ['a JSON list', 200, '[true]', 'Failed to fetch game status: The status document is not a JSON object'],
  ])('fails with the cause for %s', async (_name, status, body, message) => {
    const { api } = clientAnswering(status, body);
    // `toThrow` with a string matches a substring, so the non-JSON row gives just the prefix and
    // does not depend on the parser's wording.
    await expect(api.getGameStatus()).rejects.toThrow(message);
  });

  it('wraps a transport failure', async () => {
    const adapter: AxiosAdapter = async () => {
      throw new Error('Network Error');
    };
    await expect(new CallApi(axios.create({ adapter })).getGameStatus()).rejects.toThrow(
      'Failed to fetch game status: Network Error',
    );
  });

  it('gives up after 10 seconds without an answer', async () => {
    jest.useFakeTimers();
    try {
      // Never answers; it settles only when the caller's abort signal fires, as a stalled link
      // would.
      const adapter: AxiosAdapter = (request) =>
        new Promise((_resolve, reject) => {
          request.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, request)));
        });
      const pending = new CallApi(axios.create({ adapter })).getGameStatus();
      let settled = false;
      // Both handlers are attached before the clock moves, so the rejection is never unhandled and
      // its message can be compared as a value.
      const outcome = pending.then(
        () => 'answered',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
      void outcome.then(() => (settled = true));
      // The async variant also lets promise callbacks run, without which `settled` could stay
      // false even after a rejection.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('Failed to fetch game status: no answer within 10 s');
    } finally {
      // Restored in `finally` so a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
