import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';
import { ApiResponse } from '../../networking/api_response';
import {
  FAILURE_TEXT,
  failureMessage,
  NO_INTERNET_TEXT,
  SOMETHING_WENT_WRONG_TEXT,
  TransportFailure,
  UNREADABLE_ANSWER_TEXT,
  type FailureKind,
} from '../../networking/transport_failure';
import type { UserBet } from '../../models/user_bids';
import { UserBetProvider } from '../../providers/bids_provider';
import { WithdrawalProvider } from '../../providers/withdrawal_provider';
import type { UserBetService } from '../../services/user_bid_service';
import { WithdrawalService } from '../../services/withdraw_service';
import { logger } from '../logger';
import { chooseLanguage } from './i18n';
import { shownText } from './own_texts';
import { en } from './strings_en';
import { hi } from './strings_hi';

beforeAll(() => logger.setSink(() => undefined));
afterAll(async () => {
  logger.resetSink();
  await chooseLanguage('en');
});

describe('shownText', () => {
  it.each([
    ['No internet connection', 'इंटरनेट कनेक्शन नहीं है'],
    ['Failed to load bets', 'बोलियाँ लोड नहीं हो सकीं'],
    ['Failed to load deposit history', 'जमा का इतिहास लोड नहीं हो सका'],
    ['Invalid response format', 'जवाब का प्रारूप सही नहीं है'],
    // The back-end's own words, and the app's texts with a detail added, are shown as they came.
    ['Insufficient wallet balance', 'Insufficient wallet balance'],
    ['Parsing error: Exception: Unexpected data format', 'Parsing error: Exception: Unexpected data format'],
  ])('%j in Hindi reads %j, and in English as it is', async (english, hindi) => {
    await chooseLanguage('hi');
    expect(shownText(english)).toBe(hindi);
    await chooseLanguage('en');
    expect(shownText(english)).toBe(english);
  });
});

/** The key of `errors` whose English text is `english`, or null. */
const errorKeyOf = (english: string): string | null =>
  Object.entries(en.errors).find(([, text]) => text === english)?.[0] ?? null;

/** Each failure text as the network layer or a holder writes it, by where it comes from. */
async function ownFailureTexts(): Promise<[string, string][]> {
  const texts: [string, string][] = [
    ['no internet', NO_INTERNET_TEXT],
    ['unreadable answer', UNREADABLE_ANSWER_TEXT],
    [
      'an answer without a message',
      failureMessage(new TransportFailure('badResponse', '', { status: 500, data: '' })),
    ],
    ['generic', SOMETHING_WENT_WRONG_TEXT],
  ];
  for (const kind of Object.keys(FAILURE_TEXT) as FailureKind[]) {
    texts.push([`transport: ${kind}`, failureMessage(new TransportFailure(kind, 'detail'))]);
  }
  const bets = new UserBetProvider({
    fetchUserBets: async () => ApiResponse.failure<UserBet[]>(''),
  } as unknown as UserBetService);
  await bets.refresh();
  texts.push(['bets holder', bets.error ?? '']);
  bets.dispose();
  const history = new WithdrawalProvider(
    new WithdrawalService({ get: async () => ApiResponse.failure<unknown>(''), post: jest.fn() }),
  );
  await history.refresh();
  texts.push(['withdrawal history holder', history.historyError ?? '']);
  await history.refreshDeposits();
  texts.push(['deposit history holder', history.depositsError ?? '']);
  history.dispose();
  return texts;
}

describe('the app’s own failure texts', () => {
  it('each is the English text of a key that Hindi has in its own words', async () => {
    await chooseLanguage('hi');
    const untied = (await ownFailureTexts())
      .map(([source, english]) => {
        const key = errorKeyOf(english);
        const tied = key !== null && shownText(english) === hi.errors[key as keyof typeof hi.errors];
        return tied && shownText(english) !== english ? null : `${source}: ${JSON.stringify(english)}`;
      })
      .filter((line) => line !== null);
    expect(untied).toEqual([]);
  });

  /** The app's source files, tests and the text tables left out. */
  function sourceFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return name === 'test_utils' ? [] : sourceFiles(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/^strings_\w+\.ts$/.test(name)
        ? [path]
        : [];
    });
  }

  it('are written only in the text tables: a copy elsewhere would stay behind when the table changes', () => {
    const root = join(__dirname, '../..');
    const copies: string[] = [];
    for (const file of sourceFiles(root)) {
      const source = readFileSync(file, 'utf8');
      for (const [key, english] of Object.entries(en.errors)) {
        if ([`'${english}'`, `"${english}"`, `\`${english}\``].some((quoted) => source.includes(quoted))) {
          copies.push(`${relative(root, file)}: errors.${key}`);
        }
      }
    }
    expect(copies).toEqual([]);
  });
});
