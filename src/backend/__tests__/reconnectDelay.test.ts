/*
 * Pins both ends of the jitter: attempt 5 doubles to 32000, is capped at 30000 and waits at least
 * 15000 ms.
 */
import { reconnectDelay } from '../client';

it.each([
  [0, 500, 1000],
  [1, 1000, 2000],
  [3, 4000, 8000],
  [5, 15000, 30000],
  [50, 15000, 30000],
])('attempt %p waits between %p and %p ms', (retries, least, most) => {
  expect(reconnectDelay(retries, () => 0)).toBe(least);
  expect(reconnectDelay(retries, () => 1)).toBe(most);
});
