import {
  betMatches,
  filterHistory,
  moneyMatches,
  type BetStatus,
  type HistoryFilter,
  type MoneyStatus,
  type PeriodFilter,
} from './history_filters';

const now = new Date(2026, 11, 20, 10, 0); // 20 Dec, 10:00 local
const at = (day: number, hour = 12, month = 11): Date => new Date(2026, month, day, hour, 0);

interface Entry {
  name: string;
  status: string;
  time: Date | null;
}

const entries: Entry[] = [
  { name: 'pending-today', status: 'PENDING', time: at(20, 0) },
  { name: 'processing-late-tonight', status: 'processing', time: at(20, 23) },
  { name: 'approved-yesterday', status: 'Approved', time: at(19, 23) },
  { name: 'success-6-days', status: 'success', time: at(14, 0) },
  { name: 'completed-7-days', status: ' completed ', time: at(13, 23) },
  { name: 'rejected-29-days', status: 'rejected', time: at(21, 8, 10) },
  { name: 'failed-30-days', status: 'FAILED', time: at(20, 23, 10) },
  { name: 'on-hold-today', status: 'on hold', time: at(20, 9) },
  { name: 'empty-status-today', status: '', time: at(20, 9) },
  { name: 'pending-no-date', status: 'pending', time: null },
  { name: 'approved-unreadable-date', status: 'approved', time: new Date('05-13-2026 x') },
  { name: 'pending-tomorrow', status: 'pending', time: at(21, 1) },
];

const names = (filter: HistoryFilter<MoneyStatus>): string[] =>
  filterHistory(entries, filter, moneyMatches, (e) => e.time, now).map((e) => e.name);

describe('history filters: money lists', () => {
  const cases: [MoneyStatus | 'all', PeriodFilter, string[]][] = [
    ['all', 'all', entries.map((e) => e.name)],
    ['all', 'today', ['pending-today', 'processing-late-tonight', 'on-hold-today', 'empty-status-today']],
    [
      'all',
      'week',
      [
        'pending-today',
        'processing-late-tonight',
        'approved-yesterday',
        'success-6-days',
        'on-hold-today',
        'empty-status-today',
      ],
    ],
    ['rejected', 'month', ['rejected-29-days']],
    ['rejected', 'all', ['rejected-29-days', 'failed-30-days']],
    [
      'approved',
      'all',
      ['approved-yesterday', 'success-6-days', 'completed-7-days', 'approved-unreadable-date'],
    ],
    ['approved', 'week', ['approved-yesterday', 'success-6-days']],
    ['pending', 'all', ['pending-today', 'processing-late-tonight', 'pending-no-date', 'pending-tomorrow']],
    ['pending', 'today', ['pending-today', 'processing-late-tonight']],
  ];

  it.each(cases)('status %s, period %s', (status, period, expected) => {
    expect(names({ status, period })).toEqual(expected);
  });

  it('an entry without a readable time or outside every status group shows under All only', () => {
    const onlyUnderAll = [
      'pending-no-date',
      'approved-unreadable-date',
      'on-hold-today',
      'empty-status-today',
    ];
    const shownElsewhere = new Set(
      (['pending', 'approved', 'rejected'] as const).flatMap((status) =>
        (['today', 'week', 'month'] as const).flatMap((period) => names({ status, period })),
      ),
    );
    for (const name of onlyUnderAll) expect(shownElsewhere.has(name)).toBe(false);
  });
});

describe('history filters: bets', () => {
  const bets = [
    { id: 'open', isSettled: false, isWinner: null, wonAmount: null },
    { id: 'lost', isSettled: true, isWinner: false, wonAmount: 0 },
    { id: 'won-flag', isSettled: true, isWinner: true, wonAmount: null },
    { id: 'won-amount', isSettled: true, isWinner: false, wonAmount: 50 },
    { id: 'open-winner-flag', isSettled: false, isWinner: true, wonAmount: null },
  ];
  const cases: [BetStatus | 'all', string[]][] = [
    ['all', ['open', 'lost', 'won-flag', 'won-amount', 'open-winner-flag']],
    ['open', ['open', 'open-winner-flag']],
    ['settled', ['lost', 'won-flag', 'won-amount']],
    ['won', ['won-flag', 'won-amount', 'open-winner-flag']],
  ];
  it.each(cases)('status %s', (status, expected) => {
    const shown = filterHistory(bets, { status, period: 'all' }, betMatches, () => now, now);
    expect(shown.map((b) => b.id)).toEqual(expected);
  });
});
