// Run-time component creation: where records go, clones, offsets, removal and generic events,
// on screens built from records shaped as projects save them.
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { getComponentById } from 'builder-runtime';
import {
  buildScreen,
  makeScreenProps,
  projectWithScreen,
  renderScreen,
} from '../../../../test-support/screen';
import type { ComponentRecord } from '../../../records';
import type { ScreenState } from '../../../records/screenState';
import { GENERIC_EVENT_TIMEOUT_MS } from '../componentCreation';
import type { ScreenInstance } from '../Screen';

/**
 * This is also the parent id for records at the top level of the screen.
 */
const SCREEN = 's1';

/**
 * The text falls back to the name, so only tests that look at the text need to give one. The
 * record has no children list.
 */
function label(id: string, name: string, text = name): ComponentRecord {
  return { id, type: 'Label', name, reactType: 'Text', properties: { Text: text } };
}

/**
 * Returns new records at each call, so a test may edit its list without affecting others. The
 * top-level order a, g, bare, c is what the expected lists are written against.
 */
function children(): ComponentRecord[] {
  return [
    label('a', 'A'),
    {
      id: 'g',
      type: 'Group',
      name: 'G',
      reactType: 'ViewWithProps',
      properties: { X: 100, Y: 40 },
      children: [label('g1', 'G1')],
    },
    // Saved without a children list.
    { id: 'bare', type: 'Group', name: 'Bare', reactType: 'ViewWithProps', properties: {} },
    label('c', 'C'),
  ];
}

function built(
  list: ComponentRecord[] = children(),
  extra: Record<string, unknown> = {},
): ScreenInstance {
  // `extra` comes after the components and can add or replace props, components included.
  return buildScreen(
    SCREEN,
    makeScreenProps({ components: projectWithScreen(SCREEN, list), ...extra }),
  );
}

/** The state a handler gets: a copy whose tree the operations replace. */
function nextStateOf(screen: ScreenInstance): ScreenState {
  // The copy is shallow, so both states share one tree until an operation puts a new one into the
  // copy. That is why the tests can use toBe on `components` to see whether anything was replaced.
  return { ...screen.state };
}

/** Ids of a node's children, the two singleton modals left out. */
function childIds(state: ScreenState, parentId: string): string[] {
  // The modals sit in the tree beside the test's own records, with ids taken from the state. Left
  // in, they would have to appear in each expected list for the screen.
  const modals = Object.values(state.singletonModalIds).map((modal) => modal.id);
  const parent = getComponentById(parentId, state.components) as ComponentRecord | undefined;
  // A parent that is missing or has no children list gives an empty list here instead of an error.
  return (parent?.children ?? []).map((child) => child.id).filter((id) => !modals.includes(id));
}

describe('createComponent places the record', () => {
  // Each row gives the reference, the location, the parent that should receive the record, and the
  // expected order built from the new id. References work by name or by id, as "g1" shows. A
  // missing or unknown location means before the reference: for C that gives a, g, bare, new, c.
  it.each<[string, string, string | undefined, string, (id: string) => string[]]>([
    ['INSIDE_FIRST', 'G', 'INSIDE_FIRST', 'g', (id) => [id, 'g1']],
    ['INSIDE_LAST', 'G', 'INSIDE_LAST', 'g', (id) => ['g1', id]],
    ['INSIDE_LAST without a children list', 'Bare', 'INSIDE_LAST', 'bare', (id) => [id]],
    ['AFTER a middle child', 'A', 'AFTER', SCREEN, (id) => ['a', id, 'g', 'bare', 'c']],
    ['AFTER the last child', 'C', 'AFTER', SCREEN, (id) => ['a', 'g', 'bare', 'c', id]],
    ['AFTER by id', 'g1', 'AFTER', 'g', (id) => ['g1', id]],
    ['no location: before', 'C', undefined, SCREEN, (id) => ['a', 'g', 'bare', id, 'c']],
    ['another location: before', 'A', 'BEFORE', SCREEN, (id) => [id, 'a', 'g', 'bare', 'c']],
  ])('%s', (_, reference, location, parentId, expected) => {
    const screen = built();
    const nextState = nextStateOf(screen);
    const before = screen.state.components;
    const record = screen.createComponent({
      componentType: 'Label',
      position: { componentNameOrId: reference, location },
      nextState,
    })!;
    expect(record).toBeDefined();
    expect(childIds(nextState, parentId)).toEqual(expected(record.id));
    // The screen's own state is not touched until the record becomes the state.
    expect(screen.state.components).toBe(before);
  });

  // The record is filled from the catalogue entry of its type, but its identity is its own: key,
  // id and ref in the properties all repeat the new id.
  it('gives a new record the catalogue defaults, its looked-up text, no name and a fresh id', () => {
    const screen = built();
    const nextState = nextStateOf(screen);
    const record = screen.createComponent({
      componentType: 'Label',
      position: { componentNameOrId: 'A', location: 'AFTER' },
      nextState,
    })!;
    expect(record).toMatchObject({ type: 'Label', reactType: 'Text', isApi: false });
    expect(record.properties?.Text).toBe('Label');
    expect(record.properties).toMatchObject({ key: record.id, id: record.id, ref: record.id });
    expect(record.id).toMatch(/^[0-9a-f-]{36}$/);
    // The property must be absent, not merely undefined, which toHaveProperty can tell apart.
    expect(record).not.toHaveProperty('name');
    // Its default properties are its own: a second one does not share them.
    const second = screen.createComponent({
      componentType: 'Label',
      position: { componentNameOrId: 'A', location: 'AFTER' },
      nextState,
    })!;
    // Two records sharing one style object would change together when one of them is restyled.
    expect(second.properties?.style).not.toBe(record.properties?.style);
  });

  it('answers nothing where the reference cannot be resolved', () => {
    const screen = built();
    const nextState = nextStateOf(screen);
    // The undefined entry covers the default, placing before the reference, which needs the
    // reference's parent just as AFTER does.
    for (const location of ['INSIDE_LAST', 'AT_POSITION', 'AFTER', undefined]) {
      expect(
        screen.createComponent({
          componentType: 'Label',
          position: { componentNameOrId: 'Nobody', location },
          nextState,
        }),
      ).toBeUndefined();
    }
    // The screen root has no parent to go before or after.
    expect(
      screen.createComponent({
        componentType: 'Label',
        position: { componentNameOrId: SCREEN, location: 'AFTER' },
        nextState,
      }),
    ).toBeUndefined();
    // After five failed calls the state still holds the very same tree object: a failure doesn't
    // even leave a copy behind.
    expect(nextState.components).toBe(screen.state.components);
    // INSIDE_FIRST needs no existing reference: the record sits in no tree.
    const loose = screen.createComponent({
      componentType: 'Label',
      position: { componentNameOrId: 'Nobody', location: 'INSIDE_FIRST' },
      nextState,
    })!;
    expect(loose).toBeDefined();
    // The caller gets a usable record, but nothing in the state refers to it, so it won't be found
    // by id.
    expect(getComponentById(loose.id, nextState.components)).toBeFalsy();
  });
});

describe('AT_POSITION', () => {
  // The columns are the parent's X and Y, the offsets, and the expected sums. Values may be texts
  // and must be turned into numbers before adding: '600' and '67' give 667, where joining the
  // texts would give 60067. A parent without a place counts as 0, so the offset 67 stays 67.
  it.each<[string, unknown, unknown, unknown, unknown, number, number]>([
    ['numbers', 100, 40, 10, 20, 110, 60],
    ['numeric texts', '600', '40', '67', 20, 667, 60],
    ['a parent without a place', undefined, undefined, 67, '8', 67, 8],
  ])('adds the offsets to the parent place as %s', (_, px, py, x, y, X, Y) => {
    const list = children();
    // Index 1 is the group G. Its place has to be set before the build, as the screen takes its
    // tree from this list.
    list[1]!.properties = { X: px, Y: py };
    const screen = built(list);
    const nextState = nextStateOf(screen);
    const record = screen.createComponent({
      componentType: 'Label',
      position: { componentNameOrId: 'G', location: 'AT_POSITION', x, y },
      nextState,
    })!;
    // Like INSIDE_LAST, this location appends the record to the parent's children.
    expect(childIds(nextState, 'g')).toEqual(['g1', record.id]);
    // X and Y include the parent's place, while RelativeX and RelativeY keep the bare offsets,
    // also as numbers.
    expect(record.properties).toMatchObject({
      X,
      Y,
      RelativeX: Number(x),
      RelativeY: Number(y),
    });
  });
});

describe('cloneComponent', () => {
  // The nested style object and the two children are there to show a shallow copy up: either would
  // stay shared with the original.
  function source(): ComponentRecord {
    return {
      id: 'card',
      type: 'Group',
      name: 'Card',
      reactType: 'ViewWithProps',
      properties: { X: 5, style: { backgroundColor: 'red' } },
      children: [
        label('title', 'Title', 'Hello'),
        {
          id: 'press',
          type: 'Button',
          name: 'Press',
          properties: { Text: 'Press me' },
          children: [],
        },
      ],
    };
  }

  it('gives the clone and everything below it fresh ids and keys and no names', () => {
    const screen = built([source(), label('c', 'C')]);
    const nextState = nextStateOf(screen);
    const clone = screen.cloneComponent({
      componentNameOrId: 'Card',
      position: { componentNameOrId: 'C', location: 'AFTER' },
      nextState,
    })!;
    expect(childIds(nextState, SCREEN)).toEqual(['card', 'c', clone.id]);
    // One level of children is the whole clone, since neither child of the source has children.
    const all: ComponentRecord[] = [clone, ...(clone.children ?? [])];
    const ids = all.map((node) => node.id);
    // Three nodes and three different ids; an id given out twice would make lookups by id
    // ambiguous.
    expect(new Set(ids).size).toBe(3);
    for (const node of all) {
      expect(['card', 'title', 'press']).not.toContain(node.id);
      expect(node.properties?.key).toBe(node.id);
      expect(node).not.toHaveProperty('name');
    }
    expect(clone.children?.map((child) => child.properties?.Text)).toEqual(['Hello', 'Press me']);
    // The source is left as it was; the copy shares no data with it.
    const original = getComponentById('card', nextState.components) as ComponentRecord;
    expect(original.name).toBe('Card');
    expect(original.children?.map((child) => child.id)).toEqual(['title', 'press']);
    // The edit goes into a nested object on purpose. A copy of the top-level properties alone
    // would pass the id checks above and still turn the source blue.
    (clone.properties!.style as Record<string, unknown>).backgroundColor = 'blue';
    expect((original.properties?.style as Record<string, unknown>).backgroundColor).toBe('red');
  });

  it("wires the clone's events to the registered event list", async () => {
    const screen = built([source()]);
    const calls: unknown[][] = [];
    // The registered function is asked with the record's id, the event name and the type, and
    // answers a list of handlers. A handler gets the event's arguments followed by a resolve and a
    // reject function.
    screen.setComponentEventListFunction((id: string, event: string, type: string) => [
      function (this: unknown, ...args: unknown[]) {
        // A plain function is used because the test checks `this`, which has to be the screen. The
        // slice drops resolve and reject, leaving the arguments that belong to the event.
        calls.push([this === screen, id, event, type, ...args.slice(0, -2)]);
        // The event waits for each handler to settle, so without this call the awaits below would
        // run into the event timeout.
        (args[args.length - 2] as () => void)();
      },
    ]);
    const nextState = nextStateOf(screen);
    const clone = screen.cloneComponent({
      componentNameOrId: 'Card',
      position: { componentNameOrId: 'Card', location: 'AFTER' },
      nextState,
    })!;
    // The copy of "press". The source has no Click or LongClick property, so both functions come
    // from the cloning.
    const button = clone.children![1]!;
    await (button.properties!.Click as () => Promise<void>)();
    await (button.properties!.LongClick as (x: number) => Promise<void>)(7);
    expect(calls).toEqual([
      // The record id first, then the event's own arguments.
      [true, button.id, 'Click', 'Button', button.id],
      [true, button.id, 'LongClick', 'Button', button.id, 7],
    ]);
  });

  // The refusal depends on the type alone: the source exists and the target is valid, and still no
  // record is returned and the tree isn't replaced.
  it.each(['Canvas', 'AdMobBanner'])('never clones a %s and changes nothing', (type) => {
    const screen = built([{ id: 'k', type, name: 'K', properties: {}, children: [] }]);
    const nextState = nextStateOf(screen);
    expect(
      screen.cloneComponent({
        componentNameOrId: 'K',
        position: { componentNameOrId: 'K', location: 'AFTER' },
        nextState,
      }),
    ).toBeUndefined();
    expect(nextState.components).toBe(screen.state.components);
  });

  // The position here is valid, so the undefined answer comes from the missing source.
  it('answers nothing for a source that is not there', () => {
    const screen = built();
    const nextState = nextStateOf(screen);
    expect(
      screen.cloneComponent({
        componentNameOrId: 'Nobody',
        position: { componentNameOrId: 'A', location: 'AFTER' },
        nextState,
      }),
    ).toBeUndefined();
  });
});

describe('insertDndChild', () => {
  it('takes an absolute style out of absolute placement outside AT_POSITION', () => {
    const screen = built();
    const nextState = nextStateOf(screen);
    // Leaving absolute placement means more than changing `position`: left and top are dropped
    // too, since they would still shift a relative element. Other style entries, such as the
    // colour, stay.
    const record = screen.insertDndChild(
      'G',
      1,
      'Label',
      'Text',
      { style: { position: 'absolute', left: 3, top: 4, color: 'red' } },
      [],
      nextState,
      'INSIDE_FIRST',
    );
    expect(record.properties?.style).toEqual({ position: 'relative', color: 'red' });
    expect(childIds(nextState, 'g')).toEqual([record.id, 'g1']);
  });

  // A position of -3 is treated as the first place and isn't counted back from the end of the
  // list.
  it('inserts at a position below 1 as the first child', () => {
    const screen = built();
    const nextState = nextStateOf(screen);
    const record = screen.insertChild('G', -3, 'Label', 'Text', {}, [], nextState);
    expect(childIds(nextState, 'g')).toEqual([record.id, 'g1']);
  });
});

describe('removeComponent', () => {
  it('answers the edited copy and leaves the given tree as it was', () => {
    const screen = built();
    const tree = screen.state.components;
    // Taken before the removal, so the check further down sees the original group object and would
    // notice if its children list had been edited in place.
    const group = getComponentById('g', tree) as ComponentRecord;
    const edited = screen.removeComponent('g1', 'g', tree) as ComponentRecord;
    // Only the path from the root to the changed parent needs new objects. Code that compares by
    // identity can then see which parts changed.
    expect(edited).not.toBe(tree);
    expect((getComponentById('g', edited) as ComponentRecord).children).toEqual([]);
    expect(group.children?.map((child) => child.id)).toEqual(['g1']);
    expect(getComponentById('g1', tree)).toBeTruthy();
    // Untouched branches are shared.
    expect(getComponentById('a', edited)).toBe(getComponentById('a', tree));
  });

  // The third argument can be a bare tree or a state record. With a state record the edited tree
  // is also stored in it, so the returned value and nextState.components are the same object.
  it('given a state record, replaces its tree', () => {
    const screen = built();
    const nextState = nextStateOf(screen);
    const edited = screen.removeComponent('c', SCREEN, nextState);
    expect(edited).toBe(nextState.components);
    expect(childIds(nextState, SCREEN)).toEqual(['a', 'g', 'bare']);
    // The screen's own state still has all four records, because nextState was a separate copy.
    expect(childIds(screen.state, SCREEN)).toEqual(['a', 'g', 'bare', 'c']);
  });

  // In the second row the child exists, but under the screen and not under g. The parent has to
  // match, so the record isn't removed from its real place.
  it.each<[string, string, string]>([
    ['a child that is not there', 'nobody', 'g'],
    ['a parent that does not hold it', 'a', 'g'],
    ['a parent that is not there', 'g1', 'nowhere'],
  ])('answers a failure for %s and changes nothing', (_, childId, parentId) => {
    const screen = built();
    const nextState = nextStateOf(screen);
    const tree = nextState.components;
    // A failure is the value false and not undefined or the old tree, so a caller has to test the
    // result before using it as a tree.
    expect(screen.removeComponent(childId, parentId, nextState)).toBe(false);
    expect(nextState.components).toBe(tree);
    expect(screen.removeComponent(childId, parentId, undefined)).toBe(false);
  });
});

describe('generic events', () => {
  // One test below switches to fake timers and others silence the console; both would otherwise
  // carry over into the tests that follow.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The state copy is thrown away, so the label isn't in the screen's tree. Its event functions
  // work without that, as they belong to the record itself.
  function createdLabel(screen: ScreenInstance): ComponentRecord {
    return screen.createComponent({
      componentType: 'Label',
      position: { componentNameOrId: 'A', location: 'AFTER' },
      nextState: nextStateOf(screen),
    })!;
  }

  // With no handler there is nothing to wait for, so the promise must settle by itself without the
  // timeout.
  it('completes at once with no handlers registered', async () => {
    const screen = built();
    await expect((createdLabel(screen).properties!.Click as () => Promise<void>)()).resolves.toBe(
      undefined,
    );
  });

  it('logs a handler that throws or rejects, and still runs the others', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const screen = built();
    const ran: string[] = [];
    // The first handler throws directly, the second reports through reject and the third finishes
    // normally. Standing last, the third shows that neither failure stops the list.
    screen.setComponentEventListFunction(() => [
      () => {
        throw new Error('thrown by the handler');
      },
      (_id: string, _resolve: () => void, reject: (e: unknown) => void) =>
        reject(new Error('rejected by the handler')),
      (_id: string, resolve: () => void) => {
        ran.push('third');
        resolve();
      },
    ]);
    // The await itself is a check: the event's promise must resolve even though two handlers
    // failed.
    await (createdLabel(screen).properties!.Click as () => Promise<void>)();
    expect(ran).toEqual(['third']);
    // The error is the second argument of the logging call. The comparison below ignores the order
    // of the messages.
    const logged = errors.mock.calls.map((call) => String(call[1]));
    expect(logged).toEqual(
      expect.arrayContaining([
        expect.stringContaining('thrown by the handler'),
        expect.stringContaining('rejected by the handler'),
      ]),
    );
  });

  it('stops waiting for a handler that never finishes', async () => {
    // The fake clock has to be in place before the event starts, or its timeout would be set on
    // the real one.
    jest.useFakeTimers();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = built();
    // One handler finishes and one calls neither resolve nor reject, so only the timeout can end
    // the wait.
    screen.setComponentEventListFunction(() => [
      (_id: string, resolve: () => void) => resolve(),
      () => {},
    ]);
    let done = false;
    // Awaiting here would hang, since the clock moves only through the calls below. The flag
    // records when the promise settles instead.
    void (createdLabel(screen).properties!.Click as () => Promise<void>)().then(() => {
      done = true;
    });
    // The two steps pin the limit exactly: one millisecond before it the event is still waiting,
    // and the next one ends it. The async form also lets promise callbacks run between timers,
    // which is what sets `done`.
    await jest.advanceTimersByTimeAsync(GENERIC_EVENT_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${GENERIC_EVENT_TIMEOUT_MS} ms`));
  });
});

describe('drawing', () => {
  // The same steps run in both modes, since components made at run time must also be drawable on
  // the designer surface.
  it.each<[string, Record<string, unknown>]>([
    ['a running screen', {}],
    ['the designer surface', { isDndEditor: true }],
  ])('a created and a cloned component draw on %s', async (_, extra) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { screen } = await renderScreen(
      SCREEN,
      makeScreenProps({
        components: projectWithScreen(SCREEN, [label('a', 'A', 'First')], { isSimple: true }),
        ...extra,
      }),
    );
    await act(async () => {
      // Both operations work on one copy, in turn, so the second starts from the tree that already
      // holds the button. Returning that copy is what makes the new tree the screen's state.
      screen().setState((state: ScreenState) => {
        const next = { ...state };
        screen().createComponent({
          componentType: 'Button',
          position: { componentNameOrId: 'A', location: 'AFTER' },
          nextState: next,
        });
        screen().cloneComponent({
          componentNameOrId: 'A',
          position: { componentNameOrId: 'A', location: 'AFTER' },
          nextState: next,
        });
        return next;
      });
    });
    // The clone keeps the source's text, so "First" shows twice. The button was given no text and
    // shows the default for its type.
    expect(view.getAllByText('First')).toHaveLength(2);
    expect(view.getByText('Button')).toBeTruthy();
    // No event list is registered here, so the press only has to pass without an error.
    fireEvent.press(view.getByText('Button'));
    // This group has no afterEach of its own, so the silenced console.warn is restored here.
    jest.restoreAllMocks();
  });
});
