/*
 * Holds a fixed set of sample merchants and turns them into the JSON-shaped records and the
 * picture list that the imitated backend serves. Lookups by id, delivery zip or branch code scan
 * the same constant list and hand out the shared merchant objects themselves. Record builders take
 * a media base URL and prepend it to logo paths, while the image list registers those same paths
 * without the base. Both sides get their paths from the same two helpers, so a logo URL in a
 * record leads to a registered picture. Payment methods are defined once here, and merchants refer
 * to them by key.
 */
import { colorOf, initialsOf, type ImageSpec } from './images';

/*
 * Sample branches of the imitated shop backend. All names, addresses, keys and
 * numbers are made up for this project.
 *
 * The zip table:
 *   10115 Berlin   – two merchants (101 city shop, 102 wholesale)
 *   10117 Berlin   – one merchant (101), inside its tour-planning area
 *   20095 Hamburg  – one merchant (201)
 *   20099 Hamburg  – two merchants (201 with four payment methods, 202 with three)
 *   80331 München  – a known city without merchants
 *   99999          – unknown zip: no city, no merchants
 */

export const sampleZips = {
  twoMerchants: '10115',
  oneMerchant: '20095',
  twoMerchantsFewMethods: '20099',
  tourPlanned: '10117',
  cityWithoutMerchants: '80331',
  noMerchants: '99999',
} as const;

/** Cities the backend knows by zip, also where no branch delivers yet. */
export const citiesByZip: Readonly<Record<string, string>> = {
  '10115': 'Berlin',
  '10117': 'Berlin',
  '10119': 'Berlin',
  '10178': 'Berlin',
  '10243': 'Berlin',
  '10245': 'Berlin',
  '20095': 'Hamburg',
  '20097': 'Hamburg',
  '20099': 'Hamburg',
  '80331': 'München',
};

/**
 * The snake_case names are the names sent out: merchantRecord places this object in the record
 * unchanged, so renaming a field changes the answer. A null field stays in the JSON as null, as
 * eco_control_number does for merchant 102, whereas an undefined billing drops the whole block.
 */
export interface SampleBilling {
  company: string | null;
  street: string | null;
  street_number: string | null;
  zip_code: string | null;
  city: string | null;
  sales_tax_id: string | null;
  place_jurisdiction: string | null;
  eco_control_number: string | null;
  person_responsible: string | null;
}

/**
 * These zip codes describe tour areas and play no part in finding merchants, which goes by
 * deliveryZips alone. For merchant 101 the two areas together list the same five zips as its
 * deliveryZips; nothing enforces that, so edit both together.
 */
export interface SampleDeliveryArea {
  category_name: string;
  slot_size: number;
  /** Cents. */
  min_value: number;
  zip_codes: string[];
}

/**
 * Passed through into "tour_v2_settings" unchanged, so the field names are part of the answer.
 * fk_branch repeats the merchant's id as a number: 101 for the merchant whose id is the string
 * '101'.
 */
export interface SampleTourSettings {
  is_active: boolean;
  depot_api_id: string;
  lead_time: number;
  buffer_time: number;
  fk_branch: number;
  delivery_areas: SampleDeliveryArea[];
}

/**
 * The camelCase fields are renamed one by one in merchantRecord, so a field added here reaches the
 * answer only once it is added there too. Payment keys are plain strings that nothing checks
 * against the method lists below; a mistyped key would compile and match no method.
 */
export interface SampleMerchant {
  /** The branch id; the backend sends it as a JSON integer. */
  id: string;
  name: string;
  street: string;
  zip: string;
  city: string;
  phone: string;
  termsOfService: string;
  commentsEnabled: boolean;
  /** Key names of the general list; empty for a wholesale merchant that splits by customer type. */
  paymentMethods: string[];
  b2cPaymentMethods: string[];
  b2bPaymentMethods: string[];
  isWholesale: boolean | undefined;
  heidelpayPublicKey: string;
  /** Left out of the record when undefined. */
  billing: SampleBilling | undefined;
  branchCode: string;
  offersDepositPickup: boolean | undefined;
  /** Absent: the key is left out; null: sent as null. */
  tourSettings: SampleTourSettings | null | undefined;
  /** Zip codes the branch delivers to. */
  deliveryZips: string[];
  /** Which sample catalogue the branch sells. */
  catalogue: 'city' | 'wholesale';
}

// Paragraphs are separated by "\r\n", which the merchant details page splits on.
const terms = (company: string) =>
  [
    `Allgemeine Geschäftsbedingungen der ${company}`,
    '1. Geltungsbereich: Diese Bedingungen gelten für alle Bestellungen über die Plimo App.',
    '2. Lieferung: Wir liefern im gewählten Zeitfenster an die Lieferadresse. Leergut nehmen wir bei der nächsten Lieferung mit.',
    '3. Pfand: Pfand wird mit der Bestellung berechnet und bei Rückgabe erstattet.',
    '4. Jugendschutz: Alkoholische Getränke geben wir nur an Personen ab 18 Jahren ab.',
  ].join('\r\n');

/**
 * The fullest sample: each optional part is set, so its record carries all the keys merchantRecord
 * can write. isWholesale is false rather than undefined, which means "is_wholesale" is sent as
 * false instead of being left out.
 */
export const berlinCity: SampleMerchant = {
  id: '101',
  name: 'Plimo Getränke Berlin-Mitte',
  street: 'Gartenstraße 12',
  zip: '10115',
  city: 'Berlin',
  phone: '030 5550101',
  termsOfService: terms('Plimo Getränke Berlin GmbH'),
  commentsEnabled: true,
  paymentMethods: [
    'cash_on_delivery',
    'ec_on_delivery',
    'HeidelpayRestCreditCardAuthorize',
    'HeidelpayRestPayPalAuthorize',
    'HeidelpayRestSepaDirectDebit',
    'HeidelpayRestSepaDirectDebitGuaranteed',
    'HeidelpayRestInvoiceGuaranteed',
  ],
  b2cPaymentMethods: [],
  b2bPaymentMethods: [],
  isWholesale: false,
  heidelpayPublicKey: 's-pub-2a10plimoBer01x7Kq4Tz9Wm3Ld5Rv',
  billing: {
    company: 'Plimo Getränke Berlin GmbH',
    street: 'Gartenstraße',
    street_number: '12',
    zip_code: '10115',
    city: 'Berlin',
    sales_tax_id: 'DE000000101',
    place_jurisdiction: 'Amtsgericht Charlottenburg, HRB 000101',
    eco_control_number: 'DE-ÖKO-000',
    person_responsible: 'Mara Beispiel',
  },
  branchCode: 'BER01',
  offersDepositPickup: true,
  tourSettings: {
    is_active: true,
    depot_api_id: 'depot-ber-01',
    lead_time: 90,
    buffer_time: 15,
    fk_branch: 101,
    delivery_areas: [
      { category_name: 'Mitte', slot_size: 60, min_value: 2500, zip_codes: ['10115', '10117', '10119'] },
      { category_name: 'Friedrichshain', slot_size: 120, min_value: 4000, zip_codes: ['10243', '10245'] },
    ],
  },
  deliveryZips: ['10115', '10117', '10119', '10243', '10245'],
  catalogue: 'city',
};

/**
 * Covers the split by customer type: the general payment list is empty and the b2c and b2b lists
 * are filled, sharing the wholesale cash key. Its tourSettings is null, so the record has
 * "tour_v2_settings": null, while the undefined deposit flag leaves no key at all.
 */
export const berlinWholesale: SampleMerchant = {
  id: '102',
  name: 'Spreeufer Getränkegroßhandel',
  street: 'Am Speicher 4',
  zip: '10178',
  city: 'Berlin',
  phone: '030 5550102',
  termsOfService: terms('Spreeufer Getränkegroßhandel KG'),
  commentsEnabled: false,
  paymentMethods: [],
  b2cPaymentMethods: ['cash_on_delivery_wholesale', 'ec_on_delivery_wholesale'],
  b2bPaymentMethods: ['invoice_b2b', 'HeidelpayRestSepaDirectDebitB2B', 'cash_on_delivery_wholesale'],
  isWholesale: true,
  heidelpayPublicKey: 's-pub-2a10plimoBer02c3Hn8Pw1Qs6Ye2Ux',
  billing: {
    company: 'Spreeufer Getränkegroßhandel KG',
    street: 'Am Speicher',
    street_number: '4',
    zip_code: '10178',
    city: 'Berlin',
    sales_tax_id: 'DE000000102',
    place_jurisdiction: 'Amtsgericht Charlottenburg, HRA 000102',
    eco_control_number: null,
    person_responsible: 'Jonas Muster',
  },
  branchCode: 'BER02',
  offersDepositPickup: undefined,
  tourSettings: null,
  deliveryZips: ['10115', '10178'],
  catalogue: 'wholesale',
};

/**
 * Here offersDepositPickup is false and therefore sent, while isWholesale, billing and
 * tourSettings are undefined and their keys are missing from the record.
 */
export const hamburgCity: SampleMerchant = {
  id: '201',
  name: 'Plimo Getränke Hamburg-Altstadt',
  street: 'Speersort 7',
  zip: '20095',
  city: 'Hamburg',
  phone: '040 5550201',
  termsOfService: terms('Plimo Getränke Hamburg GmbH'),
  commentsEnabled: true,
  paymentMethods: [
    'cash_on_delivery',
    'HeidelpayRestCreditCardAuthorize',
    'HeidelpayRestPayPalAuthorize',
    'HeidelpayRestInvoice',
    'HeidelpayRestInvoiceGuaranteed',
  ],
  b2cPaymentMethods: [],
  b2bPaymentMethods: [],
  isWholesale: undefined,
  heidelpayPublicKey: 's-pub-2a10plimoHam01f5Jd2Kx8Nb4Gt7Ce',
  // This branch sends no billing block: the details page then leaves that section out.
  billing: undefined,
  branchCode: 'HAM01',
  offersDepositPickup: false,
  tourSettings: undefined,
  deliveryZips: ['20095', '20097', '20099'],
  catalogue: 'city',
};

/**
 * The sparsest sample: the four optional keys are all missing from its record. It delivers to
 * 20099 alone, a zip it shares with merchant 201.
 */
export const hamburgHarbour: SampleMerchant = {
  id: '202',
  name: 'Alster Getränkedienst',
  street: 'Steinstraße 3',
  zip: '20099',
  city: 'Hamburg',
  phone: '040 5550202',
  termsOfService: terms('Alster Getränkedienst OHG'),
  commentsEnabled: false,
  paymentMethods: ['cash_on_delivery', 'ec_on_delivery', 'HeidelpayRestPayPalAuthorize'],
  b2cPaymentMethods: [],
  b2bPaymentMethods: [],
  isWholesale: undefined,
  heidelpayPublicKey: 's-pub-2a10plimoHam02r8Vb3Mz6Qe1Wk4Ty',
  billing: undefined,
  branchCode: 'HAM02',
  offersDepositPickup: undefined,
  tourSettings: undefined,
  deliveryZips: ['20099'],
  catalogue: 'city',
};

/**
 * The order matters to callers: merchantsForZip keeps it in its result, and the single lookups
 * return the first match, so ids and branch codes must stay unique.
 */
export const sampleMerchants: ReadonlyArray<SampleMerchant> = [berlinCity, berlinWholesale, hamburgCity, hamburgHarbour];

/**
 * Read from the merchants instead of typed again, so a changed branch code carries over here.
 */
export const sampleBranchCodes = {
  berlinCity: berlinCity.branchCode,
  berlinWholesale: berlinWholesale.branchCode,
  hamburgCity: hamburgCity.branchCode,
  hamburgHarbour: hamburgHarbour.branchCode,
} as const;

/**
 * Compares strings exactly. Records send the id as a number, so an id taken from an answer must be
 * turned back into a string first: '101' finds a merchant, and an unknown id gives undefined.
 */
export function merchantById(id: string): SampleMerchant | undefined {
  return sampleMerchants.find((m) => m.id === id);
}

/**
 * Matches the zips a branch delivers to, not the zip of its own address. '10115' gives 101 and
 * 102, although 102 sits in 10178; '80331' gives an empty array.
 */
export function merchantsForZip(zip: string): SampleMerchant[] {
  return sampleMerchants.filter((m) => m.deliveryZips.includes(zip));
}

export function merchantByBranchCode(code: string): SampleMerchant | undefined {
  return sampleMerchants.find((m) => m.branchCode === code);
}

/** One payment method the backend defines; `image` false sends an empty "img_url". */
interface MethodDefinition {
  key: string;
  name: string;
  image: boolean;
}

/**
 * The key ties together a merchant's payment lists, the logo's file name and the badge label, so
 * renaming one means changing the merchants that use it and checking paymentLabel.
 */
const onDeliveryMethods: MethodDefinition[] = [
  { key: 'cash_on_delivery', name: 'Barzahlung bei Lieferung', image: true },
  { key: 'ec_on_delivery', name: 'EC-Karte bei Lieferung', image: true },
  { key: 'credit_card_on_delivery', name: 'Kreditkarte bei Lieferung', image: true },
  // The wholesale cash method has no picture of its own: the app shows the media server's default.
  { key: 'cash_on_delivery_wholesale', name: 'Barzahlung bei Lieferung (Großhandel)', image: false },
  { key: 'ec_on_delivery_wholesale', name: 'EC-Karte bei Lieferung (Großhandel)', image: true },
  { key: 'credit_card_on_delivery_wholesale', name: 'Kreditkarte bei Lieferung (Großhandel)', image: true },
  { key: 'direct_debit', name: 'Lastschrift', image: true },
  { key: 'invoice_b2b', name: 'Rechnung für Geschäftskunden', image: true },
];

const onlineMethods: MethodDefinition[] = [
  { key: 'HeidelpayRestPayPalAuthorize', name: 'PayPal', image: true },
  { key: 'HeidelpayRestCreditCardAuthorize', name: 'Kreditkarte', image: true },
  { key: 'HeidelpayRestSepaDirectDebitGuaranteed', name: 'SEPA-Lastschrift (garantiert)', image: true },
  { key: 'HeidelpayRestSepaDirectDebit', name: 'SEPA-Lastschrift', image: true },
  { key: 'HeidelpayRestSepaDirectDebitB2B', name: 'SEPA-Firmenlastschrift', image: true },
  { key: 'HeidelpayRestInvoiceGuaranteed', name: 'Rechnung (garantiert)', image: true },
  { key: 'HeidelpayRestInvoice', name: 'Rechnung', image: true },
  { key: 'HeidelpayRestCashOnDelivery', name: 'Nachnahme', image: true },
  { key: 'HeidelpayRestCreditCardOnDelivery', name: 'Kreditkarte an der Tür', image: true },
  { key: 'HeidelpayRestEcCardOnDelivery', name: 'EC-Karte an der Tür', image: true },
];

/**
 * Used both for the URL in the record and for the path in the image list; the two must be equal
 * for the picture to be found. The leading slash means the media base URL has to come without a
 * trailing one.
 */
const paymentLogoPath = (key: string) => `/assets/payment/${key}.svg`;
const merchantLogoPath = (m: SampleMerchant) => `/merchants/${m.id}/logo.svg`;
/** What the app appends to its media base URL for a method without a picture. */
export const defaultPaymentImagePath = '/assets/payment/cash_on_delivery_wholesale.png';

/**
 * A method without a picture gets an empty string rather than a missing key, so "img_url" is
 * present on every method.
 */
function methodJson(def: MethodDefinition, mediaUrl: string) {
  return { key: def.key, name: def.name, img_url: def.image ? mediaUrl + paymentLogoPath(def.key) : '' };
}

/** The backend's "payment_provider" list: every method it knows, grouped by provider. */
export function paymentProviderRecords(mediaUrl: string) {
  return [
    {
      name: 'Zahlung bei Lieferung',
      sepa_mandate_url: null,
      payment_methods: onDeliveryMethods.map((d) => methodJson(d, mediaUrl)),
    },
    {
      name: 'Heidelpay',
      sepa_mandate_url: null,
      payment_methods: onlineMethods.map((d) => methodJson(d, mediaUrl)),
    },
  ];
}

/** A merchant as the backend's city-merchants answer lists it, keys in record order. */
export function merchantRecord(m: SampleMerchant, mediaUrl: string): Record<string, unknown> {
  // Ids become numbers here. Arrays and the billing and tour objects are put in by reference, so
  // changing a returned record would change the sample data for later answers.
  const record: Record<string, unknown> = {
    id: Number(m.id),
    zip: m.zip,
    name: m.name,
    street: m.street,
    logo_url: mediaUrl + merchantLogoPath(m),
    phone: m.phone,
    city: m.city,
    terms_of_service: m.termsOfService,
    comments_enabled: m.commentsEnabled,
    payment_methods: m.paymentMethods,
    b2c_payment_methods: m.b2cPaymentMethods,
    b2b_payment_methods: m.b2bPaymentMethods,
  };
  // The remaining keys are added one at a time because JSON output follows insertion order, and an
  // optional key has to land between its neighbours or be absent altogether.
  if (m.isWholesale !== undefined) record['is_wholesale'] = m.isWholesale;
  record['heidelpay_public_key'] = m.heidelpayPublicKey;
  if (m.billing !== undefined) record['billing'] = m.billing;
  record['branch_code'] = m.branchCode;
  if (m.offersDepositPickup !== undefined) record['offers_deposit_pickup'] = m.offersDepositPickup;
  // Testing against undefined, not truthiness, lets null through: merchant 102 sends null, while
  // 201 and 202 send no key.
  if (m.tourSettings !== undefined) record['tour_v2_settings'] = m.tourSettings;
  return record;
}

/**
 * Builds 22 entries: four merchant logos, 17 payment badges and the default picture. Logo labels
 * take up to three initials, so 'Plimo Getränke Berlin-Mitte' becomes "PGB", because the hyphen
 * also separates words.
 */
export function merchantImages(): ImageSpec[] {
  const specs: ImageSpec[] = sampleMerchants.map((m) => ({
    path: merchantLogoPath(m),
    label: initialsOf(m.name, 3),
    caption: m.name,
    color: colorOf(m.name),
    shape: 'logo',
  }));
  for (const def of [...onDeliveryMethods, ...onlineMethods]) {
    // Skipped methods send an empty "img_url", so no record points to a logo path for them.
    if (!def.image) continue;
    specs.push({ path: paymentLogoPath(def.key), label: paymentLabel(def), color: colorOf(def.key), shape: 'badge' });
  }
  // This path ends in ".png", so it is drawn as a PNG, which uses the colour and shape but not the
  // label. The colour must keep the "#rrggbb" form because the PNG drawing reads its digits by
  // position.
  specs.push({ path: defaultPaymentImagePath, label: '€', color: '#4f8a3c', shape: 'badge' });
  return specs;
}

/**
 * Sorts keys into a few short labels by testing parts of the key, since the two lists spell them
 * differently: 'invoice_b2b' and 'HeidelpayRestInvoice' both give "Rechnung".
 */
function paymentLabel(def: MethodDefinition): string {
  if (def.key.includes('PayPal')) return 'PayPal';
  if (def.key.includes('Sepa') || def.key === 'direct_debit') return 'SEPA';
  if (def.key.includes('Invoice') || def.key.startsWith('invoice')) return 'Rechnung';
  // The optional underscore and the ignored case cover both 'credit_card_on_delivery' and
  // 'HeidelpayRestCreditCardOnDelivery'.
  if (/credit_?card/i.test(def.key)) return 'Karte';
  if (/^ec_|EcCard/.test(def.key)) return 'EC';
  // Cash keys end up here, and so would any new key that matches none of the tests above.
  return 'Bar';
}
