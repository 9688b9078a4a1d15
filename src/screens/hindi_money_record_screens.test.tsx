import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ApiResponse } from '../networking/api_response';
import { NO_INTERNET_TEXT } from '../networking/transport_failure';
import { AppDataProvider } from '../providers/app_data_provider';
import { receiptOfBet } from '../providers/bet_receipt';
import { UserBetProvider } from '../providers/bids_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { UserBet } from '../models/user_bids';
import { fakeApi, ok, type FakeCall } from '../test_utils/fake_api_client';
import { renderScreen } from '../test_utils/market_fixtures';
import { passbookJson } from '../test_utils/passbook_fixtures';
import { untranslatedTexts } from '../test_utils/untranslated_text';
import { chooseLanguage } from '../utils/i18n/i18n';
import { clearLastKnownData, setLastKnownOwner } from '../utils/last_known_cache';
import { logger } from '../utils/logger';
import { setClockForTests } from '../utils/platform/clock';
import { eager } from '../utils/registry';
import { BetReceiptCard } from './bet_receipt_sheet';
import { PassbookScreen } from './passbook_screen';

jest.mock('../networking/api_client', () => require('../test_utils/fake_api_client').fakeApiClientModule);

const NOW = new Date(2026, 11, 31, 18, 0);
let restoreClock: () => void;
beforeAll(async () => {
  logger.setSink(() => undefined);
  await chooseLanguage('hi');
});
afterAll(async () => {
  logger.resetSink();
  await chooseLanguage('en');
});
beforeEach(async () => {
  fakeApi.reset();
  restoreClock = setClockForTests(() => NOW);
  await clearLastKnownData();
  await setLastKnownOwner('7');
});
afterEach(() => restoreClock());

function histories(call: FakeCall): ApiResponse<unknown> {
  const lists: Record<string, Record<string, unknown>> = {
    'deposit-history': { deposits: passbookJson.deposits },
    'withdraw-history': { withdrawals: passbookJson.withdrawals },
    'user-bets': { bets: passbookJson.bets },
    'luckynumber/history': { bets: passbookJson.luckyBets },
  };
  const data = lists[call.path];
  return data !== undefined ? ok({ data }) : ApiResponse.failure('Server down', 'answered');
}

function passbookEntries() {
  const wallet = new AppDataProvider();
  wallet.stopWalletBalanceTimer();
  wallet.walletBalance = 1000;
  return [
    eager(WithdrawalProvider, new WithdrawalProvider()),
    eager(UserBetProvider, new UserBetProvider()),
    eager(AppDataProvider, wallet),
  ];
}

/** What the back-end sent that the passbook and the receipt show as it came (names, methods, references). */
const backEnd = [
  'Kalyan',
  'Milan Day',
  'Lucky Number',
  'Single Digit',
  'Jodi Digit',
  'Half Sangam',
  'OPEN',
  'CLOSE',
  'BANK',
  'DEP100001',
  'DEP100002',
  'DEP100003',
  'WD200011',
  'WD200012',
  'WD200013',
  '****axis',
  'Server down',
];

interface Case {
  render: () => ReactElement;
  answer: (call: FakeCall) => ApiResponse<unknown>;
  /** Loads once with the full histories first, so a failure after it shows the saved copies. */
  savedFirst?: boolean;
  taps?: string[];
  shows: string;
}

const passbook = (): ReactElement => <PassbookScreen />;
const cases: Record<string, Case> = {
  'the passbook': { render: passbook, answer: histories, shows: 'पासबुक' },
  'the passbook, filtered to wins today': {
    render: passbook,
    answer: histories,
    taps: ['passbook-filters-status-win', 'passbook-filters-period-today'],
    shows: 'जीत',
  },
  'the passbook, filtered to nothing': {
    render: passbook,
    answer: histories,
    taps: ['passbook-filters-status-refund', 'passbook-filters-period-today'],
    shows: 'इन फ़िल्टर से कोई प्रविष्टि मेल नहीं खाती',
  },
  'the passbook, offline over saved copies': {
    render: passbook,
    answer: () => ApiResponse.failure(NO_INTERNET_TEXT, 'notSent'),
    savedFirst: true,
    shows: 'आप ऑफ़लाइन हैं। सहेजा गया डेटा दिखाया जा रहा है।',
  },
  'the passbook, failed': {
    render: passbook,
    answer: () => ApiResponse.failure('Server down', 'answered'),
    shows: 'Server down',
  },
  'the passbook, empty': {
    render: passbook,
    answer: (call) =>
      call.path.includes('history') || call.path === 'user-bets' ? ok({ data: [] }) : histories(call),
    shows: 'अभी तक पैसों का कोई लेन-देन नहीं',
  },
};

describe('the passbook and the receipt in Hindi', () => {
  it.each(Object.entries(cases))('%s shows no untranslated text of its own', async (_name, c) => {
    if (c.savedFirst === true) {
      fakeApi.answer(histories);
      const first = renderScreen(c.render(), { entries: passbookEntries() });
      await act(async () => undefined);
      first.unmount();
    }
    fakeApi.answer(c.answer);
    renderScreen(c.render(), { entries: passbookEntries() });
    await act(async () => undefined);
    for (const id of c.taps ?? []) fireEvent.press(screen.getByTestId(id));
    expect(untranslatedTexts(screen.root, backEnd)).toEqual([]);
    expect(screen.getAllByText(c.shows).length).toBeGreaterThan(0);
  });

  it.each([
    ['after an accepted bet', 975.5, true],
    ['opened again from Bids', null, false],
  ])('the receipt %s', (_name, balanceAfter, playAgain) => {
    const bet = UserBet.fromJson({ ...passbookJson.bets[1], created_at: '2026-12-31T09:00:00' });
    const receipt = { ...receiptOfBet(bet), balanceAfter };
    renderScreen(
      <BetReceiptCard
        receipt={receipt}
        onClose={() => undefined}
        onPlayAgain={playAgain ? () => undefined : undefined}
      />,
    );
    expect(untranslatedTexts(screen.root, backEnd)).toEqual([]);
    expect(screen.getByText('दांव की रसीद')).toBeTruthy();
    expect(screen.getByText('PDF के रूप में शेयर करें')).toBeTruthy();
    expect(screen.queryByText('फिर से खेलें') !== null).toBe(playAgain);
  });
});
