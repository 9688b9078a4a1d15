import { NotificationItem } from '../models/notification_model';
import { ApiResponse } from '../networking/api_response';
import { fakeApi, ok, type FakeCall } from '../test_utils/fake_api_client';
import { logger } from '../utils/logger';
import { NotificationsProvider } from './notification_provider';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(() => fakeApi.reset());

const row = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  user_id: 1,
  notification_id: 500 + id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  sent_at: '2025-03-05T10:30:00.000Z',
  read_status: 0,
  ...overrides,
});

type Answers = Partial<
  Record<string, (call: FakeCall) => ApiResponse<unknown> | Promise<ApiResponse<unknown>>>
>;

function backend(answers: Answers): void {
  fakeApi.answer((call) => {
    const answer = answers[call.path] ?? answers[call.path.replace(/\d+$/, ':id')];
    return answer ? answer(call) : ApiResponse.failure('not answered');
  });
}

const list =
  (...rows: unknown[]) =>
  () =>
    ok({ error: false, message: 'Notifications', data: rows });
const fine = () => ok({ error: false, message: 'done' });
const refused = () => ApiResponse.failure('Server said no');

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** A promise the test settles by hand. */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('NotificationItem.fromJson', () => {
  it('reads every field and treats a missing or null read_status as unread', () => {
    const item = NotificationItem.fromJson(row(7, { read_status: null }));
    expect(item).toMatchObject({ id: 7, userId: 1, notificationId: 507, title: 'Title 7', readStatus: 0 });
    expect(item.sentAt.toISOString()).toBe('2025-03-05T10:30:00.000Z');
    const { read_status: _, ...withoutStatus } = row(8);
    expect(NotificationItem.fromJson(withoutStatus).isUnread).toBe(true);
    expect(NotificationItem.fromJson(item.toJson())).toEqual(item);
  });

  it.each([
    ['id as text', { id: '7' }],
    ['a missing title', { title: undefined }],
    ['a numeric body', { body: 5 }],
    ['a fractional user id', { user_id: 1.5 }],
    ['an unreadable date', { sent_at: 'yesterday' }],
    ['read_status as text', { read_status: '1' }],
  ])('refuses %s', (_what, overrides) => {
    expect(() => NotificationItem.fromJson(row(7, overrides))).toThrow();
  });
});

describe('NotificationsProvider', () => {
  it('loads the list in the order sent, then marks it read locally and on the server', async () => {
    backend({ notifications: list(row(3), row(1, { read_status: 1 }), row(2)), 'notifications/read': fine });
    const inbox = new NotificationsProvider();
    await inbox.fetchNotifications();
    await flush();
    expect(inbox.items.map((i) => [i.id, i.readStatus])).toEqual([
      [3, 1],
      [1, 1],
      [2, 1],
    ]);
    expect(fakeApi.calls).toEqual([
      { method: 'GET', path: 'notifications', body: undefined, signal: expect.any(AbortSignal) },
      { method: 'POST', path: 'notifications/read', body: {} },
    ]);
    expect(Object.isFrozen(inbox.items)).toBe(true);
  });

  it.each([
    [
      'offline',
      () => ApiResponse.failure('No internet connection', 'notSent'),
      'No internet connection',
      'offline',
    ],
    [
      'a server error',
      () => ApiResponse.failure('Something went wrong', 'answered'),
      'Something went wrong',
      'notRefreshed',
    ],
    [
      'data that is not a list',
      () => ok({ error: false, data: { items: [] } }),
      'Invalid response format',
      'notRefreshed',
    ],
  ])(
    'after %s shows the error, says what happened and marks nothing read',
    async (_w, answer, error, failure) => {
      backend({ notifications: answer, 'notifications/read': fine });
      const inbox = new NotificationsProvider();
      await inbox.fetchNotifications();
      expect([inbox.error, inbox.items.length, inbox.isLoading, inbox.failure]).toEqual([
        error,
        0,
        false,
        failure,
      ]);
      // Unread news the player never saw stays unread on the back-end.
      expect(fakeApi.calls.map((c) => c.path)).toEqual(['notifications']);
    },
  );

  it('fails the whole list on one malformed element, without a mark-read call', async () => {
    backend({ notifications: list(row(1), row(2, { id: '2' })) });
    const inbox = new NotificationsProvider();
    await inbox.fetchNotifications();
    expect(inbox.items).toEqual([]);
    expect(inbox.error).toBe('"id" is not an integer');
    expect(fakeApi.calls.map((c) => c.path)).toEqual(['notifications']);
  });

  it('ignores a second load while one runs unless forced, and keeps only the newest answer', async () => {
    const first = gate<ApiResponse<unknown>>();
    let gets = 0;
    backend({
      notifications: () => (++gets === 1 ? first.promise : list(row(9))()),
      'notifications/read': fine,
    });
    const inbox = new NotificationsProvider();
    const running = inbox.fetchNotifications();
    await inbox.fetchNotifications();
    expect(gets).toBe(1);
    await inbox.fetchNotifications({ force: true });
    expect(inbox.items.map((i) => i.id)).toEqual([9]);
    first.open(list(row(1), row(2))());
    await running;
    expect(inbox.items.map((i) => i.id)).toEqual([9]);
  });

  it('puts the read states back when the server refuses the mark-read', async () => {
    backend({
      notifications: list(row(1), row(2, { read_status: 1 }), row(3)),
      'notifications/read': refused,
    });
    const inbox = new NotificationsProvider();
    await inbox.fetchNotifications();
    await flush();
    expect(inbox.items.map((i) => i.readStatus)).toEqual([0, 1, 0]);
  });

  it('rolls a refused mark-read back by row, also when a row was deleted meanwhile', async () => {
    const markRead = gate<ApiResponse<unknown>>();
    backend({
      notifications: list(row(1), row(2, { read_status: 1 }), row(3)),
      'notifications/read': () => markRead.promise,
      'notifications/:id': fine,
    });
    const inbox = new NotificationsProvider();
    await inbox.fetchNotifications();
    expect(inbox.items.map((i) => i.readStatus)).toEqual([1, 1, 1]);
    await inbox.deleteNotificationById(1);
    markRead.open(refused());
    await flush();
    expect(inbox.items.map((i) => [i.id, i.readStatus])).toEqual([
      [2, 1],
      [3, 0],
    ]);
  });

  it('deletes with the id in the path and the body, and puts a refused row back at its old place', async () => {
    let deleteAnswer = refused;
    backend({
      notifications: list(row(1), row(2), row(3)),
      'notifications/read': fine,
      'notifications/:id': () => deleteAnswer(),
    });
    const inbox = new NotificationsProvider();
    await inbox.fetchNotifications();
    const seen: number[][] = [];
    inbox.addListener(() => seen.push(inbox.items.map((i) => i.id)));

    expect(await inbox.deleteNotification(inbox.items[1])).toBe(false);
    expect(seen).toEqual([
      [1, 3],
      [1, 2, 3],
    ]);
    expect(fakeApi.calls.at(-1)).toEqual({ method: 'POST', path: 'notifications/2', body: { id: 2 } });

    deleteAnswer = fine;
    expect(await inbox.deleteNotificationById(2)).toBe(true);
    expect(inbox.items.map((i) => i.id)).toEqual([1, 3]);
  });

  it('comes back empty after a logout and drops the answer of a load that was running', async () => {
    const answer = gate<ApiResponse<unknown>>();
    backend({ notifications: () => answer.promise, 'notifications/read': fine });
    const inbox = new NotificationsProvider();
    const running = inbox.fetchNotifications();
    inbox.reset();
    answer.open(list(row(1))());
    await running;
    await flush();
    expect([inbox.items.length, inbox.isLoading, inbox.error]).toEqual([0, false, null]);
    // Nothing is sent for the old session: its token is gone.
    expect(fakeApi.calls.map((c) => c.path)).toEqual(['notifications']);
  });
});
