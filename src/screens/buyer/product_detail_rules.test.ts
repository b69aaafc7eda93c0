/*
 * Runs the product page rules as plain functions over tables of cases, with no rendering and no
 * server. Reviews and users are built with the models' `fromJson`, so the author and role cases
 * also depend on how sparse JSON is parsed.
 */
import { Ulasan, User } from '../../models/models';
import {
  canDecreaseQuantity,
  canIncreaseQuantity,
  reviewAuthorName,
  reviewStarCount,
  showsPurchaseBar,
} from './product_detail_rules';

describe('quantity stepper bounds', () => {
  // With quantity 2 and stock 0, plus is off because 2 < 0 fails, yet minus stays on.
  it.each([
    // quantity, stock, minus enabled, plus enabled
    [1, 1, false, false],
    [1, 5, false, true],
    [4, 5, true, true],
    [5, 5, true, false],
    [2, 0, true, false],
  ])('quantity %p of stock %p: minus %p, plus %p', (quantity, stok, minus, plus) => {
    expect(canDecreaseQuantity(quantity)).toBe(minus);
    expect(canIncreaseQuantity(quantity, stok)).toBe(plus);
  });
});

describe('reviews', () => {
  it.each([
    [-2, 1],
    [0, 1],
    [3, 3],
    [5, 5],
    [7, 5],
  ])('%p stars draw %p', (bintang, count) => {
    expect(reviewStarCount(bintang)).toBe(count);
  });

  it.each([
    [{ user: { name: 'Sari' } }, 'Sari'],
    [{ user: { name: '' } }, 'Pembeli'],
    [{ user: null }, 'Pembeli'],
    [{}, 'Pembeli'],
  ])('author of %j is %p', (json, name) => {
    expect(reviewAuthorName(Ulasan.fromJson(json))).toBe(name);
  });
});

// `{}` names no role and still counts as a buyer.
it.each([
  [null, true],
  [{ role: 'pembeli' }, true],
  [{}, true],
  [{ role: 'penjual' }, false],
  [{ role: 'admin' }, false],
])('user %j sees the purchase bar: %p', (json, shown) => {
  expect(showsPurchaseBar(json === null ? null : User.fromJson(json))).toBe(shown);
});
