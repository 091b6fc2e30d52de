// The riders' terms the Bengali catalogue is held to, for its tests: one term per idea, the
// words that must not come back, and the acronyms read in Latin letters.

/** Acronyms riders read in Latin letters, in Bengali too. */
export const LATIN_ACRONYMS: readonly string[] = ['COD'];

/** An idea, the term that writes it, and the keys (by pattern) whose texts name it. */
export interface GlossaryRow {
  /**
   * Free wording that is compared with nothing. The glossary test puts it in its title through
   * $idea, so it should tell a reader of a failed run which row broke; two rows with the same idea
   * would be hard to tell apart there.
   */
  readonly idea: string;
  /**
   * Looked for as a substring of the text, so inflected forms and longer sentences pass: মার্চেন্ট
   * is found in মার্চেন্টের. For the same reason a short term is a weak check, as হাব is met by
   * any text with হাবে in it. The comparison is by exact characters with no Unicode normalisation,
   * so a letter such as য় must be encoded here the same way as in the catalogue, or a text that
   * looks identical fails.
   */
  readonly term: string;
  /**
   * Tested against the whole dotted key, such as parcels.icon.status, and one matching pattern is
   * enough to bind a key to the term. A pattern without ^ or $ matches anywhere in the key, so a
   * new key can fall under a row just by its name. The test demands at least one key for the row
   * as a whole, not for each pattern, so a pattern that has stopped matching goes unnoticed beside
   * one that still does. Keep the g flag off: test() would then remember its position between keys
   * and skip some.
   */
  readonly keys: readonly RegExp[];
}

/**
 * Rows may overlap, and a key caught by several must satisfy them all: dashboard.parcelRequests
 * needs both পার্সেল and রিকোয়েস্ট. Terms must therefore be able to stand together, and must also
 * fit STATUS_LABELS, which fixes the full text of some of the same keys; report.status4 has to
 * contain ডেলিভারি হয়েছে here and equal it there. The pending row leaves out keys that start with
 * map. by its lookahead, and takes dashboard.deliveryPending, whose ডেলিভারি পেন্ডিং holds the
 * term. The COD row lists its keys in full, so the codPrice totals are held to মোট কালেকশন
 * instead.
 */
export const GLOSSARY: readonly GlossaryRow[] = [
  { idea: 'parcel', term: 'পার্সেল', keys: [/\.allParcel$/, /parcelRequests$/, /^parcels\.table\.name$/] },
  {
    idea: 'status',
    term: 'স্ট্যাটাস',
    keys: [
      /\.col(umn\.)?[sS]tatus$/,
      /^details\.status$/,
      /^parcels\.dialog\.status$/,
      /[uU]pdateStatus$/,
      /^parcels\.icon(Word)?\.status$/,
      /^parcels\.primary\.status$/,
      /^offline\.(kind|waiting|queued)\.status$/,
      /^(parcels\.statusDone|details\.statusUpdated|parcels\.statusFailed|details\.statusFailed)$/,
    ],
  },
  { idea: 'pending', term: 'পেন্ডিং', keys: [/^(?!map\.).*[pP]ending(\b|$)/] },
  { idea: 'delivered', term: 'ডেলিভারি হয়েছে', keys: [/\.delivered$/, /^report\.status4$/, /deliveredLine$/] },
  { idea: 'processing', term: 'প্রসেসিং', keys: [/\.processing$/, /^report\.status0$/] },
  { idea: 'hold at hub', term: 'হাবে হোল্ড', keys: [/\.holdToHub$/, /^parcels\.list\.hold$/, /^report\.status5$/] },
  { idea: 'return to hub', term: 'হাবে ফেরত', keys: [/\.returnToHub$/, /returnedToHub$/, /^report\.status7$/] },
  { idea: 'request', term: 'রিকোয়েস্ট', keys: [/parcelRequests$/] },
  { idea: 'accept', term: 'গ্রহণ করুন', keys: [/^parcels\.accept(Parcel)?$/] },
  { idea: 'reject', term: 'রিজেক্ট', keys: [/^parcels\.reject(Parcel|ed)?$/] },
  { idea: 'apply', term: 'নিশ্চিত করুন', keys: [/^parcels\.apply$/] },
  { idea: 'COD', term: 'COD', keys: [/^(parcels\.column\.cod|details\.cod|report\.colCod)$/] },
  { idea: 'total COD', term: 'মোট কালেকশন', keys: [/^(parcels\.summary|report)\.codPrice$/] },
  { idea: 'collected money', term: 'কালেকশন', keys: [/[cC]ollectedAmount$/] },
  {
    idea: 'partial amount',
    term: 'আংশিক টাকা',
    keys: [/^(parcels\.column\.partial|report\.colPartial|details\.partialAmount|parcels\.dialog\.partialHint)$/],
  },
  {
    idea: 'partial payment',
    term: 'আংশিক পেমেন্ট',
    keys: [
      /^parcels\.icon(Word)?\.partial$/,
      /^details\.partialPay(Button)?$/,
      /^parcels\.dialog\.partialTitle$/,
      /^offline\.(kind|queued|waiting)\.partial$/,
      /^(parcels\.partialDone|parcels\.partialFailed|details\.partialPaid|details\.partialFailed)$/,
    ],
  },
  { idea: 'customer', term: 'কাস্টমার', keys: [/[cC]ustomer/, /^report\.colRecipient$/, /^parcels\.card\.recipient$/] },
  { idea: 'merchant', term: 'মার্চেন্ট', keys: [/[mM]erchant/] },
  { idea: 'hub', term: 'হাব', keys: [/[hH]ub$/] },
  { idea: 'invoice', term: 'ইনভয়েস', keys: [/\.icon(Word)?\.invoice$/] },
  { idea: 'rider', term: 'রাইডার', keys: [/^(drawer\.photo|profile\.photo|report\.colRider)$/] },
  {
    idea: "the rider's own",
    term: 'আমার',
    keys: [/^(transactions\.heading|dashboard\.myCommision|profile\.myProfile)$/],
  },
  { idea: 'sign out', term: 'লগ আউট', keys: [/^drawer\.(logout|signingOut)$/, /^offline\.signOut\.(one|many|drop)$/] },
  {
    idea: 'offline',
    term: 'ইন্টারনেট',
    keys: [/^offline\.(strip|stripOne|stripMany|loadFailed|transferNeedsConnection)$/, /^offline\.queued\./],
  },
  { idea: 'serial number column', term: 'নং', keys: [/^(parcels\.column\.slId|report\.colId|transactions\.colId)$/] },
  { idea: 'type a code', term: 'টাইপ', keys: [/^scan\.(typeHint|typedLabel|cameraUnavailable)$/] },
  { idea: 'show the report', term: 'রিপোর্ট দেখুন', keys: [/^report\.submit$/] },
  { idea: 'navigate', term: 'নেভিগেশন শুরু করুন', keys: [/^(map\.navigate|parcels\.iconWord\.navigate)$/] },
  { idea: 'e-mail or mobile', term: 'ইমেইল বা মোবাইল নম্বর', keys: [/^login\.(email|emailMissing)$/] },
];

/** A status name, its one wording, and every key that shows it (a tile, a list title, a label, a choice). */
export const STATUS_LABELS: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  ['0', 'প্রসেসিং', ['details.label.processing', 'report.status0']],
  ['1', 'পেন্ডিং', ['status.pending', 'details.label.pending', 'report.status1']],
  ['2', 'পিক হয়েছে', ['status.picked', 'details.label.picked', 'report.status2']],
  [
    '3',
    'ডেলিভারি পেন্ডিং',
    [
      'status.deliveryPending',
      'details.label.deliveryPending',
      'parcels.list.deliveryPending',
      'dashboard.deliveryPending',
      'report.deliveryPending',
    ],
  ],
  [
    '4',
    'ডেলিভারি হয়েছে',
    [
      'status.delivered',
      'details.label.delivered',
      'report.status4',
      'parcels.list.delivered',
      'dashboard.delivered',
      'report.delivered',
    ],
  ],
  [
    '5',
    'হাবে হোল্ড',
    [
      'status.holdToHub',
      'details.label.holdToHub',
      'report.status5',
      'parcels.list.hold',
      'parcels.list.holdToHub',
      'dashboard.holdToHub',
      'report.holdToHub',
    ],
  ],
  ['6', 'ফেরত পেন্ডিং', ['status.returnPending', 'report.status6']],
  ['7', 'হাবে ফেরত গেছে', ['status.returnedToHub', 'details.label.returnedToHub', 'report.status7']],
  [
    'return to hub',
    'হাবে ফেরত',
    [
      'status.returnToHub',
      'details.label.returnToHub',
      'parcels.list.returnToHub',
      'dashboard.returnToHub',
      'report.returnToHub',
    ],
  ],
  [
    '8',
    'মার্চেন্টের কাছে ফেরত গেছে',
    ['status.returnedToMerchant', 'details.label.returnedToMerchant', 'report.status8'],
  ],
];

/** Words the riders' Bengali does without, and why. */
export const AVOIDED: ReadonlyArray<readonly [RegExp, string]> = [
  [/অপেক্ষমাণ/, 'pending is পেন্ডিং'],
  [/প্রক্রিয়াধীন/, 'processing is প্রসেসিং'],
  [/সিওডি/, 'COD stays in Latin letters'],
  [/অনুরোধ/, 'a request is রিকোয়েস্ট'],
  [/প্রত্যাখ্যা/, 'reject is রিজেক্ট'],
  [/সাইন আউট/, 'sign out is লগ আউট'],
  [/সংগৃহীত|আদায়কৃত/, 'collected money is কালেকশন'],
  [/ক্রমিক/, 'the serial column is নং'],
  [/হাতে লেখা/, 'a typed code is টাইপ করা, not written by hand'],
  [/পথ দেখান/, 'navigate is নেভিগেশন শুরু করুন'],
  [/প্রয়োগ/, 'apply is নিশ্চিত করুন'],
  [/ডেলিভারিম্যান/, 'the rider is রাইডার, or আমার'],
  [/কারন/, 'কারণ is spelt with ণ'],
  [/অবস্থা(?!ন)/, "a parcel's status is স্ট্যাটাস (অবস্থান, a position, is another word)"],
  [/সংযোগ নেই/, 'offline is ইন্টারনেট নেই'],
  [/জমা দিন/, 'জমা দিন means deposit'],
  [/\.\.!|!!/, 'errors are not copies of the English "..!!"'],
  [/পর্যন্ত থাকতে/, '"at least" is অন্তত, not পর্যন্ত ("up to")'],
];
