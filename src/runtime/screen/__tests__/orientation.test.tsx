/*
 * Checks which orientation requests a focused screen sends: one for each change of the wanted
 * value, and another try after a refusal. Each test puts a fake orientation into the platform,
 * renders a screen whose properties carry the wanted value, emits focus and then reads the fake's
 * request list.
 */
import { act } from '@testing-library/react-native';
import { setPlatform } from '../../../platform';
import { type FakeOrientation, fakeOrientation } from '../../../platform/fakes';
import {
  fakeNavigation,
  makeScreenProps,
  projectWithScreen,
  renderScreen,
} from '../../../../test-support/screen';

let orientation: FakeOrientation;
let restore: () => void;
beforeEach(() => {
  orientation = fakeOrientation();
  restore = setPlatform({ orientation });
});
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

async function focusedScreen(id: string, wanted: string) {
  const navigation = fakeNavigation();
  const props = makeScreenProps({
    components: projectWithScreen(id, [], { ScreenOrientation: wanted }),
  });
  const view = await renderScreen(id, props, navigation);
  // Focus is emitted inside act, after the first render, so that the updates it causes are done
  // before a test reads the requests.
  await act(async () => navigation.emit('focus'));
  return view;
}

describe('screen orientation', () => {
  it('sends a lock once while the wanted orientation stays the same', async () => {
    const view = await focusedScreen('A', 'portrait');
    for (let i = 0; i < 3; i++) {
      await act(async () => view.screen().setState({ updatedModuleComponentIds: true }));
    }
    expect(orientation.requests).toEqual(['portrait']);
  });

  it('sends each change of the wanted orientation', async () => {
    const first = await focusedScreen('A', 'landscape');
    first.unmount();
    const second = await focusedScreen('B', 'portrait');
    second.unmount();
    // The wanted value 'auto' reaches the platform as 'unlock', not as a lock of its own.
    await focusedScreen('C', 'auto');
    expect(orientation.requests).toEqual(['landscape', 'portrait', 'unlock']);
  });

  it('sends a refused lock again on the next update and logs the refusal', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    orientation.refuseWith = new Error('no rotation here');
    const view = await focusedScreen('A', 'landscape');
    // The count so far is taken as the baseline: the first update after the refusal ends must add
    // one request, and the second none, since the lock then holds.
    const refused = orientation.requests.length;
    orientation.refuseWith = undefined;
    await act(async () => view.screen().setState({ updatedModuleComponentIds: true }));
    expect(orientation.requests).toHaveLength(refused + 1);
    await act(async () => view.screen().setState({ updatedModuleComponentIds: true }));
    expect(orientation.requests).toHaveLength(refused + 1);
    expect(errors).toHaveBeenCalledWith('there was an error locking landscape:', expect.any(Error));
  });
});
