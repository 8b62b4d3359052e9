import { render } from '@testing-library/react-native';
import { EventHandler, keyDownMessages, keyUpMessages } from '../KeyForwarder';

const sent: { type: string; [field: string]: unknown }[] = [];
// Only the send function is replaced; the module's other exports stay real. The arrow function
// looks up `sent` when it is called, not when the mock is set up.
jest.mock('../messages', () => ({
  ...jest.requireActual('../messages'),
  sendToSimplePhoneScreen: (message: { type: string }) => sent.push(message),
}));

beforeEach(() => {
  // Emptied in place, because the mocked send function keeps pushing into this same array.
  sent.length = 0;
});

const down = (fields: Record<string, unknown>) => keyDownMessages(fields, 's1').map((m) => m.type);

describe('key-down', () => {
  // An empty list means the key stays in the frame. The letter c needs Ctrl or Meta, t goes out
  // alone but not as a shifted T, and a held arrow or space sends nothing for its repeats.
  it.each([
    ['an arrow', { key: 'ArrowUp' }, ['directionalKeydownInSimplePhone']],
    ['an old arrow name', { key: 'Left' }, ['directionalKeydownInSimplePhone']],
    ['a held arrow', { key: 'ArrowUp', repeat: true }, []],
    ['Ctrl with c', { key: 'c', ctrlKey: true }, ['keydownInSimplePhone']],
    ['Meta with v', { key: 'v', metaKey: true }, ['keydownInSimplePhone']],
    ['c alone', { key: 'c' }, []],
    ['Ctrl with f', { key: 'f', ctrlKey: true }, ['keydownToPropagate']],
    ['Shift with t', { key: 'T', shiftKey: true }, []],
    ['t', { key: 't' }, ['keydownToPropagate']],
    ['Escape', { key: 'Escape' }, ['keydownToPropagate']],
    ['space', { key: ' ' }, ['keydownToPropagate']],
    ['a held space', { key: ' ', repeat: true }, []],
    ['a letter the page ignores', { key: 'x' }, []],
    ['no key at all', {}, []],
  ])('%s', (_case, fields, types) => {
    expect(down(fields)).toEqual(types);
  });

  it('carries the fields the page reads', () => {
    expect(keyDownMessages({ key: 'ArrowUp', shiftKey: true, repeat: false }, 's1')).toEqual([
      {
        type: 'directionalKeydownInSimplePhone',
        key: 'ArrowUp',
        repeat: false,
        shiftKey: true,
        screenId: 's1',
      },
    ]);
    expect(keyDownMessages({ key: 'f', keyCode: 70, code: 'KeyF' }, 's1')).toEqual([
      { type: 'keydownToPropagate', key: 'f', keyCode: 70, code: 'KeyF', screenId: 's1' },
    ]);
  });

  it("reads a custom event's detail when the event has no key", () => {
    // toEqual treats an undefined field and an absent one alike, so this holds whether or not the
    // message has a ctrlKey entry.
    expect(keyDownMessages({ detail: { key: 'c', metaKey: true } }, 's1')).toEqual([
      { type: 'keydownInSimplePhone', key: 'c', ctrlKey: undefined, metaKey: true, screenId: 's1' },
    ]);
  });
});

it('sends key-up only for the space key', () => {
  // Unlike key-down, a repeat flag does not suppress the message, and the flag itself is not
  // copied into it.
  expect(keyUpMessages({ key: ' ', keyCode: 32, code: 'Space', repeat: true }, 's1')).toEqual([
    { type: 'keyupToPropagate', key: ' ', keyCode: 32, code: 'Space', screenId: 's1' },
  ]);
  expect(keyUpMessages({ key: 't' }, 's1')).toEqual([]);
});

describe('the forwarder', () => {
  function keyEvent(type: string, key: string): Event {
    const event = new Event(type);
    // A plain Event has no key fields, so they are assigned. The code values stay those of T even
    // for space or Escape, since the tests using this helper look only at message types, screen
    // ids and counts.
    Object.assign(event, { key, keyCode: 84, code: 'KeyT' });
    return event;
  }

  it('listens in the capture phase while mounted, and draws its elements unchanged', () => {
    // A fresh EventTarget per test keeps listeners left by another test's forwarder from hearing
    // these events.
    const win = new EventTarget() as unknown as Window;
    const screen = render(<EventHandler elements={null} screenId="s1" win={win} />);
    win.dispatchEvent(keyEvent('keydown', 't'));
    win.dispatchEvent(keyEvent('keyup', ' '));
    expect(sent.map((m) => [m.type, m.screenId])).toEqual([
      ['keydownToPropagate', 's1'],
      ['keyupToPropagate', 's1'],
    ]);
    screen.unmount();
    // The count stays at two only if unmounting removed the key-down listener.
    win.dispatchEvent(keyEvent('keydown', 't'));
    expect(sent).toHaveLength(2);
  });

  it('forwards a key once while two forwarders are mounted', () => {
    const win = new EventTarget() as unknown as Window;
    render(
      <>
        <EventHandler elements={null} screenId="s1" win={win} />
        <EventHandler elements={null} screenId="s1" win={win} />
      </>,
    );
    win.dispatchEvent(keyEvent('keydown', 'Escape'));
    expect(sent.map((m) => m.type)).toEqual(['keydownToPropagate']);
  });

  it('does not send the page back a key the page itself dispatched into the frame', () => {
    class PageEvent extends Event {
      detail: unknown;
      constructor(type: string, init: { detail: unknown }) {
        super(type);
        this.detail = init.detail;
      }
    }
    const parent = { location: { origin: 'http://page' }, CustomEvent: PageEvent };
    const win = Object.assign(new EventTarget(), { parent }) as unknown as Window;
    render(<EventHandler elements={null} screenId="s1" win={win} />);
    // This event is built with the class that the parent window offers as CustomEvent. Its t
    // yields nothing, while the same key in an ordinary event is forwarded just below.
    win.dispatchEvent(new PageEvent('keydown', { detail: { key: 't' } }));
    expect(sent).toEqual([]);
    win.dispatchEvent(keyEvent('keydown', 't'));
    expect(sent).toHaveLength(1);
  });
});
