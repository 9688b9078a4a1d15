import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NotificationItem } from '../models/notification_model';
import { ApiResponse } from '../networking/api_response';
import { NotificationsProvider } from '../providers/notification_provider';
import { fakeApi, ok, type FakeCall } from '../test_utils/fake_api_client';
import { renderScreen } from '../test_utils/render_screen';
import { logger } from '../utils/logger';
import { eager } from '../utils/registry';
import { formatTime, getIconForNotification, NotificationCard } from '../utils/widgets/notification_card';
import { NotificationsScreen } from './notification_screen';

jest.mock('../networking/api_client');

const NOW = new Date(2025, 2, 5, 12, 0, 0);
jest.mock('../utils/platform/clock', () => ({ now: () => new Date(2025, 2, 5, 12, 0, 0) }));

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(() => fakeApi.reset());

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relative time of a card', () => {
  it.each([
    [0, 'Just now'],
    [59 * SECOND, 'Just now'],
    [-5 * MINUTE, 'Just now'],
    [60 * SECOND, '1m ago'],
    [59 * MINUTE + 59 * SECOND, '59m ago'],
    [HOUR, '1h ago'],
    [23 * HOUR + 59 * MINUTE, '23h ago'],
    [24 * HOUR, 'Yesterday'],
    [25 * HOUR, 'Yesterday'],
    [47 * HOUR, 'Yesterday'],
    [48 * HOUR, '2d ago'],
    [7 * DAY - SECOND, '6d ago'],
    [7 * DAY, '26 Feb 2025'],
    [400 * DAY, '30 Jan 2024'],
  ])('%p ms ago reads %p', (ago, text) => {
    expect(formatTime(new Date(NOW.getTime() - ago), NOW)).toBe(text);
  });
});

describe('icon of a card', () => {
  it.each([
    ['Result declared - you won!', 'trophy'],
    ['Deposit approved', 'wallet'],
    ['Deposit rejected', 'wallet'],
    ['Withdrawal rejected', 'payments'],
    ['KYC APPROVED', 'check-circle'],
    ['Bet rejected', 'cancel'],
    ['Welcome to Kunora', 'notifications'],
  ])('%p shows %p', (title, icon) => {
    expect(getIconForNotification(title)).toBe(icon);
  });
});

const item = (id: number, readStatus = 0, title = `Title ${id}`) =>
  new NotificationItem(id, 1, 500 + id, title, `Body ${id}`, new Date(NOW.getTime() - 3 * HOUR), readStatus);

describe('NotificationCard', () => {
  it('marks an unread card read before its tap, and only an unread one', async () => {
    const steps: string[] = [];
    const props = {
      onTap: () => steps.push('tap'),
      onDelete: () => steps.push('delete'),
      onMarkRead: async (i: NotificationItem) => {
        await Promise.resolve();
        steps.push(`read ${i.id}`);
      },
    };
    const { rerender } = render(<NotificationCard item={item(1)} {...props} />);
    expect(screen.getByTestId('notification-unread-1')).toBeTruthy();
    expect(screen.getByText('3h ago')).toBeTruthy();
    expect(screen.getByTestId('notification-icon-notifications')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('notification-card-1')));
    expect(steps).toEqual(['read 1', 'tap']);

    rerender(<NotificationCard item={item(1, 1)} {...props} />);
    expect(screen.queryByTestId('notification-unread-1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('notification-card-1')));
    fireEvent.press(screen.getByTestId('notification-swipe-delete-1'));
    expect(steps).toEqual(['read 1', 'tap', 'tap', 'delete']);
  });
});

const row = (id: number, title = `Title ${id}`) => ({
  id,
  user_id: 1,
  notification_id: 500 + id,
  title,
  body: `Body ${id}`,
  sent_at: new Date(NOW.getTime() - 2 * DAY).toISOString(),
  read_status: 0,
});

type Answer = (call: FakeCall) => ApiResponse<unknown>;

function backend(list: Answer, remove: Answer = () => ok({ error: false, message: 'Notification deleted' })) {
  fakeApi.answer((call) => {
    if (call.path === 'notifications') return list(call);
    if (call.path === 'notifications/read') return ok({ error: false, message: 'read' });
    return remove(call);
  });
}

async function showInbox() {
  const inbox = new NotificationsProvider();
  const view = renderScreen(<NotificationsScreen />, { entries: [eager(NotificationsProvider, inbox)] });
  await act(async () => undefined);
  return { inbox, view };
}

const ids = () => screen.queryAllByTestId(/^notification-card-/).map((el) => el.props.testID as string);

describe('NotificationsScreen', () => {
  it('lists the inbox marked read, new rows still marked for this visit, and deletes a row only after "Delete" in the confirmation', async () => {
    backend(() => ok({ error: false, data: [row(1, 'Deposit approved'), row(2), row(3)] }));
    const { inbox } = await showInbox();
    expect(ids()).toEqual(['notification-card-1', 'notification-card-2', 'notification-card-3']);
    // Read on the back-end and in the holder at once; the rows that came unread still say so here.
    expect(inbox.items.some((item) => item.isUnread)).toBe(false);
    expect(fakeApi.calls.some((c) => c.path === 'notifications/read')).toBe(true);
    expect(screen.getByTestId('notification-new-1')).toHaveTextContent('New');
    expect(screen.getAllByText('2d ago')).toHaveLength(3);
    expect(screen.getByTestId('notification-icon-wallet')).toBeTruthy();

    fireEvent.press(screen.getByTestId('notification-delete-2'));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(within(dialog).getByText('Delete notification?')).toBeTruthy();
    expect(within(dialog).getByText('This notification will be removed permanently.')).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByText('Cancel')));
    expect(ids()).toHaveLength(3);
    expect(fakeApi.calls.some((c) => c.path === 'notifications/2')).toBe(false);

    fireEvent.press(screen.getByTestId('notification-swipe-delete-2'));
    await act(async () => fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Delete')));
    expect(ids()).toEqual(['notification-card-1', 'notification-card-3']);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Deleted');
  });

  it('puts a row the server would not delete back in its place and says so', async () => {
    backend(
      () => ok({ error: false, data: [row(1), row(2), row(3)] }),
      () => ApiResponse.failure('Notification not found'),
    );
    await showInbox();
    fireEvent.press(screen.getByTestId('notification-delete-1'));
    await act(async () => fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Delete')));
    expect(ids()).toEqual(['notification-card-1', 'notification-card-2', 'notification-card-3']);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Delete failed');
  });

  it('shows the failure with a retry that loads again', async () => {
    let answer: Answer = () => ApiResponse.failure('Connection timeout. Please try again.');
    backend((call) => answer(call));
    await showInbox();
    expect(screen.getByText('Something went wrong:', { exact: false })).toBeTruthy();
    expect(screen.queryByText(/Connection timeout/)).toBeNull();
    expect(screen.queryByTestId('notifications-mark-all-read')).toBeNull();

    answer = () => ok({ error: false, data: [] });
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await waitFor(() => expect(screen.getByText('No notifications')).toBeTruthy());
    expect(fakeApi.calls.filter((c) => c.path === 'notifications')).toHaveLength(2);
  });

  it('loads again on "Refresh", and offers "Mark all read" once there are rows', async () => {
    backend(() => ok({ error: false, data: [row(1)] }));
    await showInbox();
    expect(screen.getByTestId('notifications-mark-all-read')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('notifications-refresh')));
    expect(fakeApi.calls.filter((c) => c.path === 'notifications')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('notifications-mark-all-read')));
    expect(fakeApi.calls.filter((c) => c.path === 'notifications/read')).toHaveLength(3);
  });
});

describe('a message that leads somewhere', () => {
  const about = (id: number, data: unknown) => ({ ...row(id), data });

  it.each<[string, unknown, [string, Record<string, unknown>] | null, string | null]>([
    [
      'a deposit',
      { type: 'deposit', ref: 'DEP100006' },
      ['/deposite', { entry: 'DEP100006' }],
      'Opens deposit history',
    ],
    [
      'a withdrawal, by id',
      { type: 'withdrawal', id: 41 },
      ['/withdrawHistory', { entry: '41' }],
      'Opens withdrawal history',
    ],
    [
      'a win',
      { type: 'win', ref: 'BET-9' },
      ['/winningHistory', { entry: 'BET-9' }],
      'Opens winning history',
    ],
    [
      'a deposit whose reference reads as a path',
      { type: 'deposit', ref: '../login' },
      ['/deposite', {}],
      'Opens',
    ],
    ['a player page named as for pushes', { route: '/kyc' }, ['/kyc', {}], 'Opens the page'],
    ['the login page', { route: '/login' }, null, null],
    ['the MPIN lock, as a screen', { screen: '/mpin' }, null, null],
    ['a page outside the route table', { route: 'https://example.com/win' }, null, null],
    ['a bet slip, which needs its market', { route: '/makeBet' }, null, null],
    ['a kind the app does not know', { type: 'constructor' }, null, null],
    ['data that is not an object', 'deposit', null, null],
    ['no data', undefined, null, null],
  ])('%s', async (_, data, opens, hint) => {
    backend(() => ok({ error: false, data: [about(1, data)] }));
    const { view } = await showInbox();
    if (hint === null) expect(screen.queryByTestId('notification-opens-1')).toBeNull();
    else expect(screen.getByTestId('notification-opens-1')).toHaveTextContent(new RegExp(`^${hint}`));
    await act(async () => fireEvent.press(screen.getByTestId('notification-card-1')));
    if (opens === null) expect(view.router.push).not.toHaveBeenCalled();
    else expect(view.router.push).toHaveBeenCalledWith(...opens);
  });

  it('a title about a win with no data stays a plain message', async () => {
    backend(() => ok({ error: false, data: [row(1, 'You won ₹500 on Kalyan! Open /winningHistory')] }));
    const { view } = await showInbox();
    await act(async () => fireEvent.press(screen.getByTestId('notification-card-1')));
    expect(view.router.push).not.toHaveBeenCalled();
  });
});
