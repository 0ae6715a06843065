/*
 * The sample assortment: categories, producers, the unit kinds and one row per product.
 * Every name here is invented. Prices, records and pictures are derived from these rows
 * in catalogue.ts.
 */

export interface TopCategoryRow {
  /** Decimal id; 2 to 7 are the ids the app's tag-priority table knows. */
  id: string;
  /**
   * German display text with umlauts and a plain "&", as in "Limonaden & Softdrinks". It is
   * unescaped, so code that puts it into markup or a URL has to encode it there. Products point to
   * a category by id and never by this text, so rewording it breaks no link in this data.
   */
  name: string;
  /** "#rrggbb" as the backend sends top-category colours. */
  color: string;
  /**
   * Runs from 1 to 8 here and rises with the position in the array. It counts the other way round
   * from `SaleRow.priority`, where the higher number goes first. A category inserted in the middle
   * needs the later numbers shifted to keep them free of duplicates.
   */
  priority: number;
  /**
   * May be empty but never missing: categories 8 and 9 pass `[]`, and their products name the
   * top-category id itself. Each sub id is the parent's id plus two digits, so 4 has 401 to 407.
   * Priorities restart at 1 in each list and compare only within one category.
   */
  subs: ReadonlyArray<{ id: string; name: string; priority: number }>;
}

/**
 * The ids are the only link between categories and products: a row in `productRows` joins a
 * category by naming its id in `in`. Both sides are plain strings, so the compiler does not notice
 * a renamed id or a typo, and the product would then point to a category that does not exist. Ids
 * must stay unique across both levels, because `in` mixes them in one list: "2" and "201" are both
 * valid entries there.
 */
export const topCategories: ReadonlyArray<TopCategoryRow> = [
  {
    id: '2',
    name: 'Wasser',
    color: '#2778BD',
    priority: 1,
    subs: [
      { id: '201', name: 'Mineralwasser', priority: 1 },
      { id: '202', name: 'Stilles Wasser', priority: 2 },
      { id: '203', name: 'Heilwasser', priority: 3 },
    ],
  },
  {
    id: '3',
    name: 'Limonaden & Softdrinks',
    color: '#E84242',
    priority: 2,
    subs: [
      { id: '301', name: 'Cola', priority: 1 },
      { id: '302', name: 'Limonaden', priority: 2 },
      { id: '303', name: 'Eistee, Mate & Energy', priority: 3 },
      { id: '304', name: 'Fassbrause & Malz', priority: 4 },
    ],
  },
  {
    id: '4',
    name: 'Bier',
    color: '#E8A317',
    priority: 3,
    subs: [
      { id: '401', name: 'Pils', priority: 1 },
      { id: '402', name: 'Weizen', priority: 2 },
      { id: '403', name: 'Helles & Export', priority: 3 },
      { id: '404', name: 'Alkoholfrei', priority: 4 },
      { id: '405', name: 'Radler & Mischgetränke', priority: 5 },
      { id: '406', name: 'Craft Beer & Spezialitäten', priority: 6 },
      { id: '407', name: 'Fässer', priority: 7 },
    ],
  },
  {
    id: '5',
    name: 'Säfte',
    color: '#F07D19',
    priority: 4,
    subs: [
      { id: '501', name: 'Fruchtsäfte', priority: 1 },
      { id: '502', name: 'Schorlen', priority: 2 },
      { id: '503', name: 'Nektare', priority: 3 },
    ],
  },
  {
    id: '6',
    name: 'Wein & Sekt',
    color: '#8E2C48',
    priority: 5,
    subs: [
      { id: '601', name: 'Rotwein', priority: 1 },
      { id: '602', name: 'Weißwein', priority: 2 },
      { id: '603', name: 'Rosé', priority: 3 },
      { id: '604', name: 'Sekt & Prosecco', priority: 4 },
    ],
  },
  {
    id: '7',
    name: 'Spirituosen',
    color: '#5B3A29',
    priority: 6,
    subs: [
      { id: '701', name: 'Gin', priority: 1 },
      { id: '702', name: 'Whisky', priority: 2 },
      { id: '703', name: 'Wodka & Rum', priority: 3 },
      { id: '704', name: 'Likör', priority: 4 },
    ],
  },
  // Sold from the category's own list only, without sub-categories.
  { id: '8', name: 'Milch & Kaffeegetränke', color: '#7A6A58', priority: 7, subs: [] },
  // Products that also sit in another category.
  { id: '9', name: 'Grillparty', color: '#2E8B57', priority: 8, subs: [] },
];

/**
 * The producer record that a product reaches through its `maker` key. It carries no id of its own,
 * as the property name in `makers` serves as one. Its fields are all required strings, so a
 * product without a producer is expressed by a null key and not by a half-filled record.
 */
export interface MakerRow {
  /**
   * The full company name. Product names spell out their own brand and are not built from it:
   * "Talbacher Heilwasser" belongs to "Heilquelle Bad Talbach". Changing one leaves the other as
   * it was.
   */
  name: string;
  /**
   * Street and house number in one string, with the number last, for example "Hafenstraße 21".
   */
  address1: string;
  /**
   * Five-digit postcode, one blank and the town, as in "95999 Lindenhain". The two parts are not
   * stored separately, so code that needs the postcode alone has to split at the first blank; a
   * town such as "Bad Talbach" contains another one.
   */
  address2: string;
}

/**
 * `satisfies` checks each entry against `MakerRow` and still keeps the exact property names in the
 * type. Annotating the constant as `Record<string, MakerRow>` would widen the keys to string, and
 * `MakerKey` would then accept a misspelled producer. Keys are plain ASCII, so Mühlental is
 * `muehlental` and Grünwiese is `gruenwiese`.
 */
export const makers = {
  auenquell: { name: 'Auenquell Mineralbrunnen GmbH', address1: 'Brunnenweg 3', address2: '34599 Auenbach' },
  felsenhain: { name: 'Brunnen Felsenhain KG', address1: 'Am Felsen 1', address2: '56999 Felsenhain' },
  talbach: { name: 'Heilquelle Bad Talbach', address1: 'Kurpark 2', address2: '97999 Bad Talbach' },
  wiesengrund: { name: 'Bio-Quelle Wiesengrund eG', address1: 'Wiesenweg 8', address2: '29999 Wiesengrund' },
  nordstern: { name: 'Limowerk Nordstern GmbH', address1: 'Hafenstraße 21', address2: '24999 Nordhafen' },
  kranich: { name: 'Sprudelhaus Kranich', address1: 'Kranichweg 5', address2: '17999 Kranichsee' },
  lindenhain: { name: 'Brauerei Lindenhain', address1: 'Brauhofplatz 1', address2: '95999 Lindenhain' },
  haselgrund: { name: 'Privatbrauerei Haselgrund', address1: 'Haselweg 12', address2: '88999 Haselgrund' },
  muehlental: { name: 'Brauhaus Mühlental', address1: 'Mühlenstraße 40', address2: '84999 Mühlental' },
  rheinufer: { name: 'Brauhaus Rheinufer', address1: 'Uferpromenade 9', address2: '50999 Rheinufer' },
  obstwiese: { name: 'Kelterei Obstwiese', address1: 'Streuobstweg 2', address2: '63999 Obstwiese' },
  sonnenhang: { name: 'Saftmanufaktur Sonnenhang', address1: 'Am Sonnenhang 14', address2: '79999 Sonnenhang' },
  rebenhof: { name: 'Weingut Rebenhof', address1: 'Weinbergstraße 7', address2: '67999 Rebenhausen' },
  steinterrasse: { name: 'Weingut Steinterrasse', address1: 'Terrassenweg 3', address2: '56999 Steinhang' },
  perlbach: { name: 'Sektkellerei Perlbach', address1: 'Kellereiplatz 1', address2: '65999 Perlbach' },
  nebelmoor: { name: 'Destillerie Nebelmoor', address1: 'Moorweg 11', address2: '26999 Nebelmoor' },
  kornfeld: { name: 'Brennerei Kornfeld', address1: 'Ährenstraße 4', address2: '48999 Kornfeld' },
  gruenwiese: { name: 'Hofmolkerei Grünwiese', address1: 'Weidenhof 1', address2: '87999 Grünwiese' },
  bohnenglueck: { name: 'Röstwerk Bohnenglück', address1: 'Röstereigasse 6', address2: '22999 Bohnstedt' },
} satisfies Record<string, MakerRow>;

/**
 * The union of the property names in `makers`, taken from the data so that it needs no second
 * list. Renaming or removing a producer makes the product rows that still use the old key fail to
 * compile.
 */
export type MakerKey = keyof typeof makers;

/**
 * One way of packing a drink, shared by many products; nothing in it depends on the drink itself.
 * In each kind `volume` equals `bottles` times `bottleVolume`: the beer crate has 20 x 500 = 10000
 * ml. The type cannot enforce this, so a change to one of the three numbers needs the others and
 * the text in `name` adjusted by hand.
 */
export interface UnitKind {
  /**
   * Short code, unique among the kinds. Appended to a product's SKU it forms the unit SKU: "40115"
   * and "F30" give "40115F30", the form used in `wholesaleOffers`. `ProductRow.sale` and `soldOut`
   * use the bare code, so renaming one means changing those strings too. It is not the property
   * name in `unitKinds`: the crate `beer20` has the code "K20".
   */
  code: string;
  /** As the backend sends it: the app shows the part before "(" and reads the deposit kind from it. */
  name: string;
  /** Millilitres. */
  volume: number;
  /**
   * Null means the backend record states no material, which is a case to handle and not an empty
   * text. Only the single milk pack uses it; its carton of twelve does have a material. For PET
   * the value also tells returnable from one-way bottles, "PET-Mehrweg" against "PET-Einweg".
   */
  material: string | null;
  /** Cents. */
  deposit: number;
  /** Grams. */
  weight: number;
  /**
   * Number of containers in the pack, whether bottles, cans, cartons or a keg, and 1 for anything
   * sold singly. It is never 0, so dividing by it is fine. In the kinds below `caseShot` is true
   * exactly where this number is above 1; a new multipack should keep the two in step.
   */
  bottles: number;
  /**
   * Millilitres in one container, while `name` shows litres with a decimal comma: "0,7 l" is 700
   * here and the miniature's "0,04 l" is 40. Whole numbers avoid fractions when the pack volume is
   * worked out.
   */
  bottleVolume: number;
  /** Price per litre against the product's base: small packs cost more. */
  factor: number;
  /** Has a case shot; single bottles send the fallback picture instead. */
  caseShot: boolean;
  /** Also sold by the wholesale branch. */
  wholesale: boolean;
}

/**
 * Returns its argument unchanged and exists for the types alone. Each literal is checked as a
 * `UnitKind`, so a missing or misspelled field is an error on that very entry, and `material` has
 * the type string or null in each of them. The object around the calls has no annotation, which
 * leaves its property names exact for `UnitKindKey`.
 */
const kind = (k: UnitKind) => k;

/**
 * Deposits are for the whole pack: twelve 0.25 l cans carry 300 cents and a single one 25. A
 * bracket in the name does not imply a deposit, since the party keg and the Tetra Pak carton have
 * one with deposit 0. `factor` scales the price per litre and not the pack price: "Lindenhain
 * Pils" at 160 cents per litre stays at 160 in the crate (factor 1) and comes to 200 in the glass
 * sixpack (factor 1.25), before offers.
 */
export const unitKinds = {
  water12Glass: kind({ code: 'K12G', name: 'Kiste - 12 x 0,7 l (Glas, Mehrweg)', volume: 8400, material: 'Glasflasche', deposit: 330, weight: 16500, bottles: 12, bottleVolume: 700, factor: 1, caseShot: true, wholesale: true }),
  water12Pet: kind({ code: 'K12P', name: 'Kiste - 12 x 1,0 l (PET, Mehrweg)', volume: 12000, material: 'PET-Mehrweg', deposit: 330, weight: 13900, bottles: 12, bottleVolume: 1000, factor: 0.9, caseShot: true, wholesale: true }),
  pet6: kind({ code: 'S6', name: 'Sixpack - 6 x 1,5 l (PET, Einweg)', volume: 9000, material: 'PET-Einweg', deposit: 150, weight: 9300, bottles: 6, bottleVolume: 1500, factor: 0.8, caseShot: true, wholesale: false }),
  pet1: kind({ code: 'E15', name: 'Flasche - 1,5 l (PET, Einweg)', volume: 1500, material: 'PET-Einweg', deposit: 25, weight: 1550, bottles: 1, bottleVolume: 1500, factor: 1.1, caseShot: false, wholesale: false }),
  beer20: kind({ code: 'K20', name: 'Kiste - 20 x 0,5 l (Glas, Mehrweg)', volume: 10000, material: 'Glasflasche', deposit: 310, weight: 17500, bottles: 20, bottleVolume: 500, factor: 1, caseShot: true, wholesale: true }),
  glass24: kind({ code: 'K24', name: 'Kiste - 24 x 0,33 l (Glas, Mehrweg)', volume: 7920, material: 'Glasflasche', deposit: 342, weight: 14200, bottles: 24, bottleVolume: 330, factor: 1.1, caseShot: true, wholesale: true }),
  glass6: kind({ code: 'S6G', name: 'Sixpack - 6 x 0,33 l (Glas, Mehrweg)', volume: 1980, material: 'Glasflasche', deposit: 48, weight: 3300, bottles: 6, bottleVolume: 330, factor: 1.25, caseShot: true, wholesale: false }),
  carrier4: kind({ code: 'T4', name: 'Träger - 4 x 0,5 l (Glas, Mehrweg)', volume: 2000, material: 'Glasflasche', deposit: 32, weight: 3400, bottles: 4, bottleVolume: 500, factor: 1.3, caseShot: true, wholesale: false }),
  cans24Large: kind({ code: 'D24', name: 'Dose - 24 x 0,5 l (Einweg)', volume: 12000, material: 'Dose', deposit: 600, weight: 12900, bottles: 24, bottleVolume: 500, factor: 1.05, caseShot: true, wholesale: true }),
  cans24: kind({ code: 'D24K', name: 'Dose - 24 x 0,33 l (Einweg)', volume: 7920, material: 'Dose', deposit: 600, weight: 8600, bottles: 24, bottleVolume: 330, factor: 1.1, caseShot: true, wholesale: true }),
  cans12: kind({ code: 'D12', name: 'Dose - 12 x 0,25 l (Einweg)', volume: 3000, material: 'Dose', deposit: 300, weight: 3300, bottles: 12, bottleVolume: 250, factor: 1, caseShot: true, wholesale: false }),
  can1: kind({ code: 'D1', name: 'Dose - 0,25 l (Einweg)', volume: 250, material: 'Dose', deposit: 25, weight: 275, bottles: 1, bottleVolume: 250, factor: 1.2, caseShot: false, wholesale: false }),
  partyKeg: kind({ code: 'F5', name: 'Partyfass - 5 l (Einweg)', volume: 5000, material: 'Fass', deposit: 0, weight: 5800, bottles: 1, bottleVolume: 5000, factor: 1.15, caseShot: false, wholesale: false }),
  keg30: kind({ code: 'F30', name: 'Fass - 30 l (Mehrweg)', volume: 30000, material: 'Fass', deposit: 3000, weight: 42000, bottles: 1, bottleVolume: 30000, factor: 0.85, caseShot: false, wholesale: true }),
  juice6: kind({ code: 'K6', name: 'Kiste - 6 x 1,0 l (Glas, Mehrweg)', volume: 6000, material: 'Glasflasche', deposit: 240, weight: 9800, bottles: 6, bottleVolume: 1000, factor: 1, caseShot: true, wholesale: true }),
  carton6: kind({ code: 'T6', name: 'Karton - 6 x 1,0 l (Tetra Pak)', volume: 6000, material: 'Getränkekarton', deposit: 0, weight: 6300, bottles: 6, bottleVolume: 1000, factor: 0.95, caseShot: true, wholesale: false }),
  juice1: kind({ code: 'E1', name: 'Flasche - 1,0 l (Glas, Mehrweg)', volume: 1000, material: 'Glasflasche', deposit: 15, weight: 1600, bottles: 1, bottleVolume: 1000, factor: 1.15, caseShot: false, wholesale: false }),
  wine1: kind({ code: 'E075', name: 'Flasche - 0,75 l', volume: 750, material: 'Glasflasche', deposit: 0, weight: 1300, bottles: 1, bottleVolume: 750, factor: 1, caseShot: false, wholesale: false }),
  wine6: kind({ code: 'K6W', name: 'Karton - 6 x 0,75 l', volume: 4500, material: 'Glasflasche', deposit: 0, weight: 7900, bottles: 6, bottleVolume: 750, factor: 0.95, caseShot: true, wholesale: true }),
  spirit07: kind({ code: 'E07', name: 'Flasche - 0,7 l', volume: 700, material: 'Glasflasche', deposit: 0, weight: 1250, bottles: 1, bottleVolume: 700, factor: 1, caseShot: false, wholesale: false }),
  spirit05: kind({ code: 'E05', name: 'Flasche - 0,5 l', volume: 500, material: 'Glasflasche', deposit: 0, weight: 950, bottles: 1, bottleVolume: 500, factor: 1.1, caseShot: false, wholesale: false }),
  miniature: kind({ code: 'M004', name: 'Miniatur - 0,04 l', volume: 40, material: 'Glasflasche', deposit: 0, weight: 90, bottles: 1, bottleVolume: 40, factor: 1.6, caseShot: false, wholesale: false }),
  // A pack without a material: the app files it under "andere".
  milk1: kind({ code: 'P1', name: 'Packung - 1,0 l', volume: 1000, material: null, deposit: 0, weight: 1040, bottles: 1, bottleVolume: 1000, factor: 1, caseShot: false, wholesale: false }),
  milk12: kind({ code: 'K12M', name: 'Karton - 12 x 1,0 l', volume: 12000, material: 'Getränkekarton', deposit: 0, weight: 12500, bottles: 12, bottleVolume: 1000, factor: 0.9, caseShot: true, wholesale: true }),
};

/**
 * The property names of `unitKinds`, such as `glass24`, and not the codes, such as "K24".
 * `ProductRow.units` is therefore checked by the compiler, whereas offers and sold-out marks,
 * which use codes, are not.
 */
export type UnitKindKey = keyof typeof unitKinds;

/**
 * An offer on one unit, not on a whole product. The same shape serves `ProductRow.sale`, keyed by
 * unit code, and `wholesaleOffers.sale`, keyed by full unit SKU. Worked through for the
 * "Lindenhain Pils" crate: 160 cents x 10 litres x factor 1 = 1600 cents, and 13 percent off
 * leaves 1392.
 */
export interface SaleRow {
  /** Percent off the regular price. */
  percent: number;
  /** Higher comes first in the home carousel. */
  priority?: number;
  /** False keeps the unit out of the home carousel. */
  carousel?: boolean;
  /**
   * Marks an offer that is already over; left out, it means the offer is not expired. `percent` is
   * still required, so the presence of a sale row alone does not show that a reduction applies.
   * The can pack "D24K" of "Nordstern Cola Zero" is the one row that covers this case.
   */
  expired?: boolean;
}

/**
 * One product with all its pack sizes; a unit is the pairing of this row with an entry of `units`.
 * The keys of `sale` and the entries of `soldOut` must be codes of units the same row lists. They
 * are typed as plain strings, so a code the row does not have compiles and matches none of its
 * units.
 */
export interface ProductRow {
  /**
   * Five digits, unique, and the first is the id of the top category the row is grouped under. The
   * first three digits are not the sub-category: "40106" sits in 402 and 404. Read the membership
   * from `in`. `wholesaleOffers` repeats these numbers as strings, so a renumbered product has to
   * be changed there as well.
   */
  sku: string;
  /**
   * Names deliberately differ in their special characters: umlauts, "&", an apostrophe and a bare
   * "%" at the end, as in "Kornfeld Doppelkorn 38%". Such a name has to be encoded before it goes
   * into a URL, because `decodeURIComponent` throws on a "%" that two hex digits do not follow.
   */
  name: string;
  /**
   * Required but nullable, so a row without a producer has to say so. Only "Kranich Limonaden-Mix"
   * does, although its name starts with a brand that `makers` contains: the producer comes from
   * this key and cannot be read from the name.
   */
  maker: MakerKey | null;
  /** Sub-category ids, and top-category ids for a category's own product list. */
  in: ReadonlyArray<string>;
  /**
   * Free text that no list or type checks, so a different spelling is simply another tag. Products
   * that belong together need the identical string, such as "Weißbier / Weizen" on all three wheat
   * beers. Tags also cut across categories: "Alkoholfrei" appears on beer, Fassbrause and Secco.
   */
  tags: ReadonlyArray<string>;
  /** In the order the backend lists them (largest first, as the branches keep them). */
  units: ReadonlyArray<UnitKindKey>;
  /** Base price in cents per litre. */
  perLitre: number;
  /** By unit code. */
  sale?: Readonly<Record<string, SaleRow>>;
  /** Unit codes that cannot be delivered at present. */
  soldOut?: ReadonlyArray<string>;
  /** Default true. */
  logo?: boolean;
  /** Unit pictures are only the media server's fallbacks. */
  fallbackPictures?: boolean;
  /**
   * Display text, not a number. With its decimal comma `parseFloat` would read "6,5 % vol" as 6,
   * and "< 0,5 % vol" as NaN. A missing value does not mean free of alcohol: "Lindenhain Pils" and
   * the red wines have none.
   */
  abv?: string;
  /** Left out of the record when false (the app then uses its default). */
  relevance?: number | false;
}

/**
 * A product that belongs to several lists is still one row: "Lindenhain Pils" names 401 and 9 and
 * must not be entered twice. The wholesale branch takes rows by SKU and, of their units, those
 * whose kind has `wholesale` set, so this beer keeps K20, K24 and D24 there and loses the sixpack.
 * Some rows cover edge cases worth keeping: "40113" has its only unit sold out, "20103" just one
 * of three, "70110" has neither logo nor pictures of its own, and "90101" has no producer.
 */
export const productRows: ReadonlyArray<ProductRow> = [
  // Wasser
  { sku: '20101', name: 'Auenquell Mineralwasser Classic', maker: 'auenquell', in: ['201', '9'], tags: ['Sprudel'], units: ['water12Glass', 'water12Pet', 'pet6'], perLitre: 60, sale: { K12G: { percent: 20, priority: 5 } } },
  { sku: '20102', name: 'Auenquell Mineralwasser Medium', maker: 'auenquell', in: ['201'], tags: ['Medium'], units: ['water12Glass', 'water12Pet'], perLitre: 60 },
  { sku: '20103', name: 'Auenquell Naturell', maker: 'auenquell', in: ['202'], tags: ['Still'], units: ['water12Glass', 'pet6', 'pet1'], perLitre: 55, soldOut: ['E15'] },
  { sku: '20104', name: 'Felsenhain Quelle Spritzig', maker: 'felsenhain', in: ['201'], tags: ['Sprudel'], units: ['water12Glass'], perLitre: 70 },
  { sku: '20105', name: 'Felsenhain Quelle Sanft', maker: 'felsenhain', in: ['201'], tags: ['Medium'], units: ['water12Glass', 'water12Pet'], perLitre: 70, sale: { K12P: { percent: 15, carousel: false } } },
  { sku: '20106', name: 'Felsenhain Still', maker: 'felsenhain', in: ['202'], tags: ['Still'], units: ['water12Pet', 'pet6'], perLitre: 65 },
  { sku: '20107', name: 'Talbacher Heilwasser', maker: 'talbach', in: ['203'], tags: ['Still', 'Heilwasser'], units: ['water12Glass'], perLitre: 110 },
  { sku: '20108', name: 'Talbacher Heilquelle Sprudel', maker: 'talbach', in: ['203', '201'], tags: ['Sprudel', 'Heilwasser'], units: ['water12Glass'], perLitre: 115 },
  { sku: '20109', name: 'Wiesengrund Bio-Quelle Medium', maker: 'wiesengrund', in: ['201'], tags: ['Medium', 'Bio'], units: ['water12Glass', 'pet1'], perLitre: 85 },
  { sku: '20110', name: 'Felsenhain Sprudel mit Zitrone', maker: 'felsenhain', in: ['201'], tags: ['Sprudel', 'Zitrone'], units: ['water12Pet', 'pet6'], perLitre: 75, soldOut: ['K12P'] },
  { sku: '20111', name: 'Auenquell Probierkiste', maker: 'auenquell', in: ['2'], tags: ['Sprudel', 'Medium', 'Still'], units: ['water12Glass'], perLitre: 65, relevance: false },
  // Limonaden & Softdrinks
  { sku: '30101', name: 'Nordstern Cola', maker: 'nordstern', in: ['301', '9'], tags: ['Cola'], units: ['glass24', 'water12Pet', 'cans24'], perLitre: 110, sale: { K24: { percent: 10, priority: 8 } } },
  { sku: '30102', name: 'Nordstern Cola Zero', maker: 'nordstern', in: ['301'], tags: ['Cola', 'Zuckerfrei'], units: ['water12Pet', 'cans24'], perLitre: 110, sale: { D24K: { percent: 12, expired: true } } },
  { sku: '30103', name: 'Nordstern Cola koffeinfrei', maker: 'nordstern', in: ['301'], tags: ['Cola', 'Koffeinfrei'], units: ['water12Pet'], perLitre: 110 },
  { sku: '30104', name: 'Kranich Zitronenlimonade', maker: 'kranich', in: ['302'], tags: ['Zitronenlimonade'], units: ['glass24', 'water12Pet'], perLitre: 95 },
  { sku: '30105', name: 'Kranich Orangenlimonade', maker: 'kranich', in: ['302'], tags: ['Orangenlimonade'], units: ['glass24', 'water12Pet', 'pet6'], perLitre: 95, sale: { S6: { percent: 25, priority: 3 } } },
  { sku: '30106', name: 'Nordstern Spezi', maker: 'nordstern', in: ['301', '302'], tags: ['Spezi', 'Colamix'], units: ['glass24', 'water12Pet'], perLitre: 105 },
  { sku: '30107', name: 'Kranich Eistee Pfirsich', maker: 'kranich', in: ['303'], tags: ['Teegetränk'], units: ['water12Pet', 'pet6'], perLitre: 90 },
  { sku: '30108', name: 'Kranich Mate & Minze', maker: 'kranich', in: ['303'], tags: ['Teegetränk', 'Koffein'], units: ['glass24', 'cans12'], perLitre: 180, soldOut: ['K24'] },
  { sku: '30109', name: 'Nordstern Fassbrause Zitrone', maker: 'nordstern', in: ['304'], tags: ['Fassbrause', 'Alkoholfrei'], units: ['beer20'], perLitre: 120 },
  { sku: '30110', name: 'Kranich Ginger Ale', maker: 'kranich', in: ['302'], tags: ['Ginger Ale'], units: ['glass24'], perLitre: 140 },
  { sku: '30111', name: 'Nordstern Malztrunk', maker: 'nordstern', in: ['304'], tags: ['Malz'], units: ['glass24', 'glass6'], perLitre: 150 },
  { sku: '30112', name: 'Kranich Bitter Lemon', maker: 'kranich', in: ['302'], tags: ['Zitronenlimonade'], units: ['glass24', 'cans12'], perLitre: 140 },
  { sku: '30113', name: 'Nordstern Energy', maker: 'nordstern', in: ['303'], tags: ['Energy', 'Koffein'], units: ['cans12', 'can1'], perLitre: 300, sale: { D12: { percent: 20, priority: 6 } } },
  // Bier
  { sku: '40101', name: 'Lindenhain Pils', maker: 'lindenhain', in: ['401', '9'], tags: ['Pils'], units: ['beer20', 'glass24', 'glass6', 'cans24Large'], perLitre: 160, sale: { K20: { percent: 13, priority: 10 } } },
  { sku: '40102', name: 'Lindenhain Export', maker: 'lindenhain', in: ['403'], tags: ['Export'], units: ['beer20'], perLitre: 155 },
  { sku: '40103', name: 'Haselgrund Helles', maker: 'haselgrund', in: ['403'], tags: ['Helles'], units: ['beer20', 'carrier4'], perLitre: 165, sale: { K20: { percent: 10, carousel: false } } },
  { sku: '40104', name: 'Mühlentaler Hefeweizen', maker: 'muehlental', in: ['402'], tags: ['Weißbier / Weizen'], units: ['beer20', 'carrier4'], perLitre: 170, sale: { K20: { percent: 12, priority: 7 } } },
  { sku: '40105', name: 'Mühlentaler Weizen Dunkel', maker: 'muehlental', in: ['402'], tags: ['Weißbier / Weizen', 'Dunkel'], units: ['beer20'], perLitre: 175 },
  { sku: '40106', name: 'Mühlentaler Weizen alkoholfrei', maker: 'muehlental', in: ['402', '404'], tags: ['Weißbier / Weizen', 'Alkoholfrei'], units: ['beer20', 'glass6'], perLitre: 165 },
  { sku: '40107', name: 'Lindenhain Pils alkoholfrei', maker: 'lindenhain', in: ['401', '404'], tags: ['Pils', 'Alkoholfrei'], units: ['glass24', 'glass6'], perLitre: 150, soldOut: ['S6G'] },
  { sku: '40108', name: 'Haselgrund Radler', maker: 'haselgrund', in: ['405'], tags: ['Radler', 'Biermischgetränk'], units: ['beer20', 'cans24Large'], perLitre: 150 },
  { sku: '40109', name: 'Haselgrund Radler alkoholfrei', maker: 'haselgrund', in: ['405', '404'], tags: ['Radler', 'Alkoholfrei'], units: ['beer20'], perLitre: 145 },
  { sku: '40110', name: 'Rheinufer Kölsch', maker: 'rheinufer', in: ['403'], tags: ['Kölsch'], units: ['glass24'], perLitre: 190 },
  { sku: '40111', name: 'Haselgrund Pale Ale', maker: 'haselgrund', in: ['406'], tags: ['Craft Beer'], units: ['glass24', 'glass6'], perLitre: 280 },
  { sku: '40112', name: 'Haselgrund India Pale Ale', maker: 'haselgrund', in: ['406'], tags: ['Craft Beer', 'IPA'], units: ['glass6'], perLitre: 320, sale: { S6G: { percent: 15, priority: 2 } }, abv: '6,5 % vol' },
  { sku: '40113', name: 'Mühlentaler Festbock', maker: 'muehlental', in: ['406'], tags: ['Bock'], units: ['beer20'], perLitre: 190, soldOut: ['K20'], abv: '7,2 % vol' },
  { sku: '40114', name: 'Lindenhain Pils Partyfass', maker: 'lindenhain', in: ['407', '9'], tags: ['Pils'], units: ['partyKeg'], perLitre: 190 },
  { sku: '40115', name: 'Lindenhain Pils Fass', maker: 'lindenhain', in: ['407'], tags: ['Pils'], units: ['keg30'], perLitre: 150 },
  { sku: '40116', name: 'Rheinufer Cola-Bier', maker: 'rheinufer', in: ['405'], tags: ['Biermischgetränk', 'Colamix'], units: ['cans24Large'], perLitre: 150, abv: '2,5 % vol' },
  { sku: '40117', name: 'Haselgrund Zwickel naturtrüb', maker: 'haselgrund', in: ['403'], tags: ['Helles', 'Naturtrüb'], units: ['beer20'], perLitre: 175 },
  // Säfte
  { sku: '50101', name: 'Obstwiese Apfelsaft naturtrüb', maker: 'obstwiese', in: ['501'], tags: ['Apfelsaft', 'Naturtrüb', 'Direktsaft'], units: ['juice6', 'juice1', 'carton6'], perLitre: 180, sale: { K6: { percent: 15, priority: 6 } } },
  { sku: '50102', name: 'Obstwiese Apfelsaft klar', maker: 'obstwiese', in: ['501'], tags: ['Apfelsaft'], units: ['juice6', 'carton6'], perLitre: 160 },
  { sku: '50103', name: 'Obstwiese Apfelschorle', maker: 'obstwiese', in: ['502', '9'], tags: ['Apfelschorle', 'Schorle'], units: ['water12Glass', 'pet6'], perLitre: 110 },
  { sku: '50104', name: 'Sonnenhang Orangensaft', maker: 'sonnenhang', in: ['501'], tags: ['Orangensaft'], units: ['juice6', 'carton6', 'juice1'], perLitre: 210, soldOut: ['T6'] },
  { sku: '50105', name: 'Sonnenhang Multivitamin', maker: 'sonnenhang', in: ['501', '503'], tags: ['Multivitamin'], units: ['juice6', 'carton6'], perLitre: 200 },
  { sku: '50106', name: 'Obstwiese Rhabarberschorle', maker: 'obstwiese', in: ['502'], tags: ['Schorle'], units: ['water12Glass'], perLitre: 130, sale: { K12G: { percent: 10, carousel: false } } },
  { sku: '50107', name: 'Sonnenhang Kirschnektar', maker: 'sonnenhang', in: ['503'], tags: ['Nektar'], units: ['juice6'], perLitre: 190 },
  { sku: '50108', name: 'Sonnenhang Mango-Maracuja', maker: 'sonnenhang', in: ['503'], tags: ['Nektar', 'Exotisch'], units: ['carton6'], perLitre: 230 },
  { sku: '50109', name: 'Obstwiese Traubensaft rot', maker: 'obstwiese', in: ['501'], tags: ['Direktsaft'], units: ['juice6', 'juice1'], perLitre: 240 },
  { sku: '50110', name: 'Obstwiese Johannisbeerschorle', maker: 'obstwiese', in: ['502'], tags: ['Schorle'], units: ['water12Glass'], perLitre: 130 },
  { sku: '50111', name: 'Sonnenhang Bio Karottensaft', maker: 'sonnenhang', in: ['501'], tags: ['Direktsaft', 'Bio'], units: ['juice1'], perLitre: 290 },
  // Wein & Sekt
  { sku: '60101', name: 'Rebenhof Spätburgunder trocken', maker: 'rebenhof', in: ['601'], tags: ['Rotwein', 'Trocken'], units: ['wine6', 'wine1'], perLitre: 1050, sale: { E075: { percent: 20, priority: 4 } } },
  { sku: '60102', name: 'Rebenhof Dornfelder lieblich', maker: 'rebenhof', in: ['601'], tags: ['Rotwein', 'Lieblich'], units: ['wine6', 'wine1'], perLitre: 850 },
  { sku: '60103', name: 'Steinterrasse Cuvée Rot', maker: 'steinterrasse', in: ['601'], tags: ['Rotwein', 'Cuvée', 'Halbtrocken'], units: ['wine1'], perLitre: 1300 },
  { sku: '60104', name: 'Rebenhof Riesling feinherb', maker: 'rebenhof', in: ['602'], tags: ['Weißwein', 'Feinherb'], units: ['wine6', 'wine1'], perLitre: 980 },
  { sku: '60105', name: 'Steinterrasse Grauburgunder trocken', maker: 'steinterrasse', in: ['602'], tags: ['Weißwein', 'Trocken'], units: ['wine1'], perLitre: 1190, soldOut: ['E075'] },
  { sku: '60106', name: 'Rebenhof Silvaner halbtrocken', maker: 'rebenhof', in: ['602'], tags: ['Weißwein', 'Halbtrocken'], units: ['wine6', 'wine1'], perLitre: 890 },
  { sku: '60107', name: 'Steinterrasse Rosé halbtrocken', maker: 'steinterrasse', in: ['603'], tags: ['Rosé', 'Halbtrocken'], units: ['wine1'], perLitre: 960 },
  { sku: '60108', name: 'Rebenhof Rosé Cuvée trocken', maker: 'rebenhof', in: ['603'], tags: ['Rosé', 'Cuvée', 'Trocken'], units: ['wine6', 'wine1'], perLitre: 1020 },
  { sku: '60109', name: 'Perlbach Sekt trocken', maker: 'perlbach', in: ['604'], tags: ['Sekt', 'Trocken'], units: ['wine1', 'wine6'], perLitre: 900, sale: { E075: { percent: 25, priority: 9 } }, abv: '11,5 % vol' },
  { sku: '60110', name: 'Perlbach Rosé Sekt halbtrocken', maker: 'perlbach', in: ['604', '603'], tags: ['Sekt', 'Rosé', 'Halbtrocken'], units: ['wine1'], perLitre: 1000, abv: '11,5 % vol' },
  { sku: '60111', name: 'Perlbach Secco alkoholfrei', maker: 'perlbach', in: ['604'], tags: ['Sekt', 'Alkoholfrei'], units: ['wine1'], perLitre: 700, abv: '< 0,5 % vol' },
  // Spirituosen
  { sku: '70101', name: 'Nebelmoor Dry Gin', maker: 'nebelmoor', in: ['701'], tags: ['Gin'], units: ['spirit07', 'miniature'], perLitre: 4200, sale: { E07: { percent: 15, priority: 1 } }, abv: '43 % vol' },
  { sku: '70102', name: 'Nebelmoor Pink Gin', maker: 'nebelmoor', in: ['701'], tags: ['Gin'], units: ['spirit05'], perLitre: 4600, abv: '37,5 % vol' },
  { sku: '70103', name: 'Nebelmoor Single Malt Whisky', maker: 'nebelmoor', in: ['702'], tags: ['Whisky'], units: ['spirit07'], perLitre: 6400, abv: '46 % vol' },
  { sku: '70104', name: 'Kornfeld Blended Whisky', maker: 'kornfeld', in: ['702'], tags: ['Whisky'], units: ['spirit07'], perLitre: 3200, soldOut: ['E07'] },
  { sku: '70105', name: 'Kornfeld Wodka', maker: 'kornfeld', in: ['703'], tags: ['Wodka'], units: ['spirit07', 'miniature'], perLitre: 2100, abv: '37,5 % vol' },
  { sku: '70106', name: "Nebelmoor Captain's Spiced Rum", maker: 'nebelmoor', in: ['703'], tags: ['Rum'], units: ['spirit07'], perLitre: 3300, abv: '35 % vol' },
  { sku: '70107', name: 'Kornfeld Kräuterlikör', maker: 'kornfeld', in: ['704'], tags: ['Likör', 'Kräuter'], units: ['spirit07', 'miniature'], perLitre: 2500, abv: '32 % vol' },
  { sku: '70108', name: 'Kornfeld Eierlikör', maker: 'kornfeld', in: ['704'], tags: ['Likör'], units: ['spirit05'], perLitre: 2400, abv: '20 % vol' },
  { sku: '70109', name: 'Nebelmoor Gin & Tonic', maker: 'nebelmoor', in: ['701'], tags: ['Gin', 'Longdrink'], units: ['cans12'], perLitre: 900, abv: '6,8 % vol' },
  { sku: '70110', name: 'Kornfeld Doppelkorn 38%', maker: 'kornfeld', in: ['7'], tags: ['Korn'], units: ['spirit07'], perLitre: 1600, abv: '38 % vol', fallbackPictures: true, logo: false },
  // Milch & Kaffeegetränke
  { sku: '80101', name: 'Grünwiese Frischmilch 3,5%', maker: 'gruenwiese', in: ['8'], tags: ['Vollmilch', 'Bio'], units: ['milk1', 'milk12'], perLitre: 150 },
  { sku: '80102', name: 'Grünwiese Fettarme Milch 1,5%', maker: 'gruenwiese', in: ['8'], tags: ['Fettarm'], units: ['milk1', 'milk12'], perLitre: 140 },
  { sku: '80103', name: 'Grünwiese Hafer Drink', maker: 'gruenwiese', in: ['8'], tags: ['Vegan'], units: ['milk12', 'milk1'], perLitre: 220, sale: { K12M: { percent: 10, priority: 2 } } },
  { sku: '80104', name: 'Bohnenglück Eiskaffee Latte', maker: 'bohnenglueck', in: ['8'], tags: ['Kaffee'], units: ['cans12', 'can1'], perLitre: 600 },
  { sku: '80105', name: 'Grünwiese Kakao', maker: 'gruenwiese', in: ['8'], tags: ['Kakao'], units: ['milk1'], perLitre: 260, soldOut: ['P1'] },
  { sku: '80106', name: 'Bohnenglück Cold Brew', maker: 'bohnenglueck', in: ['8'], tags: ['Kaffee', 'Koffein'], units: ['cans12'], perLitre: 800 },
  // Grillparty: only this one is not listed elsewhere; it has no producer record.
  { sku: '90101', name: 'Kranich Limonaden-Mix', maker: null, in: ['9'], tags: ['Zitronenlimonade', 'Orangenlimonade'], units: ['glass24'], perLitre: 100, fallbackPictures: true, logo: false, relevance: false },
];

/** The wholesale branch sells the crate and keg units of these rows, with offers of its own. */
export const wholesaleOffers = {
  skus: [
    '20101', '20102', '20104', '20105', '20106', '20107',
    '30101', '30102', '30104', '30105', '30106', '30109', '30111',
    '40101', '40102', '40103', '40104', '40106', '40107', '40108', '40110', '40113', '40115',
    '50101', '50102', '50103', '50104', '50105', '50106',
    '60101', '60104', '60109',
    '80101', '80103',
  ],
  /** Wholesale prices against the city shop's. */
  priceFactor: 0.88,
  /** By unit SKU. */
  sale: {
    '40115F30': { percent: 10, priority: 5 },
    '20102K12G': { percent: 15, priority: 3 },
    '30101D24K': { percent: 10, carousel: false },
  } as Readonly<Record<string, SaleRow>>,
  soldOut: ['50101K6', '40104K20'] as ReadonlyArray<string>,
};
