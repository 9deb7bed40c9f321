import type { Db } from '../db/schema.js';
import { TOKEN_IDLE_LIFETIME_MS, TOKEN_USE_RESOLUTION_MS } from '../limits.js';
import { authRevisionOf } from '../repositories/revisions.js';
import { findUserByTokenHash, touchToken, type UserRecord } from '../repositories/users.js';

/** How long a looked-up token is trusted before it is looked up again. */
export const TOKEN_CACHE_MS = 60_000;
const MAX_CACHED_TOKENS = 10_000;

interface Cached {
  user: UserRecord;
  lastUsedAt: number;
  cachedAt: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The users of recently seen tokens. The database's auth revision moves whenever a token
 * or a user changes, by this server or another program; the cache then starts afresh,
 * so a revoked or expired token is refused by the very next request.
 */
export class TokenUserCache {
  private readonly entries = new Map<string, Cached>();
  private revision: number | null = null;

  /**
   * The token's user while the token has been used within its idle lifetime. The last use
   * is written only when it has aged, so a busy till does not write on every request.
   */
  async userOf(db: Db, tokenHash: string): Promise<UserRecord | undefined> {
    const now = Date.now();
    const revision = await authRevisionOf(db);
    if (revision !== this.revision) {
      this.entries.clear();
      this.revision = revision;
    }
    let entry = this.entries.get(tokenHash);
    if (entry === undefined || now - entry.cachedAt >= TOKEN_CACHE_MS) {
      const found = await findUserByTokenHash(db, tokenHash, iso(now - TOKEN_IDLE_LIFETIME_MS));
      if (found === undefined) {
        this.entries.delete(tokenHash);
        return undefined;
      }
      const { lastUsedAt, ...user } = found;
      entry = { user, lastUsedAt: Date.parse(lastUsedAt), cachedAt: now };
      if (this.entries.size >= MAX_CACHED_TOKENS) this.entries.clear();
      this.entries.set(tokenHash, entry);
    }
    if (now - entry.lastUsedAt >= TOKEN_USE_RESOLUTION_MS) {
      entry.lastUsedAt = now;
      await touchToken(db, tokenHash, iso(now));
    }
    return entry.user;
  }
}
