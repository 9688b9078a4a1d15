import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { ApiResponse } from '../networking/api_response';
import { UserModel } from '../models/user_model';
import { AppDataProvider } from '../providers/app_data_provider';
import { NotificationsProvider } from '../providers/notification_provider';
import { WithdrawalProvider } from '../providers/withdrawal_provider';
import { WithdrawalService } from '../services/withdraw_service';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { renderScreen } from '../test_utils/render_screen';
import { logger } from '../utils/logger';
import { eager } from '../utils/registry';
import { DepositHistoryScreen } from './deposit_history_screen';
import { WithdrawalHistoryScreen } from './withdrawal_history_screen';
import { InboxBell } from './widgets/inbox_bell';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(() => fakeApi.reset());

const flush = () => act(async () => undefined);

/** The page as the navigator shows it: under its route name, with the arguments it was opened with. */
function asRoute(name: string, args: Record<string, unknown> | undefined, page: ReactElement): ReactElement {
  return (
    <NavigationRouteContext.Provider value={{ key: `${name}-1`, name, params: { args } }}>
      {page}
    </NavigationRouteContext.Provider>
  );
}

function history(data: Record<string, unknown>): WithdrawalProvider {
  const get = jest.fn(async () => new ApiResponse<unknown>(false, '', data));
  return new WithdrawalProvider(new WithdrawalService({ get, post: jest.fn() }));
}

const entries = (prefix: string) =>
  [1, 2, 3].map((id) => ({
    id,
    method: 'upi',
    status: 'approved',
    transaction_id: `${prefix}${id}`,
    amount: '500',
  }));

describe('a history opened from a message shows its entry', () => {
  it.each<[string, string, Record<string, unknown> | undefined, string | null]>([
    ['deposits, by transaction id', 'deposite', { entry: 'DEP2' }, 'DEP2'],
    ['deposits, by id', 'deposite', { entry: '3' }, 'DEP3'],
    ['deposits, an entry not listed', 'deposite', { entry: 'DEP9' }, null],
    ['deposits, opened from the drawer', 'deposite', undefined, null],
    ['withdrawals, by transaction id', 'withdrawHistory', { entry: 'WD1' }, 'WD1'],
  ])('%s', async (_, route, args, marked) => {
    const isDeposit = route === 'deposite';
    const provider = history(isDeposit ? { deposits: entries('DEP') } : { withdrawals: entries('WD') });
    renderScreen(asRoute(route, args, isDeposit ? <DepositHistoryScreen /> : <WithdrawalHistoryScreen />), {
      entries: [eager(WithdrawalProvider, provider)],
    });
    await flush();
    const testID = isDeposit ? 'deposit-history-shown-entry' : 'withdrawal-history-shown-entry';
    const shown = screen.queryAllByTestId(testID);
    if (marked === null) {
      expect(shown).toHaveLength(0);
    } else {
      expect(shown).toHaveLength(1);
      expect(shown[0]).toHaveTextContent(new RegExp(`^This is the entry from your message.*${marked}`));
    }
  });
});

describe('the home bell', () => {
  const holders: AppDataProvider[] = [];
  afterEach(() => holders.splice(0).forEach((h) => h.dispose()));

  function record(notificationCount: number): AppDataProvider {
    const data = new AppDataProvider();
    holders.push(data);
    data.userProfile = UserModel.fromJson({ id: 1, notificationCount, isRead: notificationCount === 0 });
    return data;
  }

  const message = (id: number, read: number) => ({
    id,
    user_id: 1,
    notification_id: 500 + id,
    title: `Title ${id}`,
    body: 'Body',
    sent_at: '2026-12-31T08:00:00.000Z',
    read_status: read,
  });

  it("counts the inbox without marking it read, and says the record's count until a list is in", async () => {
    let answer: (value: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer((call) =>
      call.path === 'notifications' ? new Promise((resolve) => (answer = resolve)) : ok({ error: false }),
    );
    const inbox = new NotificationsProvider();
    const { router } = renderScreen(<InboxBell />, {
      entries: [eager(NotificationsProvider, inbox), eager(AppDataProvider, record(5))],
    });
    expect(screen.getByTestId('inbox-bell-badge')).toHaveTextContent('5');
    expect(screen.getByLabelText('Notifications, 5 unread')).toBeTruthy();
    await act(async () => answer(ok({ error: false, data: [message(1, 0), message(2, 1), message(3, 0)] })));
    expect(screen.getByTestId('inbox-bell-badge')).toHaveTextContent('2');
    expect(fakeApi.calls.map((c) => c.path)).toEqual(['notifications']);

    // The inbox page marks the list read: the bell empties.
    await act(() => inbox.markAllRead());
    expect(screen.queryByTestId('inbox-bell-badge')).toBeNull();
    expect(screen.getByLabelText('Notifications')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inbox-bell'));
    expect(router.push).toHaveBeenCalledWith('/notificationName');
  });

  it("a failed count keeps the record's number rather than saying 0", async () => {
    fakeApi.answer(() => ApiResponse.failure('Server down'));
    renderScreen(<InboxBell />, {
      entries: [eager(NotificationsProvider, new NotificationsProvider()), eager(AppDataProvider, record(3))],
    });
    await flush();
    expect(screen.getByTestId('inbox-bell-badge')).toHaveTextContent('3');
  });

  it('an inbox page asking while the bell counts has that list marked read', async () => {
    let answer: (value: ApiResponse<unknown>) => void = () => undefined;
    fakeApi.answer((call) =>
      call.path === 'notifications' ? new Promise((resolve) => (answer = resolve)) : ok({ error: false }),
    );
    const inbox = new NotificationsProvider();
    const counting = inbox.fetchNotifications({ markRead: false });
    void inbox.fetchNotifications();
    answer(ok({ error: false, data: [message(1, 0)] }));
    await act(() => counting);
    await flush();
    expect(fakeApi.calls.map((c) => c.path)).toEqual(['notifications', 'notifications/read']);
    expect(inbox.isNew(inbox.items[0])).toBe(true);
    expect(inbox.items[0].isUnread).toBe(false);
  });
});
