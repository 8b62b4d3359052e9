/*
 * Checks the version text against a faked device: the iOS and iPadOS rows append a non-empty build
 * number after a hyphen, while the Android row and the rows with an empty build give the version
 * alone.
 */
import { setPlatform } from '../../platform';
import { fakeDevice } from '../../platform/fakes';
import { getVersionText } from '../versionText';

afterEach(() => restore());
let restore: () => void = () => {};

it.each([
  ['Android', '1.2.3', '45', '1.2.3'],
  ['iOS', '1.2.3', '45', '1.2.3-45'],
  ['iPadOS', '2.0.0', '7', '2.0.0-7'],
  ['Linux', '1.0.0', '', '1.0.0'],
  ['iOS', '1.0.0', '', '1.0.0'],
])('on %s, version %s and build %j: %s', (systemName, version, build, text) => {
  restore = setPlatform({
    device: fakeDevice({
      systemName: () => systemName,
      appVersion: () => version,
      buildNumber: () => build,
    }),
  });
  expect(getVersionText()).toBe(text);
});
