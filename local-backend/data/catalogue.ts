/*
 * Turns product rows and unit kinds into two priced catalogues, city and wholesale, and shapes
 * them into the answers of the two product endpoints. Both catalogues are built once while the
 * module loads, through buildCatalogue and buildUnits; the exported functions then read these
 * shared objects and build fresh records from them. A merchant id picks its catalogue through
 * catalogueOfMerchant, and the record functions add texts chosen by category and picture paths
 * chosen by unit. catalogueImages uses the same path helpers as the records, so the pictures it
 * lists and the paths in the answers change together.
 */
import { colorOf, initialsOf, type ImageSpec } from './images';
import {
  makers,
  productRows,
  topCategories,
  unitKinds,
  wholesaleOffers,
  type ProductRow,
  type SaleRow,
  type TopCategoryRow,
  type UnitKind,
} from './catalogue-products';
import { merchantById, type SampleMerchant } from './merchants';

/*
 * Builds the backend's catalogue records (products, version 3) and product details
 * from the rows in catalogue-products.ts. Everything is derived deterministically, so
 * the same SKUs, prices and flags come back on every run.
 */

export type CatalogueKind = SampleMerchant['catalogue'];

/** One unit as this sample sells it, before it becomes a record. */
export interface SampleUnit {
  /**
   * Volume, deposit, names and bottle counts are read from here when a record is built, so they
   * are not copied into the unit.
   */
  kind: UnitKind;
  /** Product SKU followed by the unit code. */
  sku: string;
  /** Cents. */
  price: number;
  /** Cents; only for a discounted unit. */
  originalPrice: number | null;
  outOfStock: boolean;
  /**
   * Undefined means the regular price applies. A sale marked as expired is still kept here and
   * still lowers the price.
   */
  sale: SaleRow | undefined;
  /**
   * Position among the units that were kept, counted from 1 without gaps.
   */
  priority: number;
}

export interface SampleProduct {
  /**
   * In the wholesale catalogue this is a copy whose category list differs from the source row.
   */
  row: ProductRow;
  /**
   * Use these and not row.units, which still holds the keys of units that the catalogue filtered
   * out.
   */
  units: SampleUnit[];
}

export interface SampleCatalogue {
  kind: CatalogueKind;
  products: SampleProduct[];
}

/** Ends a price on 9 cents, as shelf prices do. */
function shelfPrice(cents: number): number {
  // Rounds to the nearest ten cents and takes one off: 1234 becomes 1230 and then 1229, while 1235
  // becomes 1239. Inputs below 5 would end at -1, so the floor of 9 keeps the price positive and
  // still ending on 9.
  return Math.max(9, Math.round(cents / 10) * 10 - 1);
}

/**
 * Works for both catalogues; the callbacks hold what differs, namely which units are sold and
 * where sales and sold-out marks are looked up. They get the full unit SKU and the bare unit code,
 * and each caller uses the one its data is keyed by.
 */
function buildUnits(
  row: ProductRow,
  keep: (k: UnitKind) => boolean,
  factor: number,
  saleOf: (sku: string, code: string) => SaleRow | undefined,
  soldOut: (sku: string, code: string) => boolean,
): SampleUnit[] {
  // The filter runs before the second map, so the index behind the priority counts kept units
  // only. If the first of three units is dropped, the other two get 1 and 2.
  return row.units
    .map((key) => unitKinds[key])
    .filter(keep)
    .map((kind, i) => {
      const sku = row.sku + kind.code;
      // The volume is in millilitres, hence the division by 1000. With 100 cents per litre, 12000
      // ml and both factors 1, the raw price is 1200 and the shelf price 1199.
      const regular = shelfPrice((row.perLitre * kind.volume * kind.factor * factor) / 1000);
      const sale = saleOf(sku, kind.code);
      // The percentage comes off the rounded regular price and the result is rounded again, so
      // both prices end on 9. For 1199 and 20 percent, 959.2 becomes 959.
      const price = sale ? shelfPrice(regular * (1 - sale.percent / 100)) : regular;
      return {
        kind,
        sku,
        price,
        originalPrice: sale ? regular : null,
        outOfStock: soldOut(sku, kind.code),
        sale,
        priority: i + 1,
      };
    });
}

function buildCatalogue(kind: CatalogueKind): SampleCatalogue {
  // City sells each product row with all its units, and its sales and sold-out marks sit on the
  // row under the unit code. Wholesale starts from its own SKU list and looks both up by the full
  // unit SKU.
  if (kind === 'city') {
    return {
      kind,
      products: productRows.map((row) => ({
        row,
        units: buildUnits(
          row,
          () => true,
          1,
          (_sku, code) => row.sale?.[code],
          (_sku, code) => row.soldOut?.includes(code) ?? false,
        ),
      })),
    };
  }
  const products: SampleProduct[] = [];
  // Products come out in the order of the offer list, not of the product rows.
  for (const sku of wholesaleOffers.skus) {
    const row = productRows.find((r) => r.sku === sku);
    // Thrown while the module loads, so an offer that names a missing product stops the import
    // instead of quietly shortening the catalogue.
    if (!row) throw new Error(`wholesale offer ${sku} has no product row`);
    // The wholesale branch keeps its own category lists: no party corner.
    const inLists = row.in.filter((id) => id !== '9');
    const units = buildUnits(
      row,
      (k) => k.wholesale,
      wholesaleOffers.priceFactor,
      (unitSku) => wholesaleOffers.sale[unitSku],
      (unitSku) => wholesaleOffers.soldOut.includes(unitSku),
    );
    // A product without units could not be priced or ordered, so this is refused at load time as
    // well.
    if (units.length === 0) throw new Error(`wholesale offer ${sku} has no wholesale unit`);
    // The row is copied before its category list is replaced, because the city catalogue holds the
    // original object. The copy is shallow: tags and the other nested values are still shared.
    products.push({ row: { ...row, in: inLists }, units });
  }
  return { kind, products };
}

/**
 * Merchants with the same catalogue kind share these objects, so a caller that changed a unit
 * would change it for all of them.
 */
export const catalogues: Readonly<Record<CatalogueKind, SampleCatalogue>> = {
  city: buildCatalogue('city'),
  wholesale: buildCatalogue('wholesale'),
};

/**
 * An unknown merchant gives undefined, which the callers pass on as "not found" rather than as an
 * empty catalogue.
 */
export function catalogueOfMerchant(merchantId: string): SampleCatalogue | undefined {
  const merchant = merchantById(merchantId);
  return merchant ? catalogues[merchant.catalogue] : undefined;
}

/** A unit of a merchant's catalogue by its SKU (product SKU and unit code), with its product. */
export function findUnit(merchantId: string, unitSku: string): { product: SampleProduct; unit: SampleUnit } | undefined {
  // The fallback to an empty list lets an unknown merchant end in the same undefined as an unknown
  // SKU.
  for (const product of catalogueOfMerchant(merchantId)?.products ?? []) {
    const unit = product.units.find((u) => u.sku === unitSku);
    if (unit) return { product, unit };
  }
  return undefined;
}

/** Unit SKUs of a catalogue with an original price. */
export function discountedUnitSkus(kind: CatalogueKind): string[] {
  // Includes units whose sale is marked as expired, since buildUnits sets the original price for
  // any sale it finds.
  return catalogues[kind].products.flatMap((p) => p.units.filter((u) => u.originalPrice !== null).map((u) => u.sku));
}

export function outOfStockUnitSkus(kind: CatalogueKind): string[] {
  return catalogues[kind].products.flatMap((p) => p.units.filter((u) => u.outOfStock).map((u) => u.sku));
}

// Picture paths below the media prefix.
const productPicture = (sku: string, what: 'bottle' | 'thumb' | 'logo') => `/images/products/${sku}/${what}.svg`;
/**
 * "{size}" has no dollar sign, so it stays in the path as literal text for the reader of the
 * record to fill in.
 */
const bottleShot = (unitSku: string) => `/images/units/${unitSku}/bottle_{size}.svg`;
const caseShot = (unitSku: string) => `/images/units/${unitSku}/case.svg`;
const categoryPicture = (id: string) => `/images/categories/${id}.svg`;
/** The media server's stand-ins for pictures that were never taken. */
export const fallbackBottleShot = '/images/units/bottle_{size}_fallback.png';
export const fallbackCaseShot = '/images/units/case_fallback.png';

function unitPictures(p: SampleProduct, u: SampleUnit): { bottle: string; case: string } {
  // The product's flag wins over everything else. Without it the bottle has its own picture, and
  // the case falls back when the unit kind has no case shot.
  if (p.row.fallbackPictures) return { bottle: fallbackBottleShot, case: fallbackCaseShot };
  return { bottle: bottleShot(u.sku), case: u.kind.caseShot ? caseShot(u.sku) : fallbackCaseShot };
}

/**
 * A row that says nothing about a logo has one; only an explicit false removes it.
 */
const hasLogo = (row: ProductRow) => row.logo !== false;

/** A deterministic relevance between 100 and 999 from the SKU. */
function relevanceOf(row: ProductRow): number | undefined {
  // False leaves the relevance out of the record altogether, and a number is taken as it stands,
  // even outside the derived range.
  if (row.relevance === false) return undefined;
  if (row.relevance !== undefined) return row.relevance;
  let h = 0;
  // The remainder keeps h below 9973 after each character, so the product stays far within exact
  // integers.
  for (const c of row.sku) h = (h * 31 + c.charCodeAt(0)) % 9973;
  // For the SKU "40101" h ends at 5687; 5687 % 900 is 287, which gives 387.
  return 100 + (h % 900);
}

function priceRecord(u: SampleUnit, merchantId: string) {
  // The unit price is cents per litre: 1199 for 12000 ml gives 99.9 and is sent as 100. The
  // discount is the difference of the two shelf prices, such as 1199 - 959 = 240, and null rather
  // than 0 without a sale. A unit without a sale still reports is_carousel as true, with priority
  // 0.
  return {
    merchant_id: merchantId,
    out_of_stock: u.outOfStock,
    price: u.price,
    unit_price: Math.round((u.price * 1000) / u.kind.volume),
    price_original: u.originalPrice,
    discount: u.originalPrice === null ? null : u.originalPrice - u.price,
    is_expired_discount: u.sale?.expired ?? false,
    is_carousel: u.sale?.carousel ?? true,
    carousel_priority: u.sale?.priority ?? 0,
  };
}

/**
 * The price is a list with a single entry, carrying the id of the merchant that was asked for.
 */
function unitRecord(p: SampleProduct, u: SampleUnit, merchantId: string) {
  const pictures = unitPictures(p, u);
  return {
    currency: 'EUR',
    deposit: u.kind.deposit,
    name: u.kind.name,
    code: u.kind.code,
    priority: u.priority,
    volume: u.kind.volume,
    bottleshot_product_unit_placeholder_url: pictures.bottle,
    caseshot_product_unit: pictures.case,
    price: [priceRecord(u, merchantId)],
    material: u.kind.material,
    weight: u.kind.weight,
  };
}

function topCategoryOf(row: ProductRow): TopCategoryRow {
  // The first listed category alone decides the texts, so the order of row.in matters. The list
  // must not be empty, which for wholesale rows means after "9" was taken out; otherwise the
  // lookup below throws.
  const first = row.in[0]!;
  // The id may name a top category or one of its sub-categories; both lead to the top category.
  const top = topCategories.find((c) => c.id === first || c.subs.some((s) => s.id === first));
  if (!top) throw new Error(`product ${row.sku} names an unknown category ${first}`);
  return top;
}

/**
 * Null means that the category makes no statement, and it is sent as null.
 */
interface DetailTexts {
  description: string;
  ingredients: string | null;
  allergens: string | null;
  nutritional_values: string | null;
  /**
   * Null exactly where nutritional_values, the heading above the figures, is null too.
   */
  nutrition: Record<'fat' | 'kilojoules' | 'hereof_sugar' | 'kilocalories' | 'carbohydrates' | 'hereof_saturated_fatty_acids' | 'salt' | 'proteins', string> | null;
  alcohol_by_volume: string | null;
}

// Bare numbers with a decimal comma, as the backend sends them; the app adds the units.
const perHundred = (kj: number, kcal: number, carbs: string, sugar: string, protein: string, fat = '0', saturated = '0', salt = '0') => ({
  fat,
  kilojoules: String(kj),
  hereof_sugar: sugar,
  kilocalories: String(kcal),
  carbohydrates: carbs,
  hereof_saturated_fatty_acids: saturated,
  salt,
  proteins: protein,
});

/**
 * Compares whole tags without regard to case: "Cola" matches "cola", but "Cola Mix" does not.
 */
const has = (row: ProductRow, tag: string) => row.tags.some((t) => t.toLowerCase() === tag.toLowerCase());

function detailTexts(row: ProductRow): DetailTexts {
  const maker = row.maker ? makers[row.maker].name : 'unserer Hausmarke';
  // The cases are ids of top categories, so a product listed under a sub-category gets the wording
  // of its parent.
  switch (topCategoryOf(row).id) {
    case '2':
      return {
        description: `${row.name} von ${maker}: natürliches Mineralwasser, direkt an der Quelle abgefüllt. Mineralisierung je Liter: Calcium 98 mg, Magnesium 24 mg, Natrium 11 mg, Hydrogencarbonat 320 mg.`,
        ingredients: has(row, 'still') ? 'Natürliches Mineralwasser' : 'Natürliches Mineralwasser, Kohlensäure',
        allergens: null,
        nutritional_values: 'Durchschnittliche Nährwerte je 100 ml',
        nutrition: perHundred(0, 0, '0', '0', '0', '0', '0', '0,03'),
        alcohol_by_volume: null,
      };
    case '3': {
      // One flag drives both the sweetener in the ingredients and the nutrition figures, which
      // keeps them consistent: 0 kcal without sugar, 42 kcal with it.
      const sugarFree = has(row, 'zuckerfrei') || has(row, 'zero');
      return {
        description: `${row.name} von ${maker} – gut gekühlt am besten.${has(row, 'koffein') || has(row, 'cola') ? ' Erhöhter Koffeingehalt. Für Kinder und schwangere oder stillende Frauen nicht empfohlen.' : ''}`,
        ingredients: `Wasser, ${sugarFree ? 'Süßungsmittel (Sucralose)' : 'Zucker'}, Kohlensäure, Säuerungsmittel Citronensäure, natürliches Aroma`,
        allergens: null,
        nutritional_values: 'Durchschnittliche Nährwerte je 100 ml',
        nutrition: sugarFree ? perHundred(1, 0, '0', '0', '0') : perHundred(177, 42, '10,4', '10,4', '0'),
        alcohol_by_volume: null,
      };
    }
    case '4': {
      // Switches ingredients and allergens together, so wheat is never listed in one and absent
      // from the other.
      const wheat = has(row, 'weißbier / weizen');
      // Picks the nutrition figures and the default strength. A strength given on the row wins
      // over that default.
      const alcoholFree = has(row, 'alkoholfrei');
      return {
        description: `${row.name}, gebraut von ${maker}.`,
        ingredients: `Wasser, ${wheat ? 'Weizenmalz, Gerstenmalz' : 'Gerstenmalz'}, Hopfen${wheat ? ', Hefe' : ''}${has(row, 'radler') ? ', Zitronenlimonade' : ''}`,
        allergens: wheat ? 'Gerste, Weizen' : 'Gerste',
        nutritional_values: 'Durchschnittliche Nährwerte je 100 ml',
        nutrition: alcoholFree ? perHundred(105, 25, '5,4', '3,1', '0,4') : perHundred(180, 43, '3,2', '0', '0,5'),
        alcohol_by_volume: row.abv ?? (alcoholFree ? '< 0,5 % vol' : '4,9 % vol'),
      };
    }
    // "schorle" is tested before "nektar", so a row with both tags gets the sparkling mixture;
    // with neither it counts as pure juice.
    case '5':
      return {
        description: `${row.name} von ${maker}, aus sonnengereiften Früchten.`,
        ingredients: has(row, 'schorle') ? 'Fruchtsaft (55 %), Mineralwasser, Kohlensäure' : has(row, 'nektar') ? 'Fruchtmark (50 %), Wasser, Zucker' : '100 % Fruchtsaft',
        allergens: null,
        nutritional_values: 'Durchschnittliche Nährwerte je 100 ml',
        nutrition: perHundred(195, 46, '10,8', '10,2', '0,2', '0,1', '0', '0,01'),
        alcohol_by_volume: null,
      };
    case '6':
      return {
        description: `${row.name}, erzeugt von ${maker}. Passt zu hellem Fleisch, Pasta und Käse.`,
        ingredients: 'Trauben, Konservierungsstoff Sulfite',
        allergens: 'Enthält Sulfite',
        nutritional_values: null,
        nutrition: null,
        alcohol_by_volume: row.abv ?? '12,5 % vol',
      };
    case '7':
      return {
        description: `${row.name}, destilliert von ${maker}. Pur, auf Eis oder im Longdrink.`,
        ingredients: null,
        allergens: null,
        nutritional_values: null,
        nutrition: null,
        alcohol_by_volume: row.abv ?? '40 % vol',
      };
    // Takes the remaining categories as milk products. "vegan" is tested before "kaffee", so a
    // vegan coffee drink gets the oat ingredients, in step with its allergens.
    default:
      return {
        description: `${row.name} von ${maker}.`,
        ingredients: has(row, 'vegan') ? 'Wasser, Hafer (10 %), Rapsöl, Meersalz' : has(row, 'kaffee') ? 'Milch, Kaffee (25 %), Zucker' : 'Milch',
        allergens: has(row, 'vegan') ? 'Hafer' : 'Milch',
        nutritional_values: 'Durchschnittliche Nährwerte je 100 ml',
        nutrition: perHundred(268, 64, '4,8', '4,8', '3,4', '3,5', '2,3', '0,1'),
        alcohol_by_volume: null,
      };
  }
}

function catalogueProductRecord(p: SampleProduct, merchantId: string): Record<string, unknown> {
  const { row } = p;
  const texts = detailTexts(row);
  // Manufacturer, logo and relevance are left out of this record when the product has none,
  // whereas productDetailsRecord keeps its keys and fills them with null or an empty text.
  const record: Record<string, unknown> = { sku: row.sku, name: row.name };
  if (row.maker) {
    const m = makers[row.maker];
    record['manufacturer'] = { name: m.name, address_1: m.address1, address_2: m.address2 };
  }
  Object.assign(record, {
    image_list: [productPicture(row.sku, 'bottle')],
    tags: [...row.tags],
    units: p.units.map((u) => unitRecord(p, u, merchantId)),
    image_bottle: productPicture(row.sku, 'bottle'),
    image_bottle_thumb: productPicture(row.sku, 'thumb'),
  });
  if (hasLogo(row)) record['product_logo'] = productPicture(row.sku, 'logo');
  Object.assign(record, {
    description: texts.description,
    ingredients: texts.ingredients,
    allergens: texts.allergens,
    nutritional_values: texts.nutritional_values,
    alcohol_by_volume: texts.alcohol_by_volume,
    bio_control_authority: has(row, 'bio') ? 'DE-ÖKO-000' : null,
  });
  const relevance = relevanceOf(row);
  if (relevance !== undefined) record['relevance'] = relevance;
  return record;
}

/** The answer of GET "/merchant/{id}/products/v3", or undefined for a merchant the backend does not know. */
export function catalogueRecord(merchantId: string): { categories: unknown[] } | undefined {
  const catalogue = catalogueOfMerchant(merchantId);
  if (!catalogue) return undefined;
  // A product appears in each list its row names, so one that names a category and its
  // sub-category is sent twice.
  const listed = (id: string) =>
    catalogue.products.filter((p) => p.row.in.includes(id)).map((p) => catalogueProductRecord(p, merchantId));
  // Empty sub-categories go first, then top categories left with neither products nor
  // sub-categories; the reverse order would keep parents with nothing to show. A colour such as
  // "#2778BD" goes out unchanged on the top category and as "0xff2778BD" on its sub-categories.
  const categories = topCategories
    .map((top) => ({
      id: top.id,
      name: top.name,
      priority: top.priority,
      color_code: top.color,
      image_url: categoryPicture(top.id),
      products: listed(top.id),
      sub_categories: top.subs
        .map((sub) => ({
          id: sub.id,
          name: sub.name,
          priority: sub.priority,
          // Sub-category colours reach the app unconverted, so they come in its own form.
          color_code: `0xff${top.color.slice(1)}`,
          products: listed(sub.id),
          sub_categories: [],
        }))
        .filter((sub) => sub.products.length > 0),
    }))
    .filter((c) => c.products.length > 0 || c.sub_categories.length > 0);
  return { categories };
}

/** The answer of POST "/merchant/{id}/product", or undefined when the merchant does not sell the SKU. */
export function productDetailsRecord(merchantId: string, sku: string): { product: Record<string, unknown> } | undefined {
  // Expects the product SKU without a unit code; findUnit is the lookup for unit SKUs.
  const p = catalogueOfMerchant(merchantId)?.products.find((x) => x.row.sku === sku);
  if (!p) return undefined;
  const { row } = p;
  const texts = detailTexts(row);
  // Without a maker the manufacturer object is still sent, with its three values null.
  const maker = row.maker ? makers[row.maker] : undefined;
  const nutrition = texts.nutrition;
  return {
    product: {
      name: row.name,
      sku: row.sku,
      image_bottle_thumb: productPicture(row.sku, 'thumb'),
      tags: [...row.tags],
      image_list: [productPicture(row.sku, 'bottle')],
      image_bottle: productPicture(row.sku, 'bottle'),
      product_logo: hasLogo(row) ? productPicture(row.sku, 'logo') : '',
      description: texts.description,
      ingredients: texts.ingredients,
      nutritional_values: texts.nutritional_values,
      fat: nutrition?.fat ?? null,
      kilojoules: nutrition?.kilojoules ?? null,
      hereof_sugar: nutrition?.hereof_sugar ?? null,
      kilocalories: nutrition?.kilocalories ?? null,
      carbohydrates: nutrition?.carbohydrates ?? null,
      hereof_saturated_fatty_acids: nutrition?.hereof_saturated_fatty_acids ?? null,
      salt: nutrition?.salt ?? null,
      proteins: nutrition?.proteins ?? null,
      manufacturer: {
        name: maker?.name ?? null,
        address_1: maker?.address1 ?? null,
        address_2: maker?.address2 ?? null,
      },
      alcohol_by_volume: texts.alcohol_by_volume,
      allergens: texts.allergens,
      bio_control_authority: has(row, 'bio') ? 'DE-ÖKO-000' : null,
      units: p.units.map((u) => {
        // Uses the same choice of pictures as the list answer, so both screens point at the same
        // files.
        const pictures = unitPictures(p, u);
        return {
          deposit: u.kind.deposit,
          name: u.kind.name,
          material: u.kind.material,
          volume: u.kind.volume,
          currency: 'EUR',
          priority: u.priority,
          bottle_volume: u.kind.bottleVolume,
          bottles: u.kind.bottles,
          bottleshot_product_unit_placeholder_url: pictures.bottle,
          caseshot_product_unit: pictures.case,
          code: u.kind.code,
          price: [
            {
              price: u.price,
              unit_price: Math.round((u.price * 1000) / u.kind.volume),
              price_original: u.originalPrice,
              discount: u.originalPrice === null ? null : u.originalPrice - u.price,
            },
          ],
        };
      }),
    },
  };
}

/** Every picture the catalogues name. */
export function catalogueImages(): ImageSpec[] {
  const specs: ImageSpec[] = [];
  for (const top of topCategories) {
    specs.push({ path: categoryPicture(top.id), label: initialsOf(top.name), caption: top.name, color: top.color, shape: 'tile' });
  }
  // Runs over all product rows, whether or not a catalogue sells them. The fallback flag has no
  // influence here, because it concerns unit pictures alone.
  for (const row of productRows) {
    const color = colorOf(row.name);
    const label = initialsOf(row.name);
    specs.push({ path: productPicture(row.sku, 'bottle'), label, color, shape: 'bottle' });
    specs.push({ path: productPicture(row.sku, 'thumb'), label, color, shape: 'bottle' });
    if (hasLogo(row)) specs.push({ path: productPicture(row.sku, 'logo'), label, color, shape: 'logo' });
  }
  // Both catalogues can sell the same unit under the same SKU and therefore the same path; the set
  // keeps such a picture from being listed twice.
  const seen = new Set<string>();
  for (const catalogue of Object.values(catalogues)) {
    for (const p of catalogue.products) {
      for (const u of p.units) {
        // Units with fallback pictures name the two shared files added at the end, so they need
        // none of their own.
        if (p.row.fallbackPictures || seen.has(u.sku)) continue;
        seen.add(u.sku);
        const color = colorOf(p.row.name);
        const label = initialsOf(p.row.name);
        const caption = u.kind.code;
        specs.push({ path: bottleShot(u.sku), label, caption, color, shape: 'bottle' });
        // Mirrors the condition in unitPictures; a case path is listed exactly when a record can
        // name it.
        if (u.kind.caseShot) specs.push({ path: caseShot(u.sku), label, caption, color, shape: 'case' });
      }
    }
  }
  specs.push({ path: fallbackBottleShot, label: '', color: '#b0b0b0', shape: 'bottle' });
  specs.push({ path: fallbackCaseShot, label: '', color: '#b0b0b0', shape: 'case' });
  return specs;
}
