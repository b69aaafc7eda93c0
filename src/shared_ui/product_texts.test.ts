import { cartBadgeText, ratingText } from './product_texts';

describe('ratingText', () => {
  it.each([
    [4.5, '4.5'],
    [4, '4.0'],
    [3, '3.0'],
    [4.96, '5.0'],
    [0, '0.0'],
    [null, '4.9'],
    [undefined, '4.9'],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('cartBadgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%p items read %p', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });
});
