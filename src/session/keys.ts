// Every key of the preferences store, with its type.

export type PrefType = 'boolean' | 'integer' | 'real' | 'text';

/**
 * Every key of the preferences store with the type of its value: the one schema that the
 * store's reads and writes are checked against, so reading a text key as a number fails
 * the type check (and, from untyped code, the store's own check).
 */
export const PREF_TYPES = {
  login: 'boolean',
  token: 'text',
  name: 'text',
  email: 'text',
  phone: 'text',
  image: 'text',
  ID: 'integer',
  COD: 'integer',
  alparcel: 'integer',
  pending: 'integer',
  picked: 'integer',
  intransit: 'integer',
  delivered: 'integer',
  hold: 'integer',
  returnpending: 'integer',
  returnhub: 'integer',
  first: 'text',
  lastlatitude: 'real',
  /** How the parcel lists are shown: "table" or "cards". The rider's own choice: no sign-out removes it. */
  parcelView: 'text',
  /** The rider's language, "en" or "bn"; unset follows the phone. Kept through sign-outs. */
  language: 'text',
  /** "system", "light" or "dark". Kept through sign-outs. */
  theme: 'text',
} as const satisfies Readonly<Record<string, PrefType>>;

export type PrefKey = keyof typeof PREF_TYPES;

/** The keys whose values are of `type`. */
export type PrefKeyOf<T extends PrefType> = {
  [K in PrefKey]: (typeof PREF_TYPES)[K] extends T ? K : never;
}[PrefKey];

/** Every key by its own name. */
export const PrefKeys = Object.fromEntries(Object.keys(PREF_TYPES).map((key) => [key, key])) as {
  readonly [K in PrefKey]: K;
};

/** Removed by both sign-outs, in this order. "image", "COD", "first" and "lastlatitude" stay. */
export const REMOVAL_LIST: readonly PrefKey[] = [
  'token',
  'name',
  'email',
  'phone',
  'ID',
  'alparcel',
  'pending',
  'picked',
  'intransit',
  'delivered',
  'hold',
  'returnpending',
  'returnhub',
];

/** Keys of the secure credential store for the remembered sign-in details. */
export const SecureKeys = { email: 'email1', password: 'password1' } as const;
