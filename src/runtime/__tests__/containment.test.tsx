/*
 * Draws small projects through a real navigator tree, breaks one record or one handler in each,
 * and checks that the damage stays where it is. screenA and project build the trees, draw mounts
 * them, and the block code strings supply the handlers. Console errors and warnings are caught by
 * spies before each test, and logged counts them, so a report can be required exactly once.
 * expectTheRestWorks rewrites the Intact label and ends on screen B, so checks on the state of
 * screen A come before it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { apiComponentClasses } from '../../components/services/APIComponentManager';
import { classes } from '../../components/visual/classes';
import type { NavigatorTreeProps } from '../hostTypes';
import { ModuleUtils } from '../ModuleUtils';
import { NavigatorTree } from '../NavigatorTree';
import { navigationRef } from '../navigationRef';
import type { ComponentRecord } from '../../records';

// Projects as people and a half-built live test send them, drawn by a real navigator tree with
// real screens: whatever one record or handler does, the rest of the app draws and works.

// The catalogue as it is, but with a run-time custom setter for "Overheat" that edits the node and
// throws. The catalogue and the screen modules import each other, so it is read on first use.
jest.mock('../../components/catalogue', () => {
  // Jest lifts the mock call above the imports, so this factory can use only what it defines
  // itself. Each call goes through the module registry, which loads the catalogue once.
  const actual = () => jest.requireActual('../../components/catalogue');
  // Edits the node before it throws, so a test can tell whether the half-finished edit is taken
  // back.
  const overheat = (_value: unknown, node: { properties?: object }) => {
    node.properties = { ...node.properties, Text: 'half done' };
    throw new Error('overheated');
  };
  const getRuntimeCustomSetter = (type: unknown, property: unknown) =>
    property === 'Overheat' ? overheat : actual().getRuntimeCustomSetter(type, property);
  // Forwards each read at the time it happens. Copying the exports here would load the catalogue
  // at once and run into the import cycle.
  return new Proxy(
    {},
    {
      get: (_target, key: string) => {
        // Answered without touching the catalogue, because import interop asks for this flag as
        // soon as the module is required.
        if (key === '__esModule') return true;
        return key === 'getRuntimeCustomSetter' ? getRuntimeCustomSetter : actual()[key];
      },
      has: (_target, key: string) => key in actual(),
    },
  );
});

/**
 * The text may be of any kind so that malformed values can be passed in, and `extra` comes last so
 * that it can override a default.
 */
function label(id: string, text: unknown, extra: Partial<ComponentRecord> = {}): ComponentRecord {
  return {
    id,
    name: id,
    type: 'Label',
    reactType: 'Text',
    properties: { Text: text as string },
    children: [],
    ...extra,
  };
}

function button(id: string, text: string): ComponentRecord {
  return { id, name: id, type: 'Button', properties: { Text: text }, children: [] };
}

/** Screen A holds the case's components beside a label, a button and a label it writes. */
function screenA(extra: ComponentRecord[] = [], patch: Partial<ComponentRecord> = {}) {
  // The patch is spread last and can replace any field; `{ reactType: undefined }` in it blanks
  // the view type.
  return {
    id: 'A',
    name: 'Screen A',
    type: 'Screen',
    reactType: 'ViewWithProps',
    properties: {},
    children: [label('Intact', 'intact label'), button('Good', 'good button'), ...extra],
    ...patch,
  } as ComponentRecord;
}

const screenB: ComponentRecord = {
  id: 'B',
  name: 'Screen B',
  type: 'Screen',
  reactType: 'ViewWithProps',
  properties: {},
  children: [label('OnB', 'on screen B')],
};

/**
 * The extra entries follow screen B as they are given, unchecked, which lets a test slip in values
 * that are not records.
 */
function project(a: ComponentRecord, more: ComponentRecord[] = []): ComponentRecord {
  return {
    id: 'root',
    type: 'Root',
    properties: {},
    children: [
      {
        id: 'S',
        name: 'S',
        type: 'Stack Navigator',
        reactType: 'StackNavigator',
        properties: {},
        children: [a, screenB, ...more],
      },
    ],
  };
}

/** The good button writes "written" into the Intact label through the screen state. */
const GOOD_HANDLER = `
this.setComponentProp("Good", "Click", () => {
  this.setState((current) => {
    const next = { ...current };
    this.setComponentProp("Intact", "Text", "written", next);
    return next;
  });
}, state);
`;

function draw(props: NavigatorTreeProps) {
  const tree = (next: NavigatorTreeProps) => (
    <NavigationContainer ref={navigationRef}>
      <NavigatorTree projectId="p1" {...next} />
    </NavigationContainer>
  );
  const view = render(tree(props));
  // Rerenders in place, so what has already been reported or mounted is carried over to the next
  // draw.
  return { ...view, redraw: (next: NavigatorTreeProps) => view.rerender(tree(next)) };
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/** The other screen draws, and a handler of this screen still works. */
async function expectTheRestWorks() {
  // The label must still hold its first text here; a handler that had leaked a write would fail at
  // this point. The press then proves that the screen state accepts updates, and the move to B
  // that navigation does.
  expect(screen.getByText('intact label')).toBeTruthy();
  fireEvent.press(screen.getByText('good button'));
  expect(await screen.findByText('written')).toBeTruthy();
  act(() => navigationRef.navigate('B'));
  expect(await screen.findByText('on screen B')).toBeTruthy();
}

let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;
beforeEach(() => {
  // Both spies are silent, since these tests log on purpose, and they are made anew for each test
  // so that counts start at zero.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function logged(spy: jest.SpyInstance, text: string): number {
  // Arguments are turned to text and joined before the search. An Error becomes 'Error: message',
  // so a message can be found wherever it was passed.
  return spy.mock.calls.filter((call) => call.map(String).join(' ').includes(text)).length;
}

describe('malformed records draw what can be drawn', () => {
  // The last column is the quoted name that a warning must carry; undefined means that the row
  // makes no claim about warnings.
  it.each<[string, ComponentRecord[], Partial<ComponentRecord>, string | undefined]>([
    [
      'a node with neither type nor reactType',
      [{ id: 'Typeless', name: 'Typeless', properties: {}, children: [] } as never],
      {},
      '"Typeless"',
    ],
    [
      'children that are not a list',
      [{ id: 'G', name: 'Odd', type: 'Group', reactType: 'ViewWithProps', children: 'x' } as never],
      {},
      '"Odd"',
    ],
    ['a text that is a record', [label('Rec', { a: 1 })], {}, '"Rec"'],
    ['a text that is a list', [label('List', [1, 2])], {}, '"List"'],
    ['a screen record without reactType', [], { reactType: undefined }, undefined],
    ['entries of children that are not records', [null as never, 7 as never], {}, undefined],
  ])('%s', async (_case, extra, patch, warnedAbout) => {
    draw({
      components: project(screenA(extra, patch)),
      blockly: { A: { code: GOOD_HANDLER } },
    });
    expect(await screen.findByText('intact label')).toBeTruthy();
    // Exactly one warning is expected, however many times the screen has been drawn by now.
    if (warnedAbout) expect(logged(warnings, warnedAbout)).toBe(1);
    await expectTheRestWorks();
  });

  it('draws records saved without view types by their catalogue types', async () => {
    // Strips the view type from a record and from its descendants, leaving `type` as the only hint
    // of what to draw.
    const bare = (record: ComponentRecord): ComponentRecord => {
      const { reactType: _dropped, ...rest } = record;
      return { ...rest, children: (record.children ?? []).map(bare) };
    };
    const group: ComponentRecord = {
      id: 'Box',
      name: 'Box',
      type: 'Group',
      properties: {},
      children: [label('Inner', 'inside a group')],
    };
    const tree = bare(project(screenA([label('Plain', 'a plain label'), group])));
    // The view type is already gone and the type now says drawer, so a drawer in the navigation
    // state can only have been chosen from the type.
    const drawer = { ...tree, children: [{ ...tree.children![0]!, type: 'Drawer Navigator' }] };
    draw({ components: drawer, blockly: { A: { code: GOOD_HANDLER } } });
    expect(await screen.findByText('a plain label')).toBeTruthy();
    expect(screen.getByText('inside a group')).toBeTruthy();
    // The navigator is the drawer its type names.
    expect(JSON.stringify(navigationRef.getRootState())).toContain('"type":"drawer"');
    await expectTheRestWorks();
    // Known catalogue types must not set off the warning meant for types that nothing draws.
    expect(logged(warnings, 'draws nothing')).toBe(0);
  });

  it('says once, naming the node and the type, that a view type nothing draws draws nothing', async () => {
    const odd: ComponentRecord = {
      id: 'Odd',
      name: 'Oddity',
      type: 'Hologram',
      properties: {},
      children: [],
    };
    const props = { components: project(screenA([odd])), blockly: { A: { code: GOOD_HANDLER } } };
    const view = draw(props);
    expect(await screen.findByText('intact label')).toBeTruthy();
    // The node is a new object with the same content, so a memory of past warnings that went by
    // object identity would warn again here.
    view.redraw({ ...props, components: project(screenA([{ ...odd }])) });
    await settle();
    expect(logged(warnings, '"Oddity"')).toBe(1);
    expect(logged(warnings, '"Hologram"')).toBe(1);
    await expectTheRestWorks();
  });

  it('skips entries of a navigator that are not records', async () => {
    // A string and a number sit after the two real screens; they must yield no route and must not
    // stop their neighbours.
    draw({
      components: project(screenA(), ['junk' as never, 3 as never]),
      blockly: { A: { code: GOOD_HANDLER } },
    });
    expect(await screen.findByText('intact label')).toBeTruthy();
    await expectTheRestWorks();
  });

  it('shows a text record or list as its JSON text', async () => {
    draw({ components: project(screenA([label('Rec', { a: 1 }), label('List', [1, 'b'])])) });
    // The text is the compact JSON form, without spaces.
    expect(await screen.findByText('{"a":1}')).toBeTruthy();
    expect(screen.getByText('[1,"b"]')).toBeTruthy();
  });

  it('gives a screen without an id a stable route name', async () => {
    const noId = { ...screenB, id: undefined } as unknown as ComponentRecord;
    const first = project(screenA(), [noId]);
    const view = draw({ components: first });
    await screen.findByText('intact label');
    // The first route of the outermost stack is navigator S, whose own state lists the route names
    // of its screens.
    const names = () =>
      (navigationRef.getRootState()?.routes[0]?.state?.routeNames ?? []) as string[];
    const before = names();
    // Screens A and B and the one without an id each need a route, and the name has to be a
    // non-empty string because navigation addresses routes by it.
    expect(before).toHaveLength(3);
    expect(before.every((name) => typeof name === 'string' && name !== '')).toBe(true);
    // The round trip through JSON makes every object new and drops the undefined id. A name that
    // was random or tied to the object would change here, and its route would be lost.
    view.redraw({ components: JSON.parse(JSON.stringify(first)) });
    await settle();
    expect(names()).toEqual(before);
  });

  it('draws an empty navigator as an empty view beside the screens', async () => {
    const empty = {
      id: 'T',
      name: 'Empty tabs',
      type: 'Bottom Tab Navigator',
      reactType: 'BottomTabNavigator',
      properties: {},
      children: [],
    };
    draw({ components: project(screenA(), [empty]), blockly: { A: { code: GOOD_HANDLER } } });
    expect(await screen.findByText('intact label')).toBeTruthy();
    // Going to the empty navigator must show its placeholder view, since a tab navigator with no
    // screens cannot be mounted.
    act(() => navigationRef.navigate('T'));
    expect(await screen.findByTestId('empty-navigator-T')).toBeTruthy();
    expect(logged(warnings, 'Navigator "Empty tabs" (T) has no screens')).toBe(1);
    // The closing check reads labels of screen A, so the focus has to return there first.
    act(() => navigationRef.navigate('A'));
    await expectTheRestWorks();
  });

  it.each([
    [
      'ApiContainer children',
      () => ({ apiComponents: { ApiContainer: { id: 'ApiContainer', children: {} } } }),
      'The non-visual container ApiContainer of the project p1',
    ],
    [
      'modulesAddedToProject',
      () => ({ modulesAddedToProject: { m1: {} } }),
      'The added modules of the project p1',
    ],
    [
      "a module's children",
      () => ({
        modulesAddedToProject: [
          { id: 'm1', name: 'Badge', components: { id: 'mroot', type: 'Root', children: 'none' } },
        ],
      }),
      'The module "Badge" (m1)',
    ],
    [
      'publishedModuleLinks',
      // As the hosts make the added modules from the project record's links.
      () => ({
        modulesAddedToProject: ModuleUtils.getModulesWithModuleLinkIds(
          { m1: { publishedModule: { id: 'm1' } } } as never,
          'p1',
        ),
      }),
      'The publishedModuleLinks of the project p1',
    ],
  ])('reads %s that are not lists as empty and says so once', async (_case, parts, warning) => {
    // Refers to the module m1, which in these cases is unusable or cannot be found, so the placed
    // node is put to the test together with the bad list.
    const placed = {
      id: 'Placed',
      name: 'Placed',
      type: 'module:m1',
      properties: {},
      children: [],
    };
    // Calls `parts` for each draw, so the redraw gets new but equal records. In the last row this
    // also runs the link conversion twice, and still one warning is allowed.
    const props = () => ({
      components: project(screenA([placed])),
      blockly: { A: { code: GOOD_HANDLER } },
      ...(parts() as object),
    });
    const view = draw(props());
    expect(await screen.findByText('intact label')).toBeTruthy();
    view.redraw(props());
    await settle();
    expect(logged(warnings, warning)).toBe(1);
    // The broader text is counted as well, so the same bad value must not be reported a second
    // time in other words.
    expect(logged(warnings, 'not a list')).toBe(1);
    await expectTheRestWorks();
  });
});

describe('generated code that throws is logged and dropped', () => {
  it.each([
    ['the top level of the screen code', 'throw new Error("top level");'],
    [
      'Starts',
      'this.setComponentProp("A", "Starts", () => { throw new Error("starts"); }, state);',
    ],
    ['Opens', 'this.setComponentProp("A", "Opens", () => { throw new Error("opens"); }, state);'],
    [
      'a change hook',
      'this.setComponentProp("Intact", "Text_CHANGES", () => { throw new Error("hook"); }, state);',
    ],
  ])('%s', async (_case, code) => {
    // The good handler is registered first; code that throws at the top level ends there, and
    // anything after it would not be set.
    draw({ components: project(screenA()), blockly: { A: { code: GOOD_HANDLER + code } } });
    expect(await screen.findByText('intact label')).toBeTruthy();
    await settle();
    await expectTheRestWorks();
    // Checked last because the hook on Intact's text has a change to react to once the good button
    // has written into that label.
    expect(errors).toHaveBeenCalled();
  });

  it.each([
    [
      'after a write into the screen state itself',
      'this.setComponentProp("Intact", "Text", "half done", this.state); this.setState(this.state);',
    ],
    [
      'after asking for a state change',
      'this.setState((s) => { const n = { ...s }; this.setComponentProp("Intact", "Text", "half done", n); return n; });',
    ],
  ])('a click handler that throws %s leaves the state as it was', async (_case, body) => {
    // The write comes first and the throw after it, so the handler has already touched or queued a
    // state change when it fails.
    const code = `this.setComponentProp("Bad", "Click", () => { ${body} throw new Error("click"); }, state);`;
    draw({
      components: project(screenA([button('Bad', 'bad button')])),
      blockly: { A: { code: code + GOOD_HANDLER } },
    });
    fireEvent.press(await screen.findByText('bad button'));
    await settle();
    // Neither the direct edit of this.state nor the queued update may survive, although the second
    // would normally run after the handler had ended.
    expect(screen.queryByText('half done')).toBeNull();
    expect(screen.getByText('intact label')).toBeTruthy();
    // The report names the event and the component, so whoever reads the log can find the blocks
    // concerned.
    expect(logged(errors, 'Click of "Bad"')).toBe(1);
    await expectTheRestWorks();
  });

  it.each([
    [
      'a copy of the state',
      'const n = { ...s }; this.setComponentProp("Other", "Text", "half done", n);',
    ],
    ['the state it is given', 'this.setComponentProp("Other", "Text", "half done", s);'],
  ])(
    'a state updater that throws after writing into %s changes nothing, and runs again on the next event',
    async (_case, write) => {
      // The click handler itself finishes normally; the throw comes from the updater it passes to
      // setState, so guarding the handler call alone would not be enough.
      const code = `this.setComponentProp("Bad", "Click", () => { this.setState((s) => { ${write} throw new Error("in updater"); }); }, state);`;
      draw({
        components: project(screenA([button('Bad', 'bad button'), label('Other', 'other label')])),
        blockly: { A: { code: code + GOOD_HANDLER } },
      });
      fireEvent.press(await screen.findByText('bad button'));
      await settle();
      expect(logged(errors, 'in updater')).toBe(1);
      fireEvent.press(screen.getByText('bad button'));
      await settle();
      // One entry per press shows that the failed updater was dropped after its run, not kept and
      // tried again with later updates, and that the button still works.
      expect(logged(errors, 'in updater')).toBe(2);
      // The next update starts from the state as it was before the updaters.
      fireEvent.press(screen.getByText('good button'));
      expect(await screen.findByText('written')).toBeTruthy();
      expect(screen.queryByText('half done')).toBeNull();
      expect(screen.getByText('other label')).toBeTruthy();
      // The shared closing check would look for 'intact label', which the good button has just
      // overwritten, so the remaining steps are spelled out here.
      act(() => navigationRef.navigate('B'));
      expect(await screen.findByText('on screen B')).toBeTruthy();
    },
  );

  it('a custom setter that throws leaves its component as it was and the handler goes on', async () => {
    // Both writes share one updater: the first calls the setter that throws, the second must still
    // happen. The counter rises inside the updater, so 'after the setter 2' on the second press
    // also shows that it ran once per press.
    const code = `this.setComponentProp("Bad", "Click", () => {
  this.setState((s) => {
    const n = { ...s };
    this.setComponentProp("Intact", "Overheat", 1, n);
    this.setComponentProp("Other", "Text", "after the setter " + (++this.presses), n);
    return n;
  });
}, state);
this.presses = 0;`;
    draw({
      components: project(screenA([button('Bad', 'bad button'), label('Other', 'other label')])),
      blockly: { A: { code: code + GOOD_HANDLER } },
    });
    fireEvent.press(await screen.findByText('bad button'));
    expect(await screen.findByText('after the setter 1')).toBeTruthy();
    // This text was written into Intact by the setter just before it threw, so its absence shows
    // that the node was restored.
    expect(screen.queryByText('half done')).toBeNull();
    expect(logged(errors, 'overheated')).toBe(1);
    fireEvent.press(screen.getByText('bad button'));
    expect(await screen.findByText('after the setter 2')).toBeTruthy();
    expect(logged(errors, 'overheated')).toBe(2);
    await expectTheRestWorks();
  });

  it('a BackButtonPressed that throws leaves the state as it was and answers the next press', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    // Offers the press to the newest listener first and ends at the first true, as the platform
    // does.
    const pressBack = () => [...backHandlers].reverse().some((handler) => handler());
    const code = `this.setComponentProp("A", "BackButtonPressed", () => {
  this.setState((s) => { const n = { ...s }; this.setComponentProp("Intact", "Text", "half done", n); return n; });
  throw new Error("on back");
}, state);`;
    draw({ components: project(screenA()), blockly: { A: { code: code + GOOD_HANDLER } } });
    expect(await screen.findByText('intact label')).toBeTruthy();
    await settle();
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    await settle();
    // A handler that throws still counts as having answered. Otherwise the press would fall
    // through to the default, which leaves the screen.
    expect(handled).toBe(true);
    // The entry gives the event, the name and id of the screen, and then the error.
    expect(logged(errors, 'BackButtonPressed of "Screen A" (A): Error: on back')).toBe(1);
    expect(screen.queryByText('half done')).toBeNull();
    // The listener must have stayed registered after the failure, so a second press runs the
    // handler again and adds a second entry.
    act(() => {
      pressBack();
    });
    await settle();
    expect(logged(errors, 'BackButtonPressed of "Screen A" (A): Error: on back')).toBe(2);
    expect(screen.queryByText('half done')).toBeNull();
    await expectTheRestWorks();
  });

  it('logs an async handler that rejects instead of leaving it unhandled', async () => {
    // An async function never throws to its caller; it returns a promise that rejects. The failure
    // can be caught only by watching that promise, not by a try around the call.
    const code =
      'this.setComponentProp("Bad", "Click", async () => { throw new Error("later"); }, state);';
    draw({
      components: project(screenA([button('Bad', 'bad button')])),
      blockly: { A: { code: code + GOOD_HANDLER } },
    });
    fireEvent.press(await screen.findByText('bad button'));
    await settle();
    expect(logged(errors, 'later')).toBe(1);
    await expectTheRestWorks();
  });
});

describe('a screen whose drawing throws', () => {
  // Throws during rendering, where event guards do not apply and only an error boundary can stop
  // it.
  function Exploding(): never {
    throw new Error('cannot draw this');
  }

  beforeAll(() => {
    // Registered under its own type name so that a record can ask for it, and removed afterwards
    // because the class table is shared.
    (classes as Record<string, unknown>).Exploding = Exploding;
  });
  afterAll(() => {
    delete (classes as Record<string, unknown>).Exploding;
  });

  it('shows an error card with its name and the error, the other screens go on, and the next clean record clears it', async () => {
    const broken = { id: 'Boom', name: 'Boom', type: 'Exploding', properties: {}, children: [] };
    const view = draw({ components: project(screenA([broken])) });
    const card = await screen.findByTestId('error-card');
    // The card carries the name of the screen, not that of the component that failed.
    expect(screen.getByText('Screen A')).toBeTruthy();
    expect(screen.getByText('cannot draw this')).toBeTruthy();
    expect(card).toBeTruthy();
    act(() => navigationRef.navigate('B'));
    expect(await screen.findByText('on screen B')).toBeTruthy();

    // The repaired record arrives while B is in front. Screen A has to drop its error then, or the
    // card would still be there on the way back.
    view.redraw({ components: project(screenA()) });
    act(() => navigationRef.navigate('A'));
    expect(await screen.findByText('intact label')).toBeTruthy();
    expect(screen.queryByTestId('error-card')).toBeNull();
  });

  it('keeps a failing nested navigator to its own route', async () => {
    const nested = {
      id: 'N',
      name: 'Nested',
      type: 'Stack Navigator',
      reactType: 'StackNavigator',
      properties: {},
      children: [
        {
          id: 'NS',
          name: 'NS',
          type: 'Screen',
          reactType: 'ViewWithProps',
          properties: {},
          children: [{ id: 'Boom', type: 'Exploding', properties: {}, children: [] }],
        },
      ],
    };
    draw({ components: project(screenA(), [nested as ComponentRecord]) });
    expect(await screen.findByText('intact label')).toBeTruthy();
    act(() => navigationRef.navigate('N'));
    expect(await screen.findByTestId('error-card')).toBeTruthy();
    // The card belongs to the innermost screen, NS, so the nested navigator around it keeps
    // running.
    expect(screen.getByText('NS')).toBeTruthy();
    act(() => navigationRef.navigate('B'));
    expect(await screen.findByText('on screen B')).toBeTruthy();
  });
});

describe('typing into a text input on a real screen', () => {
  it('fires Changes once the new text is in the screen state', async () => {
    const input = {
      id: 'Name',
      name: 'Name',
      type: 'TextInput',
      properties: { placeholder: 'your name' },
      children: [],
    };
    // The handler reads this.state directly. If Changes fired before the typed text was stored,
    // `seen` would hold the earlier text and 'seen Ada' would not appear.
    const code = `
this.setComponentProp("Name", "Changes", () => {
  const seen = this.getProp("Name", "Text", this.state);
  this.setState((current) => {
    const next = { ...current };
    this.setComponentProp("Intact", "Text", "seen " + seen, next);
    return next;
  });
}, state);`;
    draw({ components: project(screenA([input])), blockly: { A: { code } } });
    await screen.findByText('intact label');
    fireEvent.changeText(screen.getByPlaceholderText('your name'), 'Ada');
    expect(await screen.findByText('seen Ada')).toBeTruthy();
  });
});

describe('a Changes handler that throws', () => {
  it('keeps the typed text, drops what the handler wrote, and fires again on the next change', async () => {
    const input = {
      id: 'Name',
      name: 'Name',
      type: 'TextInput',
      properties: { placeholder: 'your name' },
      children: [],
    };
    // The handler queues a write and then throws, so there are two changes to keep apart: the
    // user's typing and what the handler wanted to add.
    const code = `
this.setComponentProp("Name", "Changes", () => {
  this.setState((current) => {
    const next = { ...current };
    this.setComponentProp("Intact", "Text", "half done", next);
    return next;
  });
  throw new Error("changes");
}, state);`;
    draw({
      components: project(screenA([input])),
      blockly: { A: { code: code + GOOD_HANDLER } },
    });
    await screen.findByText('intact label');
    fireEvent.changeText(screen.getByPlaceholderText('your name'), 'Ada');
    await settle();
    // The typed text must outlive the failure. If it were undone together with the handler's
    // write, the input would jump back while the user types.
    expect(screen.getByDisplayValue('Ada')).toBeTruthy();
    expect(screen.queryByText('half done')).toBeNull();
    expect(logged(errors, 'Changes of "Name"')).toBe(1);
    // A longer text is a new change, so the handler has to run and be reported again.
    fireEvent.changeText(screen.getByPlaceholderText('your name'), 'Ada L');
    await settle();
    expect(screen.getByDisplayValue('Ada L')).toBeTruthy();
    expect(logged(errors, 'Changes of "Name"')).toBe(2);
    expect(screen.queryByText('half done')).toBeNull();
    await expectTheRestWorks();
  });
});

describe('event handlers of non-visual components', () => {
  // A bare non-visual component with one event. It keeps the latest props it was handed and looks
  // its handler up at the moment of the tick, so a handler set later is still found.
  class Ticker {
    props: Record<string, unknown>;
    constructor(props: Record<string, unknown>) {
      this.props = props;
    }
    setProps(props: Record<string, unknown>) {
      this.props = props;
    }
    mountComponent() {}
    unmountComponent() {}
    tick() {
      // Without a handler the tick does nothing and gives undefined; otherwise the handler's
      // result is passed back to the caller.
      return (this.props.Ticked as (() => unknown) | undefined)?.();
    }
  }
  beforeAll(() => {
    apiComponentClasses.Ticker = Ticker as never;
  });
  afterAll(() => {
    delete apiComponentClasses.Ticker;
  });

  // The handler arrives in two ways: as a function set by the screen code, which also writes into
  // the state before it throws, and as source text in a `__function__` record stored with the
  // project.
  it.each([
    [
      'given by the screen code',
      {},
      'this.setProp("Ticker1", "Ticked", () => { this.setComponentProp("Intact", "Text", "half done", this.state); throw new Error("tick"); }, state);',
    ],
    [
      'stored with the project',
      { Ticked: { __function__: '() => { throw new Error("stored tick"); }' } },
      '',
    ],
  ])('log a failure %s and the kind goes on', async (_case, properties, code) => {
    const apiComponents = {
      ApiContainer: {
        id: 'ApiContainer',
        type: 'ApiContainer',
        children: [{ id: 'ticker-1', name: 'Ticker1', type: 'Ticker', properties }],
      },
    };
    // The button reaches the running instance by its name, 'Ticker1', while its record has the id
    // 'ticker-1'.
    const tickCode =
      'this.setComponentProp("Bad", "Click", () => { this.getComponentInstance("Ticker1").tick(); }, state);';
    draw({
      components: project(screenA([button('Bad', 'tick button')])),
      apiComponents: apiComponents as never,
      blockly: { A: { code: code + tickCode + GOOD_HANDLER } },
    });
    fireEvent.press(await screen.findByText('tick button'));
    // The second press shows that the component still fires after its handler has failed once,
    // hence the two entries expected below.
    fireEvent.press(screen.getByText('tick button'));
    await settle();
    expect(screen.queryByText('half done')).toBeNull();
    expect(logged(errors, 'Ticked of')).toBe(2);
    await expectTheRestWorks();
  });
});
