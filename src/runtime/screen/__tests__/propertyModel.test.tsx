/*
 * These tests build a screen from small component trees and check how it finds, reads, writes,
 * inserts and removes components by name or id. Writers receive a copied state record and replace
 * its tree, so the tests compare that record with screen.state, which has to stay as it was. A
 * mocked catalogue adds the Gauge type, whose properties cover custom getters, custom setters and
 * mapped paths. Non-visual components are plain instances placed in the manager's map. A few tests
 * render the screen for real to count redraws.
 */
import { getComponentById } from 'builder-runtime';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  buildScreen,
  makeScreenProps,
  projectWithScreen,
  renderScreen,
  type ScreenPropsParts,
} from '../../../../test-support/screen';
import {
  type APIComponentLike,
  APIComponentManager,
  apiComponentClasses,
} from '../../../components/services/APIComponentManager';
import { classes } from '../../../components/visual/classes';
import type { ScreenState } from '../../../records/screenState';
import type { ComponentRecord } from '../../../records';

// A catalogue type of these tests: a custom getter, a custom setter and two mapped paths. The
// catalogue and the screen modules import each other, so the mocked module is made on first use.
jest.mock('../../../components/catalogue', () => {
  // Kept so that later lookups reuse the same table; building it again would give different type
  // objects on each access.
  let made: Record<string, unknown> | undefined;
  const current = (): Record<string, unknown> => {
    if (made) return made;
    const actual = jest.requireActual('../../../components/catalogue');
    // In the middle of the circular import the actual module may still lack these exports. It is
    // then handed through as it is and not stored in "made", so a later access can still build the
    // full mock.
    if (!actual.VCOMPONENTS || !actual.VPropTypes) return actual;
    const { VPropTypes } = actual;
    const Gauge = {
      Type: 'Gauge',
      VPropTypes: {
        Text: VPropTypes.string,
        Level: VPropTypes.number.runtimeCustomGetter(function (
          this: unknown,
          node: { properties: { Raw: unknown } },
          parent: { type: string } | undefined,
          screen: unknown,
        ) {
          // The getter reports what it was called with, so one read checks the node, the parent
          // and the "this" binding together.
          return {
            raw: node.properties.Raw,
            parentType: parent?.type,
            sameScreen: this === screen,
          };
        }),
        Bold: VPropTypes.bool.runtimeCustomSetter(function (
          this: unknown,
          value: boolean,
          node: { properties: Record<string, unknown> },
          parent: { type: string } | undefined,
          screen: unknown,
        ) {
          // The properties object is replaced, not changed in place, because the copied node may
          // still share it with the screen's own tree. Besides the value, the setter writes a
          // style and a note of its arguments, which a plain write would not produce.
          node.properties = {
            ...node.properties,
            Bold: value,
            style: { fontWeight: value ? 'bold' : 'normal' },
            setterSaw: { parentType: parent?.type, sameScreen: this === screen },
          };
        }),
        Shade: VPropTypes.string.reactProperty('style.color'),
        Title: VPropTypes.object.reactProperty('navigationOptions'),
        Items: VPropTypes.table,
      },
    };
    const table = actual.buildComponentTable(Object.values(actual.VCOMPONENTS), [Gauge]);
    // Order matters in this spread: the catalogue functions made from the extended table override
    // the actual ones, otherwise lookups would not know Gauge.
    const mocked = { ...actual, ...actual.createComponentCatalogue(table), VCOMPONENTS: table };
    made = mocked;
    return mocked;
  };
  // The proxy puts off loading until a property is read, which is after the importing modules have
  // started to load each other.
  return new Proxy(
    {},
    {
      // Import helpers probe __esModule first; answering it directly keeps that probe from loading
      // the actual module too early.
      get: (_target, key: string) => (key === '__esModule' ? true : current()[key]),
      has: (_target, key: string) => key in current(),
    },
  );
});

/**
 * Ids in the order in which gauges are drawn. A test empties it after the first draw to count just
 * the redraws.
 */
const drawn: string[] = [];
function TestGauge(props: Record<string, unknown>) {
  drawn.push(String(props.id));
  return <Text>{String(props.Text)}</Text>;
}
// The name has to match the reactType that gauge() writes into its nodes, since it is the key
// under which the drawing component is registered.
classes.TestGauge = TestGauge;

beforeEach(() => {
  drawn.length = 0;
});
// Puts back spies such as the silenced console.warn, so that they do not leak into the next test.
afterEach(() => jest.restoreAllMocks());

function gauge(
  id: string,
  name: string,
  properties: Record<string, unknown> = {},
): ComponentRecord {
  return { id, type: 'Gauge', name, reactType: 'TestGauge', properties, children: [] };
}

function group(id: string, children: ComponentRecord[], name?: string): ComponentRecord {
  return { id, type: 'Group', name, reactType: 'ViewWithProps', properties: {}, children };
}

/**
 * Stands in for a non-visual component. setProps replaces the props object as a whole, and because
 * "more" is spread last, a test can add methods or override the defaults.
 */
function instance(props: Record<string, unknown>, more: Record<string, unknown> = {}) {
  return {
    props,
    mountComponent() {},
    unmountComponent() {},
    setProps: jest.fn(function (this: { props: unknown }, next: Record<string, unknown>) {
      this.props = next;
    }),
    ...more,
  } as APIComponentLike & Record<string, unknown>;
}

/** A screen "S" holding the components, its manager holding the non-visual instances. */
function screenWith(
  children: ComponentRecord[],
  parts: Partial<ScreenPropsParts> & { instances?: Record<string, APIComponentLike> } = {},
) {
  // Instances go straight into the manager's map under the given id, so no class has to be
  // registered for their type.
  const manager = new APIComponentManager();
  for (const [id, each] of Object.entries(parts.instances ?? {})) {
    manager.getAPIComponentInstances().set(id, each);
  }
  // The parts are spread last and so win over the defaults, including the tree and the manager
  // built here.
  const props = makeScreenProps({
    components: projectWithScreen('S', children),
    apiComponentManager: manager,
    ...parts,
  });
  return buildScreen('S', props);
}

/** A copy of the screen's state record, as an event handler receives it. */
function record(screen: { state: ScreenState }): ScreenState {
  // The copy is shallow: until a write replaces the record's tree, it is the very tree that
  // screen.state holds.
  return { ...screen.state };
}

const nodeOf = (state: ScreenState, id: string) => getComponentById(id, state.components);

describe('name to id', () => {
  // Depth-first means that "deep", inside the first group, wins over "later", although "later"
  // sits closer to the root. A name that matches no node comes back unchanged, which is why
  // callers can pass an id where a name is expected.
  it('takes the first node of that name, depth-first, and uses an unknown name as the id', () => {
    const screen = screenWith([group('G', [gauge('deep', 'Twin')]), gauge('later', 'Twin')]);
    const tree = screen.state.components;
    expect(screen.mapComponentNameToId('Twin', tree)).toBe('deep');
    expect(screen.mapComponentNameToId('later', tree)).toBe('later');
    expect(screen.mapComponentNameToId('Nobody', tree)).toBe('Nobody');
    expect(screen.mapComponentNameToId('Twin', undefined)).toBe('Twin');
    const other = gauge('other', 'Twin');
    // With a list of trees the order of the list decides, so the node in front hides the "Twin"
    // inside the screen's tree.
    expect(screen.mapComponentNameToId('Twin', [other, tree])).toBe('other');
  });

  it('reaches non-visual components by name through the container', () => {
    const api = { id: 'web-1', type: 'Web', name: 'Web1', properties: {} };
    // Two things are needed for this lookup: the container entry turns the name "Web1" into the id
    // "web-1", and the manager's map holds the instance under that id.
    const screen = screenWith([], {
      apiComponents: {
        ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children: [api] },
      },
      instances: { 'web-1': instance({ URL: 'https://example.org' }) },
    });
    expect(screen.getProp('Web1', 'URL', screen.state)).toBe('https://example.org');
  });
});

describe('a name shared by a visual and a non-visual component', () => {
  // A real class is needed here, unlike the plain instances elsewhere, because the manager
  // constructs it from the component's type.
  class Counter {
    props: Record<string, unknown>;
    constructor(props: Record<string, unknown>) {
      this.props = props;
    }
    setProps(props: Record<string, unknown>) {
      this.props = props;
    }
    mountComponent() {}
    unmountComponent() {}
  }
  beforeAll(() => {
    // The class registry is shared module state, so the entry is added for this group and deleted
    // afterwards.
    apiComponentClasses.SharedNameCounter = Counter as never;
  });
  afterAll(() => {
    delete apiComponentClasses.SharedNameCounter;
  });

  function sharedScreen() {
    const apiComponents = {
      ApiContainer: {
        id: 'ApiContainer',
        type: 'ApiContainer',
        children: [
          {
            id: 'counter-1',
            name: 'Shared',
            type: 'SharedNameCounter',
            properties: { Text: 'non-visual' },
          },
        ],
      },
    };
    const manager = new APIComponentManager();
    // The counter must exist before the screen is used, since reads and writes by id look it up in
    // this manager.
    manager.instantiateAPIComponents(apiComponents as never, {});
    const screen = buildScreen(
      'S',
      makeScreenProps({
        components: projectWithScreen('S', [gauge('g', 'Shared', { Text: 'visual' })]),
        apiComponents: apiComponents as never,
        apiComponentManager: manager,
      }),
    );
    return { screen, counter: manager.getAPIComponentInstance('counter-1') as Counter };
  }

  // Name lookup prefers the visual tree, so "Shared" means gauge "g" for reads, for both setters
  // and for getComponentInstance. The counter's untouched props prove that no write reached both.
  // The id "counter-1" matches no visual node and therefore leads to the instance.
  it('is the visual one for reads and writes; the non-visual one is reached by its id', () => {
    const { screen, counter } = sharedScreen();
    const state = record(screen);
    expect(screen.getProp('Shared', 'Text', state)).toBe('visual');
    screen.setComponentProp('Shared', 'Text', 'written', state);
    expect(nodeOf(state, 'g')?.properties?.Text).toBe('written');
    screen.setProp('Shared', 'Width', 120, state);
    expect(nodeOf(state, 'g')?.properties?.Width).toBe(120);
    expect(counter.props.Text).toBe('non-visual');
    expect(counter.props.Width).toBeUndefined();
    expect(screen.getComponentInstance('Shared')).not.toBe(counter);

    expect(screen.getProp('counter-1', 'Text', state)).toBe('non-visual');
    screen.setComponentProp('counter-1', 'Text', 'by id', state);
    expect(counter.props.Text).toBe('by id');
    expect(screen.getComponentInstance('counter-1')).toBe(counter);
  });
});

describe('getProp', () => {
  // Level has no stored value at all; the answer is computed from the stored Raw, here 7, and the
  // parent is the group around the gauge.
  it('reads through a custom getter with the node, its parent and the screen', () => {
    const screen = screenWith([group('G', [gauge('g', 'Meter', { Raw: 7 })])]);
    expect(screen.getProp('Meter', 'Level', screen.state)).toEqual({
      raw: 7,
      parentType: 'Group',
      sameScreen: true,
    });
  });

  // The declared type picks the conversion. A boolean is true just for true and the exact text
  // "true", so "TRUE" and 1 give false. A number is read from the start of the text: "12.5px"
  // gives 12.5, and "px" gives NaN, which toEqual accepts as equal to NaN. A color is passed
  // through unconverted.
  it.each([
    ['BOOLEAN', 'true', true],
    ['BOOLEAN', true, true],
    ['BOOLEAN', 'TRUE', false],
    ['BOOLEAN', 1, false],
    ['NUMBER', '12.5px', 12.5],
    ['NUMBER', 'px', NaN],
    ['STRING', 42, '42'],
    ['COLOR', 42, 42],
  ])('converts a module custom property of type %s from %j', (type, stored, expected) => {
    // The type "module:M" marks a module instance; its property type comes from the custom
    // property with the same name, not from the catalogue.
    const screen = screenWith(
      [{ id: 'm', type: 'module:M', name: 'Badge', properties: { Flag: stored }, children: [] }],
      { customProperties: [{ uuid: 'u1', name: 'Flag', type }] },
    );
    expect(screen.getProp('Badge', 'Flag', screen.state)).toEqual(expected);
  });

  it('falls back to the non-visual instance, with property functions', () => {
    // Status exists twice, as a stored value and as a method. Being listed in
    // GetPropertiesWithFunctions makes the method answer, so the read gives "live" and not
    // "stale".
    const web = instance(
      { URL: 'https://a.example', Status: 'stale' },
      { GetPropertiesWithFunctions: ['Status'], Status: () => 'live' },
    );
    // The same instance also sits under "g", the gauge's own id, which lets the last read fall
    // from the node to the instance.
    const screen = screenWith([gauge('g', 'Meter', { URL: 'stored, undeclared' })], {
      instances: { g: web, web: web },
    });
    expect(screen.getProp('web', 'Status', screen.state)).toBe('live');
    expect(screen.getProp('web', 'URL', screen.state)).toBe('https://a.example');
    // Undeclared on the node: the instance with that id answers.
    expect(screen.getProp('Meter', 'URL', screen.state)).toBe('https://a.example');
  });

  // A value stored on the node is not enough: Colour holds "red" but is not declared for Gauge, so
  // the read gives undefined.
  it('gives nothing for an undeclared property without an instance', () => {
    const screen = screenWith([gauge('g', 'Meter', { Colour: 'red' })]);
    expect(screen.getProp('Meter', 'Colour', screen.state)).toBeUndefined();
    expect(screen.getProp('nobody', 'Text', screen.state)).toBeUndefined();
  });
});

describe('setComponentProp', () => {
  // Just the nodes from the root down to the changed one are copied. Group A keeps its identity
  // while group B, the parent of the changed gauge, gets a new one. Redrawing relies on this,
  // because an unchanged reference tells that a subtree can be skipped.
  it('writes plainly into a copy that shares every untouched subtree', () => {
    const screen = screenWith([group('A', [gauge('a1', 'One')]), group('B', [gauge('b1', 'Two')])]);
    const before = screen.state.components;
    const state = record(screen);
    screen.setComponentProp('Two', 'Text', 'changed', state);
    expect(nodeOf(state, 'b1')?.properties?.Text).toBe('changed');
    expect(nodeOf(screen.state, 'b1')?.properties?.Text).toBeUndefined();
    expect(state.components).not.toBe(before);
    expect(nodeOf(state, 'A')).toBe(nodeOf(screen.state, 'A'));
    expect(nodeOf(state, 'B')).not.toBe(nodeOf(screen.state, 'B'));
  });

  it('runs a custom setter on the copied node with its parent and the screen', () => {
    const screen = screenWith([group('G', [gauge('g', 'Meter')])]);
    const state = record(screen);
    screen.setComponentProp('Meter', 'Bold', true, state);
    expect(nodeOf(state, 'g')?.properties).toMatchObject({
      Bold: true,
      style: { fontWeight: 'bold' },
      setterSaw: { parentType: 'Group', sameScreen: true },
    });
  });

  // A mapped property is stored twice, under its own name and at its path. The path write merges
  // into what is there, so width 10 survives beside the new color.
  it('writes a mapped path as well, and the route options for "navigationOptions"', () => {
    const screen = screenWith([gauge('g', 'Meter', { style: { width: 10 } })]);
    const state = record(screen);
    screen.setComponentProp('Meter', 'Shade', 'red', state);
    expect(nodeOf(state, 'g')?.properties).toMatchObject({
      Shade: 'red',
      style: { width: 10, color: 'red' },
    });
    // The route params must change just for the navigationOptions path; a write to style.color
    // leaves them alone.
    expect(screen.props.navigation?.setParams).not.toHaveBeenCalled();
    screen.setComponentProp('Meter', 'Title', { title: 'New' }, state);
    expect(nodeOf(state, 'g')?.properties?.navigationOptions).toEqual({ title: 'New' });
    expect(screen.props.navigation?.setParams).toHaveBeenCalledWith({
      latestNavigationOptions: { title: 'New' },
    });
  });

  // The write runs in this order: "hello" goes into the record, the hook reads it back, writes the
  // echo, then appends "!". That last write changes the same property but does not start the hook
  // again, so "seen" has one entry and the final text is "hello!". The hook has to write into the
  // record it is given, or its changes would be lost.
  it('calls the change hook once the record holds the value, and keeps what the hook writes', () => {
    const screen = screenWith([gauge('g', 'Meter'), gauge('echo', 'Echo')]);
    const seen: unknown[] = [];
    const state = record(screen);
    // A hook is an ordinary property whose key is the property name followed by "_CHANGES".
    screen.setProp(
      'Meter',
      'Text_CHANGES',
      (current: ScreenState) => {
        const text = screen.getProp('Meter', 'Text', current);
        seen.push(text);
        screen.setComponentProp('Echo', 'Text', `echo of ${String(text)}`, current);
        // A hook that writes its own property does not call itself again.
        screen.setComponentProp('Meter', 'Text', `${String(text)}!`, current);
      },
      state,
    );
    screen.setComponentProp('Meter', 'Text', 'hello', state);
    expect(seen).toEqual(['hello']);
    expect(nodeOf(state, 'echo')?.properties?.Text).toBe('echo of hello');
    expect(nodeOf(state, 'g')?.properties?.Text).toBe('hello!');
  });

  it('updates bound properties, but writes nothing for a non-visual name', () => {
    // Just the pair "g" and "Text" has a target. The mirror has none of its own, so the passing on
    // of the value ends there.
    const targets = jest.fn((id: string, property: string) =>
      id === 'g' && property === 'Text'
        ? [{ componentId: 'mirror', property: 'Text', binding: { kind: 'component' } }]
        : [],
    );
    const api = { id: 'web-1', type: 'Web', name: 'Web1', properties: {} };
    const web = instance({});
    const screen = screenWith([gauge('g', 'Meter'), gauge('mirror', 'Mirror')], {
      bindingManager: { getComponentBindingTargets: targets },
      apiComponents: {
        ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children: [api] },
      },
      instances: { 'web-1': web },
    });
    const state = record(screen);
    screen.setComponentProp('Meter', 'Text', 'bound', state);
    expect(nodeOf(state, 'mirror')?.properties?.Text).toBe('bound');

    // Forgets the calls made by the first write but keeps the fake's behaviour, so the check below
    // concerns the second write alone.
    targets.mockClear();
    const components = state.components;
    // Reads find a non-visual component by name, but this setter does not: the tree keeps its
    // identity, and neither the instance nor the bindings are touched.
    screen.setComponentProp('Web1', 'URL', 'https://x.example', state);
    expect(state.components).toBe(components);
    expect(web.setProps).not.toHaveBeenCalled();
    expect(targets).not.toHaveBeenCalled();
    // By its id the instance is written.
    screen.setComponentProp('web-1', 'URL', 'https://x.example', state);
    expect(web.props.URL).toBe('https://x.example');
  });

  it('draws again only the components on the changed path', async () => {
    // Twenty siblings under one parent make a needless redraw visible: the first draw logs 20 ids,
    // and the write to G7 must add "g7" alone.
    const many = Array.from({ length: 20 }, (_, i) => gauge(`g${i}`, `G${i}`, { Text: `t${i}` }));
    const view = await renderScreen(
      'S',
      makeScreenProps({ components: projectWithScreen('S', [group('box', many)]) }),
    );
    expect(drawn).toHaveLength(20);
    drawn.length = 0;
    const screen = view.screen();
    act(() => {
      // The updater writes into a fresh copy and returns it, which is the same pattern that event
      // handlers use.
      screen.setState((current) => {
        const next = { ...current };
        screen.setComponentProp('G7', 'Text', 'pressed', next);
        return next;
      });
    });
    expect(await view.findByText('pressed')).toBeTruthy();
    expect(drawn).toEqual(['g7']);
  });
});

describe('direct and table writes', () => {
  it('writes in place and draws the change on the next state change', async () => {
    const view = await renderScreen(
      'S',
      makeScreenProps({ components: projectWithScreen('S', [gauge('g', 'Meter', { Text: 'a' })]) }),
    );
    const screen = view.screen();
    act(() => {
      // This setter changes the node without copying the path, so the write by itself causes no
      // redraw. Returning a new record is what makes React draw.
      screen.setState((current) => {
        screen.setPropDirectly('g', 'Text', 'direct', current);
        return { ...current };
      });
    });
    expect(view.getByText('direct')).toBeTruthy();
  });

  // The second write has to start from the table in the record, not from the one on screen, or row
  // "b" would be lost. The getter takes no record and reads the screen's own state, which still
  // has one row.
  it('keeps two table writes into one record', () => {
    const screen = screenWith([gauge('t', 'Table', { Items: [['a']] })]);
    const state = record(screen);
    // The outer array is the argument list, so addRow receives the single row ["b"].
    screen.callMethodForTablePropertySetter('Table', 'addRow', [['b']], 'Items', state);
    screen.callMethodForTablePropertySetter('Table', 'addRow', [['c']], 'Items', state);
    expect(nodeOf(state, 't')?.properties?.Items).toEqual([['a'], ['b'], ['c']]);
    expect(screen.callMethodForTablePropertyGetter('Table', 'getRowCount', [], 'Items')).toBe(1);
  });

  // The name "Project" leads to the project's custom properties instead of a component. The write
  // copies them into the record, so the screen's own table keeps its one row. A name that matches
  // nothing gives null, not an empty table.
  it('reads and writes project custom tables', () => {
    const screen = screenWith([], {
      customProperties: [{ uuid: 'u', name: 'Scores', type: 'TABLE', defaultValue: [[1]] }],
    });
    const state = record(screen);
    screen.callMethodForTablePropertySetter('Project', 'addRow', [[2]], 'Scores', state);
    expect(state.customProperties?.[0]?.defaultValue).toEqual([[1], [2]]);
    expect(screen.state.customProperties?.[0]?.defaultValue).toEqual([[1]]);
    expect(screen.getDataTable('Project', 'Scores', state)).toEqual([[1], [2]]);
    expect(screen.getDataTable('nobody', 'Scores', state)).toBeNull();
  });

  // Overrides are kept per item, so writing "item-2" must merge with the entry of "item-1" for the
  // same child and property, not replace it.
  it('keeps data-viewer item overrides beside each other', () => {
    const viewer: ComponentRecord = {
      id: 'dv',
      type: 'Grid View',
      name: 'Grid',
      properties: { DataViewerChildProps: {} },
      children: [],
    };
    const screen = screenWith([viewer]);
    const state = record(screen);
    screen.setDataViewerChildProp('child', 'Text', 'item-1', 'Grid', 'one', state);
    screen.setDataViewerChildProp('child', 'Text', 'item-2', 'Grid', 'two', state);
    screen.setDataViewerChildProp('child', 'Text', '', 'Grid', 'ignored', state);
    expect(screen.getDataViewerChildProp('child', 'Text', 'item-1', 'Grid', state)).toBe('one');
    expect(screen.getDataViewerChildProp('child', 'Text', 'item-2', 'Grid', state)).toBe('two');
  });

  // Indexes count from 1 in both path forms: "rows[1]" is the first row and "2" in the list form
  // is the second. Index 5 is past the end, so the given default comes back.
  it('reads a value by a 1-based path', () => {
    const screen = screenWith([]);
    const value = { rows: [{ name: 'first' }, { name: 'second' }] };
    expect(screen.getValueFromObject(value, 'rows[1].name', 'none')).toBe('first');
    expect(screen.getValueFromObject(value, ['rows', '2', 'name'], 'none')).toBe('second');
    expect(screen.getValueFromObject(value, 'rows[5].name', 'none')).toBe('none');
  });
});

describe('children', () => {
  // A function, so that each test gets fresh nodes.
  const kids = () => ['a', 'b', 'c'].map((id) => gauge(id, id.toUpperCase()));
  const childIds = (state: ScreenState) => nodeOf(state, 'P')?.children?.map((child) => child.id);

  // Positive positions count from 1 at the front, and one past the end removes nothing. Zero means
  // the last child and negative numbers go back from there: with three children, -1 removes index
  // 3 - 1 - 1 = 1, which is "b". Going too far back, as with -10, stops at the first child, and a
  // missing position also means the first.
  it.each([
    [1, ['b', 'c']],
    [2, ['a', 'c']],
    [3, ['a', 'b']],
    [4, ['a', 'b', 'c']],
    [0, ['a', 'b']],
    [-1, ['a', 'c']],
    [-10, ['b', 'c']],
    [undefined, ['b', 'c']],
  ])('removeChild at position %s', (position, expected) => {
    const screen = screenWith([group('P', kids())]);
    const state = record(screen);
    screen.removeChild('P', position, state);
    expect(childIds(state)).toEqual(expected);
    expect(childIds(screen.state)).toEqual(['a', 'b', 'c']);
  });

  // Unlike removal, insertion counts from 0. An index at or past the end appends.
  it.each([
    [0, ['new', 'a', 'b', 'c']],
    [3, ['a', 'b', 'c', 'new']],
    [99, ['a', 'b', 'c', 'new']],
  ])('insertComponent at index %s', (index, expected) => {
    const screen = screenWith([group('P', kids())]);
    const state = record(screen);
    screen.insertComponent(gauge('new', 'New'), state, 'P', index);
    expect(childIds(state)).toEqual(expected);
    // Insertion also writes the node's id into its properties as key, ref and id.
    expect(nodeOf(state, 'new')?.properties).toMatchObject({ key: 'new', ref: 'new', id: 'new' });
  });

  // Removal by type keeps the children of other types, here the group "x". Counting the children
  // of an unknown parent gives 0 and does not throw.
  it('inserts into a parent without children and removes children by type', () => {
    const screen = screenWith([gauge('P', 'Empty'), group('Q', [...kids(), group('x', [])])]);
    const state = record(screen);
    screen.insertComponent(gauge('only', 'Only'), state, 'P', 0);
    expect(childIds(state)).toEqual(['only']);
    screen.removeChildrenByType('Q', 'Gauge', state);
    expect(nodeOf(state, 'Q')?.children?.map((child) => child.id)).toEqual(['x']);
    expect(screen.getChildCount('Q', state)).toBe(1);
    expect(screen.getChildCount('missing', state)).toBe(0);
  });
});

describe('methods and navigation', () => {
  // The argument list is spread into the call, so 2 and 3 arrive as separate parameters. An
  // unknown method and an unknown component both give undefined.
  it('calls a method of the instance found by name', () => {
    const api = { id: 'snd', type: 'Sound', name: 'Sound1', properties: {} };
    const sound = instance({}, { play: jest.fn((a: number, b: number) => a + b) });
    const screen = screenWith([], {
      apiComponents: {
        ApiContainer: { id: 'ApiContainer', type: 'ApiContainer', children: [api] },
      },
      instances: { snd: sound },
    });
    expect(screen.callMethod('Sound1', 'play', [2, 3])).toBe(5);
    expect(sound.play).toHaveBeenCalledTimes(1);
    expect(screen.callMethod('Sound1', 'missing', [])).toBeUndefined();
    expect(screen.callMethod('nobody', 'play', [])).toBeUndefined();
  });

  // A function held in the props is called with the instance as "this", which the first element of
  // its answer proves. The list [true, "rest"] is cut down to true. A missing method resolves to
  // undefined, but a rejection reaches the caller.
  it('awaits async methods and props functions, a list answer reduced to its first element', async () => {
    const web = instance(
      {
        fetchAll: jest.fn(async function (this: unknown) {
          return [this === web, 'rest'];
        }),
      },
      { load: jest.fn(async (url: string) => `loaded ${url}`) },
    );
    const screen = screenWith([], { instances: { web } });
    await expect(screen.callAsyncMethod('web', 'load', ['a'])).resolves.toBe('loaded a');
    await expect(screen.callAsyncMethod('web', 'fetchAll', [])).resolves.toBe(true);
    await expect(screen.callAsyncMethod('web', 'nothing', [])).resolves.toBeUndefined();
    const failing = instance({}, { load: async () => Promise.reject(new Error('down')) });
    const other = screenWith([], { instances: { failing } });
    await expect(other.callAsyncMethod('failing', 'load', [])).rejects.toThrow('down');
  });

  // The pop option lets the navigator return to a screen already in the stack. An unknown id ends
  // in one warning, and the navigation call count stays at 1.
  it('navigates along the project tree, and logs an id that is not in it', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = screenWith([]);
    screen.navigate('S');
    expect(screen.props.navigation?.navigate).toHaveBeenCalledWith('S', undefined, { pop: true });
    expect(() => screen.navigate('nowhere')).not.toThrow();
    expect(screen.props.navigation?.navigate).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
