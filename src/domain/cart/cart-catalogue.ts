import { frozenList } from '../core';
import type { Product, Unit } from '../product';
import { CategoryList } from '../product/category-list';
import type { Cart } from './cart';
import { CartRenderItem } from './cart-render-item';

/** One unit SKU as the catalogue holds it. */
interface CatalogueUnit {
  /** The first product in catalogue order that holds the unit, reduced to that one unit. */
  readonly product: Product;
  readonly unit: Unit;
  /** Some product holds the unit in stock. */
  inStock: boolean;
  /** Some product holds the unit out of stock. */
  outOfStock: boolean;
}

/** What a screen shows of one cart: its lines and figures, worked out in one pass. */
export interface CartFigures {
  /** One line per item whose unit the catalogue holds, in the cart's order. */
  readonly lines: ReadonlyArray<CartRenderItem>;
  /** Goods value in cents. */
  readonly total: number;
  /** Deposit in cents. */
  readonly deposit: number;
  /** Weight in grams. */
  readonly weight: number;
  /** Some item's unit is out of stock in some product. */
  readonly containsOutOfStockItems: boolean;
  /** No item's unit is in stock in any product (true for an empty cart). */
  readonly containsOnlyOutOfStockItems: boolean;
  /** The cart's unit SKUs that the catalogue lacks, each once. */
  readonly missing: ReadonlyArray<string>;
}

/**
 * A merchant's catalogue as the cart reads it: every unit SKU mapped to the
 * first product holding it and to its stock state over all products, so that
 * a cart's lines and figures are one synchronous pass over its items instead
 * of a scan of the catalogue per item.
 */
export class CartCatalogue {
  static readonly empty = new CartCatalogue(new CategoryList());

  private readonly units = new Map<string, CatalogueUnit>();
  private last: { readonly cart: Cart; readonly figures: CartFigures } | undefined;

  constructor(readonly categoryList: CategoryList) {
    for (const category of categoryList.categories) {
      for (const product of category.products.products) {
        for (const unit of product.units) {
          const known = this.units.get(unit.sku);
          if (known === undefined) {
            const reduced = product.units.length === 1 ? product : product.copyWith({ units: [unit] });
            this.units.set(unit.sku, { product: reduced, unit, inStock: !unit.outOfStock, outOfStock: unit.outOfStock });
          } else if (unit.outOfStock) {
            known.outOfStock = true;
          } else {
            known.inStock = true;
          }
        }
      }
    }
  }

  /** Whether any product holds the unit, whatever its stock state. */
  has(unitSku: string): boolean {
    return this.units.has(unitSku);
  }

  /** The first product holding the unit, reduced to it; the same object on every call. */
  productOf(unitSku: string): Product | undefined {
    return this.units.get(unitSku)?.product;
  }

  /** Some product holds the unit in stock. */
  hasInStock(unitSku: string): boolean {
    return this.units.get(unitSku)?.inStock ?? false;
  }

  /** Some product holds the unit out of stock. */
  hasOutOfStock(unitSku: string): boolean {
    return this.units.get(unitSku)?.outOfStock ?? false;
  }

  /** The cart's lines and figures; the same cart again gives the same answer without a second pass. */
  figure(cart: Cart): CartFigures {
    const last = this.last;
    if (last !== undefined && (last.cart === cart || last.cart.equals(cart))) return last.figures;
    const lines: CartRenderItem[] = [];
    const missing = new Set<string>();
    let total = 0;
    let deposit = 0;
    let weight = 0;
    let outOfStock = false;
    let deliverable = false;
    for (const item of cart.products) {
      const known = this.units.get(item.unitSku);
      if (known === undefined) {
        missing.add(item.unitSku);
        continue;
      }
      const { price } = known.unit;
      const lineTotal = item.amount * price.price;
      total += lineTotal;
      deposit += item.amount * price.deposit;
      weight += item.amount * known.unit.weight;
      if (known.outOfStock) outOfStock = true;
      if (known.inStock) deliverable = true;
      lines.push(new CartRenderItem(known.product, item.amount, lineTotal));
    }
    const figures: CartFigures = Object.freeze({
      lines: frozenList(lines),
      total,
      deposit,
      weight,
      containsOutOfStockItems: outOfStock,
      containsOnlyOutOfStockItems: !deliverable,
      missing: frozenList(missing),
    });
    this.last = { cart, figures };
    return figures;
  }
}
