/*
 * Checks homeSizes against worked numbers for windows upright, on their side and exactly at the
 * height where the bar's minimum takes over. A second table takes the button's height after
 * clamping and holds it to 48.
 */
import { homeSizes } from './home_layout';

describe('homeSizes', () => {
  it.each([
    ['a phone upright', 412, 915, { webViewHeight: 823.5, barHeight: 91.5, buttonSize: 82.4 }],
    ['a small phone upright', 360, 740, { webViewHeight: 666, barHeight: 74, buttonSize: 72 }],
    // 0.1 × 680 is the least bar: 48 for the button and 10 of padding on each side.
    [
      'a window just tall enough',
      412,
      680,
      { webViewHeight: 612, barHeight: 68, buttonSize: 82.4 },
    ],
    ['a phone on its side', 915, 412, { webViewHeight: 370.8, barHeight: 68, buttonSize: 183 }],
    ['a small phone on its side', 740, 360, { webViewHeight: 324, barHeight: 68, buttonSize: 148 }],
  ])('sizes the screen of %s (%sx%s)', (_, width, height, sizes) => {
    const actual = homeSizes({ width, height });
    // Nine decimal places absorb floating-point rounding in products such as 412 × 0.2.
    for (const [name, value] of Object.entries(sizes)) {
      expect(actual[name as keyof typeof actual]).toBeCloseTo(value, 9);
    }
  });

  it.each([
    [412, 915],
    [915, 412],
    [740, 360],
  ])('leaves the button at least 48 high inside the padding of a %sx%s window', (width, height) => {
    const { barHeight, buttonSize } = homeSizes({ width, height });
    // At 915x412 the side is 183, but the 68 bar less its padding leaves 48.
    expect(Math.min(buttonSize, barHeight - 2 * 10)).toBeGreaterThanOrEqual(48);
  });
});
