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

  it('shows the time as day/month • hh:mm', () => {
    expect(betTime(new Date(2025, 2, 5, 9, 7))).toBe('5/3 • 09:07');
    expect(betTime(new Date(2025, 11, 25, 23, 59))).toBe('25/12 • 23:59');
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
