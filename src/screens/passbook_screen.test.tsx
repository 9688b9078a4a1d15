import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';
import { ApiResponse } from '../networking/api_response';
import { NO_INTERNET_TEXT } from '../networking/transport_failure';
import { AppDataProvider } from '../providers/app_data_provider';
import { UserBetProvider } from '../providers/bids_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { fakeApi, ok, type FakeCall } from '../test_utils/fake_api_client';
import { fakeDocumentPrinter } from '../test_utils/fake_document_printer';
import { marketOf, renderScreen } from '../test_utils/market_fixtures';
import { passbookJson } from '../test_utils/passbook_fixtures';
import { clearLastKnownData, setLastKnownOwner } from '../utils/last_known_cache';
import { logger } from '../utils/logger';
import { setClockForTests } from '../utils/platform/clock';
import { eager } from '../utils/registry';
import { BetView } from './bet_screen';
import { LuckyNumberBetView } from './lucky_no_market_bet_screen';
import { PassbookScreen } from './passbook_screen';
import { UserBetHistoryScreen } from './user_winning_history';

jest.mock('../networking/api_client');

const NOW = new Date(2026, 11, 31, 18, 0);
let restoreClock: () => void;
beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(async () => {
  fakeApi.reset();
  fakeDocumentPrinter.reset();
  restoreClock = setClockForTests(() => NOW);
  await clearLastKnownData();
  await setLastKnownOwner('7');
});
afterEach(() => restoreClock());

const flush = () => act(async () => undefined);

/** The back-end of the fixture's player, with ₹1000.00 in the wallet. */
function histories(call: FakeCall): ApiResponse<unknown> {
  switch (call.path) {
    case 'deposit-history':
      return ok({ data: { deposits: passbookJson.deposits } });
    case 'withdraw-history':
      return ok({ data: { withdrawals: passbookJson.withdrawals } });
    case 'user-bets':
      return ok({ data: { bets: passbookJson.bets } });
    case 'luckynumber/history':
      return ok({ data: { bets: passbookJson.luckyBets } });
    case 'get-wallet-balance':
      return ok({ data: { wallet_balance: '1000.00' } });
    default:
      return ApiResponse.failure(`unexpected ${call.path}`);
  }
}

/** The one balance, known as ₹1000.00 (its own refresh needs a stored session, which these tests have not). */
function walletOf(balance: number | null): AppDataProvider {
  const wallet = new AppDataProvider();
  wallet.stopWalletBalanceTimer();
  wallet.walletBalance = balance;
  return wallet;
}

function renderPassbook(balance: number | null = 1000) {
  return renderScreen(<PassbookScreen />, {
    entries: [
      eager(WithdrawalProvider, new WithdrawalProvider()),
      eager(UserBetProvider, new UserBetProvider()),
      eager(AppDataProvider, walletOf(balance)),
    ],
  });
}

const lineText = (key: string): string => {
  const line = screen.getByTestId(`passbook-line-${key}`);
  const texts: string[] = [];
  const visit = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node !== null && typeof node === 'object' && 'children' in node) {
      visit(node.children);
    }
  };
  visit(line.children);
  return texts.join(' | ');
};

describe('the passbook screen', () => {
  it('lists every movement with its mark, totals and balance after, and filters by kind and period', async () => {
    fakeApi.answer(histories);
    renderPassbook();
    await flush();
    expect(lineText('win-lucky-21')).toBe(
      'Win | Lucky Number · Lucky Number · OPEN · 45 | Ref: 21 | 31 Dec • 17:00 | + ₹ 104.50 | Balance after: ₹ 1000.00',
    );
    expect(lineText('deposit-2-DEP100002')).toBe(
      'Deposit | PENDING | UPI | Ref: DEP100002 | 31 Dec • 12:00 | + ₹ 200.00 | Not credited',
    );
    expect(lineText('bet-23')).toContain('Result pending');
    expect(lineText('withdrawal-12-WD200012')).toBe(
      'Withdrawal | REJECTED | BANK ****9012 | Ref: WD200012 | 30 Dec • 11:00 | − ₹ 150.00 | Balance after: ₹ 725.50',
    );
    expect(screen.getByTestId('passbook-total-in')).toHaveTextContent('₹ 944.50');
    expect(screen.getByTestId('passbook-total-out')).toHaveTextContent('₹ 370.00');
    expect(screen.getByTestId('passbook-total-net')).toHaveTextContent('+ ₹ 574.50');
    expect(screen.getByTestId('passbook-pending-note')).toHaveTextContent(
      '2 pending entries, not counted (₹ 200.00 to come in)',
    );
    expect(screen.queryByTestId('passbook-no-balance-after')).toBeNull();
    expect(screen.getByTestId('passbook-pending-deposit-2-DEP100002')).toHaveTextContent('PENDING');

    fireEvent.press(screen.getByTestId('passbook-filters-status-win'));
    expect(screen.getByTestId('passbook-total-in')).toHaveTextContent('₹ 294.50');
    expect(screen.queryByTestId('passbook-line-bet-23')).toBeNull();
    fireEvent.press(screen.getByTestId('passbook-filters-period-today'));
    expect(screen.getByTestId('passbook-total-in')).toHaveTextContent('₹ 104.50');
    expect(screen.queryByTestId('passbook-line-win-bet-21')).toBeNull();
    fireEvent.press(screen.getByTestId('passbook-filters-status-refund'));
    expect(screen.getByTestId('filters-no-match')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filters-reset'));
    expect(screen.getByTestId('passbook-line-bet-23')).toBeTruthy();
    expect(screen.getByTestId('passbook-total-in')).toHaveTextContent('₹ 944.50');
  });

  it('exports the period shown as a statement through the printer', async () => {
    fakeApi.answer(histories);
    renderPassbook();
    await flush();
    fireEvent.press(screen.getByTestId('passbook-filters-period-today'));
    fireEvent.press(screen.getByTestId('passbook-statement'));
    await flush();
    expect(fakeDocumentPrinter.documents).toHaveLength(1);
    const [{ html, title }] = fakeDocumentPrinter.documents;
    expect(title).toBe('Kunora statement');
    expect(html).toContain('Today (31 Dec 2026)');
    expect(html).toContain('WD200011');
    // Yesterday's lines are not in today's statement.
    expect(html).not.toContain('WD200012');

    fakeDocumentPrinter.answerNext('failed');
    fireEvent.press(screen.getByTestId('passbook-statement'));
    await flush();
    expect(screen.getByText('The statement could not be made. Please try again.')).toBeTruthy();
  });

  it('offline shows the saved copies with the notice and no balance after; the retry loads again', async () => {
    fakeApi.answer(histories);
    const view = renderPassbook();
    await flush();
    view.unmount();
    fakeApi.answer(() => ApiResponse.failure(NO_INTERNET_TEXT, 'notSent'));
    renderPassbook();
    await flush();
    expect(screen.getByTestId('passbook-last-known')).toHaveTextContent(
      /You are offline\. Showing saved data\./,
    );
    expect(screen.getByTestId('passbook-line-win-lucky-21')).toBeTruthy();
    expect(screen.queryByTestId('passbook-balance-win-lucky-21')).toBeNull();
    expect(screen.getByTestId('passbook-no-balance-after')).toBeTruthy();
    // The saved copies hold payout details masked, as every saved history does.
    expect(lineText('withdrawal-11-WD200011')).toContain('UPI ****axis');

    fakeApi.answer(histories);
    fireEvent.press(screen.getByTestId('passbook-last-known-retry'));
    await flush();
    expect(screen.queryByTestId('passbook-last-known')).toBeNull();
    expect(screen.getByTestId('passbook-balance-win-lucky-21')).toHaveTextContent('Balance after: ₹ 1000.00');
  });

  it('with nothing saved a failure is the error page with a retry; one list missing is said over the rest', async () => {
    fakeApi.answer(() => ApiResponse.failure('Server down', 'answered'));
    renderPassbook();
    await flush();
    expect(screen.getByTestId('page-error')).toHaveTextContent(/Could not refresh\..*Server down/);
    fakeApi.answer((call) =>
      call.path === 'withdraw-history' ? ApiResponse.failure('Server down', 'answered') : histories(call),
    );
    fireEvent.press(screen.getByTestId('retry-button'));
    await flush();
    expect(screen.getByTestId('passbook-last-known')).toHaveTextContent(/Could not refresh\./);
    expect(screen.getByTestId('passbook-line-bet-23')).toBeTruthy();
    expect(screen.queryByTestId('passbook-line-withdrawal-11-WD200011')).toBeNull();
    expect(screen.queryByTestId('passbook-balance-bet-23')).toBeNull();
  });
});

/** An accepted answer as the back-end gives it: the bet record and the balance after it. */
const accepted = (bet: Record<string, unknown>) =>
  ok({ error: false, message: 'Bet placed successfully', data: { bet, wallet_balance: '975.00' } });

describe('the bet receipt', () => {
  const placed = {
    id: 501,
    session: 'open',
    digit: '7',
    points: 25,
    is_settled: false,
    market_name: 'Kalyan',
    bet_type_label: 'Single Digit',
    created_at: '2026-12-31T17:59:00',
  };

  it('follows an accepted bet with the record, shares it as text and PDF, and plays again', async () => {
    fakeApi.answer(() => accepted(placed));
    const market = marketOf({ id: 1 });
    const { router } = renderScreen(<BetView marketData={market} betType={1} />);
    await flush();
    fireEvent.press(screen.getByLabelText('Choose digit (0-9)'));
    fireEvent.press(screen.getByTestId('digit-select-option-7'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter points'), '25');
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    const receipt = within(screen.getByTestId('bet-receipt'));
    const text = [
      'Kunora · Bet receipt',
      'Market: Kalyan',
      'Session: Open',
      'Game: Single Digit',
      'Numbers: 7',
      'Points: 25',
      'Time: 31 Dec 2026 • 17:59',
      'Reference: 501',
      'Status: Waiting for result',
      'Balance after: ₹ 975.00',
    ];
    // On the card, each row's label beside its value; the shared text below has them all in order.
    for (const line of text.slice(1)) {
      const [label = '', value = ''] = line.split(': ');
      expect(receipt.getByText(label)).toBeTruthy();
      expect(receipt.getAllByText(value).length).toBeGreaterThan(0);
    }
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    fireEvent.press(receipt.getByTestId('receipt-share-text'));
    expect(share).toHaveBeenCalledWith({ message: text.join('\n') });
    share.mockRestore();

    fireEvent.press(receipt.getByTestId('receipt-share-pdf'));
    await flush();
    expect(fakeDocumentPrinter.documents[0]?.title).toBe('Kunora bet receipt 501');
    expect(fakeDocumentPrinter.documents[0]?.html).toContain('<td>₹ 975.00</td>');

    fireEvent.press(receipt.getByTestId('receipt-play-again'));
    expect(screen.queryByTestId('bet-receipt')).toBeNull();
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/makeBet', { marketData: market, betType: 1 });
  });

  it('follows an accepted lucky bet too; an answer without the record shows none', async () => {
    fakeApi.answer(() =>
      accepted({
        ...placed,
        digit: null,
        bet_number: '07',
        market_name: 'Lucky Number',
        bet_type_label: 'Lucky Number',
      }),
    );
    const market = marketOf({ id: 13 });
    renderScreen(<LuckyNumberBetView marketData={market} />);
    await flush();
    fireEvent.press(screen.getByLabelText('Choose lucky number (00-99)'));
    fireEvent.press(screen.getByTestId('lucky-number-select-option-07'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter points'), '25');
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    expect(within(screen.getByTestId('bet-receipt')).getByText('07')).toBeTruthy();
    fireEvent.press(screen.getByTestId('receipt-close'));
    expect(screen.queryByTestId('bet-receipt')).toBeNull();

    fakeApi.answer(() => ok({ error: false, message: 'Bet placed' }));
    fireEvent.changeText(screen.getByPlaceholderText('Enter points'), '25');
    fireEvent.press(screen.getByLabelText('Choose lucky number (00-99)'));
    fireEvent.press(screen.getByTestId('lucky-number-select-option-07'));
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    expect(fakeApi.calls).toHaveLength(2);
    expect(screen.queryByTestId('bet-receipt')).toBeNull();
  });

  it('opens again from a bet in Bids, without a balance it does not know and without Play again', async () => {
    fakeApi.answer(histories);
    renderScreen(<UserBetHistoryScreen />, { entries: [eager(UserBetProvider, new UserBetProvider())] });
    await flush();
    fireEvent.press(screen.getByTestId('bet-card-22'));
    const receipt = within(screen.getByTestId('bet-receipt'));
    expect(receipt.getByText('4 / 123')).toBeTruthy();
    expect(receipt.getByText('Settled')).toBeTruthy();
    expect(receipt.queryByText('Balance after')).toBeNull();
    expect(receipt.queryByTestId('receipt-play-again')).toBeNull();
  });
});
