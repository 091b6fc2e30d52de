// Failed sign-ins are limited per identity (the e-mail or mobile number typed) and per
// address: after MAX_FAILURES failures in a row for one identity, or MAX_ADDRESS_FAILURES
// from one address (riders behind one hub's router share it), further tries are refused
// for LOCK_MS without checking the password, so guessing costs the service no hashing.
// A successful sign-in clears the identity's count, not the address's: signing in to one's
// own account between guesses must not reset the count of the guesses.

export const MAX_FAILURES = 5;
export const MAX_ADDRESS_FAILURES = 20;
export const LOCK_MS = 30_000;
/** Failures older than this are forgotten. */
const FORGET_MS = 15 * 60_000;
/** Entries kept at most; past it the stale ones are dropped. */
const MAX_ENTRIES = 10_000;

interface Count {
  failures: number;
  lastFailure: number;
  lockedUntil: number;
}

export class SignInLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until a sign-in from this address for this identity may be tried; 0: now. */
  waitMs(identity: string, address: string): number {
    const at = this.now();
    const wait = (key: string) => Math.max(0, (this.counts.get(key)?.lockedUntil ?? 0) - at);
    return Math.max(wait(identityKey(identity)), wait(addressKey(address)));
  }

  failed(identity: string, address: string): void {
    this.count(identityKey(identity), MAX_FAILURES);
    this.count(addressKey(address), MAX_ADDRESS_FAILURES);
  }

  succeeded(identity: string): void {
    this.counts.delete(identityKey(identity));
  }

  private count(key: string, max: number): void {
    const at = this.now();
    let entry = this.counts.get(key);
    if (!entry || at - entry.lastFailure > FORGET_MS) {
      if (this.counts.size >= MAX_ENTRIES) this.dropStale(at);
      entry = { failures: 0, lastFailure: at, lockedUntil: 0 };
      this.counts.set(key, entry);
    }
    entry.failures++;
    entry.lastFailure = at;
    if (entry.failures >= max) {
      entry.failures = 0;
      entry.lockedUntil = at + LOCK_MS;
    }
  }

  private dropStale(at: number): void {
    for (const [key, entry] of this.counts) {
      if (entry.lockedUntil <= at && at - entry.lastFailure > LOCK_MS) this.counts.delete(key);
    }
    // Still full (a flood of fresh names): forget the oldest counts that lock nothing;
    // a lock stays until it ends, so flooding cannot lift one.
    let drop = this.counts.size - MAX_ENTRIES / 2;
    for (const [key, entry] of this.counts) {
      if (drop <= 0) break;
      if (entry.lockedUntil > at) continue;
      this.counts.delete(key);
      drop--;
    }
  }
}

// Logins longer than the service accepts all count as one (bounded memory per entry).
const identityKey = (identity: string) => 'id:' + identity.trim().toLowerCase().slice(0, 200);
const addressKey = (address: string) => 'ip:' + address;
