/**
 * Access tokens whose signature and claims have been checked, with what the check found, so that a member's next
 * requests skip verifying the same token again (most of a cached search's time otherwise).
 *
 * What must hold: an entry answers exactly what verifying its token again would answer, the same claims until the
 * token's expiry and nothing from then on; the key is the whole token, so a token that differs in any character is
 * verified afresh. Only the token itself is remembered: whether its session is still live and its member active is
 * asked of the database on every request (guards.ts), so sign-out, revocation and deactivation hold at once. Only
 * tokens that verified are stored, and the number of entries is capped, so forged tokens cannot grow it.
 */
const CAPACITY = 4096;

interface Entry<Claims> {
  claims: Claims;
  /** The token's `exp`, in seconds since the epoch: it is good while the clock's second is before it. */
  expiresAt: number;
}

export class VerifiedTokens<Claims> {
  private readonly entries = new Map<string, Entry<Claims>>();
  private readonly capacity: number;

  constructor(capacity: number = CAPACITY) {
    this.capacity = capacity;
  }

  /** The claims of a token verified before and not yet expired at `nowSeconds`. */
  get(token: string, nowSeconds: number): Claims | undefined {
    const entry = this.entries.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= nowSeconds) {
      this.entries.delete(token);
      return undefined;
    }
    return entry.claims;
  }

  put(token: string, claims: Claims, expiresAt: number): void {
    if (!this.entries.has(token) && this.entries.size >= this.capacity) {
      // The oldest entry goes: should its token come again, it is verified again.
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(token, { claims, expiresAt });
  }
}
