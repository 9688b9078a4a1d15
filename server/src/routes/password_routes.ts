import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context';
import { bearerToken } from '../http/auth';
import { ok, refuse, type Answer } from '../http/envelope';
import { Input } from '../http/input';
import { userRoute, type HandlerArgs } from '../http/route';
import { hashSecret, tokenDigest } from '../domain/secrets';
import { checkGuess } from '../http/guesses';

/** A password field as login and registration read it: text, trimmed; anything else is empty. */
function passwordField(input: Input, name: string): string {
  const raw = input.raw(name);
  return typeof raw === 'string' ? raw.trim() : '';
}

export function passwordRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The body holds the old and the new password: its answers stay off disk.
  userRoute(app, ctx, { method: 'POST', url: 'change-password', secretBody: true }, changePassword);

  /**
   * The old password is one more try of the login password: wrong ones count towards the same
   * lock, so a stolen session cannot guess the password here faster than at the login form.
   */
  async function changePassword({ request, user }: HandlerArgs): Promise<Answer> {
    const input = new Input(request.body);
    const oldPassword = passwordField(input, 'old_password');
    const newPassword = passwordField(input, 'new_password');
    const confirmation = passwordField(input, 'new_password_confirmation');
    if (oldPassword === '' || newPassword === '' || confirmation === '') {
      return refuse('All fields are required');
    }
    if (newPassword.length < 6) return refuse('New password must be at least 6 characters');
    if (newPassword.length > 128) return refuse('Password must be at most 128 characters');
    if (newPassword !== confirmation) return refuse('Passwords do not match');
    const guess = await checkGuess(ctx, request, user.id, 'login', oldPassword, 'Old password is incorrect');
    if (!guess.right) return guess.answer;
    const hash = await hashSecret(newPassword);
    const token = bearerToken(request) ?? '';
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        new Date().toISOString(),
        user.id,
      );
      // Whoever knew the old password is signed out everywhere but on the device that changed it.
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
        user.id,
        tokenDigest(token),
      );
    })();
    return ok('Password updated successfully', null);
  }
}
