import type { AppContext } from '../context.ts';
import { secureToken, sha256 } from '../util/random.ts';

const SESSION_MS = 30 * 86_400_000;

export interface SessionUser {
  id: number;
}

/**
 * Login sessions: random 256-bit tokens handed to the app, kept here only as their SHA-256, so a
 * copy of the database holds no usable session.
 */
export class Sessions {
  private readonly find;
  private readonly insert;
  private readonly remove;
  private readonly removeUser;

  constructor(private readonly ctx: AppContext) {
    const { db } = ctx;
    this.find = db.prepare<[string, number], SessionUser>(
      `SELECT u.id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_ms > ? AND u.closed_at IS NULL`,
    );
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_ms, expires_ms) VALUES (?, ?, ?, ?)',
    );
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.removeUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  }

  /** A new session for the user; the token is returned once and never stored in the clear. */
  create(userId: number): string {
    const token = secureToken();
    const now = this.ctx.now();
    this.insert.run(sha256(token), userId, now, now + SESSION_MS);
    return token;
  }

  resolve(token: string): SessionUser | undefined {
    if (token === '' || token.length > 200) return undefined;
    return this.find.get(sha256(token), this.ctx.now());
  }

  revoke(token: string): void {
    this.remove.run(sha256(token));
  }

  revokeAll(userId: number): void {
    this.removeUser.run(userId);
  }
}
