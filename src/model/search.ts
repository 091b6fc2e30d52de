// The search field of the locally paged tables: a record matches when one of the
// table's searched fields, as lower-cased text, contains the lower-cased search text.
// Lists run to tens of thousands of parcels, so each record's lower-cased fields are
// computed once per load (buildSearchIndex) and every keystroke is one scan of strings.
import type { CommissionEntry, ParcelRecord, ReportRecord, Transfer } from './documents';

/** One searched field of a record: its text, or null when the record lacks it. */
export type FieldReader<T> = (record: T) => string | null;

export interface SearchSpec<T> {
  /** The searched fields, in any order (the order does not change what matches). */
  readonly fields: readonly FieldReader<T>[];
  /** The text a missing field takes part as ("null" on every table of this app). */
  readonly missingText: string;
  /** Trim blanks at both ends of the search text before matching. */
  readonly trim: boolean;
}

// Fields are joined with a character no typed search holds, so a match never spans two fields.
const SEPARATOR = '\u0000';

export interface SearchIndex<T> {
  readonly records: readonly T[];
  /** Lower-cased searched fields of record i joined by SEPARATOR. */
  readonly haystacks: readonly string[];
  readonly spec: SearchSpec<T>;
}

export function buildSearchIndex<T>(records: readonly T[], spec: SearchSpec<T>): SearchIndex<T> {
  const haystacks = new Array<string>(records.length);
  const { fields, missingText } = spec;
  const missing = missingText.toLowerCase();
  for (let i = 0; i < records.length; i++) {
    const record = records[i] as T;
    let joined = '';
    for (let f = 0; f < fields.length; f++) {
      const value = (fields[f] as FieldReader<T>)(record);
      // Each field is lower-cased on its own: case mapping can depend on the neighbours.
      joined += (f === 0 ? '' : SEPARATOR) + (value === null ? missing : value.toLowerCase());
    }
    haystacks[i] = joined;
  }
  return { records, haystacks, spec };
}

/** The search text as the table matches it (trimmed where the table trims, lower-cased). */
export function searchNeedle(text: string, spec: Pick<SearchSpec<unknown>, 'trim'>): string {
  return (spec.trim ? text.trim() : text).toLowerCase();
}

/** The records that match, in list order; an empty search text matches every record. */
export function searchRecords<T>(index: SearchIndex<T>, text: string): T[] {
  const needle = searchNeedle(text, index.spec);
  const { records, haystacks } = index;
  if (needle === '') return records.slice();
  const found: T[] = [];
  if (needle.includes(SEPARATOR)) {
    // No field holds the separator, so no record can match.
    return found;
  }
  for (let i = 0; i < haystacks.length; i++) {
    if ((haystacks[i] as string).includes(needle)) found.push(records[i] as T);
  }
  return found;
}

// ---------- The tables' searched fields ----------

/** Parcel lists: six fields; the search text is used as typed (not trimmed). */
export const PARCEL_SEARCH: SearchSpec<ParcelRecord> = {
  fields: [
    (r) => r.trackingCode,
    (r) => r.created_at,
    (r) => r.companyName,
    (r) => r.recipientPhone,
    (r) => r.cod,
    (r) => r.deliveryCharge,
  ],
  missingText: 'null',
  trim: false,
};

/** Report: eleven fields; the search text is trimmed. */
export const REPORT_SEARCH: SearchSpec<ReportRecord> = {
  fields: [
    (r) => r.companyName,
    (r) => r.recipientName,
    (r) => r.trackingCode,
    (r) => r.recipientAddress,
    (r) => r.recipientPhone,
    (r) => r.riderName,
    (r) => r.agentName,
    (r) => r.updated_at,
    (r) => r.cod,
    (r) => r.deliveryCharge,
    (r) => r.merchantDue,
  ],
  missingText: 'null',
  trim: true,
};

/** Transfer history: five fields; the search text is trimmed. */
export const TRANSFER_SEARCH: SearchSpec<Transfer> = {
  fields: [(r) => r.id, (r) => r.user, (r) => r.created_at, (r) => r.amount, (r) => r.status ?? null],
  missingText: 'null',
  trim: true,
};

/** Commission history: three fields; the search text is trimmed. */
export const COMMISSION_SEARCH: SearchSpec<CommissionEntry> = {
  fields: [(r) => r.parchel_count, (r) => r.commission_amount, (r) => r.created_at],
  missingText: 'null',
  trim: true,
};
