import { mergeHistories, withBalanceAfter } from '../models/passbook';
import { passbookHistories, passbookJson } from '../test_utils/passbook_fixtures';
import { chooseLanguage } from '../utils/i18n/i18n';
import { filteredLines } from './passbook_screen';
import { statementHtml } from './passbook_statement';

const NOW = new Date(2026, 11, 31, 18, 0);

/** What a reader of the PDF sees: the page's text without its markup, one table row a line. */
function readBack(html: string): string {
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(/<\/(tr|h1|p)>/g, '\n')
    .replace(/<\/t[dh]>/g, ' | ')
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

const lines = withBalanceAfter(mergeHistories(passbookHistories()), 100_000);
const player = { name: 'Demo Player', mobile: '9999999999' };

afterEach(() => chooseLanguage('en'));

describe('the statement of one period', () => {
  it('names the player and the period, lists every line of it and its totals', () => {
    const today = filteredLines(lines, { status: 'all', period: 'today' }, NOW);
    const text = readBack(statementHtml({ player, period: 'today', kind: 'all', lines: today, now: NOW }));
    expect(text).toBe(
      [
        'Kunora · Account statement',
        'Player | Demo Player |',
        'Mobile | ****9999 |',
        'Period | Today (31 Dec 2026) |',
        'Entries | All kinds |',
        'Date | Details | Reference | In | Out | Balance after | Status |',
        '31 Dec 2026 • 17:00 | Win: Lucky Number · Lucky Number · OPEN · 45 | 21 | ₹ 104.50 |  | ₹ 1000.00 | Done |',
        '31 Dec 2026 • 16:00 | Bet: Lucky Number · Lucky Number · OPEN · 45 | 21 |  | ₹ 10.00 | ₹ 895.50 | Done |',
        '31 Dec 2026 • 14:00 | Bet: Kalyan · Jodi Digit · OPEN · 45 | 23 |  | ₹ 30.00 | ₹ 905.50 | Result pending |',
        '31 Dec 2026 • 12:00 | Deposit: UPI | DEP100002 |  |  |  | PENDING |',
        '31 Dec 2026 • 10:00 | Withdrawal: UPI ****axis | WD200011 |  | ₹ 100.00 | ₹ 935.50 | PENDING |',
        '31 Dec 2026 • 09:00 | Bet: Milan Day · Half Sangam · CLOSE · 4 / 123 | 22 |  | ₹ 10.00 | ₹ 1035.50 | Done |',
        'Total in | ₹ 104.50 |',
        'Total out | ₹ 150.00 |',
        'Net | − ₹ 45.50 |',
        'Pending, not counted | ₹ 200.00 |',
        'Account numbers, UPI ids and UTRs are shown by their last four characters only.',
        'Made on 31 Dec 2026 • 18:00',
      ].join('\n'),
    );
  });

  it('holds no payout detail or mobile number in the clear', () => {
    const html = statementHtml({ player, period: 'all', kind: 'all', lines, now: NOW });
    for (const secret of [
      'AXIS12345678',
      '998877665544',
      'player@okaxis',
      '123456789012',
      'someone@ybl',
      '9999999999',
    ]) {
      expect(html).not.toContain(secret);
    }
    expect(readBack(html)).toContain('Period | All loaded history (up to 31 Dec 2026) |');
  });

  it('escapes what the back-end sent and says so when the period is empty', () => {
    const hostile = withBalanceAfter(
      mergeHistories(
        passbookHistories({
          ...passbookJson,
          bets: [{ ...passbookJson.bets[0], market_name: '<img src=x onerror=alert(1)>' }],
        }),
      ),
      null,
    );
    const html = statementHtml({ player: null, period: 'all', kind: 'bet', lines: hostile, now: NOW });
    expect(html).not.toContain('<img');
    expect(readBack(html)).toContain('Bet: <img src=x onerror=alert(1)> · Single Digit');
    const empty = readBack(
      statementHtml({ player: null, period: 'week', kind: 'refund', lines: [], now: NOW }),
    );
    expect(empty).toContain('Period | Last 7 days (25 Dec 2026 to 31 Dec 2026) |');
    expect(empty).toContain('Entries | Refund |');
    expect(empty).toContain('No movements in this period.');
    expect(empty).not.toContain('Player');
  });

  it('is written in the language shown', async () => {
    await chooseLanguage('hi');
    const today = filteredLines(lines, { status: 'all', period: 'today' }, NOW);
    const text = readBack(statementHtml({ player, period: 'today', kind: 'all', lines: today, now: NOW }));
    expect(text).toContain('अवधि | आज (31 दिस॰ 2026) |');
    expect(text).toContain('कुल आया | ₹ 104.50 |');
  });
});
