// The date and time pickers on phones: on Android through the picker library's own dialog fake,
// on iOS through the system picker in its sheet. Runs resolved as iOS and as Android.
import { act, fireEvent, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { formatDate, formatTime } from '../components/dateTimeText';
import { DatePicker } from '../components/DatePicker';
import { dateToValue, inputToValue, valueToDate, valueToInput } from '../components/pickerValues';
import { TimePicker } from '../components/TimePicker';

/** The screen side of a write-back: applies the updater at once, then runs the callback. */
function writeBackHarness() {
  // Replaced as a whole by `stateSetter`, so code that needs the current state has to read it
  // through the harness and not hold on to an older object.
  let state: Record<string, unknown> = { components: {} };
  const written: unknown[][] = [];
  return {
    written,
    // A getter because `state` is reassigned: a plain property would stay on the first object.
    // Spreading the harness into a component reads it once, so the component gets the starting
    // object while the test still sees later writes.
    get state() {
      return state;
    },
    // The new state is stored before the callback runs, so a callback that reads `harness.state`
    // sees the written value.
    stateSetter: (updater: (s: object) => Record<string, unknown>, callback?: () => void) => {
      state = updater(state);
      callback?.();
    },
    // Logs the call without `next`, then puts the value on `next` directly under the property
    // name, not under the id. That is why a test can read `harness.state.Date`.
    propSetter: (id: string, property: string, value: unknown, next: Record<string, unknown>) => {
      written.push([id, property, value]);
      next[property] = value;
    },
  };
}

// What the phone binary links: the library's Android dialogs are native modules.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn() },
}));
// Jest hoists these mocks above the imports, so a factory can use only what it creates itself and
// `jest`.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn() },
}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({ __esModule: true, default: { open: jest.fn(), dismiss: jest.fn() } }),
);

// The picker library's own fake of Android's dialog.
const { mockAndroidDialogDateChange, mockAndroidDialogDismissal } = jest.requireActual(
  '@react-native-community/datetimepicker/jest',
) as { mockAndroidDialogDateChange(picked: Date): void; mockAndroidDialogDismissal(): void };

// Puts spied functions back, so a dialog answer set up in one test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

it.each<[string, string, string]>([
  ['MMM D, YYYY', '2024-03-05', 'Mar 5, 2024'],
  ['MMMM DD, YYYY', '2024-03-05', 'March 05, 2024'],
  ['M/D/YY', '2024-03-05', '3/5/24'],
  ['MM/DD/YYYY', '2024-03-05', '03/05/2024'],
  ['', '2024-03-05', '2024-03-05'],
])('the date picker shows %p as asked', (format, value, shown) => {
  const view = render(<DatePicker id="d1" Date={value} DateFormat={format} />);
  expect(view.getByLabelText('Date')).toHaveTextContent(shown);
  expect(formatDate(value, format)).toBe(shown);
});

// The dash in a format is shown as a colon: 14:05 under `h-mm A` becomes 2:05 PM.
it.each<[string, string]>([
  ['h-mm A', '2:05 PM'],
  ['HH-mm', '14:05'],
])('the time picker shows %p as %p', (format, shown) => {
  const view = render(<TimePicker id="t1" Time="14:05" TimeFormat={format} />);
  expect(view.getByLabelText('Time')).toHaveTextContent(shown);
  expect(formatTime('14:05', format)).toBe(shown);
});

/** Picks a date with the platform's picker: Android's dialog fake, or iOS's sheet. */
async function pick(view: ReturnType<typeof render>, label: string, picked: Date | null) {
  if (Platform.OS === 'android') {
    // The fake's answer is set before the press, because the press is what opens the dialog.
    if (picked) mockAndroidDialogDateChange(picked);
    else mockAndroidDialogDismissal();
    // The async `act` also waits for promise work, so updates that follow the dialog's answer are
    // done before the caller's expectations run.
    await act(async () => {
      fireEvent.press(view.getByLabelText(label));
    });
    return;
  }
  fireEvent.press(view.getByLabelText(label));
  const wheel = view.getByTestId(`${label} picker`);
  // The wheel is moved before the sheet is closed, so the test shows that a moved but unconfirmed
  // value is not written.
  if (!picked) {
    // Closed without "Done".
    fireEvent(wheel, 'valueChange', { type: 'set', nativeEvent: { timestamp: 0 } }, new Date(0));
    const modal = view.UNSAFE_getByType(require('react-native').Modal);
    act(() => modal.props.onRequestClose());
    return;
  }
  // Moving the wheel is only half of a pick here; the press on "Done" below confirms it.
  fireEvent(
    wheel,
    'valueChange',
    { type: 'set', nativeEvent: { timestamp: picked.getTime() } },
    picked,
  );
  fireEvent.press(view.getByText('Done'));
}

it('writes a picked date back, and only then fires Changes', async () => {
  const harness = writeBackHarness();
  let seen: unknown;
  // Reads the state inside the callback: had `Changes` run before the write, `seen` would be
  // undefined, as the starting state has no `Date`.
  const Changes = jest.fn(() => {
    seen = harness.state.Date;
  });
  const view = render(<DatePicker id="d1" Date="2024-03-05" Changes={Changes} {...harness} />);
  // Months count from 0, so this is 31 January 2027; the 9:30 is dropped from the stored text.
  await pick(view, 'Date', new Date(2027, 0, 31, 9, 30));
  expect(harness.written).toEqual([['d1', 'Date', '2027-01-31']]);
  expect(Changes).toHaveBeenCalledTimes(1);
  expect(seen).toBe('2027-01-31');
});

it('writes a picked time back as 24-hour text', async () => {
  const harness = writeBackHarness();
  const view = render(<TimePicker id="t1" Time="14:05" TimeFormat="h-mm A" {...harness} />);
  await pick(view, 'Time', new Date(2027, 0, 3, 7, 5));
  expect(harness.written).toEqual([['t1', 'Time', '07:05']]);
});

it('writes nothing when the picker is dismissed or the value is the same', async () => {
  const harness = writeBackHarness();
  const Changes = jest.fn();
  const view = render(<DatePicker id="d1" Date="2024-03-05" Changes={Changes} {...harness} />);
  await pick(view, 'Date', null);
  // 18:00 on 5 March 2024 gives the stored text 2024-03-05 again, so it counts as no change.
  await pick(view, 'Date', new Date(2024, 2, 5, 18));
  expect(harness.written).toEqual([]);
  expect(Changes).not.toHaveBeenCalled();
});

it('opens no picker on the designer surface', async () => {
  const view = render(<DatePicker id="d1" Date="2024-03-05" isDndEditor />);
  expect(view.getByLabelText('Date')).toBeDisabled();
});

describe('stored values', () => {
  it('reads and writes local dates and times, and a missing value starts now', () => {
    const now = new Date(2027, 5, 1, 8, 15);
    expect(dateToValue('date', valueToDate('date', '2024-02-29', now))).toBe('2024-02-29');
    expect(dateToValue('time', valueToDate('time', '23:59', now))).toBe('23:59');
    // The fallback is the very `now` object passed in, not an equal copy; 25:00 below falls back
    // the same way.
    expect(valueToDate('date', 'tomorrow', now)).toBe(now);
    expect(valueToDate('time', '25:00', now)).toBe(now);
  });

  // 29 February 2023 does not exist and must be refused, where a plain `Date` would roll over to 1
  // March. Seconds are cut off, and 24:00 is out of range.
  it.each<['date' | 'time', string, string | undefined]>([
    ['date', '2024-02-29', '2024-02-29'],
    ['date', '2023-02-29', undefined],
    ['date', '', undefined],
    ['time', '07:05', '07:05'],
    ['time', '07:05:30', '07:05'],
    ['time', '24:00', undefined],
  ])('takes the browser input %s %p as %p', (mode, text, expected) => {
    expect(inputToValue(mode, text)).toBe(expected);
  });

  it('gives the browser input nothing for a value it cannot show', () => {
    expect(valueToInput('date', 'soon')).toBe('');
    // A time stored with AM or PM is turned into 24-hour text: 7 PM is 7 + 12 = 19.
    expect(valueToInput('time', '7:05 PM')).toBe('19:05');
  });
});
