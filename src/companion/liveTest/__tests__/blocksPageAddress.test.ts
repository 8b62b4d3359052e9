/*
 * Checks the address built for the blocks page from host, system and emulator host, and the origin
 * taken from an address. Both functions are called with plain values, so no platform setup is
 * needed.
 */
import { blocksPageAddress, originOf } from '../blocksPageAddress';

it.each([
  [
    'builder.vellomark.test',
    'ios',
    '10.0.2.2',
    'https://builder.vellomark.test/mobileBlocksEditor',
  ],
  [
    'builder.vellomark.test',
    'android',
    '10.0.2.2',
    'https://builder.vellomark.test/mobileBlocksEditor',
  ],
  ['localhost:3000', 'ios', '10.0.2.2', 'http://localhost:3000/mobileBlocksEditor'],
  ['localhost:3000', 'web', '10.0.2.2', 'http://localhost:3000/mobileBlocksEditor'],
  ['localhost:8080', 'android', '10.0.2.2', 'http://10.0.2.2:3000/mobileBlocksEditor'],
  ['localhost:8080', 'android', '', null],
  ['', 'ios', '10.0.2.2', null],
])('host %p on %s (emulator host %p): %p', (host, os, devMachine, expected) => {
  expect(blocksPageAddress(host, os, devMachine)).toBe(expected);
});

// "about:blank" parses, but its origin is the string "null", which must come out as a real null.
it.each([
  ['https://builder.vellomark.test/mobileBlocksEditor?x=1', 'https://builder.vellomark.test'],
  ['http://localhost:3000/a', 'http://localhost:3000'],
  ['about:blank', null],
  ['not an address', null],
  [undefined, null],
])('the origin of %p is %p', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});
