/*
 * Checks that argb moves the alpha byte from the front of the number to the end of the text, and
 * refuses what is not an unsigned 32-bit integer.
 */
import { argb } from './argb';

describe('argb', () => {
  // The last row needs the padding: 0xf becomes 0000000F, whose first two digits are the alpha 00,
  // which leaves 00000F for the colour.
  it.each([
    [0xff20a11e, '#20A11EFF'],
    [0xffffffff, '#FFFFFFFF'],
    [0x80000000, '#00000080'],
    [0x00000000, '#00000000'],
    [0x0000000f, '#00000F00'],
  ])('turns 0x%s into %s', (value, text) => {
    expect(argb(value)).toBe(text);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});
