/*
 * Checks how a change in one collection reaches the component properties bound to it, with a fake
 * screen that records each instance lookup and each property write. setUp builds three labels,
 * each bound to column f1 of one row, and a list bound to the whole collection. The tests hand a
 * row change to the updater and compare the two records. The list is the first target, so its
 * write is expected before those of the labels.
 */
import { BoundDataRowUpdater } from '../binders';
import type { ComponentNode, ScreenLike, ScreenStateLike } from '../types';

/**
 * The index of an id also names its component: ROWS[1] is bound to label-1.
 */
const ROWS = [
  '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  '6ba7b810-9dad-41d1-80b4-00c04fd430c8',
  '9b2f1c3a-1d2e-4f5a-8b6c-7d8e9f0a1b2c',
];

describe('row-bound properties', () => {
  /** Non-visual components, one bound to each row's "f1", and a list bound to the collection. */
  function setUp() {
    const instances = new Map<string, { props: Record<string, unknown> }>(
      ROWS.map((_, i) => [`label-${i}`, { props: { Text: `row ${i}` } }]),
    );
    // Filled only by getAPIComponentInstance, so an empty array shows that no component instance
    // was read.
    const looked: string[] = [];
    const written: [string, string, unknown][] = [];
    const targets = [
      {
        componentId: 'list',
        property: 'Rows',
        binding: { kind: 'data', dataSourceLinkId: 'L', collectionId: 'C' },
      },
      ...ROWS.map((itemId, i) => ({
        componentId: `label-${i}`,
        property: 'Text',
        binding: { kind: 'data', dataSourceLinkId: 'L', collectionId: 'C', column: 'f1', itemId },
      })),
    ];
    const list: ComponentNode = {
      id: 'list',
      type: 'Grid View',
      properties: { Rows: { data: { edges: ROWS.map((id) => ({ node: { id, values: [] } })) } } },
    };
    const screen: ScreenLike = {
      getBindingManager: () => ({ getDataBindingTargets: () => targets }),
      getAPIComponentInstance(id: string) {
        looked.push(id);
        return instances.get(id);
      },
      setProp(id: string, property: string, value: unknown) {
        written.push([id, property, value]);
      },
    };
    const state: ScreenStateLike = {
      components: { id: 'screen', type: 'Screen', children: [list] },
    };
    return { screen, state, looked, written };
  }

  it('a row update writes only the properties bound to that row, without reading the others', () => {
    const { screen, state, looked, written } = setUp();
    const node = { id: ROWS[1], values: [{ fieldId: 'f1', value: 'new' }] };
    BoundDataRowUpdater.updateComponentPropertyBindings(
      'L',
      'C',
      { type: 'UPDATE', node },
      screen,
      state,
    );
    expect(looked).toEqual([]);
    expect(written.map(([id, property]) => [id, property])).toEqual([
      ['list', 'Rows'],
      ['label-1', 'Text'],
    ]);
    expect(written[1]![2]).toBe('new');
  });

  it('a deletion of every row empties every row-bound property', () => {
    const { screen, state, written } = setUp();
    BoundDataRowUpdater.updateComponentPropertyBindings(
      'L',
      'C',
      { type: 'DELETE_ALL' },
      screen,
      state,
    );
    // The list keeps its edges form with no entries, while each label gets an empty string rather
    // than undefined.
    expect(written).toEqual([
      ['list', 'Rows', { data: { edges: [] } }],
      ['label-0', 'Text', ''],
      ['label-1', 'Text', ''],
      ['label-2', 'Text', ''],
    ]);
  });
});
