/*
 * Drives the alert component against a fake dialog service that records each dialog in
 * `dialogs.shown` instead of opening a window. The tests read the recorded texts and buttons, call
 * `onPress` by hand in place of a user's tap, and compare the callback's whole call list, so a
 * missing or a repeated answer fails. A new fake is installed before each test, and the function
 * returned by `setOutreach` undoes it afterwards. One test goes through the deferred class; the
 * others use the real class directly.
 */
import { setOutreach } from '../../../platform/outreach';
import { fakeDialogs } from '../../../platform/outreachFakes';
import { Alert as RealAlert } from '../Alert';
import { Alert } from '../deferredOutreachKinds';
import { apiComponentClasses } from '../apiComponentClasses';

let dialogs: ReturnType<typeof fakeDialogs>;
let restore: () => void;
beforeEach(() => {
  dialogs = fakeDialogs();
  restore = setOutreach({ dialogs });
});
afterEach(() => restore());

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets short
 * promise chains finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Alert', () => {
  it('is the kind of "Alert" nodes, loading its code on first use', async () => {
    expect(apiComponentClasses.Alert).toBe(Alert);
    const alert = new Alert({ Title: 'T', Message: 'M', ConfirmButton: { Text: 'Yes' } }, {});
    const callback = jest.fn();
    // The deferred class has to load its code first, so the dialog is recorded by the time this
    // promise resolves, not when `Show` returns.
    await alert.Show(callback);
    expect(dialogs.shown).toHaveLength(1);
    dialogs.shown[0]?.buttons[0]?.onPress();
    expect(callback).toHaveBeenCalledWith(true);
  });

  // A row holds the cancel button, the confirm button, the expected `text:style` pairs and the
  // expected answer per button position. Cancel comes first and answers false, confirm answers
  // true. A button that is undefined or has blank text is left out, so 'Only' beside '   ' gives
  // one button, which answers false.
  it.each([
    [{ Text: 'No' }, { Text: 'Yes' }, ['No:cancel', 'Yes:default'], [false, true]],
    [
      { Text: 'No' },
      { Text: 'Delete', Dangerous: true },
      ['No:cancel', 'Delete:destructive'],
      [false, true],
    ],
    [{ Text: 'Only' }, { Text: '   ' }, ['Only:cancel'], [false]],
    [undefined, { Text: 'OK' }, ['OK:default'], [true]],
  ])('Show with cancel %j and confirm %j', (cancel, confirm, buttons, answers) => {
    const alert = new RealAlert(
      { Title: 'Title', Message: 'Body', CancelButton: cancel, ConfirmButton: confirm },
      {},
    );
    // The same alert is shown once per answer, so `index` picks both the dialog and its button:
    // pass 0 presses 'No' in dialog 0 for false, pass 1 presses 'Yes' in dialog 1 for true.
    answers.forEach((expected, index) => {
      const callback = jest.fn();
      alert.Show(callback);
      const shown = dialogs.shown[index];
      expect(shown?.title).toBe('Title');
      expect(shown?.message).toBe('Body');
      expect(shown?.buttons.map((b) => `${b.text}:${b.style}`)).toEqual(buttons);
      shown?.buttons[index]?.onPress();
      // A second press (or another button) never answers again.
      shown?.buttons[0]?.onPress();
      expect(callback.mock.calls).toEqual([[expected]]);
    });
  });

  it('Show with both texts blank shows nothing and answers once, with nothing pressed', () => {
    const callback = jest.fn();
    new RealAlert({ CancelButton: { Text: ' ' }, ConfirmButton: {} }, {}).Show(callback);
    expect(dialogs.shown).toHaveLength(0);
    // One call with no arguments is `[[]]`; no call at all would be `[]`.
    expect(callback.mock.calls).toEqual([[]]);
  });

  it('ShowButtonList answers the 1-based position, with Text or text and Style or style', () => {
    const callback = jest.fn();
    new RealAlert(
      {
        Title: 'Pick',
        ButtonList: [
          { Text: 'One' },
          { text: 'Two', style: 'cancel' },
          { Text: 'Three', Style: 'destructive' },
        ],
      },
      {},
    ).ShowButtonList(callback);
    const shown = dialogs.shown[0];
    expect(shown?.buttons.map((b) => `${b.text}:${b.style}`)).toEqual([
      'One:default',
      'Two:cancel',
      'Three:destructive',
    ]);
    shown?.buttons[2]?.onPress();
    shown?.buttons[0]?.onPress();
    // The button at index 2 answers 3, and the later press of the first button adds no call.
    expect(callback.mock.calls).toEqual([[3]]);
  });

  it('ShowButtonList without entries shows the plain OK, which answers nothing pressed', () => {
    const callback = jest.fn();
    new RealAlert({ Title: 'Note', ButtonList: 'not a list' }, {}).ShowButtonList(callback);
    // This OK is not a list entry, so pressing it must not answer position 1.
    dialogs.shown[0]?.buttons[0]?.onPress();
    expect(dialogs.shown[0]?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(callback.mock.calls).toEqual([[]]);
  });

  it('a dialog that cannot be shown answers once', async () => {
    // The fake from `beforeEach` is undone before the throwing service goes in, and `restore` is
    // reassigned so that `afterEach` undoes the second one.
    restore();
    restore = setOutreach({
      dialogs: {
        show() {
          throw new Error('no window');
        },
      },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const callback = jest.fn();
    new RealAlert({ ConfirmButton: { Text: 'OK' } }, {}).Show(callback);
    // `Show` is not awaited here, so this leaves time for an answer, or a wrong second one, that
    // arrives through a promise.
    await settle();
    expect(callback.mock.calls).toEqual([[]]);
    warn.mockRestore();
  });
});
