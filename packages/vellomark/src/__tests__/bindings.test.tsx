/*
 * Runs the binding code against a small imitation of a screen, from reading binding records to the
 * values that end up in bound properties. The manager registers which properties follow which
 * source; the updaters of the runtime ask it for the targets of a change and write to them through
 * the screen's own methods. A test therefore builds a manager, a screen holding that manager and a
 * component tree, then sets up the bindings, and only then makes changes. The last group renders
 * the provider that creates a manager and hands it to its first child.
 */
import { render } from '@testing-library/react-native';
import {
  BoundDataRowUpdater,
  BoundPropertyUpdater,
  BoundTableCellUpdater,
  BoundVariableUpdater,
  copyWithEdit,
  genAsyncStorageProjectSpecificKey,
  getComponentById,
  GlobalObjectStore,
  type ComponentNode,
  type ScreenLike,
  type ScreenStateLike,
} from 'builder-runtime';
import { Text } from 'react-native';

import { BindingManager, DataBindingProvider, readBinding, readBindings } from '../bindings';

/**
 * The title component below is bound to the first row; the second row exists to show that changes
 * to other rows leave it alone.
 */
const ROW = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
const OTHER_ROW = '6ba7b810-9dad-41d1-80b4-00c04fd430c8';

/** A screen with the property writes of the run-time: plain writes copy the tree, component writes
 * also run the two property binders. */
function makeScreen(manager: BindingManager, components: ComponentNode) {
  // The methods refer to this variable instead of `this`, so they work on the same screen however
  // they are called.
  const screen = {
    screenProps: { bindingManager: manager, projectId: 'p1' },
    state: { components } as ScreenStateLike,
    setProp(id: string, property: string, value: unknown, state: ScreenStateLike) {
      // The edited tree is assigned to the record that was passed in, not to screen.state. A
      // caller that passes a copy of the record leaves the screen untouched.
      state.components = copyWithEdit(state.components, id, (node) => {
        // A new properties object is built instead of writing into the present one, so an older
        // tree that still refers to that object keeps its values.
        node.properties = { ...node.properties, [property]: value };
      });
    },
    setComponentProp(id: string, property: string, value: unknown, state: ScreenStateLike) {
      // An id that is not in the tree stops here, before the binders run, so nothing follows a
      // write that did not happen.
      if (!getComponentById(id, state.components)) return;
      // The write comes first because the binders get the same state record and should find the
      // new value in it.
      screen.setProp(id, property, value, state);
      const self = screen as unknown as ScreenLike;
      BoundPropertyUpdater.updateComponentPropertyBindings(id, property, value, self, state);
      BoundTableCellUpdater.updateComponentPropertyBindings(id, property, value, self, state);
    },
    // The updater runs at once and its result replaces the record, so tests can read screen.state
    // straight after a change.
    setState(updater: (state: ScreenStateLike) => ScreenStateLike) {
      screen.state = updater(screen.state);
    },
  };
  return screen;
}

function tree(children: ComponentNode[]): ComponentNode {
  return { id: 'screen', type: 'Screen', properties: {}, children };
}

const prop = (state: ScreenStateLike, id: string, property: string) =>
  getComponentById(id, state.components)?.properties?.[property];

/** Sets up every node with bindings, as the screen does when it builds its state. */
function setUp(manager: BindingManager, screen: ReturnType<typeof makeScreen>) {
  // Initial values are written into this copy during setup; the record the screen held before
  // keeps its own tree.
  const state = { ...screen.state };
  const nodes: ComponentNode[] = [];
  // Nodes are gathered before any of them is set up, because setup can put a new tree into the
  // state and the walk would then be following an outdated one. They are kept parent first, in the
  // order of the children.
  const walk = (node: ComponentNode) => {
    if (node.bindings) nodes.push(node);
    node.children?.forEach(walk);
  };
  walk(state.components as ComponentNode);
  for (const node of nodes) {
    manager.setupBindingForComponent(node, screen as unknown as ScreenLike, state);
  }
  // The screen and the caller now share one record: a write to the returned state is also seen
  // through screen.state, until setState replaces it.
  screen.state = state;
  return state;
}

describe('binding records', () => {
  // A data binding needs a column or a collection, so a link id alone is refused. Rows and columns
  // of a table cell count from 1, which makes row 0 invalid, and a variable needs a scope that is
  // known.
  it.each<[string, unknown, boolean]>([
    ['a data column', { kind: 'data', column: 'f1' }, true],
    [
      'a data row',
      { kind: 'data', dataSourceLinkId: 'L', collectionId: 'C', column: 'f', itemId: 2 },
      true,
    ],
    ['a collection', { kind: 'data', dataSourceLinkId: 'L', collectionId: 'C' }, true],
    ['data without column or collection', { kind: 'data', dataSourceLinkId: 'L' }, false],
    ['a component property', { kind: 'component', componentId: 'a', property: 'Text' }, true],
    ['a component without property', { kind: 'component', componentId: 'a' }, false],
    [
      'a table cell',
      { kind: 'tableCell', componentId: 'a', property: 'Text', row: 1, column: 2 },
      true,
    ],
    [
      'a table cell at row 0',
      { kind: 'tableCell', componentId: 'a', property: 'T', row: 0, column: 1 },
      false,
    ],
    ['a variable', { kind: 'variable', name: 'x', scope: 'APP' }, true],
    ['a variable of an unknown scope', { kind: 'variable', name: 'x', scope: 'GLOBAL' }, false],
    ['another kind', { kind: 'magic' }, false],
    ['no record', 'Text', false],
  ])('%s is read as a binding: %p', (_, entry, valid) => {
    expect(readBinding(entry) !== undefined).toBe(valid);
  });

  // A list yields one entry per valid binding under the same property name. The entry of kind nope
  // and the number under Junk vanish without an error, leaving two results from four candidates.
  it('reads single bindings and lists under each property, skipping the rest', () => {
    expect(
      readBindings({
        Text: { kind: 'variable', name: 'x', scope: 'APP' },
        Table: [
          { kind: 'tableCell', componentId: 'a', property: 'Text', row: 1, column: 1 },
          { kind: 'nope' },
        ],
        Junk: 3,
      }).map(({ property, binding }) => [property, binding.kind]),
    ).toEqual([
      ['Text', 'variable'],
      ['Table', 'tableCell'],
    ]);
    expect(readBindings(undefined)).toEqual([]);
  });
});

describe('BindingManager', () => {
  it('answers the column binding of a property and forgets a component set up again', () => {
    const manager = new BindingManager();
    const cell: ComponentNode = {
      id: 'cell',
      type: 'Text',
      bindings: {
        Text: { kind: 'data', column: 'f1' },
        Visible: { kind: 'variable', name: 'show', scope: 'APP' },
      },
    };
    // Without a screen and a state the bindings are only registered; no value is written anywhere.
    manager.setupBindingForComponent(cell);
    expect(manager.getBinding('cell', 'Text')).toEqual({ kind: 'data', column: 'f1' });
    // The variable binding is registered, as the next line shows, but getBinding answers for data
    // columns only.
    expect(manager.getBinding('cell', 'Visible')).toBeUndefined();
    expect(manager.getVariableBindingTargets('show', 'APP')).toHaveLength(1);
    // Setting up the same id again replaces all its bindings, of every kind: the data binding of
    // Text and the variable target both disappear, not just the property that is named anew.
    manager.setupBindingForComponent({
      ...cell,
      bindings: { Color: { kind: 'data', column: 'f2' } },
    });
    expect(manager.getBinding('cell', 'Text')).toBeUndefined();
    expect(manager.getBinding('cell', 'Color')?.column).toBe('f2');
    expect(manager.getVariableBindingTargets('show', 'APP')).toEqual([]);
    manager.clearBindings();
    expect(manager.getBinding('cell', 'Color')).toBeUndefined();
  });

  it('works through a shallow copy, whose operations are own fields', () => {
    const manager = new BindingManager();
    // Spreading copies own fields and leaves out prototype methods, so this works only while the
    // manager's operations are own fields.
    const copy = { ...manager };
    copy.setupBindingForComponent({
      id: 'c',
      type: 'Text',
      bindings: { Text: { kind: 'data', column: 'f' } },
    });
    // The binding was registered through the copy, yet the original knows it: both work on the
    // same records.
    expect(manager.getBinding('c', 'Text')?.column).toBe('f');
    expect(Object.keys(copy)).toEqual(expect.arrayContaining(['getBinding', 'clearBindings']));
  });

  it('keeps data bindings only to collections that the project has, once it knows them', () => {
    const manager = new BindingManager();
    // The id joins both arguments, so each call makes a separate component and no setup replaces
    // an earlier one.
    const bound = (linkId: string, collectionId: string): ComponentNode => ({
      id: `${linkId}-${collectionId}`,
      type: 'Text',
      bindings: { Text: { kind: 'data', dataSourceLinkId: linkId, collectionId, column: 'f' } },
    });
    // No collections have been announced yet, so even an unknown pair is accepted.
    manager.setupBindingForComponent(bound('L9', 'C9'));
    expect(manager.getDataBindingTargets('L9', 'C9')).toHaveLength(1);
    manager.setDataSourceLinks([
      { id: 'L1', dataSource: { id: 'D1', collections: [{ id: 'C1' }] } },
    ]);
    // Local sources carry their ids under _id, for the link as well as the collection, and add to
    // the links given above: L1 is still accepted afterwards.
    manager.setLocalDataSources([{ _id: 'L2', dataSource: { collections: [{ _id: 'C2' }] } }]);
    for (const [link, collection] of [
      ['L1', 'C1'],
      ['L2', 'C2'],
      ['L1', 'C2'],
      ['L3', 'C1'],
    ] as const) {
      manager.setupBindingForComponent(bound(link, collection));
    }
    expect(manager.getDataBindingTargets('L1', 'C1')).toHaveLength(1);
    expect(manager.getDataBindingTargets('L2', 'C2')).toHaveLength(1);
    // Both ids exist, but C2 belongs to L2. The collection must be one of the named link's own.
    expect(manager.getDataBindingTargets('L1', 'C2')).toEqual([]);
    expect(manager.getDataBindingTargets('L3', 'C1')).toEqual([]);
  });
});

describe('binding updates reaching bound properties', () => {
  it('a component write reaches the properties that follow it, along a chain, and a cycle ends', () => {
    const manager = new BindingManager();
    const screen = makeScreen(
      manager,
      tree([
        { id: 'slider', type: 'Slider', properties: { value: 1 } },
        {
          id: 'label',
          type: 'Text',
          properties: { Text: '' },
          bindings: { Text: { kind: 'component', componentId: 'slider', property: 'value' } },
        },
        {
          id: 'echo',
          type: 'Text',
          properties: {},
          bindings: { Text: { kind: 'component', componentId: 'label', property: 'Text' } },
        },
        {
          id: 'a',
          type: 'Text',
          properties: {},
          bindings: { Text: { kind: 'component', componentId: 'b', property: 'Text' } },
        },
        {
          id: 'b',
          type: 'Text',
          properties: {},
          bindings: { Text: { kind: 'component', componentId: 'a', property: 'Text' } },
        },
      ]),
    );
    const state = setUp(manager, screen);
    // Setup alone already carries the slider's value over, replacing the empty text.
    expect(prop(state, 'label', 'Text')).toBe(1);
    // Writing into a copy makes it possible to check afterwards that the earlier record still
    // shows 1.
    const next = { ...state };
    screen.setComponentProp('slider', 'value', 7, next);
    expect(prop(next, 'label', 'Text')).toBe(7);
    // The echo follows the label, not the slider, so 7 arrives here in a second step: slider to
    // label, then label to echo.
    expect(prop(next, 'echo', 'Text')).toBe(7);
    expect(prop(state, 'label', 'Text')).toBe(1);
    // The two components follow each other, so this write leads from a to b and back to a. It has
    // to come to an end with both holding the written text.
    screen.setComponentProp('a', 'Text', 'ping', next);
    expect(prop(next, 'b', 'Text')).toBe('ping');
    expect(prop(next, 'a', 'Text')).toBe('ping');
  });

  it('a write fills the table cell bound to it', () => {
    const manager = new BindingManager();
    const screen = makeScreen(
      manager,
      tree([
        { id: 'input', type: 'TextInput', properties: { Text: 'Ann' } },
        {
          id: 'holder',
          type: 'LocalTable',
          properties: { Table: [['x', 'y']] },
          bindings: {
            Table: [
              { kind: 'tableCell', componentId: 'input', property: 'Text', row: 2, column: 1 },
            ],
          },
        },
      ]),
    );
    const state = setUp(manager, screen);
    // The binding names row 2 of a table that has one row, so a row is added, and it holds just
    // the one cell that was filled.
    expect(prop(state, 'holder', 'Table')).toEqual([['x', 'y'], ['Ann']]);
    screen.setComponentProp('input', 'Text', 'Bob', state);
    // The second write lands in the same cell; no further row is added.
    expect(prop(state, 'holder', 'Table')).toEqual([['x', 'y'], ['Bob']]);
  });

  it('row changes reach the collection-bound and row-bound properties', () => {
    const manager = new BindingManager();
    const screen = makeScreen(
      manager,
      tree([
        {
          id: 'viewer',
          type: 'Grid View',
          properties: {
            DataSourceTableBinding: {
              data: { edges: [{ cursor: 'c1', node: { id: ROW, values: [] } }] },
            },
          },
          bindings: {
            DataSourceTableBinding: { kind: 'data', dataSourceLinkId: 'L', collectionId: 'C' },
          },
        },
        {
          id: 'title',
          type: 'Text',
          properties: { Text: 'old' },
          bindings: {
            Text: {
              kind: 'data',
              dataSourceLinkId: 'L',
              collectionId: 'C',
              column: 'f1',
              itemId: ROW,
            },
          },
        },
      ]),
    );
    const state = setUp(manager, screen);
    const self = screen as unknown as ScreenLike;
    // The tree is read on each call, so the function reports the rows as they are after the latest
    // change.
    const rowIds = () =>
      (
        prop(state, 'viewer', 'DataSourceTableBinding') as {
          data: { edges: { node: { id: string } }[] };
        }
      ).data.edges.map((edge) => edge.node.id);

    // The fieldId equals the column in the title's binding, which is how the new value finds its
    // way into Text.
    const updated = { id: ROW, values: [{ fieldId: 'f1', value: 'new' }] };
    BoundDataRowUpdater.updateComponentPropertyBindings(
      'L',
      'C',
      { type: 'UPDATE', node: updated },
      self,
      state,
    );
    expect(prop(state, 'title', 'Text')).toBe('new');
    BoundDataRowUpdater.updateComponentPropertyBindings(
      'L',
      'C',
      { type: 'CREATE', node: { id: OTHER_ROW, values: [] } },
      self,
      state,
    );
    // A created row goes to the end of the bound collection.
    expect(rowIds()).toEqual([ROW, OTHER_ROW]);
    BoundDataRowUpdater.updateComponentPropertyBindings(
      'L',
      'C',
      { type: 'UPDATE', node: { id: OTHER_ROW, values: [{ fieldId: 'f1', value: 'other' }] } },
      self,
      state,
    );
    // The change has the right collection and field but another row id, so the title keeps the
    // value of its own row.
    expect(prop(state, 'title', 'Text')).toBe('new');
    BoundDataRowUpdater.updateComponentPropertyBindings(
      'L',
      'C',
      { type: 'DELETE', node: { id: ROW } },
      self,
      state,
    );
    expect(rowIds()).toEqual([OTHER_ROW]);
    // Deleting the bound row empties the text instead of leaving the last value on display.
    expect(prop(state, 'title', 'Text')).toBe('');
    // Even a DELETE_ALL has no effect here, because targets are chosen by link and collection
    // together.
    BoundDataRowUpdater.updateComponentPropertyBindings(
      'L',
      'Elsewhere',
      { type: 'DELETE_ALL' },
      self,
      state,
    );
    expect(rowIds()).toEqual([OTHER_ROW]);
  });

  it('a change without a state record reaches the screen through its state', () => {
    const manager = new BindingManager();
    const screen = makeScreen(
      manager,
      tree([
        {
          id: 'viewer',
          type: 'Grid View',
          properties: {},
          bindings: {
            DataSourceTableBinding: { kind: 'data', dataSourceLinkId: 'L', collectionId: 'C' },
          },
        },
      ]),
    );
    setUp(manager, screen);
    const before = screen.state;
    // With no state argument the updater has to go through the screen's setState, which is why a
    // new record is expected below.
    BoundDataRowUpdater.updateComponentPropertyBindings(
      'L',
      'C',
      { type: 'DELETE_ALL' },
      screen as unknown as ScreenLike,
    );
    expect(screen.state).not.toBe(before);
    // The viewer had no rows property before; clearing gives it an empty result of the usual form.
    expect(prop(screen.state, 'viewer', 'DataSourceTableBinding')).toEqual({ data: { edges: [] } });
  });

  it('a variable change reaches the properties that follow it on the screen', () => {
    const manager = new BindingManager();
    const key = genAsyncStorageProjectSpecificKey('p1', 'app-variable-score');
    // The value must be stored before setup, which reads it for the label's first text. The key is
    // built from p1, the same project id that the screen carries.
    GlobalObjectStore[key] = 3;
    const screen = makeScreen(
      manager,
      tree([
        {
          id: 'label',
          type: 'Text',
          properties: { Text: '' },
          bindings: { Text: { kind: 'variable', name: 'score', scope: 'APP' } },
        },
        {
          id: 'cloud',
          type: 'Text',
          properties: { Text: 'kept' },
          bindings: { Text: { kind: 'variable', name: 'score', scope: 'CLOUD' } },
        },
      ]),
    );
    setUp(manager, screen);
    expect(prop(screen.state, 'label', 'Text')).toBe(3);
    GlobalObjectStore[key] = 4;
    // Only name and scope are passed on, so the store has to hold the new value before this call.
    BoundVariableUpdater.updateVariableBindings('score', 'APP', screen as unknown as ScreenLike);
    expect(prop(screen.state, 'label', 'Text')).toBe(4);
    BoundVariableUpdater.updateVariableBindings('score', 'CLOUD', screen as unknown as ScreenLike);
    // The name is the same but the scope is not, and the value stored for the app does not leak
    // into the cloud binding.
    expect(prop(screen.state, 'cloud', 'Text')).toBe('kept');
    // The store is shared by the whole module, so the entry is removed to keep later tests from
    // finding it.
    delete GlobalObjectStore[key];
  });

  it('binders do nothing for a screen without a binding manager', () => {
    const state = { components: tree([{ id: 'x', type: 'Text', properties: {} }]) };
    const before = state.components;
    BoundPropertyUpdater.updateComponentPropertyBindings('x', 'Text', 1, {} as ScreenLike, state);
    BoundDataRowUpdater.updateComponentPropertyBindings(
      'L',
      'C',
      { type: 'DELETE_ALL' },
      {},
      state,
    );
    // Identity is compared, not content: the tree must not even be copied.
    expect(state.components).toBe(before);
  });
});

describe('DataBindingProvider', () => {
  // Draws the sorted names of the properties it received, so a text query shows what the provider
  // passed on.
  function Probe(props: Record<string, unknown>) {
    return <Text>{`probe:${Object.keys(props).sort().join(',')}`}</Text>;
  }

  it('gives its first child every property and the manager, and draws the others as they are', () => {
    const seen: BindingManager[] = [];
    function Keep({ bindingManager }: { bindingManager?: BindingManager }) {
      if (bindingManager) seen.push(bindingManager);
      return <Text>keep</Text>;
    }
    // The same list is used for both renders, so only the extra property changes between them.
    const links = [{ id: 'L1', dataSource: { collections: [{ id: 'C1' }] } }];
    const view = render(
      <DataBindingProvider dataSourceLinks={links} extra="x">
        <Keep />
        <Probe />
      </DataBindingProvider>,
    );
    view.rerender(
      <DataBindingProvider dataSourceLinks={links} extra="y">
        <Keep />
        <Probe />
      </DataBindingProvider>,
    );
    // Nothing follows the colon: the second child got no properties at all.
    expect(view.getByText('probe:')).toBeTruthy();
    expect(seen).toHaveLength(2);
    // A rerender keeps the manager; a new one would lose the bindings registered so far.
    expect(seen[0]).toBe(seen[1]);
    const manager = seen[0] as BindingManager;
    manager.setupBindingForComponent({
      id: 'n',
      type: 'Text',
      bindings: { Text: { kind: 'data', dataSourceLinkId: 'L2', collectionId: 'C1', column: 'f' } },
    });
    // The provider gave its links to the manager: L2 is not among them, so the binding is dropped.
    expect(manager.getBinding('n', 'Text')).toBeUndefined();
  });

  it('hands every given property on to the first child', () => {
    const view = render(
      <DataBindingProvider localDataSources={[]} isCompanion>
        <Probe />
      </DataBindingProvider>,
    );
    // The manager is added to the given properties, while the children are not handed on.
    expect(view.getByText('probe:bindingManager,isCompanion,localDataSources')).toBeTruthy();
  });
});
