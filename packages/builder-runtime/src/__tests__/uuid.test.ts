/*
 * Draws 200 ids from `uuidv4` and has the `uuid` package confirm format, version and uniqueness.
 */
import { validate, version } from 'uuid';
import { uuidv4 } from '../uuid';

it('makes distinct version-4 UUIDs', () => {
  const made = Array.from({ length: 200 }, () => uuidv4());
  for (const id of made) {
    expect(validate(id)).toBe(true);
    expect(version(id)).toBe(4);
  }
  expect(new Set(made).size).toBe(made.length);
});
