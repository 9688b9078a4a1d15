import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderScreen } from '../test_utils/render_screen';
import { MoneyHistoryView, type MoneyHistoryViewProps } from './money_history_view';

jest.mock('../networking/api_client');

const view = (props: Partial<MoneyHistoryViewProps<string>>) => (
  <MoneyHistoryView<string>
    title="DEPOSIT HISTORY"
    items={['first']}
    isLoading={false}
    hasLoaded
    error="Server down"
    emptyText="No deposits yet"
    emptyIcon={{ set: 'app', name: 'wallet' }}
    keyOf={(item) => item}
    renderItem={(item) => <Text>{item}</Text>}
    reload={() => Promise.resolve()}
    testID="deposit-history"
    {...props}
  />
);

describe('MoneyHistoryView', () => {
  it('shows a saved list with the offline notice and its time in place of the error page', () => {
    renderScreen(view({ lastKnownAt: new Date(2026, 11, 20, 7, 3) }));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('Last updated 07:03')).toBeTruthy();
    expect(screen.queryByTestId('deposit-history-error')).toBeNull();
  });

  it.each<[string, 'offline' | 'notRefreshed', string]>([
    ['offline', 'offline', 'You are offline. Showing saved data.'],
    ['a 500 or an unreadable answer', 'notRefreshed', 'Could not refresh. Showing saved data.'],
  ])(
    'after %s says so next to the time, with a retry, also over an empty saved list',
    (_c, failure, text) => {
      for (const items of [['first'], []]) {
        const reload = jest.fn(() => Promise.resolve());
        const { unmount } = renderScreen(
          view({ items, failure, reload, lastKnownAt: new Date(2026, 11, 20, 7, 3) }),
        );
        expect(screen.getByTestId('deposit-history-last-known')).toHaveTextContent(
          `${text}Last updated 07:03`,
          {
            exact: false,
          },
        );
        reload.mockClear();
        fireEvent.press(screen.getByTestId('deposit-history-last-known-retry'));
        expect(reload).toHaveBeenCalledTimes(1);
        unmount();
      }
    },
  );

  it('without a saved list the error page says what happened above the reason', () => {
    renderScreen(view({ lastKnownAt: null, failure: 'notRefreshed' }));
    expect(screen.getByText('Could not refresh.')).toBeTruthy();
    expect(screen.getByText('Server down')).toBeTruthy();
  });

  it('loads on entry and again from the bar button, which works where pull-to-refresh does not', async () => {
    let finish: () => void = () => undefined;
    const reload = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderScreen(view({ reload, error: null }));
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    fireEvent.press(screen.getByTestId('deposit-history-refresh'));
    expect(reload).toHaveBeenCalledTimes(2);
    // While that load runs a second tap sends nothing.
    fireEvent.press(screen.getByTestId('deposit-history-refresh'));
    expect(reload).toHaveBeenCalledTimes(2);
    await act(async () => finish());
  });

  it('without a saved list the error page stays as it was', () => {
    renderScreen(view({ lastKnownAt: null }));
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.getByText('RETRY')).toBeTruthy();
    expect(screen.queryByTestId('deposit-history-last-known')).toBeNull();
  });
});
