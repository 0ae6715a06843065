/*
 * Reads the backend's priced checkout into readonly records. CheckoutOverviewDTO.fromJson takes
 * the time slot, the amounts under "totals", the cost breakdown and the priced cart lines from one
 * JSON object. Strictness differs by part: the breakdown must be well formed or the whole read
 * fails, while absent totals become undefined and an absent cart list becomes empty. The lists are
 * frozen after reading, and the text forms are separate from the JSON that the expense records can
 * write back.
 */
import {
  asJsonObject,
  isJsonObject,
  readInt,
  readObject,
  readReal,
  readText,
  realText,
  strictIntOrNull,
  strictList,
  strictReal,
  strictTextOrNull,
  textOf,
  toReal,
  type JsonObject,
} from '../../domain/core';
import { TimeSlotDTO } from './time-slot-dto';

/** One line of the backend's cost breakdown; every key is read strictly. */
export class Expense {
  /**
   * Most of the parameters are numbers, so the compiler does not notice two swapped ones. Keep the
   * order equal to that in fromJson.
   */
  constructor(
    readonly expenseType: string | undefined,
    readonly unitGrossPrice: number | undefined,
    readonly sumGrossPrice: number | undefined,
    readonly name: string | undefined,
    readonly taxRate: number | undefined,
    readonly quantity: number | undefined,
    readonly unitPrice: number | undefined,
    readonly sumPrice: number | undefined,
    readonly unitPriceToPayAggregation: number | undefined,
    readonly sumPriceToPayAggregation: number | undefined,
  ) {}

  static fromJson(json: JsonObject): Expense {
    // A key may be absent and is then undefined, but a value of the wrong type fails. Amounts here
    // must be integers, unlike the reals in the overview's totals.
    return new Expense(
      strictTextOrNull(json, 'expense_type'),
      strictIntOrNull(json, 'unit_gross_price'),
      strictIntOrNull(json, 'sum_gross_price'),
      strictTextOrNull(json, 'name'),
      strictIntOrNull(json, 'tax_rate'),
      strictIntOrNull(json, 'quantity'),
      strictIntOrNull(json, 'unit_price'),
      strictIntOrNull(json, 'sum_price'),
      strictIntOrNull(json, 'unit_price_to_pay_aggregation'),
      strictIntOrNull(json, 'sum_price_to_pay_aggregation'),
    );
  }

  toJson(): JsonObject {
    // Uses the same snake_case keys that fromJson reads. Absent values are written as null so the
    // keys survive JSON.stringify.
    return {
      expense_type: this.expenseType ?? null,
      unit_gross_price: this.unitGrossPrice ?? null,
      sum_gross_price: this.sumGrossPrice ?? null,
      name: this.name ?? null,
      tax_rate: this.taxRate ?? null,
      quantity: this.quantity ?? null,
      unit_price: this.unitPrice ?? null,
      sum_price: this.sumPrice ?? null,
      unit_price_to_pay_aggregation: this.unitPriceToPayAggregation ?? null,
      sum_price_to_pay_aggregation: this.sumPriceToPayAggregation ?? null,
    };
  }

  toString(): string {
    return `Expense(expenseType: ${textOf(this.expenseType)}, name: ${textOf(this.name)}, sumPriceToPayAggregation: ${textOf(this.sumPriceToPayAggregation)})`;
  }
}

export class ExpensesDto {
  constructor(readonly expenses: ReadonlyArray<Expense>) {}

  /** The top-level "expenses" must be a list of objects. */
  static fromJson(json: JsonObject): ExpensesDto {
    // Takes the object that holds the "expenses" key, not the list itself. Freezing stops later
    // changes to the list, while its elements are protected only by their readonly types.
    return new ExpensesDto(Object.freeze(strictList(json, 'expenses', (e) => Expense.fromJson(asJsonObject(e, 'expense')))));
  }

  toJson(): JsonObject {
    return { expenses: this.expenses.map((e) => e.toJson()) };
  }

  toString(): string {
    return `ExpensesDto(expenses: ${textOf(this.expenses)})`;
  }
}

/** One priced cart line of the overview. */
export class CartOverviewItemDTO {
  constructor(
    readonly name: string | undefined,
    readonly unitName: string | undefined,
    readonly quantity: number | undefined,
    readonly unitPriceToPayAggregation: number,
    readonly sumPriceToPayAggregation: number | undefined,
  ) {}

  static fromJson(json: JsonObject): CartOverviewItemDTO {
    // The unit price is the one strict key of a line, and its field has no undefined case. The sum
    // next to it is read leniently and may be undefined, so callers must check it before
    // calculating.
    return new CartOverviewItemDTO(
      readText(json, 'name'),
      readText(json, 'unit_name'),
      readInt(json, 'quantity'),
      strictReal(json, 'unit_price_to_pay_aggregation'),
      toReal(json['sum_price_to_pay_aggregation']),
    );
  }

  toString(): string {
    return (
      `CartOverviewItemDTO(name: ${textOf(this.name)}, unitName: ${textOf(this.unitName)}, quantity: ${textOf(this.quantity)}, ` +
      `unitPriceToPayAggregation: ${realText(this.unitPriceToPayAggregation)}, ` +
      `sumPriceToPayAggregation: ${realText(this.sumPriceToPayAggregation)})`
    );
  }
}

/** The backend's priced checkout; amounts are reals or absent. */
export class CheckoutOverviewDTO {
  constructor(
    readonly timeslot: TimeSlotDTO,
    readonly total: number | undefined,
    readonly subtotal: number | undefined,
    readonly discount: number | undefined,
    readonly tax: number | undefined,
    readonly deliveryCost: number | undefined,
    readonly deposit: number | undefined,
    readonly expenses: ExpensesDto,
    readonly cartOverviewItems: ReadonlyArray<CartOverviewItemDTO>,
  ) {}

  static fromJson(json: JsonObject): CheckoutOverviewDTO {
    // The amounts sit one level down and are named differently there: "grand" becomes total and
    // "gross_subtotal" becomes subtotal.
    const totals = readObject(json, 'totals');
    // Held as an unchecked value, because only the Array.isArray test below decides whether there
    // are lines to read.
    const items = json['cart_items'];
    // The six amounts in a row share one type, so a changed order would mix them up silently. The
    // expenses come from the top-level object, not from the totals. Without a "cart_items" list
    // the overview has no lines, but without an "expenses" list the read fails. A cart entry that
    // is no object is read as an empty one and so still has to pass the strict unit price.
    return new CheckoutOverviewDTO(
      TimeSlotDTO.fromJson(readObject(json, 'time_slot')),
      readReal(totals, 'grand'),
      readReal(totals, 'gross_subtotal'),
      readReal(totals, 'discount'),
      readReal(totals, 'tax'),
      readReal(totals, 'delivery_cost'),
      readReal(totals, 'deposit'),
      ExpensesDto.fromJson(json),
      Object.freeze(Array.isArray(items) ? items.map((e) => CartOverviewItemDTO.fromJson(isJsonObject(e) ? e : {})) : []),
    );
  }

  toString(): string {
    // Prints the subtotal before the total, the reverse of the constructor order, so do not take
    // the argument order from this text.
    return (
      `CheckoutOverviewDTO(timeslot: ${this.timeslot.toString()}, subtotal: ${realText(this.subtotal)}, ` +
      `total: ${realText(this.total)}, discount: ${realText(this.discount)}, tax: ${realText(this.tax)}, ` +
      `deliveryCost: ${realText(this.deliveryCost)}, deposit: ${realText(this.deposit)}, ` +
      `cartOverviewItems: ${textOf(this.cartOverviewItems)})`
    );
  }
}
