/*
 * Pins the identity lookup: id wins over _id, and an empty or missing record answers undefined
 * without throwing.
 */
import { getIdForObject } from '..';

describe('getIdForObject', () => {
  it.each([
    [{ id: 'a' }, 'a'],
    [{ _id: 'b' }, 'b'],
    [{ id: 'a', _id: 'b' }, 'a'],
    [{}, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads %j', (record, expected) => {
    expect(getIdForObject(record)).toBe(expected);
  });
});
