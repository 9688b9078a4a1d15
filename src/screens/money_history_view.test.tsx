import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderScreen } from '../test_utils/market_fixtures';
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
    expect(screen.queryByText('RETRY')).toBeNull();
  });

  it('without a saved list the error page stays as it was', () => {
    renderScreen(view({ lastKnownAt: null }));
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.getByText('RETRY')).toBeTruthy();
    expect(screen.queryByTestId('deposit-history-last-known')).toBeNull();
  });
});
