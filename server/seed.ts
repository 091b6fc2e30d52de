// The demo service's seed: two riders, their parcels, money and commission, the merchants'
// device tokens and the places the geocoder stand-in knows. Everything but the dates is
// fixed, so tests can import these constants instead of repeating them; the dates are laid
// out relative to the day the seed runs (several of them today).
import { dateTimeText, dayKey, daysAgo } from './dates';

export interface SeedRider {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** Demo sign-in password; stored only as a salted hash. */
  readonly password: string;
  /** Photo path relative to the base URL. */
  readonly image: string;
}

export const RIDER: SeedRider = {
  id: 101,
  name: 'Rakib Hasan',
  email: 'rakib.rider@tovrada.test',
  phone: '01711000101',
  password: 'demo-rider-101',
  image: 'uploads/deliveryman/rider-101.png',
};

export const SECOND_RIDER: SeedRider = {
  id: 102,
  name: 'Sumaiya Akter',
  email: 'sumaiya.rider@tovrada.test',
  phone: '01811000102',
  password: 'demo-rider-102',
  image: 'uploads/deliveryman/rider-102.png',
};

export const RIDERS: readonly SeedRider[] = [RIDER, SECOND_RIDER];

export interface SeedMerchant {
  readonly merchantId: string;
  readonly companyName: string;
  readonly firstName: string;
  readonly phoneNumber: string;
  readonly emailAddress: string;
  /** The FCM registration token in the merchant's document of the collection "Merchant". */
  readonly deviceToken: string;
}

const merchant = (merchantId: string, companyName: string, firstName: string, phoneNumber: string): SeedMerchant => ({
  merchantId,
  companyName,
  firstName,
  phoneNumber,
  emailAddress: `shop${merchantId}@merchant.test`,
  deviceToken: `demo-device-token-${merchantId}`,
});

export const MERCHANTS: readonly SeedMerchant[] = [
  merchant('501', 'Aarong Crafts', 'Nazmul Karim', '01911222501'),
  merchant('502', 'Dhaka Gadget House', 'Imran Hossain', '1711222502'),
  merchant('503', 'Bengal Book Corner', 'Farzana Rahman', '01611222503'),
  merchant('504', 'Shwapno Fresh', 'Mahmudul Alam', '01511222504'),
  merchant('505', 'Rongdhonu Fashion', 'Sharmin Sultana', '1811222505'),
  merchant('506', 'Kacha Bazar Online', 'Habibur Rahman', '01311222506'),
  merchant('507', 'Mirpur Electronics', 'Tariqul Islam', '01411222507'),
  merchant('508', 'Chaldal Corner', 'Ayesha Siddiqua', '01711222508'),
];

export interface Place {
  readonly lat: number;
  readonly lng: number;
}

/** Addresses the geocoder stand-in knows, with their positions; any other address has no result. */
export const GEOCODED_ADDRESSES: Readonly<Record<string, Place>> = {
  'House 12, Road 5, Dhanmondi, Dhaka 1205': { lat: 23.74612, lng: 90.37418 },
  'House 7, Road 11, Banani, Dhaka 1213': { lat: 23.79371, lng: 90.40662 },
  'Plot 23, Sector 7, Uttara, Dhaka 1230': { lat: 23.87281, lng: 90.39841 },
  '45 Mirpur Road, Kalabagan, Dhaka 1205': { lat: 23.75093, lng: 90.38352 },
  'House 3, Road 2, Gulshan 1, Dhaka 1212': { lat: 23.78062, lng: 90.41634 },
  '18 Green Road, Farmgate, Dhaka 1215': { lat: 23.75751, lng: 90.38972 },
  // Geocodes to 0,0, the point for which the route stand-in finds no route.
  'Null Island Depot, Gulf of Guinea': { lat: 0, lng: 0 },
};

/**
 * The route stand-in answers "ZERO_RESULTS" for a destination within 0.001 degrees of this
 * point (0,0), "OK" with a route otherwise.
 */
export const NO_ROUTE_DESTINATION: Place = { lat: 0, lng: 0 };

const GEOCODABLE = Object.keys(GEOCODED_ADDRESSES).filter((address) => !address.startsWith('Null Island'));
const UNKNOWN_PLACES = [
  'Flat 4B, 221 Shantinagar, Dhaka 1217',
  'Section 10, Block C, Mirpur, Dhaka 1216',
  'Holding 56, Jatrabari Main Road, Dhaka 1204',
  'Road 8, Block D, Bashundhara R/A, Dhaka 1229',
  'Lalbagh Fort Lane, Old Dhaka 1211',
  'House 9, Nikunja 2, Khilkhet, Dhaka 1229',
  'Mohammadpur Town Hall Market, Dhaka 1207',
];

const RECIPIENTS = [
  'Rahim Uddin',
  'Nusrat Jahan',
  'Karim Ahmed',
  'Fatema Begum',
  'Tanvir Hasan',
  'Sadia Islam',
  'Jahid Hasan',
  'Moushumi Akter',
  'Arif Chowdhury',
  'Laboni Sarker',
  'Shafiqul Islam',
  'Ruma Khatun',
];

const NOTES = [
  'Customer asked to call before delivery',
  'Handle with care, glass items inside',
  'Recipient not at home, will try again tomorrow',
  'Deliver after 5 pm please',
  '',
];

/** Delivery states of the first rider's 60 parcels, in id order. */
const FIRST_RIDER_STATUSES =
  '3' + '34317345' + '30343241' + '63437306' + '38432435' + '57343076' + '31342843' + '73154';

export interface SeedParcel {
  readonly id: number;
  /** The id goes on the wire as a JSON string for some parcels, as a number for the rest. */
  readonly idAsText: boolean;
  readonly riderId: number;
  readonly trackingCode: string;
  readonly merchantId: string;
  readonly recipientName: string;
  readonly recipientAddress: string;
  readonly recipientPhone: string | null;
  readonly status: string;
  /** Stored JSON tokens: a number as written ("120.0", "1.35e3"), a string ('"850"') or null. */
  readonly cod: string | null;
  readonly deliveryCharge: string | null;
  readonly partialPay: string | null;
  readonly note: string | null;
  readonly dmanaprove: string | null;
  readonly agentName: string;
  /** Days before the seed day of the last change (0 = today) and of the creation. */
  readonly updatedDaysAgo: number;
  readonly createdDaysAgo: number;
}

const AGENTS = ['Dhanmondi Hub', 'Mirpur Hub', 'Uttara Hub', 'Motijheel Hub'];

function amountToken(value: number, variant: number): string | null {
  switch (variant % 6) {
    case 0:
      return String(value);
    case 1:
      return JSON.stringify(String(value));
    case 2:
      return value.toFixed(1); // e.g. 850.0
    case 3:
      return `${value / 100}e2`; // e.g. 13.5e2
    case 4:
      return JSON.stringify(value.toFixed(2)); // e.g. "850.00"
    default:
      return String(value);
  }
}

function phoneFor(i: number): string | null {
  if (i % 9 === 4) return '';
  if (i % 11 === 7) return null;
  const digits = String(700000000 + ((i * 7919) % 99999999)).padStart(9, '0');
  return i % 3 === 1 ? '1' + digits : '01' + digits;
}

function buildFirstRiderParcels(): SeedParcel[] {
  const parcels: SeedParcel[] = [];
  let inTransitSeen = 0;
  for (let i = 0; i < 60; i++) {
    const id = 3001 + i;
    const status = FIRST_RIDER_STATUSES[i] ?? '0';
    let dmanaprove: string | null = '1';
    if (status === '3') {
      // The first in-transit parcel is accepted; the next 14 wait for the rider's answer.
      if (inTransitSeen >= 1 && inTransitSeen <= 14) dmanaprove = null;
      else if (inTransitSeen >= 17) dmanaprove = '0';
      inTransitSeen++;
    } else if (status === '0' || status === '1') {
      dmanaprove = i % 2 === 0 ? '1' : null;
    }
    const codValue = 300 + ((i * 137) % 30) * 50;
    const address =
      i === 0
        ? GEOCODABLE[0]!
        : i === 9
          ? 'Null Island Depot, Gulf of Guinea'
          : i % 4 === 0
            ? GEOCODABLE[(i / 4) % GEOCODABLE.length]!
            : UNKNOWN_PLACES[i % UNKNOWN_PLACES.length]!;
    const updatedDaysAgo = i % 6 === 0 ? 0 : (i * 7) % 60;
    parcels.push({
      id,
      idAsText: i % 10 === 5,
      riderId: RIDER.id,
      trackingCode: trackingCode(id),
      merchantId: MERCHANTS[i % MERCHANTS.length]!.merchantId,
      recipientName: RECIPIENTS[i % RECIPIENTS.length]!,
      recipientAddress: address,
      recipientPhone: phoneFor(i),
      status,
      cod: i % 15 === 14 ? null : amountToken(codValue, i),
      deliveryCharge: i % 3 === 0 ? '60' : i % 3 === 1 ? '"60"' : '100.0',
      partialPay: i % 8 === 3 ? '50.5' : i % 8 === 5 ? '"100"' : i % 8 === 6 ? null : '0',
      note: i % 7 === 6 ? null : NOTES[i % NOTES.length]!,
      dmanaprove,
      agentName: AGENTS[i % AGENTS.length]!,
      updatedDaysAgo,
      createdDaysAgo: updatedDaysAgo + 1 + (i % 4),
    });
  }
  return parcels;
}

function buildSecondRiderParcels(): SeedParcel[] {
  return ['3', '3', '4', '5', '7'].map((status, i) => {
    const id = 4001 + i;
    return {
      id,
      idAsText: false,
      riderId: SECOND_RIDER.id,
      trackingCode: trackingCode(id),
      merchantId: MERCHANTS[(i + 3) % MERCHANTS.length]!.merchantId,
      recipientName: RECIPIENTS[(i + 5) % RECIPIENTS.length]!,
      recipientAddress: GEOCODABLE[(i + 2) % GEOCODABLE.length]!,
      recipientPhone: phoneFor(i + 20),
      status,
      cod: amountToken(500 + i * 100, i),
      deliveryCharge: '60',
      partialPay: '0',
      note: '',
      dmanaprove: i === 0 ? null : '1',
      agentName: AGENTS[1]!,
      updatedDaysAgo: i * 3,
      createdDaysAgo: i * 3 + 2,
    };
  });
}

/** Tracking codes are "TVD" and the parcel id in six digits: "TVD003001". */
export function trackingCode(id: number): string {
  return 'TVD' + String(id).padStart(6, '0');
}

export const SEED_PARCELS: readonly SeedParcel[] = [...buildFirstRiderParcels(), ...buildSecondRiderParcels()];

export const FIRST_RIDER_PARCELS = SEED_PARCELS.filter((p) => p.riderId === RIDER.id);
export const SECOND_RIDER_PARCELS = SEED_PARCELS.filter((p) => p.riderId === SECOND_RIDER.id);

/** Every tracking code of the first rider's parcels; the second rider's are separate. */
export const TRACKING_CODES: readonly string[] = FIRST_RIDER_PARCELS.map((p) => p.trackingCode);
export const SECOND_RIDER_TRACKING_CODES: readonly string[] = SECOND_RIDER_PARCELS.map((p) => p.trackingCode);
/** A code no parcel carries. */
export const UNKNOWN_TRACKING_CODE = 'TVD999999';

/** An accepted in-transit parcel of the first rider whose address geocodes (Dhanmondi). */
export const GEOCODABLE_PARCEL = (() => {
  const parcel = FIRST_RIDER_PARCELS[0]!;
  return {
    id: parcel.id,
    trackingCode: parcel.trackingCode,
    address: parcel.recipientAddress,
    position: GEOCODED_ADDRESSES[parcel.recipientAddress]!,
  };
})();

/** A first-rider parcel whose address geocodes to 0,0, so the map finds no route. */
export const NO_ROUTE_PARCEL = (() => {
  const parcel = FIRST_RIDER_PARCELS[9]!;
  return { id: parcel.id, trackingCode: parcel.trackingCode, address: parcel.recipientAddress, status: parcel.status };
})();

/** The first rider's counts by status code, and the unanswered in-transit requests. */
export const FIRST_RIDER_COUNTS = (() => {
  const byStatus: Record<string, number> = {};
  for (const p of FIRST_RIDER_PARCELS) byStatus[p.status] = (byStatus[p.status] ?? 0) + 1;
  const requests = FIRST_RIDER_PARCELS.filter((p) => p.status === '3' && p.dmanaprove === null).length;
  return { total: FIRST_RIDER_PARCELS.length, byStatus, requests };
})();

export interface SeedCollection {
  readonly riderId: number;
  readonly daysAgo: number;
  readonly amount: string | null;
}
export interface SeedTransfer {
  readonly id: number;
  readonly riderId: number;
  readonly daysAgo: number;
  readonly amount: string;
  /** JSON token: "null" while the hub has not accepted, "1" accepted, "0" the declined one. */
  readonly status: string;
}
export interface SeedCommission {
  readonly riderId: number;
  readonly daysAgo: number;
  readonly parcelCount: number;
  readonly amount: string;
}

/** The first rider has 40 days of collected amounts (three pages of 15), the second 4. */
export const SEED_COLLECTIONS: readonly SeedCollection[] = [
  ...Array.from({ length: 40 }, (_, day) => ({
    riderId: RIDER.id,
    daysAgo: day,
    amount: amountToken(1000 + ((day * 389) % 40) * 125, day),
  })),
  ...Array.from({ length: 4 }, (_, day) => ({ riderId: SECOND_RIDER.id, daysAgo: day, amount: String(700 + day * 50) })),
];
export const TRANSACTION_PAGE_SIZE = 15;

/** About 40 transfers to the hub: the newest 6 pending, one declined (status 0), the rest accepted. */
export const SEED_TRANSFERS: readonly SeedTransfer[] = [
  ...Array.from({ length: 40 }, (_, i) => ({
    id: 9001 + i,
    riderId: RIDER.id,
    daysAgo: 39 - i,
    amount: amountToken(2000 + ((i * 211) % 20) * 250, i + 1) ?? '0',
    status: i >= 34 ? 'null' : i === 20 ? '0' : '1',
  })),
  { id: 9101, riderId: SECOND_RIDER.id, daysAgo: 2, amount: '1500', status: '1' },
  { id: 9102, riderId: SECOND_RIDER.id, daysAgo: 0, amount: '800', status: 'null' },
];

export const SEED_COMMISSIONS: readonly SeedCommission[] = [
  ...Array.from({ length: 25 }, (_, i) => {
    const count = 3 + ((i * 5) % 13);
    const amount = count * 25 + (i % 4 === 2 ? 12.5 : 0);
    return {
      riderId: RIDER.id,
      daysAgo: Math.floor(i * 2.4),
      parcelCount: count,
      amount: i % 3 === 1 ? JSON.stringify(String(amount)) : i % 5 === 3 ? amount.toFixed(1) : String(amount),
    };
  }),
  { riderId: SECOND_RIDER.id, daysAgo: 1, parcelCount: 4, amount: '100' },
];

/** Seed dates, laid out from `now`: clock times vary by row so the lists do not look alike. */
export function seedMoment(now: Date, days: number, salt: number): string {
  return dateTimeText(daysAgo(now, days, 8 + (salt % 11), (salt * 17) % 60, (salt * 31) % 60));
}
export function seedDay(now: Date, days: number): string {
  return dayKey(daysAgo(now, days, 12, 0));
}
