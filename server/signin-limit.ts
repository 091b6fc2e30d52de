// Sign-in tries are limited per account and per address before any password is hashed.
//
// - A try takes a slot of its account (the rider the e-mail or mobile number names, so
//   both share one budget; an unknown login is an account of its own) and of its address
//   (an IPv6 address by its /64, which one phone or one home gets whole) before hashing, and
//   holds it until its outcome is known: a try under way counts as a failure already, so a
//   burst of simultaneous tries gets no further than tries sent one by one.
// - The first FREE_FAILURES failures of an account (FREE_ADDRESS_FAILURES of an address:
//   riders behind one hub's router share it) cost nothing. Past them each failure makes the
//   next try wait, twice as long each time from 1 s up to MAX_DELAY_MS, and only one try at
//   a time is let through. There is no lock to sit out: the real rider waits at most a minute.
// - A success clears its account's count, not its address's: signing in to one's own account
//   between guesses must not reset the count of the guesses.

export const FREE_FAILURES = 5;
export const FREE_ADDRESS_FAILURES = 20;
export const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = 60_000;
/** Failures older than this are forgotten. */
const FORGET_MS = 15 * 60_000;
/** Entries kept at most; past it the stale ones are dropped. */
const MAX_ENTRIES = 10_000;

interface Count {
  failures: number;
  inFlight: number;
  notBefore: number;
  lastAt: number;
}

/** A try let through: report its outcome exactly once. */
export interface SignInTry {
  failed(): void;
  /** Clears the account's count. */
  succeeded(): void;
}

export type SignInAdmission = { readonly kind: 'try'; readonly attempt: SignInTry } | { readonly kind: 'wait'; readonly waitMs: number };

/** The delay after the failure that brought the count to `failures`. */
export function delayAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(failures - free, 16));
}

export class SignInLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Takes a slot for one try of `account` (riderAccount or loginAccount) from `address`,
   * or says how long to wait.
   */
  admit(account: string, address: string): SignInAdmission {
    const at = this.now();
    const keys: Array<[string, number]> = [
      [account, FREE_FAILURES],
      [addressKey(address), FREE_ADDRESS_FAILURES],
    ];
    let waitMs = 0;
    for (const [key, free] of keys) waitMs = Math.max(waitMs, this.waitFor(this.counts.get(key), free, at));
    if (waitMs > 0) return { kind: 'wait', waitMs };
    const entries = keys.map(([key]) => this.entry(key, at));
    for (const entry of entries) {
      entry.inFlight++;
      entry.lastAt = at;
    }
    let done = false;
    const settle = (outcome: 'failed' | 'succeeded') => {
      if (done) return;
      done = true;
      const end = this.now();
      entries.forEach((entry, k) => {
        entry.inFlight--;
        entry.lastAt = end;
        const clears = outcome === 'succeeded' && k === 0;
        if (clears) {
          entry.failures = 0;
          entry.notBefore = 0;
        } else if (outcome === 'failed') {
          entry.failures++;
          entry.notBefore = end + delayAfter(entry.failures, keys[k]![1]);
        }
      });
    };
    return { kind: 'try', attempt: { failed: () => settle('failed'), succeeded: () => settle('succeeded') } };
  }

  /** Milliseconds a new try must wait for this entry; a try under way past the free ones holds the only slot. */
  private waitFor(entry: Count | undefined, free: number, at: number): number {
    if (!entry || (entry.inFlight === 0 && at - entry.lastAt > FORGET_MS)) return 0;
    if (entry.failures + entry.inFlight < free) return Math.max(0, entry.notBefore - at);
    if (entry.inFlight > 0) return Math.max(FIRST_DELAY_MS, entry.notBefore - at, delayAfter(entry.failures + entry.inFlight, free));
    return Math.max(0, entry.notBefore - at);
  }

  private entry(key: string, at: number): Count {
    let entry = this.counts.get(key);
    if (entry && entry.inFlight === 0 && at - entry.lastAt > FORGET_MS) {
      entry.failures = 0;
      entry.notBefore = 0;
    }
    if (!entry) {
      if (this.counts.size >= MAX_ENTRIES) this.dropStale(at);
      entry = { failures: 0, inFlight: 0, notBefore: 0, lastAt: at };
      this.counts.set(key, entry);
    }
    return entry;
  }

  private dropStale(at: number): void {
    const holds = (entry: Count) => entry.inFlight > 0 || entry.notBefore > at;
    for (const [key, entry] of this.counts) {
      if (!holds(entry) && at - entry.lastAt > MAX_DELAY_MS) this.counts.delete(key);
    }
    // Still full (a flood of fresh names): forget the oldest counts that hold nothing back;
    // a delay or a try under way stays, so flooding cannot lift one.
    let drop = this.counts.size - MAX_ENTRIES / 2;
    for (const [key, entry] of this.counts) {
      if (drop <= 0) break;
      if (holds(entry)) continue;
      this.counts.delete(key);
      drop--;
    }
  }
}

/** The account of a known rider, whichever of the rider's logins was typed. */
export const riderAccount = (riderId: number) => `rider:${riderId}`;
/** The account of a login that names no rider. Logins longer than the service accepts all count as one. */
export const loginAccount = (login: string) => 'login:' + login.trim().toLowerCase().slice(0, 200);
const addressKey = (address: string) => 'ip:' + addressGroup(address);

/**
 * The part of an address that names one client: an IPv4 address whole (also when written
 * as an IPv4-mapped IPv6 address), an IPv6 address by its first 64 bits.
 */
export function addressGroup(address: string): string {
  const text = address.trim().toLowerCase().replace(/%.*$/, '');
  const mapped = /^(?:::ffff:(?:0{1,4}:)?)(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (mapped) return mapped[1]!;
  if (!text.includes(':')) return text;
  const [head = '', tail] = text.split('::', 2) as [string, string | undefined];
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  // An embedded IPv4 tail stands for two groups; only the first four groups are kept anyway.
  const backGroups = back.flatMap((group) => (group.includes('.') ? ['0', '0'] : [group]));
  const missing = tail === undefined ? 0 : Math.max(0, 8 - front.length - backGroups.length);
  const groups = [...front, ...Array<string>(missing).fill('0'), ...backGroups];
  return groups
    .slice(0, 4)
    .map((group) => (/^[0-9a-f]{1,4}$/.test(group) ? group.replace(/^0+(?=.)/, '') : '?'))
    .join(':') + '::/64';
}
