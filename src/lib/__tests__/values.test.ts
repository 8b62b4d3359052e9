/*
 * Checks that numericValue parses numeric text, while empty text, a trailing unit, null and NaN
 * give undefined.
 */
import { numericValue } from '../values';

describe('numericValue', () => {
  it.each([
    [600, 600],
    ['600', 600],
    [' 12.5 ', 12.5],
    ['', undefined],
    ['12px', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(numericValue(value)).toBe(expected);
  });
});
