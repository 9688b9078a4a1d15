/*
 * Lists a player's notifications, marks them as read and deletes single ones. The three routes
 * work straight on the notifications table, and each statement filters by the id of the logged-in
 * user, which is what keeps one player out of another's inbox.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { ok, refuse } from '../http/envelope';
import { Input } from '../http/input';
import { userRoute } from '../http/route';
import { notificationRecord, type NotificationRow } from '../http/serializers';

export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  userRoute(app, ctx, { method: 'GET', url: 'notifications' }, ({ user }) => {
    // Items sent at the same time are ordered by id, and the list stops at 200.
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY sent_at DESC, id DESC LIMIT 200')
      .all(user.id) as NotificationRow[];
    return ok('Notifications', rows.map(notificationRecord));
  });

  userRoute(app, ctx, { method: 'POST', url: 'notifications/read' }, ({ user }) => {
    // The filter on unread rows makes the count meaningful: with three unread it returns 3, and 0
    // when called again.
    const changed = db
      .prepare('UPDATE notifications SET read_status = 1 WHERE user_id = ? AND read_status = 0')
      .run(user.id).changes;
    return ok('All notifications marked as read', { updated: changed });
  });

  // Does not catch "notifications/read": the Fastify router prefers a fixed path over a parameter,
  // whatever the order of registration.
  userRoute(app, ctx, { method: 'POST', url: 'notifications/:id' }, ({ request, user }) => {
    const pathId = new Input(request.params).text('id') ?? '';
    // Twelve digits stay well inside the exact range of a JavaScript number.
    if (!/^\d{1,12}$/.test(pathId)) return refuse('Notification not found', 404);
    const id = Number(pathId);
    const input = new Input(request.body);
    // The id in the body is optional, but one that is sent must equal the id in the path.
    if (input.has('id') && input.int('id') !== id) return refuse('Notification id does not match');
    const removed = db
      .prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?')
      .run(id, user.id).changes;
    // Zero rows means either an unknown id or another player's item; the reply does not tell
    // which.
    if (removed === 0) return refuse('Notification not found', 404);
    return ok('Notification deleted', { id });
  });
}
