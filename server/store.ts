// Reads and changes of the demo data, all through prepared statements with bound values.
import type { Db } from './db';
import { amountValue, toCents } from './json';
import { dateTimeText, dayKey } from './dates';
import { newSessionToken, tokenHash, verifyPassword } from './passwords';

/**
 * `riders` is read with SELECT *, so a row also carries the password hash and, though not declared
 * here, the `token_hash` column. Pick out fields before passing a rider on to a client.
 */
export interface RiderRow {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly password_hash: string;
  readonly image: string;
}

/**
 * A parcel with the four merchant columns joined on; those are null when no merchant row matches.
 * Money columns are text, so arithmetic goes through `amountValue` first.
 */
export interface ParcelRow {
  readonly id: number;
  readonly id_as_text: number;
  readonly rider_id: number;
  readonly tracking_code: string;
  readonly merchant_id: string | null;
  readonly company_name: string | null;
  readonly first_name: string | null;
  readonly phone_number: string | null;
  readonly email_address: string | null;
  readonly recipient_name: string | null;
  readonly recipient_address: string | null;
  readonly recipient_phone: string | null;
  readonly status: string;
  readonly cod: string | null;
  readonly delivery_charge: string | null;
  readonly partial_pay: string | null;
  readonly note: string | null;
  readonly dmanaprove: string | null;
  readonly agent_name: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface TransferRow {
  readonly id: number;
  readonly user: string;
  readonly amount: string;
  /**
   * Null from the moment `addTransfer` inserts the row.
   */
  readonly status: number | null;
  readonly created_at: string;
}

export interface CommissionRow {
  readonly parchel_count: number;
  readonly amount: string;
  readonly created_at: string;
}

export interface CollectionRow {
  readonly day: string;
  readonly amount: string | null;
}

/**
 * Stops before WHERE so each query can add its own. Conditions need the `p.` prefix, since
 * `merchant_id` exists in both tables, and the LEFT JOIN keeps parcels that have no merchant.
 */
const PARCEL_SELECT = `SELECT p.*, m.company_name, m.first_name, m.phone_number, m.email_address
  FROM parcels p LEFT JOIN merchants m ON m.merchant_id = p.merchant_id`;

export class Store {
  constructor(
    private readonly db: Db,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * The times and day keys that the methods below write come from here, so a clock passed to the
   * constructor controls them.
   */
  now(): Date {
    return this.clock();
  }

  // ---------- Riders and sessions ----------

  /** The rider an e-mail (any case) or mobile number names, or null. */
  riderByLogin(login: string): RiderRow | null {
    // The login is bound twice, once per column. NOCASE applies to the e-mail comparison only and
    // folds just the ASCII letters.
    return (
      this.db
        .prepare<[string, string], RiderRow>('SELECT * FROM riders WHERE email = ? COLLATE NOCASE OR phone = ?')
        .get(login, login) ?? null
    );
  }

  /** Signs in by e-mail (any case) or mobile number; a fresh token replaces the previous one. */
  async signIn(login: string, password: string): Promise<{ rider: RiderRow; token: string } | null> {
    const rider = this.riderByLogin(login);
    // Hash even for an unknown login, so the answer time does not tell which logins exist.
    const ok = await verifyPassword(password, rider?.password_hash ?? DUMMY_HASH);
    // An unknown login and a wrong password give the same null, so the caller cannot tell them
    // apart either.
    if (!rider || !ok) return null;
    const token = newSessionToken();
    // Only the hash is kept; the clear token exists just in the return value. `riderByToken`
    // hashes what it is given and looks for an equal value, so `tokenHash` must give the same
    // result for the same token.
    this.db.prepare('UPDATE riders SET token_hash = ? WHERE id = ?').run(tokenHash(token), rider.id);
    return { rider, token };
  }

  riderByToken(token: string): RiderRow | null {
    if (token === '') return null;
    return (
      this.db.prepare<[string], RiderRow>('SELECT * FROM riders WHERE token_hash = ?').get(tokenHash(token)) ?? null
    );
  }

  /**
   * A NULL hash equals nothing in SQL, so the old token stops matching at once. Calling this twice
   * does no harm.
   */
  signOut(riderId: number): void {
    this.db.prepare('UPDATE riders SET token_hash = NULL WHERE id = ?').run(riderId);
  }

  rider(riderId: number): RiderRow | null {
    return this.db.prepare<[number], RiderRow>('SELECT * FROM riders WHERE id = ?').get(riderId) ?? null;
  }

  /**
   * The name is always written, while a null `passwordHash` or `photo` leaves the stored one as it
   * is. The password must arrive already hashed. One transaction covers it all, so a failing photo
   * insert also undoes the new name and password.
   */
  updateProfile(
    riderId: number,
    change: { name: string; passwordHash: string | null; photo: { file: string; contentType: string; bytes: Buffer } | null },
  ): void {
    this.db.transaction(() => {
      this.db.prepare('UPDATE riders SET name = ? WHERE id = ?').run(change.name, riderId);
      if (change.passwordHash !== null) {
        this.db.prepare('UPDATE riders SET password_hash = ? WHERE id = ?').run(change.passwordHash, riderId);
      }
      if (change.photo !== null) {
        // Read before the UPDATE below overwrites it, or the old photo's row could no longer be
        // found.
        const old = this.rider(riderId)?.image ?? '';
        this.db
          .prepare('INSERT INTO photos (file, content_type, bytes) VALUES (?, ?, ?)')
          .run(change.photo.file, change.photo.contentType, change.photo.bytes);
        this.db.prepare('UPDATE riders SET image = ? WHERE id = ?').run(PHOTO_DIR + change.photo.file, riderId);
        // `photos` is keyed by the bare file name while `image` holds the prefixed path:
        // "uploads/deliveryman/a.jpg" loses its first 20 characters and deletes "a.jpg". An image
        // without the prefix has no row to delete. The new photo needs a different name from the
        // old one, as the delete goes by name.
        if (old.startsWith(PHOTO_DIR)) this.db.prepare('DELETE FROM photos WHERE file = ?').run(old.slice(PHOTO_DIR.length));
      }
    })();
  }

  /**
   * Takes the bare file name, without `PHOTO_DIR`.
   */
  photo(file: string): { content_type: string; bytes: Buffer } | null {
    return (
      this.db
        .prepare<[string], { content_type: string; bytes: Buffer }>('SELECT content_type, bytes FROM photos WHERE file = ?')
        .get(file) ?? null
    );
  }

  // ---------- Parcels ----------

  parcels(riderId: number, status?: string): ParcelRow[] {
    // Only undefined means all parcels; an empty string would filter for an empty status.
    if (status === undefined) {
      return this.db.prepare<[number], ParcelRow>(`${PARCEL_SELECT} WHERE p.rider_id = ? ORDER BY p.id DESC`).all(riderId);
    }
    return this.db
      .prepare<[number, string], ParcelRow>(`${PARCEL_SELECT} WHERE p.rider_id = ? AND p.status = ? ORDER BY p.id DESC`)
      .all(riderId, status);
  }

  /**
   * Another rider's parcel gives null just as a missing one does, and the methods that change a
   * parcel rely on this as their ownership check.
   */
  parcel(riderId: number, id: number): ParcelRow | null {
    return (
      this.db
        .prepare<[number, number], ParcelRow>(`${PARCEL_SELECT} WHERE p.rider_id = ? AND p.id = ?`)
        .get(riderId, id) ?? null
    );
  }

  /** Parcels whose last change falls on the given days ("YYYY-MM-DD", inclusive; null = open). */
  parcelsChangedBetween(riderId: number, firstDay: string | null, lastDay: string | null): ParcelRow[] {
    // The first ten characters of `updated_at` are its day, and days in this form sort as text in
    // calendar order. Comparing the full text with the last day would drop that day's changes,
    // because the longer text sorts after it. The fallback bounds lie outside any real day.
    return this.db
      .prepare<[number, string, string], ParcelRow>(
        `${PARCEL_SELECT} WHERE p.rider_id = ? AND substr(p.updated_at, 1, 10) >= ? AND substr(p.updated_at, 1, 10) <= ?
         ORDER BY p.updated_at DESC, p.id DESC`,
      )
      .all(riderId, firstDay ?? '0000-00-00', lastDay ?? '9999-99-99');
  }

  /**
   * A status that no parcel has is absent from the result, not 0.
   */
  statusCounts(riderId: number): Record<string, number> {
    const rows = this.db
      .prepare<[number], { status: string; n: number }>(
        'SELECT status, COUNT(*) AS n FROM parcels WHERE rider_id = ? GROUP BY status',
      )
      .all(riderId);
    return Object.fromEntries(rows.map((row) => [row.status, row.n]));
  }

  /** Sets the rider's answer on every listed parcel, or on none when one of them is not the rider's. */
  answerRequests(riderId: number, ids: readonly number[], answer: '1' | '0'): boolean {
    const update = this.db.prepare('UPDATE parcels SET dmanaprove = ?, updated_at = ? WHERE rider_id = ? AND id = ?');
    // Taken once, so all parcels of one answer share the same time.
    const at = dateTimeText(this.now());
    try {
      this.db.transaction(() => {
        for (const id of ids) {
          // Throwing is what rolls back; a plain return would commit the updates made so far. With
          // ids 7, 8, 9 where 8 belongs to someone else, 7 is updated, 8 changes 0 rows, and 7 is
          // undone. An empty list changes nothing and returns true.
          if (update.run(answer, at, riderId, id).changes !== 1) throw new NotFound();
        }
      })();
      return true;
    } catch (error) {
      if (error instanceof NotFound) return false;
      throw error;
    }
  }

  updateStatus(riderId: number, id: number, status: string, note: string): boolean {
    // Read once, so the parcel's change time and the collection day cannot fall on different sides
    // of midnight.
    const now = this.now();
    return this.db.transaction(() => {
      // Must come before the UPDATE: the earlier status decides below whether this is a new
      // delivery.
      const before = this.parcel(riderId, id);
      if (!before) return false;
      this.db
        .prepare('UPDATE parcels SET status = ?, note = ?, updated_at = ? WHERE rider_id = ? AND id = ?')
        .run(status, note, dateTimeText(now), riderId, id);
      // A delivery collects the amount still due on the parcel: today's collected amount grows.
      if (status === '4' && before.status !== '4') {
        // With cod 1000 and 300 already paid, 700 is added; with 1200 paid the difference is
        // negative and becomes 0. Setting '4' on a parcel that already has it adds nothing.
        const due = Math.max(0, amountValue(before.cod) - amountValue(before.partial_pay));
        this.addCollected(riderId, dayKey(now), due);
      }
      return true;
    })();
  }

  /**
   * Adds to what was paid before and counts the amount as collected today. A later delivery then
   * collects only the rest: with cod 1000, payments of 300 and 200 leave 500 for `updateStatus` to
   * add.
   */
  recordPartialPay(riderId: number, id: number, amount: number): boolean {
    return this.db.transaction(() => {
      const before = this.parcel(riderId, id);
      if (!before) return false;
      const total = toCents(amountValue(before.partial_pay) + amount);
      this.db
        .prepare('UPDATE parcels SET partial_pay = ?, updated_at = ? WHERE rider_id = ? AND id = ?')
        .run(String(total), dateTimeText(this.now()), riderId, id);
      this.addCollected(riderId, dayKey(this.now()), amount);
      return true;
    })();
  }

  /**
   * Reads the day's total and writes back a new one, so it belongs inside the caller's
   * transaction, as both callers have it. A zero amount creates no row for the day.
   */
  private addCollected(riderId: number, day: string, amount: number): void {
    if (amount <= 0) return;
    const row = this.db
      .prepare<[number, string], CollectionRow>('SELECT day, amount FROM collections WHERE rider_id = ? AND day = ?')
      .get(riderId, day);
    const total = toCents(amountValue(row?.amount ?? null) + amount);
    // `excluded.amount` is the finished sum, not an increment: 700 stored plus 200 writes 900. The
    // conflict clause needs a unique key on rider and day.
    this.db
      .prepare(
        'INSERT INTO collections (rider_id, day, amount) VALUES (?, ?, ?) ON CONFLICT (rider_id, day) DO UPDATE SET amount = excluded.amount',
      )
      .run(riderId, day, String(total));
  }

  // ---------- Money ----------

  collections(riderId: number): CollectionRow[] {
    return this.db
      .prepare<[number], CollectionRow>('SELECT day, amount FROM collections WHERE rider_id = ? ORDER BY day DESC')
      .all(riderId);
  }

  /**
   * Null when the day has no row. The day must have the form `dayKey` gives, since that is what
   * `addCollected` stores.
   */
  collectedOn(riderId: number, day: string): string | null {
    const row = this.db
      .prepare<[number, string], CollectionRow>('SELECT day, amount FROM collections WHERE rider_id = ? AND day = ?')
      .get(riderId, day);
    return row?.amount ?? null;
  }

  /**
   * The id settles the order of transfers that share the same time text.
   */
  transfers(riderId: number): TransferRow[] {
    return this.db
      .prepare<[number], TransferRow>(
        'SELECT id, user, amount, status, created_at FROM transfers WHERE rider_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(riderId);
  }

  /**
   * Stores the amount as the text it is given and returns the new row's id.
   */
  addTransfer(riderId: number, user: string, amount: string, type: string): number {
    const result = this.db
      .prepare('INSERT INTO transfers (rider_id, user, amount, type, status, created_at) VALUES (?, ?, ?, ?, NULL, ?)')
      .run(riderId, user, amount, type, dateTimeText(this.now()));
    return Number(result.lastInsertRowid);
  }

  commissions(riderId: number): CommissionRow[] {
    return this.db
      .prepare<[number], CommissionRow>(
        'SELECT parchel_count, amount, created_at FROM commissions WHERE rider_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(riderId);
  }

  // ---------- Document store ----------

  document(collection: string, id: string): string | null {
    // Gives the stored JSON text unparsed; the docstore route sends it on as it is.
    const row = this.db
      .prepare<[string, string], { body: string }>('SELECT body FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id);
    return row?.body ?? null;
  }

  putDocument(collection: string, id: string, body: string): void {
    this.db
      .prepare(
        'INSERT INTO documents (collection, id, body) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET body = excluded.body',
      )
      .run(collection, id, body);
  }

  /**
   * Ids sort as text, so "10" comes before "2".
   */
  documents(collection: string): Array<{ id: string; body: string }> {
    return this.db
      .prepare<[string], { id: string; body: string }>('SELECT id, body FROM documents WHERE collection = ? ORDER BY id')
      .all(collection);
  }

  /** Whether `token` is the device token of the merchant of one of the rider's parcels. */
  isMerchantOfRider(riderId: number, token: string): boolean {
    // Parcels without a merchant are left out, and DISTINCT has each merchant's document read at
    // most once.
    const merchants = this.db
      .prepare<[number], { merchant_id: string }>(
        'SELECT DISTINCT merchant_id FROM parcels WHERE rider_id = ? AND merchant_id IS NOT NULL',
      )
      .all(riderId);
    return merchants.some(({ merchant_id: id }) => {
      try {
        // The token is looked up in the merchant's own document. A missing document parses as null
        // and yields undefined, which never equals a string.
        return (JSON.parse(this.document('Merchant', id) ?? 'null') as { token?: unknown } | null)?.token === token;
      } catch {
        // An unreadable document counts as no match for that merchant only; the others are still
        // tried.
        return false;
      }
    });
  }
}

/**
 * Stored as part of each rider's `image`, trailing slash included. After a change of this value,
 * images saved earlier no longer match the prefix test in `updateProfile`, and their `photos` rows
 * would stay behind.
 */
export const PHOTO_DIR = 'uploads/deliveryman/';

/** Rolls back a change that names a parcel the rider does not have. */
class NotFound extends Error {}

// A valid hash of a random text, checked against when the login is unknown.
const DUMMY_HASH =
  'scrypt$00000000000000000000000000000000$0000000000000000000000000000000000000000000000000000000000000000';
