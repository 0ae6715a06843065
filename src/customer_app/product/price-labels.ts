import type { Product, Unit } from '../../domain/product';

/**
 * The unit whose amount is strictly lowest; among equals the first, in unit order.
 * `units` is never empty.
 */
function cheapest(units: ReadonlyArray<Unit>, amount: (unit: Unit) => number): Unit {
  let candidate = units[0]!;
  for (const unit of units) if (amount(unit) < amount(candidate)) candidate = unit;
  return candidate;
}

/**
 * The price label of a product tile: the price of its only unit, or "ab " and the
 * lowest price of its units. Written as `Price` writes money, without thousands
 * separators (1234,56 €), unlike the money texts of `CurrencyFormatter`.
 */
export function lowestPrice(product: Product): string {
  const { units } = product;
  if (units.length === 1) return units[0]!.price.formattedPrice;
  return `ab ${cheapest(units, (u) => u.price.price).price.formattedPrice}`;
}

/**
 * A unit without volume has no price per litre: the amount derived from its volume
 * would be infinite. Such units are left out of the label (on purpose, rather than
 * showing "∞ € / Liter").
 */
function hasPricePerLitre(unit: Unit): boolean {
  return unit.volume > 0 && Number.isFinite(unit.price.pricePerUnit);
}

/**
 * The price-per-litre label of a product tile, chosen and prefixed as in
 * `lowestPrice` over the units that have a price per litre; empty when none has.
 */
export function lowestUnitPrice(product: Product): string {
  const units = product.units.filter(hasPricePerLitre);
  if (units.length === 0) return '';
  if (units.length === 1) return units[0]!.price.formattedUnitPrice;
  return `ab ${cheapest(units, (u) => u.price.pricePerUnit).price.formattedUnitPrice}`;
}
