import { describe, expect, it } from 'vitest';
import { ArgumentError, FixedClock } from '../core';
import { CategoryList } from './category-list';
import { Price } from './price';
import { Product } from './product';
import { ProductCategory, type ProductCategoryArgs } from './product-category';
import { ProductImages } from './product-images';
import { ProductList } from './product-list';
import { DepositTypes } from './deposit';
import { PackagingTypes } from './packaging';
import { TagList } from './tag-list';
import { Unit } from './unit';
import { UnitImages } from './unit-images';

const category = (p: Partial<ProductCategoryArgs> = {}) =>
  new ProductCategory({
    id: '4',
    name: 'Bier',
    colorCode: '0xff1A2B3C',
    imageUrl: 'https://media.example/bier.png',
    priority: 2,
    products: new ProductList(),
    ...p,
  });

function product(sku: string): Product {
  const unit = new Unit({
    sku: `${sku}K`,
    productSku: sku,
    name: 'Kasten',
    priority: 0,
    price: new Price({ price: 1299, pricePerUnit: 108, deposit: 342 }),
    images: new UnitImages(),
    volume: 12000,
    packaging: PackagingTypes.glass,
    deposit: DepositTypes.reuse,
    outOfStock: false,
    weight: 0,
  });
  return new Product({
    sku,
    categoryId: '4',
    name: sku,
    images: new ProductImages({}),
    tags: new TagList(),
    units: [unit],
    relevance: 0,
  });
}

describe('ProductCategory checks', () => {
  it.each<[Partial<ProductCategoryArgs>, string]>([
    [{ id: '' }, "id can't be empty"],
    [{ name: '' }, "name can't be empty"],
    [{ colorCode: '' }, "colorCode can't be empty"],
    [{ colorCode: '#1A2B3C' }, "colorCode can't have more or less than 10 characters"],
    [{ colorCode: '0xff1A2B3C4' }, "colorCode can't have more or less than 10 characters"],
    [{ colorCode: '0xff1A2B3G' }, 'colorCode must be hexadecimal'],
    [{ colorCode: '0xff 1A2B3' }, 'colorCode must be hexadecimal'],
    [{ colorCode: 'ff1A2B3C00' }, 'colorCode must be hexadecimal'],
    [{ colorCode: '0x-f1A2B3C' }, 'colorCode must be hexadecimal'],
    [{ colorCode: '0XFF1A2B3C' }, 'colorCode must be hexadecimal'],
    [{ id: '', name: '', colorCode: '' }, "id can't be empty"],
  ])('%j fails', (args, message) => {
    expect(() => category(args)).toThrow(new ArgumentError(message));
  });

  it.each(['0xff1a2b3c', '0xFF1A2B3C', '1234567890', '-0x1A2B3C4', '+123456789'])('accepts the integer literal %j', (colorCode) => {
    expect(category({ colorCode }).colorCode).toBe(colorCode);
  });

  it('is equal to any category of the same name', () => {
    const other = category({ id: '9', colorCode: '0xff000000', imageUrl: '', priority: 7, products: new ProductList([product('A')]) });
    expect(category().equals(other)).toBe(true);
    expect(category().hashCode()).toBe(other.hashCode());
    expect(category().equals(category({ name: 'bier' }))).toBe(false);
  });
});

describe('ProductList', () => {
  it('compares its products element by element', () => {
    expect(new ProductList([product('A'), product('B')]).equals(new ProductList([product('A'), product('B')]))).toBe(true);
    expect(new ProductList([product('A'), product('B')]).equals(new ProductList([product('B'), product('A')]))).toBe(false);
    expect(new ProductList().products).toEqual([]);
  });

  it('copes with a product that names the category holding it', () => {
    const p = product('A');
    const top = category({ products: new ProductList([p]) });
    p.subcategories.push(top);
    expect(new ProductList([p]).equals(new ProductList([p]))).toBe(true);
    expect(top.toString()).toContain('productCount: 1');
    expect(p.toString()).toContain('subcategories: [Bier]');
  });
});

describe('CategoryList', () => {
  it('takes its creation moment from the clock', () => {
    const clock = new FixedClock(new Date(2024, 4, 2, 10, 0, 0));
    const list = new CategoryList(undefined, clock);
    expect(list.categories).toEqual([]);
    expect(list.created).toEqual(new Date(2024, 4, 2, 10, 0, 0));
  });

  it('compares categories and creation moment', () => {
    const clock = new FixedClock(new Date(2024, 4, 2, 10, 0, 0));
    const a = new CategoryList([category()], clock);
    const b = new CategoryList([category({ id: '5' })], clock);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new CategoryList([], clock))).toBe(false);
    clock.advance(1);
    expect(new CategoryList([], clock).equals(new CategoryList([], new FixedClock(new Date(2024, 4, 2, 10, 0, 0))))).toBe(
      false,
    );
  });

  it('keeps its own copy of the categories', () => {
    const categories = [category()];
    const list = new CategoryList(categories);
    categories.push(category({ name: 'Wein' }));
    expect(list.categories).toHaveLength(1);
  });
});
