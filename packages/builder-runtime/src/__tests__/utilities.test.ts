/*
 * Exercises helpers around the component tree: lookups and free names, lists for the editor, table
 * operations, storage and database keys, and stored function source. Normal, absent and wrong
 * input mostly go through the same calls, and bad input is expected to give an empty, absent or
 * unchanged answer instead of an error. The fixed records are shared between cases, so a helper
 * that changed its input would upset later ones; the table cases check for this after each call.
 */
import { fixtureApiComponents, fixtureTree, walkFind } from '../../test-support/fixtureTree';
import { DataTableUtils, MAX_TABLE_INDEX } from '../dataTables';
import { FUNCTION_SOURCE_KEY, parseFunctionProps } from '../functionProps';
import { genAsyncStorageProjectSpecificKey, getFirebasePath, getFirebaseRef } from '../projectKeys';
import {
  findCustomProperty,
  getBlocksComponentList,
  getComponentUsage,
  getNewName,
} from '../projectLookups';
import type { ComponentNode } from '../types';

describe('records', () => {
  const list = [
    { uuid: 'u1', name: 'Score', type: 'NUMBER' },
    { uuid: 'u2', name: 'Flag', type: 'BOOLEAN' },
  ];

  // The key may be a name or a uuid: `Score` matches by name, `u2` by uuid.
  it.each<[unknown, unknown, string | undefined]>([
    ['Score', list, 'u1'],
    ['u2', list, 'u2'],
    ['Other', list, undefined],
    ['Score', undefined, undefined],
    [undefined, list, undefined],
  ])('findCustomProperty %p', (key, input, expected) => {
    expect(findCustomProperty(key, input as typeof list)?.uuid).toBe(expected);
  });

  const container: ComponentNode = {
    id: 'ApiContainer',
    type: 'ApiContainer',
    children: [
      { id: 'a', type: 'Sound', name: 'Sound1' },
      { id: 'b', type: 'Sound', name: 'Sound2' },
      { id: 'c', type: 'Timer', name: 'Clock' },
    ],
  };

  // `Sound1` and `Sound2` are taken, so the number goes up to 3. A taken name without a number
  // starts at 1, giving `Clock1`, and a node with no name uses its type with the spaces removed.
  it.each<[string, unknown, ComponentNode, string]>([
    ['a free name stays', container, { id: 'n', type: 'Sound', name: 'Beep' }, 'Beep'],
    [
      'a taken numbered name takes the next free number',
      container,
      { id: 'n', type: 'Sound', name: 'Sound1' },
      'Sound3',
    ],
    [
      'a taken plain name gets a number',
      container,
      { id: 'n', type: 'Timer', name: 'Clock' },
      'Clock1',
    ],
    ['no name: the type and 1', container, { id: 'n', type: 'Text To Speech' }, 'TextToSpeech1'],
    ['an empty container takes anything', {}, { id: 'n', type: 'Sound', name: 'Sound1' }, 'Sound1'],
  ])('getNewName: %s', (_, within, node, expected) => {
    expect(getNewName(within, node)).toBe(expected);
  });

  it('the node itself does not block its own name', () => {
    // Passes the container's own child; if it were compared with itself, it would be renamed each
    // time it was checked.
    expect(getNewName(container, container.children![0])).toBe('Sound1');
  });

  it('counts component usage over the tree and the non-visual components', () => {
    const usage = getComponentUsage({
      components: fixtureTree(),
      apiComponents: fixtureApiComponents(),
    });
    expect(usage.Text).toBe(3);
    expect(usage.Group).toBe(2);
    expect(usage.Sound).toBe(1);
    // The container only holds the non-visual components and is not counted, though the sound
    // inside it is.
    expect(usage.ApiContainer).toBeUndefined();
    expect(getComponentUsage(null)).toEqual({});
  });

  it('lists a screen and the non-visual components for the blocks editor', () => {
    const screen = walkFind(fixtureTree(), 'screen1');
    // The flag on `Grid View` hides only what is inside it: `viewer1` is in the list below, but
    // its child `cell1` is not.
    const { screenId, components } = getBlocksComponentList(
      'screen1',
      { components: screen, apiComponents: fixtureApiComponents().ApiContainer },
      { 'Grid View': { ExcludeChildrenFromToolbox: true } },
    );
    expect(screenId).toBe('screen1');
    expect(components.map((entry) => entry.id)).toEqual([
      'screen1',
      'group1',
      'label1',
      'mod1',
      'modGroup',
      'modLabel',
      'viewer1',
      'button1',
      'sound1',
      'timer1',
    ]);
    expect(components[1]).toEqual({
      id: 'group1',
      type: 'Group',
      name: 'Card',
      parentId: 'screen1',
      isApi: false,
    });
    // Non-visual components are marked with `isApi` and carry no parent id, unlike the entries
    // that come from the screen.
    expect(components[8]).toEqual({ id: 'sound1', type: 'Sound', name: 'Sound1', isApi: true });
    expect(getBlocksComponentList('x', null).components).toEqual([]);
  });
});

describe('DataTableUtils', () => {
  // The rows differ in length on purpose: the column count is that of the longest row, 3, and the
  // first row has no third cell.
  const table = [
    ['Ann', 3],
    ['Bob', 5, true],
  ];

  // Rows and columns count from 1, so `getCell` at 2, 2 gives 5 and `findRow` can use 0 for "not
  // found". Writing to row 3 of a two-row table adds the row and fills the cell before the written
  // one. Inserting past the end appends, while removing past the end, or writing beyond
  // `MAX_TABLE_INDEX`, changes nothing.
  it.each<[string, unknown[], unknown]>([
    ['getRowCount', [table], 2],
    ['getColumnCount', [table], 3],
    ['getCell', [table, 2, 2], 5],
    ['getCell', [table, '1', '1'], 'Ann'],
    ['getCell', [table, 1, 3], ''],
    ['getCell', [table, 0, 1], ''],
    ['getCell', [table, 1.5, 1], ''],
    ['getRow', [table, 2], ['Bob', 5, true]],
    ['getRow', [table, 9], []],
    ['getColumn', [table, 3], ['', true]],
    ['findRow', [table, 1, 'Bob'], 2],
    ['findRow', [table, 1, 'Cat'], 0],
    [
      'setCell',
      [table, 1, 3, 'x'],
      [
        ['Ann', 3, 'x'],
        ['Bob', 5, true],
      ],
    ],
    [
      'setCell',
      [table, 3, 2, 'y'],
      [
        ['Ann', 3],
        ['Bob', 5, true],
        ['', 'y'],
      ],
    ],
    ['setCell', [table, MAX_TABLE_INDEX + 1, 1, 'z'], table],
    ['addRow', [table, ['Cat']], [...table, ['Cat']]],
    ['addRow', [[], 'one'], [['one']]],
    ['insertRow', [table, 1, ['Zed']], [['Zed'], ...table]],
    ['insertRow', [table, 9, ['Zed']], [...table, ['Zed']]],
    ['setRow', [table, 2, ['B']], [['Ann', 3], ['B']]],
    ['removeRow', [table, 1], [['Bob', 5, true]]],
    ['removeRow', [table, 3], table],
    ['clearTable', [], []],
    ['getRowCount', ['not a table'], 0],
    ['setCell', [undefined, 1, 1, 'a'], [['a']]],
  ])('%s %j', (name, args, expected) => {
    const before = JSON.stringify(table);
    // The cast drops the individual signatures so that the table can also pass wrong types, such
    // as a text for a table.
    const fn = DataTableUtils[name as keyof typeof DataTableUtils] as (...a: unknown[]) => unknown;
    expect(fn(...args)).toEqual(expected);
    // The operations must return new data and leave the given table as it was, since the cases all
    // share this one.
    expect(JSON.stringify(table)).toBe(before);
  });
});

describe('project keys', () => {
  it('are the same for the same project and name and differ across projects', () => {
    expect(genAsyncStorageProjectSpecificKey('p1', 'app-variable-x')).toBe(
      genAsyncStorageProjectSpecificKey('p1', 'app-variable-x'),
    );
    // `a:b` with `c` and `a` with `b:c` would both become `a:b:c` if simply joined with a colon;
    // the keys have to stay apart.
    const pairs: [unknown, string][] = [
      ['p1', 'x'],
      ['p2', 'x'],
      ['p1', 'y'],
      ['a:b', 'c'],
      ['a', 'b:c'],
      [undefined, 'x'],
      ['', 'x:'],
    ];
    const keys = new Set(pairs.map(([p, k]) => genAsyncStorageProjectSpecificKey(p, k)));
    expect(keys.size).toBe(pairs.length);
    expect(genAsyncStorageProjectSpecificKey(undefined, 'x')).toBe(
      genAsyncStorageProjectSpecificKey('', 'x'),
    );
  });

  it('make database paths without the characters a database key may not hold', () => {
    // A raw slash would split the name into two path levels, so it becomes %2F. The dot needs
    // handling of its own, because `encodeURIComponent` leaves it as it is.
    expect(getFirebasePath('p.1', 'a/b#c')).toBe('projects/p%2E1/variables/a%2Fb%23c');
    expect(getFirebasePath('p1', 'x')).not.toBe(getFirebasePath('p2', 'x'));
  });

  it('make references through the app that is given', () => {
    const ref = jest.fn((path: string) => ({ path }));
    // The given app may offer `database()`, as here, or `ref` directly, as below; both lead to the
    // same path, and no app gives undefined.
    expect(getFirebaseRef({ database: () => ({ ref }) }, 'p1', 'score')).toEqual({
      path: 'projects/p1/variables/score',
    });
    expect(getFirebaseRef({ ref }, 'p1', 'score')).toEqual({ path: 'projects/p1/variables/score' });
    expect(getFirebaseRef(undefined, 'p1', 'score')).toBeUndefined();
  });
});

describe('parseFunctionProps', () => {
  it('turns stored functions into callable ones and drops the ones that do not compile', () => {
    // `Text` starts with the word "function" but is plain text and must stay so; only records
    // holding the source key are compiled. `NotAFunction` does compile, but to the number 42, and
    // is dropped like the broken one.
    const properties = {
      Text: 'function label',
      Click: { [FUNCTION_SOURCE_KEY]: 'function (a, b) { return a + b; }' },
      Broken: { [FUNCTION_SOURCE_KEY]: 'function (' },
      NotAFunction: { [FUNCTION_SOURCE_KEY]: '42' },
      style: { color: 'red' },
    };
    const node: ComponentNode = { id: 'n', type: 'Button', properties };
    parseFunctionProps(node);
    // The node is changed in place but gets a new `properties` record, so the stored one keeps its
    // function source.
    expect(node.properties).not.toBe(properties);
    expect((node.properties!.Click as (a: number, b: number) => number)(2, 3)).toBe(5);
    expect('Broken' in node.properties!).toBe(false);
    expect('NotAFunction' in node.properties!).toBe(false);
    expect(node.properties!.Text).toBe('function label');
    // Values that are not stored functions are carried over by reference, not cloned.
    expect(node.properties!.style).toBe(properties.style);
    expect(properties.Click).toEqual({
      [FUNCTION_SOURCE_KEY]: 'function (a, b) { return a + b; }',
    });
  });

  it('leaves nodes without stored functions as they are', () => {
    const properties = { Text: 'x' };
    const node: ComponentNode = { id: 'n', type: 'Text', properties };
    // With nothing to compile, the same record stays on the node, and a node without properties is
    // not given any.
    expect(parseFunctionProps(node).properties).toBe(properties);
    expect(
      parseFunctionProps({ id: 'm', type: 'Text' } as ComponentNode).properties,
    ).toBeUndefined();
  });
});
