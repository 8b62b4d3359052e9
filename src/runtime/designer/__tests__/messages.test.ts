import {
  builderOrigin,
  listenForCompanion,
  sendToSimplePhoneScreen,
  type DesignerMessage,
} from '../messages';

/** A window with its own event constructor, its origin, and the window that holds it. */
class FakeWindow extends EventTarget {
  /**
   * The class expression is evaluated once per instance, so no two windows share a constructor.
   * With a shared class, the `instanceof` test in `isEventFromParentPage` could not tell a page's
   * event from the frame's own.
   */
  CustomEvent: typeof CustomEvent = class extends CustomEvent<any> {} as typeof CustomEvent;
  parent: FakeWindow;
  posted: [unknown, string][] = [];
  private readonly ownOrigin: string;
  constructor(origin: string, parent?: FakeWindow, readable = true) {
    super();
    this.ownOrigin = origin;
    // A window without a holder is its own parent, as in browsers; `parentOf` reads that as not
    // framed.
    this.parent = parent ?? this;
    if (!readable) {
      // What a browser lets a frame do with a parent of another origin: post to it, nothing else.
      const blocked = () => {
        throw new Error('Blocked a frame from accessing a cross-origin frame');
      };
      // Runs after the field initialisers, so the throwing getter replaces the `CustomEvent` field
      // and hides the inherited `location` and `dispatchEvent`. `postMessage` stays usable.
      for (const name of ['location', 'CustomEvent', 'dispatchEvent']) {
        Object.defineProperty(this, name, { get: blocked });
      }
    }
  }
  get location() {
    return { origin: this.ownOrigin };
  }
  postMessage(data: unknown, targetOrigin: string) {
    // Only records the call; no message event reaches any listener.
    this.posted.push([data, targetOrigin]);
  }
}

const PAGE = 'http://builder.test';
const NOT_SET = builderOrigin('');
const SET = builderOrigin(`${PAGE}/designer`);
const project: DesignerMessage = { type: 'projectData', value: { project: {} } };

function frameIn(page: FakeWindow, origin = PAGE): FakeWindow {
  return new FakeWindow(origin, page);
}

/**
 * `maker` decides only the event's class; the window that receives it is chosen by the
 * `dispatchEvent` call.
 */
function event(maker: FakeWindow, detail: unknown): Event {
  return new maker.CustomEvent('ForCompanion', { detail });
}

describe('listenForCompanion', () => {
  it.each([
    ['takes an event that the parent page makes', 'parent', true],
    ['ignores an event that the frame itself makes', 'frame', false],
    ['ignores an event that another window of the page makes', 'other', false],
  ])('%s', (_case, sender, taken) => {
    const page = new FakeWindow(PAGE);
    const frame = frameIn(page);
    const senders: Record<string, FakeWindow> = {
      parent: page,
      frame,
      other: new FakeWindow(PAGE),
    };
    const handler = jest.fn();
    listenForCompanion(handler, frame as unknown as Window, NOT_SET);
    frame.dispatchEvent(event(senders[sender]!, project));
    expect(handler.mock.calls).toEqual(taken ? [[project]] : []);
  });

  it('takes events only from a parent of the builder origin when that is set', () => {
    const page = new FakeWindow('http://elsewhere.test');
    const frame = frameIn(page);
    const handler = jest.fn();
    listenForCompanion(handler, frame as unknown as Window, SET);
    frame.dispatchEvent(event(page, project));
    expect(handler).not.toHaveBeenCalled();
    const builder = new FakeWindow(PAGE);
    const inBuilder = frameIn(builder);
    listenForCompanion(handler, inBuilder as unknown as Window, SET);
    inBuilder.dispatchEvent(event(builder, project));
    expect(handler.mock.calls).toEqual([[project]]);
  });

  it('ignores everything once removed, and details that are not messages', () => {
    const page = new FakeWindow(PAGE);
    const frame = frameIn(page);
    const handler = jest.fn();
    const remove = listenForCompanion(handler, frame as unknown as Window);
    // Each detail fails `isMessage` in its own way: null, a text, an object without a `type` text,
    // and an array. The event's maker is the real parent, so the origin of the event is not what
    // stops them.
    for (const detail of [null, 'projectData', { value: 1 }, [project]]) {
      frame.dispatchEvent(event(page, detail));
    }
    expect(handler).not.toHaveBeenCalled();
    remove();
    frame.dispatchEvent(event(page, project));
    expect(handler).not.toHaveBeenCalled();
  });

  it('takes nothing in a page that is not framed, or whose parent it cannot read', () => {
    const alone = new FakeWindow(PAGE);
    const crossPage = new FakeWindow('http://elsewhere.test', undefined, false);
    const framed = frameIn(crossPage);
    const handler = jest.fn();
    listenForCompanion(handler, alone as unknown as Window);
    listenForCompanion(handler, framed as unknown as Window);
    alone.dispatchEvent(event(alone, project));
    // The frame has to make this event itself, since reading `crossPage.CustomEvent` would throw
    // inside the test.
    framed.dispatchEvent(event(framed, project));
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['the parent, of the builder origin', true, 'parent', PAGE, SET],
    ['the parent, of another origin', false, 'parent', 'http://elsewhere.test', SET],
    ['another window, of the builder origin', false, 'other', PAGE, SET],
    ['the parent, with no builder origin set', false, 'parent', PAGE, NOT_SET],
  ])('a posted message from %s is taken: %s', (_case, taken, source, origin, setting) => {
    // The unreadable page shows that posted messages are judged by `source` and `origin` on the
    // event, without reading the parent.
    const page = new FakeWindow(PAGE, undefined, false);
    const frame = frameIn(page, 'http://runtime.test');
    const handler = jest.fn();
    listenForCompanion(handler, frame as unknown as Window, setting);
    frame.dispatchEvent(
      Object.assign(new Event('message'), {
        data: { type: 'ForCompanion', detail: project },
        source: source === 'parent' ? page : new FakeWindow(PAGE),
        origin,
      }),
    );
    expect(handler.mock.calls).toEqual(taken ? [[project]] : []);
  });
});

describe('sendToSimplePhoneScreen', () => {
  // Call this before sending: it registers the listener and returns an array that fills as events
  // arrive.
  function received(page: FakeWindow): unknown[] {
    const got: unknown[] = [];
    page.addEventListener('ForSimplePhoneScreen', (e) => got.push((e as CustomEvent).detail));
    return got;
  }

  it('dispatches {value: message} on the parent page with its own event constructor', () => {
    const page = new FakeWindow(PAGE);
    const got: Event[] = [];
    page.addEventListener('ForSimplePhoneScreen', (e) => got.push(e));
    const message = { type: 'selectComponent', componentId: 'a', screenId: 's' };
    sendToSimplePhoneScreen(message, frameIn(page) as unknown as Window, NOT_SET);
    // `dispatchEvent` runs listeners synchronously, so the result can be checked at once.
    expect(got).toHaveLength(1);
    expect((got[0] as CustomEvent).detail).toEqual({ value: message });
    expect(got[0]).toBeInstanceOf(page.CustomEvent);
  });

  it('sends nothing and does not throw when the parent is of another origin', () => {
    const page = new FakeWindow('http://elsewhere.test', undefined, false);
    const frame = frameIn(page, 'http://runtime.test');
    expect(() =>
      sendToSimplePhoneScreen({ type: 'resize' }, frame as unknown as Window, NOT_SET),
    ).not.toThrow();
    // With an unreadable parent and no origin set, neither sending branch applies, so not even a
    // post is made.
    expect(page.posted).toEqual([]);
  });

  it('posts to the builder origin across origins when it is set, and to no other page', () => {
    const builder = new FakeWindow(PAGE, undefined, false);
    sendToSimplePhoneScreen(
      { type: 'resize' },
      frameIn(builder, 'http://runtime.test') as unknown as Window,
      SET,
    );
    // The second element is the target origin, which makes a browser withhold the message if the
    // page has another origin.
    expect(builder.posted).toEqual([
      [{ type: 'ForSimplePhoneScreen', detail: { value: { type: 'resize' } } }, PAGE],
    ]);
    const other = new FakeWindow('http://elsewhere.test');
    const got = received(other);
    sendToSimplePhoneScreen({ type: 'resize' }, frameIn(other) as unknown as Window, SET);
    expect(got).toEqual([]);
  });

  it('does not throw when the page fails to take the event', () => {
    const page = new FakeWindow(PAGE);
    // The origin is still readable here, so the sender reaches its dispatch branch and the error
    // lands in its `catch`, which warns.
    page.dispatchEvent = () => {
      throw new Error('gone');
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() =>
      sendToSimplePhoneScreen({ type: 'resize' }, frameIn(page) as unknown as Window, NOT_SET),
    ).not.toThrow();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('builderOrigin', () => {
  // The unparsable text keeps `set` true with an empty origin, so it matches no page instead of
  // behaving like an absent setting.
  it.each([
    ['', { set: false, origin: '' }],
    ['https://builder.example/app/', { set: true, origin: 'https://builder.example' }],
    ['not an address', { set: true, origin: '' }],
  ])('reads %j', (setting, expected) => {
    expect(builderOrigin(setting)).toEqual(expected);
  });
});
