/*
 * Pins contrastRatio to known figures and its two refusals, then puts each entry of TEXT_PAIRS
 * through it, so a colour change that makes a listed text too faint fails under that pair's use.
 */
import { AppColors, TEXT_PAIRS } from './theme_colors';
import { contrastRatio } from './theme_contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', ['#FFFFFF'], 21],
    ['#FFFFFF', ['#FFFFFF'], 1],
    // The figures WCAG's own tools give for these pairs.
    ['#FFFFFF', ['#047857'], 5.48],
    ['#FFFFFF', ['#059669'], 3.77],
    ['#9CA3AF', ['#FFFFFF'], 2.54],
    // White at 25 % over the green card is a lighter green: white text on it fails.
    ['#FFFFFF', ['#047857', 'rgba(255, 255, 255, 0.25)'], 3.41],
    ['rgba(0, 0, 0, 0.54)', ['#FFFFFF'], 4.59],
  ])('%s on %j is %p:1', (text, layers, expected) => {
    // Two digits allow a difference below 0.005, enough for figures rounded to two decimals.
    expect(contrastRatio(text, ...layers)).toBeCloseTo(expected, 2);
  });

  it('refuses a translucent bottom layer or a colour it cannot read', () => {
    expect(() => contrastRatio('#000000', 'rgba(0, 0, 0, 0.5)')).toThrow('opaque');
    // parseColor reads hex and rgb()/rgba() texts, not CSS colour names.
    expect(() => contrastRatio('green', '#FFFFFF')).toThrow('not a colour');
  });
});

describe('the theme', () => {
  it.each(TEXT_PAIRS.map((pair) => [pair.use, pair] as const))('%s is readable', (_use, pair) => {
    const needed = pair.large ? 3 : 4.5;
    // The ratio is compared unrounded: 4.496 fails although it would print as 4.50.
    expect(contrastRatio(pair.text, ...pair.on)).toBeGreaterThanOrEqual(needed);
  });

  it('keeps the lighter green for decoration: it is too light for white text', () => {
    expect(contrastRatio(AppColors.white, AppColors.green600)).toBeLessThan(4.5);
    expect(AppColors.primary).not.toBe(AppColors.green600);
  });
});
