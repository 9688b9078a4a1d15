import axios, { type AxiosInstance } from 'axios';

import { config } from '../config';
import { isJsonObject } from '../models/json';
import { GameStatus } from '../models/game_status';
import { describeError } from '../utils/logger';

/** The longest the splash waits for the status document before taking the service as open. */
export const STATUS_TIMEOUT_MS = 10_000;

/**
 * Status files edited by hand often carry a byte order mark or stray non-ASCII characters (smart
 * quotes, no-break spaces) around the JSON; they are dropped before decoding.
 */
export function cleanStatusText(text: string): string {
  return text
    .replace(/^\uFEFF/, '')
    .trim()
    .replace(/[^\x00-\x7F]/g, '')
    .trim();
}

/**
 * Reads the remote status document. Deliberately a bare HTTP client apart from `ApiClient`: no base
 * URL, no token, no retries and no forced logout, since the document is not part of the back-end.
 */
export class CallApi {
  private readonly _http: AxiosInstance;

  constructor(http: AxiosInstance = axios.create()) {
    this._http = http;
  }

  static getGameStatus(): Promise<GameStatus> {
    return new CallApi().getGameStatus();
  }

  async getGameStatus(): Promise<GameStatus> {
    // A limit of our own, not the client's `timeout`: it must also cover a link that stalls mid-answer.
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), STATUS_TIMEOUT_MS);
    try {
      const response = await this._http.get<unknown>(config.statusUrl, {
        signal: limit.signal,
        responseType: 'text',
        // Keep the raw text: the cleaning below must run before any JSON decoding.
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
      });
      if (response.status !== 200) throw new Error('Failed to load game status');
      const body: unknown = response.data;
      if (typeof body !== 'string') throw new Error('The status document is not text');
      const json: unknown = JSON.parse(cleanStatusText(body));
      if (!isJsonObject(json)) throw new Error('The status document is not a JSON object');
      return GameStatus.fromJson(json);
    } catch (error) {
      const cause = limit.signal.aborted
        ? `no answer within ${STATUS_TIMEOUT_MS / 1000} s`
        : describeError(error);
      throw new Error(`Failed to fetch game status: ${cause}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
