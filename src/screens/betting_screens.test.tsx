import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { AppDataProvider } from '../providers/app_data_provider';
import { PlayGameProvider } from '../providers/play_game_provider';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { marketOf } from '../test_utils/market_fixtures';
import { renderScreen } from '../test_utils/render_screen';
import { logger } from '../utils/logger';
import { eager } from '../utils/registry';
import { feedbackStore } from '../utils/widgets/feedback_store';
import { playTypeImageFor } from '../utils/widgets/play_type_card';
import { BetView } from './bet_screen';
import { LuckyNumberBetView } from './lucky_no_market_bet_screen';
import { PlayGridView } from './play_game_screen';
import { PlayLuckyNumber } from './play_lucky_number';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(() => fakeApi.reset());

const flush = () => act(async () => undefined);
const snack = () => feedbackStore.snack;

describe('PlayGridView', () => {
  const betTypes = [
    { id: 1, name: 'single_digit', label: 'Single Digit' },
    { id: 2, name: 'Jodi', label: 'Jodi Digit' },
    { id: 3, name: 'jodi', label: 'Jodi' },
    { id: 4, name: 'half_sangam', label: 'Half Sangam' },
    { id: 5, name: 'full_sangam', label: 'Full Sangam' },
  ];

  it.each([
    ['single_digit', 'assets/images/dice_1.png'],
    ['jodi', 'assets/images/img_3.png'],
    ['full_sangam', 'assets/images/img_1.png'],
    ['Jodi', 'assets/images/dice_1.png'],
    ['mystery', 'assets/images/dice_1.png'],
  ])('bet type %p uses %p', (name, picture) => {
    expect(playTypeImageFor(name)).toBe(picture);
  });

  it('shows every bet type, or only single digit and jodi (exact names) for a single game', async () => {
    fakeApi.answer(() => ok({ data: betTypes }));
    const provider = new PlayGameProvider();
    const view = renderScreen(<PlayGridView isSingle={false} marketData={marketOf()} />, {
      entries: [eager(PlayGameProvider, provider)],
    });
    await flush();
    expect(screen.getByText('Play')).toBeTruthy();
    // In the box and as the caption; the repeated caption is hidden from screen readers only.
    expect(screen.getAllByText('HALF SANGAM', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'HALF SANGAM' })).toHaveLength(1);
    view.unmount();
    renderScreen(<PlayGridView isSingle marketData={marketOf()} />, {
      entries: [eager(PlayGameProvider, provider)],
    });
    await flush();
    expect(screen.getByTestId('play-type-1')).toBeTruthy();
    expect(screen.getByTestId('play-type-3')).toBeTruthy();
    expect(screen.queryByTestId('play-type-2')).toBeNull();
    expect(screen.queryByTestId('play-type-4')).toBeNull();
  });

  it('refuses open-session-only types once the open session is over and opens the slip otherwise', async () => {
    fakeApi.answer(() => ok({ data: betTypes }));
    const market = marketOf({ id: 9, isSessionOpen: false, isSessionClose: true });
    const { router } = renderScreen(<PlayGridView isSingle={false} marketData={market} />, {
      entries: [eager(PlayGameProvider, new PlayGameProvider())],
    });
    await flush();
    for (const id of [2, 4]) {
      fireEvent.press(screen.getByTestId(`play-type-${id}`));
      expect(snack()?.message).toBe('You can not make this bet');
    }
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('play-type-3'));
    expect(router.push).toHaveBeenLastCalledWith('/makeBet', { marketData: market, betType: 3 });
    fireEvent.press(screen.getByTestId('play-type-5'));
    expect(router.push).toHaveBeenLastCalledWith('/makeBet', { marketData: market, betType: 5 });
  });

  it('shows the error with "Retry", and the next visit starts from the spinner', async () => {
    fakeApi.answer(() => new ApiResponse(true, ''));
    const provider = new PlayGameProvider();
    const view = renderScreen(<PlayGridView isSingle={false} marketData={marketOf()} />, {
      entries: [eager(PlayGameProvider, provider)],
    });
    await flush();
    expect(screen.getByText('Error: Failed to load bet types')).toBeTruthy();
    fakeApi.answer(() => ok({ data: [] }));
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.getByText('No play types available')).toBeTruthy();
    view.unmount();
    expect(provider.isLoading).toBe(true);
    expect(provider.hasLoaded).toBe(false);
  });
});

describe('BetView', () => {
  it('starts on "Close" with "Open" disabled once the open session is over', async () => {
    renderScreen(
      <BetView marketData={marketOf({ isSessionOpen: false, isSessionClose: true })} betType={3} />,
    );
    await flush();
    expect(screen.getByText('Place Bet')).toBeTruthy();
    expect(screen.getByTestId('session-open').props.accessibilityState).toEqual({
      checked: false,
      disabled: true,
    });
    expect(screen.getByTestId('session-close').props.accessibilityState).toEqual({
      checked: true,
      disabled: false,
    });
    expect(screen.getByText('Enter Panna')).toBeTruthy();
    expect(screen.getByPlaceholderText('000, 999')).toBeTruthy();
  });

  it.each([
    [1, ['Select Digit', 'Choose digit (0-9)']],
    [2, ['Select Panna', 'Choose panna (00-99)']],
    [6, ['Open Digit', 'Enter open digit (0-9)', 'Enter Panna', 'Enter close panna (000-999)']],
    [7, ['Open Panna', 'Enter open panna (000-999)', 'Close Panna', 'Enter close panna (000-999)']],
  ])('id %p shows %p', async (betType, texts) => {
    renderScreen(<BetView marketData={marketOf()} betType={betType} />);
    await flush();
    for (const text of texts) {
      expect(
        screen.queryByText(text) ?? screen.queryByLabelText(text) ?? screen.getByPlaceholderText(text),
      ).toBeTruthy();
    }
  });

  it('reports a validation failure in the red box and a red message bar, sending nothing', async () => {
    renderScreen(<BetView marketData={marketOf()} betType={1} />);
    await flush();
    fireEvent.changeText(screen.getByPlaceholderText('Enter points'), '10');
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    expect(screen.getByTestId('bet-error')).toHaveTextContent('Please select a digit');
    expect(snack()).toMatchObject({ message: 'Please select a digit', color: 'red' });
    expect(fakeApi.calls).toEqual([]);
  });

  it('places the chosen digit, shows the green bar and closes', async () => {
    fakeApi.answer(() => ok({ error: false, message: 'Bet placed' }));
    const { router } = renderScreen(<BetView marketData={marketOf({ id: 12 })} betType={1} />);
    await flush();
    fireEvent.press(screen.getByLabelText('Choose digit (0-9)'));
    fireEvent.press(screen.getByTestId('digit-select-option-7'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter points'), '10');
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    expect(fakeApi.calls).toEqual([
      {
        method: 'POST',
        path: 'place-bet',
        idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
        body: {
          market_id: 12,
          bet_type_id: 1,
          session: 'open',
          digit: '7',
          panna_open: null,
          panna_close: null,
          points: 10,
        },
      },
    ]);
    expect(snack()).toMatchObject({ message: 'Bet placed successfully!', color: 'green', durationMs: 4000 });
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the inputs after a refusal and shows the server message', async () => {
    fakeApi.answer(() => ok({ error: true, message: 'Market closed' }));
    const { router } = renderScreen(<BetView marketData={marketOf()} betType={3} />);
    await flush();
    fireEvent.changeText(screen.getByPlaceholderText('000, 999'), '007');
    fireEvent.changeText(screen.getByPlaceholderText('Enter points'), '5');
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    expect((fakeApi.calls[0].body as { digit: string }).digit).toBe('007');
    expect(snack()).toMatchObject({ message: 'Market closed', color: 'red' });
    expect(screen.getByPlaceholderText('000, 999').props.value).toBe('007');
    expect(router.pop).not.toHaveBeenCalled();
  });
});

describe('bet outcomes', () => {
  /** A back-end whose bet answers wait until the test lets them go. */
  function heldAnswers() {
    const release: ((response: ApiResponse<unknown>) => void)[] = [];
    fakeApi.answer(() => new Promise((resolve) => release.push(resolve)));
    return release;
  }

  async function fillDigitBet(): Promise<void> {
    await flush();
    fireEvent.press(screen.getByLabelText('Choose digit (0-9)'));
    fireEvent.press(screen.getByTestId('digit-select-option-7'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter points'), '10');
  }

  it('sends one bet for two presses delivered before a re-render, and reports once', async () => {
    const release = heldAnswers();
    const { router } = renderScreen(<BetView marketData={marketOf()} betType={1} />);
    await fillDigitBet();
    // The button's own press handler, called twice with no render between (one task of a browser).
    let pressable = screen.getByTestId('submit-bid');
    while (typeof pressable.props.onPress !== 'function' && pressable.parent) pressable = pressable.parent;
    const onPress = pressable.props.onPress as () => void;
    act(() => {
      onPress();
      onPress();
    });
    expect(fakeApi.calls).toHaveLength(1);
    await act(async () => release[0](ok({ error: false, message: 'Bet placed' })));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ApiResponse<unknown>, { message: string; color: string }]>([
    [
      'an accepted bet',
      ok({ error: false, message: 'Bet placed' }),
      { message: 'Bet placed successfully!', color: 'green' },
    ],
    [
      'an unconfirmed bet',
      ApiResponse.failure('Something went wrong', 'unknown'),
      { message: 'We could not confirm your bet. Check your bids before betting again.', color: 'red' },
    ],
  ])('shows the outcome of %s over whatever is up after the slip was left', async (_case, answer, bar) => {
    const release = heldAnswers();
    const view = renderScreen(<BetView marketData={marketOf()} betType={1} />);
    await fillDigitBet();
    fireEvent.press(screen.getByText('Submit Bid'));
    view.unmount();
    feedbackStore.hideSnack();

    await act(async () => release[0](answer));

    expect(snack()).toMatchObject(bar);
    expect(view.router.pop).not.toHaveBeenCalled();
  });

  it('moves the balance the bet answer carries into the app data at once', async () => {
    fakeApi.answer(() => ok({ error: false, message: 'Bet placed', data: { wallet_balance: '975.00' } }));
    const appData = new AppDataProvider();
    appData.walletBalance = 1000;
    renderScreen(<BetView marketData={marketOf()} betType={1} />, {
      entries: [eager(AppDataProvider, appData)],
    });
    await fillDigitBet();
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    expect(appData.walletBalance).toBe(975);
    appData.dispose();
  });
});

describe('lucky-number screens', () => {
  it('shows only the first lucky market and opens its slip and its lucky chart', async () => {
    fakeApi.answer(() =>
      ok({
        data: [
          { id: 5, name: 'Lucky', status: 'active' },
          { id: 6, name: 'Other' },
        ],
      }),
    );
    const { router } = renderScreen(<PlayLuckyNumber />);
    await flush();
    expect(fakeApi.calls.map((c) => c.path)).toEqual(['lucky-market']);
    expect(screen.getByTestId('game-card-5')).toBeTruthy();
    expect(screen.queryByTestId('game-card-6')).toBeNull();
    fireEvent.press(screen.getByTestId('play-5'));
    expect(router.push).toHaveBeenLastCalledWith('/LuckyNumberBetScreen', {
      marketData: expect.objectContaining({ id: 5 }),
    });
    fireEvent.press(screen.getByTestId('chart-5'));
    expect(router.push).toHaveBeenLastCalledWith('/resultScreen', {
      gameName: 'Lucky',
      marketId: 5,
      isLucky: true,
    });
  });

  it('shows a single market object and the empty and error states', async () => {
    fakeApi.answer(() => ok({ data: { id: 8, name: 'Solo', status: 'active' } }));
    const first = renderScreen(<PlayLuckyNumber />);
    await flush();
    expect(screen.getByTestId('game-card-8')).toBeTruthy();
    first.unmount();

    fakeApi.answer(() => ok({ data: [] }));
    const second = renderScreen(<PlayLuckyNumber />);
    await flush();
    expect(screen.getByText('No lucky market available right now')).toBeTruthy();
    second.unmount();

    fakeApi.answer(() => new ApiResponse(true, ''));
    renderScreen(<PlayLuckyNumber />);
    await flush();
    expect(screen.getByText('Failed to load market')).toBeTruthy();
    fakeApi.answer(() => ok({ data: [{ id: 9, name: 'Back', status: 'active' }] }));
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.getByTestId('game-card-9')).toBeTruthy();
  });

  it('places a lucky-number bet with the four keys and closes', async () => {
    fakeApi.answer(() => ok({ message: '' }));
    const market = marketOf({ id: 5, isSessionOpen: false, isSessionClose: true });
    const { router } = renderScreen(<LuckyNumberBetView marketData={market} />);
    await flush();
    expect(screen.getByText('Lucky Number')).toBeTruthy();
    expect(screen.getByTestId('session-close').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    expect(screen.getByTestId('bet-error')).toHaveTextContent('Please enter a valid amount');
    fireEvent.press(screen.getByLabelText('Choose lucky number (00-99)'));
    fireEvent.press(screen.getByTestId('lucky-number-select-option-07'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter points'), '25');
    fireEvent.press(screen.getByText('Submit Bid'));
    await flush();
    expect(fakeApi.calls).toEqual([
      {
        method: 'POST',
        path: 'luckynumber/place',
        idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
        body: { market_id: 5, session: 'close', bet_number: '07', points: 25 },
      },
    ]);
    expect(snack()?.message).toBe('Bet placed successfully!');
    expect(router.pop).toHaveBeenCalled();
  });
});
