// Every key of the preferences store, with its type.

export const PrefKeys = {
  login: 'login',
  token: 'token',
  name: 'name',
  email: 'email',
  phone: 'phone',
  image: 'image',
  ID: 'ID',
  COD: 'COD',
  alparcel: 'alparcel',
  pending: 'pending',
  picked: 'picked',
  intransit: 'intransit',
  delivered: 'delivered',
  hold: 'hold',
  returnpending: 'returnpending',
  returnhub: 'returnhub',
  first: 'first',
  lastlatitude: 'lastlatitude',
  /** How the parcel lists are shown: "table" or "cards". The rider's own choice: no sign-out removes it. */
  parcelView: 'parcelView',
  /** The rider's language, "en" or "bn"; unset follows the phone. Kept through sign-outs. */
  language: 'language',
  /** "system", "light" or "dark". Kept through sign-outs. */
  theme: 'theme',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

export type PrefType = 'boolean' | 'integer' | 'real' | 'text';

export const PREF_TYPES: Readonly<Record<PrefKey, PrefType>> = {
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
  parcelView: 'text',
  language: 'text',
  theme: 'text',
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
