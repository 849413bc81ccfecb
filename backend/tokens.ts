// Bearer tokens: random, held only in memory, each valid for a limited time. Expired tokens
// are swept and the number of live tokens is capped (the oldest go first), so that a stream of
// logins cannot fill the memory.
import { randomBytes } from 'node:crypto';

interface Grant {
  user: string;
  expiresAt: number;
}

const DEFAULT_MAX_LIVE_TOKENS = 10_000;

export class TokenIssuer {
  // Insertion order is issue order, and every token lives as long: the first ones expire first.
  private readonly grants = new Map<string, Grant>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxLive = DEFAULT_MAX_LIVE_TOKENS,
  ) {}

  issue(user: string): string {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    this.grants.set(token, { user, expiresAt: this.now() + this.lifetimeMs });
    for (const oldest of this.grants.keys()) {
      if (this.grants.size <= this.maxLive) break;
      this.grants.delete(oldest);
    }
    return token;
  }

  /** The user code a valid `authorization` header belongs to, or null. */
  userOf(authorization: string | undefined): string | null {
    if (!authorization || !authorization.startsWith('Bearer ')) return null;
    const token = authorization.slice('Bearer '.length);
    const grant = this.grants.get(token);
    if (!grant) return null;
    if (grant.expiresAt <= this.now()) {
      this.grants.delete(token);
      return null;
    }
    return grant.user;
  }

  /** Tokens still valid. */
  get liveCount(): number {
    this.sweep();
    return this.grants.size;
  }

  revokeAll(): void {
    this.grants.clear();
  }

  /** Drops the expired tokens, from the oldest on, up to the first still valid. */
  private sweep(): void {
    const now = this.now();
    for (const [token, grant] of this.grants) {
      if (grant.expiresAt > now) return;
      this.grants.delete(token);
    }
  }
}
