// The demo service's SQLite database: schema and seeding. Every statement binds its values.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { hashPasswordBeforeStart } from './passwords';
import { drawAvatar, type Rgb } from './images';
import {
  MERCHANTS,
  RIDERS,
  SEED_COLLECTIONS,
  SEED_COMMISSIONS,
  SEED_PARCELS,
  SEED_TRANSFERS,
  seedDay,
  seedMoment,
} from './seed';

export type Db = Database.Database;

/**
 * The tables that a reset drops. A table added to SCHEMA has to be added here too, or its old rows
 * survive the reset. Because "meta" is listed, a reset also removes the seeding marker, which is
 * what makes the seeding run again.
 */
const TABLES = ['riders', 'merchants', 'parcels', 'collections', 'transfers', 'commissions', 'documents', 'photos', 'meta'];

/**
 * Runs on every open, so each statement has to tolerate objects that already exist. An existing
 * table is left as it is: a changed column reaches an existing file only through a reset. Amount
 * columns are TEXT so that a value such as "120.0" keeps its written form. Several riders may have
 * a null token_hash at once, since SQLite's UNIQUE does not treat nulls as equal.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS riders (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  image TEXT NOT NULL,
  token_hash TEXT UNIQUE
);
CREATE TABLE IF NOT EXISTS merchants (
  merchant_id TEXT PRIMARY KEY,
  company_name TEXT,
  first_name TEXT,
  phone_number TEXT,
  email_address TEXT
);
CREATE TABLE IF NOT EXISTS parcels (
  id INTEGER PRIMARY KEY,
  id_as_text INTEGER NOT NULL DEFAULT 0,
  rider_id INTEGER NOT NULL REFERENCES riders(id),
  tracking_code TEXT NOT NULL UNIQUE,
  merchant_id TEXT REFERENCES merchants(merchant_id),
  recipient_name TEXT,
  recipient_address TEXT,
  recipient_phone TEXT,
  status TEXT NOT NULL,
  cod TEXT,
  delivery_charge TEXT,
  partial_pay TEXT,
  note TEXT,
  dmanaprove TEXT,
  agent_name TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS parcels_by_rider ON parcels (rider_id, status);
CREATE TABLE IF NOT EXISTS collections (
  rider_id INTEGER NOT NULL REFERENCES riders(id),
  day TEXT NOT NULL,
  amount TEXT,
  PRIMARY KEY (rider_id, day)
);
CREATE TABLE IF NOT EXISTS transfers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rider_id INTEGER NOT NULL REFERENCES riders(id),
  user TEXT NOT NULL,
  amount TEXT NOT NULL,
  type TEXT NOT NULL,
  status INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rider_id INTEGER NOT NULL REFERENCES riders(id),
  parchel_count INTEGER NOT NULL,
  amount TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE TABLE IF NOT EXISTS photos (
  file TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * Pairs of ground colour and figure colour, handed out by the rider's position in the list and
 * starting over at the end: with two pairs, the third rider gets the first pair again.
 */
const AVATAR_COLOURS: ReadonlyArray<readonly [Rgb, Rgb]> = [
  [
    [38, 70, 83],
    [233, 196, 106],
  ],
  [
    [106, 27, 154],
    [255, 205, 210],
  ],
];

/** Opens (creating when needed) the database; seeds it when it is new or when `reset` is set. */
export function openDatabase(file: string, reset: boolean, now: Date = new Date()): Db {
  // SQLite creates a missing file but not its missing directories. An in-memory database has no
  // directory to create.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Foreign key checking is a setting of the connection and is not stored in the file, so it has
  // to be set on every open.
  db.pragma('foreign_keys = ON');
  // Write-ahead logging lets readers go on while a write is under way; it needs a real file, so
  // the in-memory database goes without.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  if (reset) {
    // The tables refer to each other: with the checks on, dropping "riders" before
    // "parcels" fails on a database that holds rows. The pragma is ignored inside a
    // transaction, so it is switched around it.
    db.pragma('foreign_keys = OFF');
    // The drops share one transaction, so a failure leaves the old tables whole, and the finally
    // block turns the checks back on in either case.
    try {
      db.transaction(() => {
        for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      })();
    } finally {
      db.pragma('foreign_keys = ON');
    }
  }
  db.exec(SCHEMA);
  // The marker row is written in the same transaction as the seed rows. If seeding fails, neither
  // remains, and the next open tries again on empty tables.
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded_at');
  if (!seeded) seed(db, now);
  return db;
}

function seed(db: Db, now: Date): void {
  const insertRider = db.prepare(
    'INSERT INTO riders (id, name, email, phone, password_hash, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPhoto = db.prepare('INSERT INTO photos (file, content_type, bytes) VALUES (?, ?, ?)');
  const insertMerchant = db.prepare(
    'INSERT INTO merchants (merchant_id, company_name, first_name, phone_number, email_address) VALUES (?, ?, ?, ?, ?)',
  );
  const insertDocument = db.prepare('INSERT INTO documents (collection, id, body) VALUES (?, ?, ?)');
  // The values are bound by position: the 17 placeholders follow this column list, and the run
  // call below has to pass its arguments in the same order.
  const insertParcel = db.prepare(`INSERT INTO parcels (id, id_as_text, rider_id, tracking_code, merchant_id,
      recipient_name, recipient_address, recipient_phone, status, cod, delivery_charge, partial_pay, note,
      dmanaprove, agent_name, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertCollection = db.prepare('INSERT INTO collections (rider_id, day, amount) VALUES (?, ?, ?)');
  const insertTransfer = db.prepare(
    'INSERT INTO transfers (id, rider_id, user, amount, type, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertCommission = db.prepare(
    'INSERT INTO commissions (rider_id, parchel_count, amount, created_at) VALUES (?, ?, ?, ?)',
  );
  // Hash outside the transaction: scrypt is the slow part.
  const hashes = RIDERS.map((rider) => hashPasswordBeforeStart(rider.password));
  // Everything is inserted or nothing is. Riders and merchants go in before parcels, collections,
  // transfers and commissions, because those rows refer to them and the foreign key checks are on.
  // The callback has to stay synchronous, since better-sqlite3 commits as soon as it returns.
  db.transaction(() => {
    RIDERS.forEach((rider, i) => {
      insertRider.run(rider.id, rider.name, rider.email, rider.phone, hashes[i], rider.image);
      const [ground, figure] = AVATAR_COLOURS[i % AVATAR_COLOURS.length]!;
      // The photo is stored under the last segment of the rider's image path, so "a/b.png" becomes
      // "b.png". That name is the primary key: two riders with the same file name would make the
      // whole seeding fail.
      insertPhoto.run(rider.image.split('/').pop(), 'image/png', drawAvatar(96, ground, figure));
    });
    for (const m of MERCHANTS) {
      insertMerchant.run(m.merchantId, m.companyName, m.firstName, m.phoneNumber, m.emailAddress);
      insertDocument.run(
        'Merchant',
        m.merchantId,
        JSON.stringify({ token: m.deviceToken, name: m.firstName, companyName: m.companyName }),
      );
    }
    // The idAsText flag is turned into 1 or 0 because better-sqlite3 does not bind booleans. A
    // merchantId that is not null has to belong to a merchant inserted above.
    for (const p of SEED_PARCELS) {
      insertParcel.run(
        p.id,
        p.idAsText ? 1 : 0,
        p.riderId,
        p.trackingCode,
        p.merchantId,
        p.recipientName,
        p.recipientAddress,
        p.recipientPhone,
        p.status,
        p.cod,
        p.deliveryCharge,
        p.partialPay,
        p.note,
        p.dmanaprove,
        p.agentName,
        seedMoment(now, p.createdDaysAgo, p.id),
        seedMoment(now, p.updatedDaysAgo, p.id + 3),
      );
    }
    for (const c of SEED_COLLECTIONS) insertCollection.run(c.riderId, seedDay(now, c.daysAgo), c.amount);
    for (const t of SEED_TRANSFERS) {
      // The transfer row keeps a copy of the rider's name, so each seeded transfer has to name a
      // rider from RIDERS; an unknown id would throw here and undo the seeding.
      const rider = RIDERS.find((r) => r.id === t.riderId)!;
      // The seed writes a missing status as the word 'null', which becomes a real SQL null;
      // Number('null') would give NaN. A status of '1' is stored as the integer 1.
      const status = t.status === 'null' ? null : Number(t.status);
      insertTransfer.run(t.id, t.riderId, rider.name, t.amount, 'agent', status, seedMoment(now, t.daysAgo, t.id));
    }
    for (const c of SEED_COMMISSIONS) {
      insertCommission.run(c.riderId, c.parcelCount, c.amount, seedMoment(now, c.daysAgo, c.parcelCount * 7));
    }
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', now.toISOString());
  })();
}
