import type { MessageKey, MessageValues } from '@/i18n';
import type { PreferencesStore } from '@/session/store';

// The drawer's rules, free of React: what it reads from the session cache and which
// entry it highlights for its host.

export interface DrawerValues {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly alparcel: number;
  readonly intransit: number;
  readonly delivered: number;
  readonly hold: number;
  readonly returnhub: number;
}

export const EMPTY_DRAWER_VALUES: DrawerValues = {
  id: 0,
  name: '',
  image: '',
  alparcel: 0,
  intransit: 0,
  delivered: 0,
  hold: 0,
  returnhub: 0,
};

/**
 * Reads the session cache in its fixed order and stops at the first absent key; the
 * values from there on keep their start values. "picked" and "returnpending" are read
 * (an absent one stops the reading) but not shown.
 */
export async function readDrawerValues(prefs: PreferencesStore): Promise<DrawerValues> {
  const out: { -readonly [K in keyof DrawerValues]: DrawerValues[K] } = { ...EMPTY_DRAWER_VALUES };
  const id = await prefs.getInt('ID');
  if (id === null) return out;
  out.id = id;
  const name = await prefs.getString('name');
  if (name === null) return out;
  out.name = name;
  const image = await prefs.getString('image');
  if (image === null) return out;
  out.image = image;
  const alparcel = await prefs.getInt('alparcel');
  if (alparcel === null) return out;
  out.alparcel = alparcel;
  const intransit = await prefs.getInt('intransit');
  if (intransit === null) return out;
  out.intransit = intransit;
  if ((await prefs.getInt('picked')) === null) return out;
  const delivered = await prefs.getInt('delivered');
  if (delivered === null) return out;
  out.delivered = delivered;
  const hold = await prefs.getInt('hold');
  if (hold === null) return out;
  out.hold = hold;
  if ((await prefs.getInt('returnpending')) === null) return out;
  const returnhub = await prefs.getInt('returnhub');
  if (returnhub === null) return out;
  out.returnhub = returnhub;
  return out;
}

export type MainEntry = 'DashBoard' | 'Parcel Management' | 'Transaction' | 'Report' | 'Setting';

/** Each main entry's text in the catalogue. */
export const MAIN_ENTRY_TEXT: Readonly<Record<MainEntry, MessageKey>> = {
  DashBoard: 'drawer.dashboard',
  'Parcel Management': 'drawer.parcelManagement',
  Transaction: 'drawer.transaction',
  Report: 'drawer.report',
  Setting: 'drawer.setting',
};

type Translate = (key: MessageKey, values?: MessageValues) => string;

export interface GroupEntry {
  /** The entry's text in the catalogue, with the count as `{count}`. */
  readonly text: MessageKey;
  /** Host page name that highlights the entry. */
  readonly pageName: string;
  readonly title: string;
  readonly listPath: string;
  readonly count: keyof Pick<DrawerValues, 'alparcel' | 'intransit' | 'delivered' | 'returnhub' | 'hold'>;
}

export const GROUP_ENTRIES: readonly GroupEntry[] = [
  { text: 'drawer.allParcel', pageName: 'All Parcel', title: 'All Parcel', listPath: '', count: 'alparcel' },
  {
    text: 'drawer.deliveryPending',
    pageName: 'Delivery Pending',
    title: 'Delivery Pending',
    listPath: '/in-transit',
    count: 'intransit',
  },
  { text: 'drawer.delivered', pageName: 'Delivered', title: 'Delivered', listPath: '/deliverd', count: 'delivered' },
  {
    text: 'drawer.returnToHub',
    pageName: 'Return to Hub',
    title: 'Return to Hub',
    listPath: '/return-to-hub',
    count: 'returnhub',
  },
  { text: 'drawer.holdToHub', pageName: 'Hold to Hub', title: 'Hold to Hub', listPath: '/hold', count: 'hold' },
];

/** "All Parcel (11)"; the count in Latin digits in every language, as the dashboard shows it. */
export function groupEntryText(entry: GroupEntry, values: DrawerValues, t: Translate): string {
  return t(entry.text, { count: String(values[entry.count]) });
}

export function isMainHighlighted(entry: MainEntry, pageName: string, parcelSection: number): boolean {
  switch (entry) {
    case 'DashBoard':
      return pageName === 'home';
    case 'Parcel Management':
      return parcelSection === 1;
    case 'Transaction':
      return pageName === 'Transaction';
    case 'Report':
      return pageName === 'Report';
    case 'Setting':
      return pageName === 'profile';
  }
}

export function isGroupHighlighted(entry: GroupEntry, pageName: string): boolean {
  return entry.pageName === pageName;
}

/** The header line: "Test Rider : 42". */
export function headerText(values: DrawerValues, t: Translate): string {
  return t('drawer.header', { name: values.name, id: String(values.id) });
}
