/*
 * Tests the player's inbox over HTTP and the operator command that adds to it. The tests share one
 * server and run in order: the first marks the default player's items as read and deletes one, so
 * later tests must not count on that inbox being untouched. A second player's login is used to
 * show that the two inboxes stay apart.
 */
import { TestServer, type JsonRow } from '../testing/harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await TestServer.start();
  token = await server.login();
});
afterAll(() => server.close());

describe('notifications', () => {
  it('lists strictly typed items, marks them read and deletes one', async () => {
    const list = await server.get('/api/notifications', { token });
    const items: JsonRow[] = list.body.data;
    expect(items.length).toBeGreaterThanOrEqual(5);
    for (const item of items) {
      expect(item).toEqual({
        id: expect.any(Number),
        user_id: expect.any(Number),
        notification_id: expect.any(Number),
        title: expect.any(String),
        body: expect.any(String),
        sent_at: expect.any(String),
        read_status: expect.any(Number),
      });
      // The type check alone would accept any string; this one requires a text that Date can
      // parse.
      expect(Number.isNaN(Date.parse(item.sent_at))).toBe(false);
    }
    // At least one item must start unread, or the marking below would prove nothing.
    expect(items.some((i) => i.read_status === 0)).toBe(true);

    const read = await server.post('/api/notifications/read', {}, { token });
    expect(read.body).toMatchObject({ error: false, message: 'All notifications marked as read' });
    const after = (await server.get('/api/notifications', { token })).body.data;
    expect(after.every((i: JsonRow) => i.read_status === 1)).toBe(true);
    // The profile reports unread notifications too and has to agree with the list after the
    // marking.
    expect((await server.get('/api/user', { token })).body.data).toMatchObject({
      isRead: true,
      notificationCount: 0,
    });

    // Taken from the list fetched before the marking; ids do not change, so it still names the
    // same item.
    const victim = items[0].id as number;
    const removed = await server.post(`/api/notifications/${victim}`, { id: victim }, { token });
    expect(removed.body).toMatchObject({ error: false, message: 'Notification deleted' });
    const remaining = (await server.get('/api/notifications', { token })).body.data;
    expect(remaining.map((i: JsonRow) => i.id)).not.toContain(victim);
    // The row is gone, so the second delete matches nothing and gets a 404 instead of a repeated
    // success.
    const again = await server.post(`/api/notifications/${victim}`, { id: victim }, { token });
    expect([again.status, again.body.message]).toEqual([404, 'Notification not found']);
  });

  it("cannot delete another player's notification", async () => {
    const ravi = await server.login('8888888888', 'test1234');
    const theirs = (await server.get('/api/notifications', { token: ravi })).body.data[0].id as number;
    // The id is real but belongs to the other inbox. The status is the same as for an id that does
    // not exist.
    const attempt = await server.post(`/api/notifications/${theirs}`, { id: theirs }, { token });
    expect(attempt.status).toBe(404);
    // Looks through the owner's eyes: the status alone would not show that the row survived.
    expect((await server.get('/api/notifications', { token: ravi })).body.data[0].id).toBe(theirs);
  });

  it('refuses a body id that differs from the path', async () => {
    // The mismatch is refused before any delete runs, so it does not matter whose notification 1
    // is, or whether it exists.
    const reply = await server.post('/api/notifications/1', { id: 2 }, { token });
    expect(reply.body).toEqual({ error: true, message: 'Notification id does not match', data: null });
  });

  it('puts an operator notification at the top of the inbox, unread, with its texts whole', async () => {
    const ravi = await server.login('8888888888', 'test1234');
    // The colon, the comma and the rupee sign check that the command neither splits the text nor
    // damages characters outside ASCII.
    const title = 'Withdrawal approved: ₹500, Kunora';
    const sent = await server.admin('notify', '8888888888', title, 'Paid at 10:30, ref: WD1');
    expect(sent.ok).toBe(true);
    // The list is sorted by sending time, newest first, so the new item has to be the first one.
    const [first] = (await server.get('/api/notifications', { token: ravi })).body.data as JsonRow[];
    expect(first).toMatchObject({ title, body: 'Paid at 10:30, ref: WD1', read_status: 0 });
    // The round trip gives back the same text only if it was stored in the form toISOString
    // writes: UTC, with milliseconds and a final Z.
    expect(new Date(first.sent_at as string).toISOString()).toBe(first.sent_at);
    // Nobody else's inbox changes.
    const mine = (await server.get('/api/notifications', { token })).body.data as JsonRow[];
    expect(mine.some((i) => i.title === title)).toBe(false);
  });

  // Each row holds the command's arguments and the expected message. A title of one space counts
  // as not given, just like a body left out.
  it.each([
    [['notify', '0000000000', 'Hi', 'There'], 'No player with mobile 0000000000'],
    [['notify', '8888888888', ' ', 'There'], 'Give the title and the body'],
    [['notify', '8888888888', 'Hi'], 'Give the title and the body'],
  ])('refuses the operator command %p', async (args, message) => {
    expect(await server.admin(...args)).toMatchObject({ ok: false, message });
  });
});
