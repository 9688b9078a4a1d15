import { render, screen } from '@testing-library/react-native';
import { UserBet } from '../../models/user_bids';
import { betDetailLines, betNumberOf, betTime, isWinnerCard, UserBetCard } from './user_bids_card';

const bet = (json: Record<string, unknown>) => UserBet.fromJson(json);

describe('UserBetCard rules', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ digit: '5', bet_number: '45', panna_open: '123' }, '5'],
    [{ digit: '', bet_number: '45', panna_open: '123' }, '45'],
    [{ panna_open: '123' }, '123'],
    [{}, '-'],
  ])('shows the number of %p as %p', (json, number) => {
    expect(betNumberOf(bet(json))).toBe(number);
  });

  it.each<[Record<string, unknown>, boolean, boolean]>([
    [{ is_winner: false, won_amount: 50 }, true, true],
    [{ is_winner: true }, true, true],
    [{ is_winner: '0', won_amount: 0 }, true, false],
    [{ is_winner: true, won_amount: 50 }, false, false],
  ])('winner of %p with highlighting %p is %p', (json, highlight, winner) => {
    expect(isWinnerCard(bet(json), highlight)).toBe(winner);
  });

  it.each<[Record<string, unknown>, string[]]>([
    [{ panna_close: '456' }, ['Panna: - / 456']],
    [{ digit: '7' }, ['Digit/Number: 7']],
    [{ market_name: 'Kalyan', bet_type_label: 'Jodi Digit' }, ['Kalyan', 'Jodi Digit']],
    [{ bet_type_label: 'Lucky Number' }, ['-', 'Lucky Number']],
    [{ market_name: 'Kalyan' }, ['Kalyan']],
  ])('details of %p are %p', (json, lines) => {
    expect(betDetailLines(bet(json))).toEqual(lines);
  });

  it('shows the time as the money lists do: day month • hh:mm', () => {
    expect(betTime(new Date(2025, 2, 5, 9, 7))).toBe('5 Mar • 09:07');
    expect(betTime(new Date(2025, 11, 25, 23, 59))).toBe('25 Dec • 23:59');
  });
});

describe('UserBetCard', () => {
  it('shows a highlighted winner with its badge, amount and result', () => {
    const winner = bet({
      id: 9,
      is_winner: false,
      won_amount: 50.4,
      result_digit: '7',
      points: 10,
      is_settled: 1,
    });
    render(<UserBetCard bet={winner} onTap={() => undefined} highlightWins />);
    expect(screen.getByText('WINNER')).toBeTruthy();
    expect(screen.getByTestId('bet-won-9')).toHaveTextContent('₹50.40');
    expect(screen.getByText('Result: 7')).toBeTruthy();
    expect(screen.getByText('SUCCESS')).toBeTruthy();
  });

  it('shows an open bet plainly, with its status or "OPEN"', () => {
    const { rerender } = render(
      <UserBetCard
        bet={bet({ id: 1, won_amount: 50, result_digit: '7' })}
        onTap={() => undefined}
        highlightWins={false}
      />,
    );
    expect(screen.queryByText('WINNER')).toBeNull();
    expect(screen.queryByText('Result: 7')).toBeNull();
    expect(screen.getByText('OPEN')).toBeTruthy();
    rerender(<UserBetCard bet={bet({ id: 1, status: 'pending' })} onTap={() => undefined} highlightWins />);
    expect(screen.getByText('PENDING')).toBeTruthy();
  });
});

describe('what a bet card says became of the bet', () => {
  const NO_TEXT = null;
  // Each record × the outcome chip, the number box, the result chip and what an open bet waits for.
  it.each<
    [string, Record<string, unknown>, string | null, string | null, string, string | null, string | null]
  >([
    [
      'a win of 104.5',
      { id: 1, digit: '7', is_settled: 1, is_winner: true, won_amount: 104.5, result_digit: '7' },
      '10:15 AM',
      'WON ₹104.50',
      '7',
      'Result: 7',
      NO_TEXT,
    ],
    [
      'a win the back-end gives no amount for',
      { id: 2, digit: '7', is_settled: 1, is_winner: true, result_digit: '7' },
      null,
      'WON',
      '7',
      'Result: 7',
      NO_TEXT,
    ],
    [
      'a loss',
      { id: 3, digit: '4', is_settled: 1, is_winner: false, won_amount: 0, result_digit: '7' },
      null,
      'LOST',
      '4',
      'Result: 7',
      NO_TEXT,
    ],
    [
      'a settled bet the back-end says nothing about',
      { id: 4, digit: '4', is_settled: 1 },
      null,
      NO_TEXT,
      '4',
      NO_TEXT,
      NO_TEXT,
    ],
    [
      'an open bet whose market is listed',
      { id: 5, digit: '4', session: 'open' },
      '10:15 AM',
      NO_TEXT,
      '4',
      NO_TEXT,
      'Result at 10:15 AM',
    ],
    [
      'an open bet of a market not listed',
      { id: 6, digit: '4', session: 'close' },
      null,
      NO_TEXT,
      '4',
      NO_TEXT,
      'Result awaited',
    ],
    [
      'a half sangam (open digit, close panna)',
      { id: 7, digit: '6', panna_close: '459', is_settled: 1, is_winner: false, result_digit: '3' },
      null,
      'LOST',
      '6-459',
      'Result: 3',
      NO_TEXT,
    ],
    [
      'a half sangam (open panna, close digit)',
      { id: 8, digit: '9', panna_open: '137', bet_type_label: 'Half Sangam' },
      null,
      NO_TEXT,
      '137-9',
      NO_TEXT,
      'Result awaited',
    ],
    [
      'a full sangam',
      { id: 9, panna_open: '123', panna_close: '459', is_settled: 1, is_winner: true, won_amount: 25000 },
      null,
      'WON ₹25,000.00',
      '123-459',
      NO_TEXT,
      NO_TEXT,
    ],
  ])('%s', (_name, json, resultTime, outcome, number, result, waits) => {
    const record = bet(json);
    render(
      <UserBetCard bet={record} onTap={() => undefined} highlightWins={false} resultTime={resultTime} />,
    );
    const id = record.id;
    const textOf = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;
    expect(textOf(`bet-outcome-${id}`)).toBe(outcome);
    expect(screen.getByText(number)).toBeTruthy();
    expect(textOf(`bet-result-${id}`)).toBe(result);
    expect(textOf(`bet-waits-${id}`)).toBe(waits);
    // The Part's chip stays beside the outcome.
    expect(screen.getAllByText(record.isSettled ? 'SUCCESS' : 'OPEN').length).toBeGreaterThan(0);
  });
});
