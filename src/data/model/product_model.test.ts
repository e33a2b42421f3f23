/*
 * Covers the mapping of a room record to `ProductModel`: the name fallback, the lenient price, the
 * defaults, and the fields whose wrong type fails the whole record.
 */
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '../../core/json';
import { ProductModel } from './product_model';

describe('ProductModel.fromJson', () => {
  it('reads every field', () => {
    // Both `name` and `title` are given to show that `name` wins.
    const room = ProductModel.fromJson({
      id: 3,
      name: 'اتاق طلایی',
      title: 'ignored',
      price: 20000,
      image_url: 'https://cdn.test/gold.png',
      total_capacity: 24,
      purchase_limit: 2,
    });
    expect(room).toEqual(
      new ProductModel(3, 'اتاق طلایی', 20000, 'https://cdn.test/gold.png', 24, 2),
    );
  });

  // A price goes through its text form, so 25000.5 becomes "25000.5", fails the integer pattern
  // and gives 0 instead of being cut to 25000.
  it.each<[string, Record<string, unknown>, Partial<ProductModel>]>([
    ['title without name', { title: 'اتاق' }, { name: 'اتاق' }],
    ['name null falls to title', { name: null, title: 'اتاق' }, { name: 'اتاق' }],
    ['neither name nor title', {}, { name: '', imageUrl: '' }],
    ['price as text', { price: '25000' }, { price: 25000 }],
    ['price with a fraction', { price: 25000.5 }, { price: 0 }],
    ['price as a decimal text', { price: '25000.00' }, { price: 0 }],
    ['price null', { price: null }, { price: 0 }],
    ['no capacity or limit', {}, { totalCapacity: 30, purchaseLimit: 3 }],
  ])('%s', (_, fields, expected) => {
    // `id` is supplied here because parsing throws without it; `toMatchObject` then compares just
    // the fields a row lists.
    expect(ProductModel.fromJson({ id: 1, ...fields })).toMatchObject(expected);
  });

  it.each([
    ['no id', {}],
    ['a text id', { id: '1' }],
    ['a capacity of the wrong type', { id: 1, total_capacity: '30' }],
  ])('fails with %s', (_, json) => {
    expect(() => ProductModel.fromJson(json)).toThrow(JsonParseError);
  });
});
