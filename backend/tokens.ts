// Bearer tokens: random, held only in memory, each valid for a limited time.
import { randomBytes } from 'node:crypto';

interface Grant {
  user: string;
  expiresAt: number;
}

export class TokenIssuer {
  private readonly grants = new Map<string, Grant>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(user: string): string {
    this.dropExpired();
    const token = randomBytes(32).toString('base64url');
    this.grants.set(token, { user, expiresAt: this.now() + this.lifetimeMs });
    return token;
  }

  /** The user code a valid `authorization` header belongs to, or null. */
  userOf(authorization: string | undefined): string | null {
    if (!authorization || !authorization.startsWith('Bearer ')) return null;
    const grant = this.grants.get(authorization.slice('Bearer '.length));
    if (!grant) return null;
    if (grant.expiresAt <= this.now()) {
      this.grants.delete(authorization.slice('Bearer '.length));
      return null;
    }
    return grant.user;
  }

  revokeAll(): void {
    this.grants.clear();
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [token, grant] of this.grants) {
      if (grant.expiresAt <= now) this.grants.delete(token);
    }
  }
}
