/*
 * Runs sample browser agent strings through both functions, checking the system name and the
 * tablet flag together.
 */
import { isTabletAgent, osNameOf } from '../device.web';

// Some agents name two systems: the Android rows also contain `Linux`, and the iPhone row `Mac OS
// X`. The Android tablet row lacks `Mobile`; the iPad row has it.
it.each([
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0', 'Windows', false],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) Mobile/15E148', 'iOS', false],
  ['Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) Mobile/15E148', 'iOS', true],
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120.0 Mobile Safari/537.36', 'Android', false],
  ['Mozilla/5.0 (Linux; Android 13; SM-X710) Chrome/120.0 Safari/537.36', 'Android', true],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'Mac OS', false],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36', 'Linux', false],
  ['', 'web', false],
])('%s is %s (tablet: %s)', (agent, os, tablet) => {
  expect(osNameOf(agent)).toBe(os);
  expect(isTabletAgent(agent)).toBe(tablet);
});
