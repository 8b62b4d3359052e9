/*
 * Checks finding, walking and copying of component trees against one fixture tree and a few small
 * hand-built ones. The tables share a single `tree` and `api`, so tests that change nodes in place
 * build their own tree first. Nodes are compared by id where only the match matters, and by
 * identity where it matters which object comes back. Several tests look something up, change or
 * copy the tree, and look again, because an earlier answer must not survive the change. The last
 * group feeds in malformed and cyclic trees, which have to give absent answers and still end.
 */
import { fixtureApiComponents, fixtureTree, walkFind } from '../../test-support/fixtureTree';
import {
  componentSearch,
  copy,
  copyWithEdit,
  copyWithValidators,
  getComponentById,
  getComponentByName,
  getComponentIdPath,
  getContainerComponentByType,
  getIndexedComponentByName,
  getParentComponent,
  getParentIdsById,
  getScreenForComponent,
  isComponentInModule,
} from '../tree';
import type { ComponentNode } from '../types';

const tree = fixtureTree();
const api = fixtureApiComponents();
/**
 * Passes `false` and `undefined` through unchanged, so the tables can tell the two kinds of "not
 * found" apart.
 */
const idOf = (node: ComponentNode | false | undefined) => (node ? node.id : node);

describe('lookups on the fixture tree', () => {
  // The third argument may be a record of containers, as with `sound1`, or one container itself,
  // as with `timer1`. Without it, non-visual components are not found, since they are not part of
  // the main tree.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['a nested label', 'label1', undefined, 'label1'],
    ['a node inside the module', 'modLabel', undefined, 'modLabel'],
    ['the root', 'root', undefined, 'root'],
    ['a non-visual component through apiComponents', 'sound1', api, 'sound1'],
    ['a non-visual component through the container itself', 'timer1', api.ApiContainer, 'timer1'],
    ['a non-visual component without the extra tree', 'sound1', undefined, undefined],
    ['an id that is nowhere', 'nope', api, undefined],
    ['an id that is not a text', 42, api, undefined],
    ['with an empty extra record', 'nope', {}, undefined],
  ])('getComponentById finds %s', (_, id, extra, expected) => {
    expect(idOf(getComponentById(id, tree, extra))).toBe(expected);
  });

  // `Sound1` exists only among the non-visual components, so a search of the main tree alone
  // misses it.
  it.each<[unknown, string | undefined]>([
    ['Title', 'label1'],
    ['Widget', 'mod1'],
    ['Cell', 'cell1'],
    ['Sound1', undefined],
    ['nothing', undefined],
    [undefined, undefined],
  ])('getComponentByName %p gives the first node met: %p', (name, expected) => {
    expect(idOf(getComponentByName(name, tree))).toBe(expected);
  });

  it('searches a list of trees in order for a name, and from the last for an id', () => {
    expect(idOf(getComponentByName('Sound1', [tree, api.ApiContainer]))).toBe('sound1');
    // Shares the id `label1` with a node of the fixture tree but has another name, so the id
    // search has two candidates and the name search for `Title` only one.
    const twin: ComponentNode = { id: 'label1', type: 'Text', name: 'Twin' };
    const other: ComponentNode = { id: 'other', type: 'Screen', children: [twin] };
    // With an id held by both trees, the later tree in the list wins, so the twin comes back and
    // not the fixture's label.
    expect(getComponentById('label1', [tree, other])).toBe(twin);
    expect(idOf(getComponentByName('Title', [other, tree]))).toBe('label1');
  });

  it('answers the last node met for a shared id', () => {
    const first: ComponentNode = { id: 'twin', type: 'Text', name: 'first' };
    const second: ComponentNode = { id: 'twin', type: 'Text', name: 'second' };
    const shared: ComponentNode = { id: 'top', type: 'Screen', children: [first, second] };
    // The same rule inside one tree: of two siblings with one id, the second is the answer. A name
    // lookup goes the other way and gives the first node met.
    expect(getComponentById('twin', shared)).toBe(second);
  });

  // The root and an unknown id both give undefined, so this answer alone does not tell whether the
  // node exists.
  it.each<[string, string | undefined]>([
    ['label1', 'group1'],
    ['modLabel', 'modGroup'],
    ['screen1', 'nav'],
    ['root', undefined],
    ['nope', undefined],
  ])('getParentComponent of %s is %p', (id, expected) => {
    expect(idOf(getParentComponent(id, tree))).toBe(expected);
  });

  // The search starts at the node itself, so `screen2` is its own screen. `nav` lies above the
  // screens and gets `false`, not undefined.
  it.each<[string, string | false]>([
    ['modLabel', 'screen1'],
    ['button1', 'screen1'],
    ['screen2', 'screen2'],
    ['nav', false],
    ['nope', false],
  ])('getScreenForComponent of %s is %p', (id, expected) => {
    expect(idOf(getScreenForComponent(id, tree))).toBe(expected);
  });

  // The path leaves the root out and ends with the node itself. The root therefore gives an empty
  // list, just as an unknown id does.
  it.each<[string, string[]]>([
    ['modLabel', ['nav', 'screen1', 'group1', 'mod1', 'modGroup', 'modLabel']],
    ['nav', ['nav']],
    ['root', []],
    ['nope', []],
  ])('getComponentIdPath of %s', (id, expected) => {
    expect(getComponentIdPath(id, tree)).toEqual(expected);
  });

  it('getParentIdsById lists ancestors parent first, the root last', () => {
    const ancestors = getParentIdsById(tree);
    // Runs opposite to `getComponentIdPath`: it starts at the direct parent, includes the root and
    // leaves out the node's own id.
    expect(ancestors.modLabel).toEqual(['modGroup', 'mod1', 'group1', 'screen1', 'nav', 'root']);
    expect(ancestors.nav).toEqual(['root']);
    expect(ancestors.screen2).toEqual(['nav', 'root']);
    expect(ancestors.root).toEqual([]);
    // The fixture tree has 12 nodes, the root included, and each has an entry.
    expect(Object.keys(ancestors)).toHaveLength(12);
  });

  // Only nodes below the module count as inside it; `mod1`, the module node itself, does not.
  it.each<[string, boolean]>([
    ['modLabel', true],
    ['modGroup', true],
    ['mod1', false],
    ['label1', false],
    ['nope', false],
  ])('isComponentInModule of %s is %p', (id, expected) => {
    expect(isComponentInModule(id, tree)).toBe(expected);
  });

  // The node itself is tested first, so `group1` is its own `Group`. For `modLabel` the nearest
  // match, `modGroup`, wins over `group1` further up.
  it.each<[string, string, string | undefined]>([
    ['modLabel', 'Group', 'modGroup'],
    ['label1', 'Group', 'group1'],
    ['group1', 'Group', 'group1'],
    ['cell1', 'Grid View', 'viewer1'],
    ['button1', 'Group', undefined],
  ])('getContainerComponentByType of %s and %s is %p', (id, type, expected) => {
    expect(idOf(getContainerComponentByType(id, tree, type))).toBe(expected);
  });
});

describe('componentSearch', () => {
  it('visits depth-first with each parent and stops at the first visit answering true', () => {
    const seen: [string, string | undefined][] = [];
    const stopped = componentSearch(tree, (node, parent) => {
      // Records the parent next to the node, which fixes both the visiting order and the parent
      // handed to the visit. The children of `mod1` must not appear, because the walk ends there.
      seen.push([node.id, parent?.id]);
      return node.id === 'mod1';
    });
    expect(stopped?.id).toBe('mod1');
    expect(seen).toEqual([
      ['root', undefined],
      ['nav', 'root'],
      ['screen1', 'nav'],
      ['group1', 'screen1'],
      ['label1', 'group1'],
      ['mod1', 'group1'],
    ]);
  });

  // Only the value `true` itself stops a walk. A visit that happens to return a count or a text
  // still sees the whole tree.
  it.each<[string, unknown]>([
    ['false', false],
    ['a truthy number', 1],
    ['a text', 'yes'],
    ['nothing', undefined],
  ])('goes through every node of every tree when the visit answers %s', (_, answer) => {
    let count = 0;
    const stopped = componentSearch([tree, api.ApiContainer], () => {
      count++;
      return answer;
    });
    expect(stopped).toBeUndefined();
    // 12 nodes of the fixture tree plus the container and its two components make 15.
    expect(count).toBe(15);
  });

  it('stops inside a later tree of a list without visiting the rest', () => {
    const seen: string[] = [];
    componentSearch([api.ApiContainer, tree], (node) => {
      seen.push(node.id);
      return node.id === 'nav';
    });
    // The first tree is walked to its end, then the second only as far as `nav`; no screen is
    // visited.
    expect(seen).toEqual(['ApiContainer', 'sound1', 'timer1', 'root', 'nav']);
  });
});

describe('copies', () => {
  it('copy makes every node new, lets the visit edit each copy, and leaves the tree as it was', () => {
    const before = JSON.stringify(tree);
    const result = copy(tree, (node) => {
      // Assigns a new `properties` record instead of writing into the existing one, so the
      // original stays unchanged even if the copy shares that record.
      node.properties = { ...node.properties, key: node.id };
    });
    expect(JSON.stringify(tree)).toBe(before);
    const originals = new Set<unknown>();
    // `void` makes the visit answer undefined, so the walk runs on and collects all the original
    // nodes.
    componentSearch(tree, (node) => void originals.add(node));
    let count = 0;
    componentSearch(result, (node) => {
      count++;
      expect(originals.has(node)).toBe(false);
      expect(node.properties?.key).toBe(node.id);
      return false;
    });
    // Makes sure the checks inside the walk ran for all 12 nodes; with nodes lost in the copy they
    // would pass unnoticed.
    expect(count).toBe(12);
  });

  it('copy goes on into the children that the visit leaves', () => {
    const result = copy(tree, (node) => {
      // The visit runs before the children are copied, so what it removes here never reaches the
      // result, and what it adds below is copied along.
      if (node.id === 'screen1') node.children = node.children?.filter((c) => c.id !== 'group1');
      if (node.id === 'screen2') node.children = [{ id: 'added', type: 'Text' }];
    });
    expect(getComponentById('label1', result)).toBeUndefined();
    const added = getComponentById('added', result);
    expect(added?.id).toBe('added');
    expect(walkFind(tree, 'added')).toBeUndefined();
  });

  it('copyWithValidators leaves nodes out, edits the kept ones and empties refused children', () => {
    // The third argument decides whether a node's children are taken, the fourth whether the node
    // is kept at all. So a `Group` stays with an empty list, which also loses `modLabel` further
    // down, while a `Button` disappears.
    const result = copyWithValidators(
      tree,
      (node) => {
        node.edited = true;
      },
      (node) => node.type !== 'Group',
      (node) => node.type !== 'Button',
    );
    expect(getComponentById('button1', result)).toBeUndefined();
    expect(getComponentById('group1', result)?.children).toEqual([]);
    expect(getComponentById('modLabel', result)).toBeUndefined();
    expect(getComponentById('cell1', result)?.edited).toBe(true);
    expect(walkFind(tree, 'group1')?.children).toHaveLength(2);
    // When the root itself is refused there is no tree left to give back. The other two callbacks
    // may be null.
    expect(copyWithValidators(tree, null, null, () => false)).toBeUndefined();
  });

  it('copyWithEdit copies only the path to the node and shares every other subtree', () => {
    const source = fixtureTree();
    const before = JSON.stringify(source);
    const result = copyWithEdit(source, 'label1', (node, parent) => {
      expect(parent?.id).toBe('group1');
      node.properties = { ...node.properties, Text: 'Bye' };
    });
    expect(JSON.stringify(source)).toBe(before);
    // A change to `label1` needs new objects for the node and each of its ancestors, because each
    // parent must point to the new child.
    const path = ['root', 'nav', 'screen1', 'group1', 'label1'];
    for (const id of path) expect(walkFind(result, id)).not.toBe(walkFind(source, id));
    // `mod1` is a sibling of the edited label and is still the same object, so an identity
    // comparison shows which subtrees are untouched.
    for (const id of ['mod1', 'viewer1', 'button1', 'screen2']) {
      expect(walkFind(result, id)).toBe(walkFind(source, id));
    }
    expect(walkFind(result, 'label1')?.properties?.Text).toBe('Bye');
    expect(walkFind(source, 'label1')?.properties?.Text).toBe('Hi');
  });

  it('copyWithEdit gives the edit new properties and children records', () => {
    const source = fixtureTree();
    const result = copyWithEdit(source, 'group1', (node) => {
      // Writes in place on purpose: the edited node has its own `properties` record and `children`
      // list, so the source keeps its width of 300 and its two children.
      node.properties!.Width = 1;
      node.children!.pop();
    });
    expect(walkFind(source, 'group1')?.properties?.Width).toBe(300);
    expect(walkFind(source, 'group1')?.children).toHaveLength(2);
    expect(walkFind(result, 'group1')?.children).toHaveLength(1);
    expect(getComponentById('mod1', result)).toBeUndefined();
    expect(getComponentById('mod1', source)?.id).toBe('mod1');
  });

  it('lookups on a chain of edit copies find the edited nodes and their parents', () => {
    let current = fixtureTree();
    // Looks up once before any edit, so that anything remembered for the first tree would be there
    // to go stale in the copies.
    getComponentById('label1', current);
    for (let i = 0; i < 20; i++) {
      // Even rounds edit `modLabel` and odd ones `label1`, so the last counts are 18 and 19. The
      // 18 has to survive the final edit, which touches only the other node.
      const id = i % 2 ? 'label1' : 'modLabel';
      current = copyWithEdit(current, id, (node) => {
        node.properties = { ...node.properties, Count: i };
      });
    }
    expect(getComponentById('label1', current)).toBe(walkFind(current, 'label1'));
    expect(getComponentById('label1', current)?.properties?.Count).toBe(19);
    expect(getComponentById('modLabel', current)?.properties?.Count).toBe(18);
    expect(getParentComponent('modLabel', current)).toBe(walkFind(current, 'modGroup'));
    expect(getComponentIdPath('modLabel', current)).toEqual([
      'nav',
      'screen1',
      'group1',
      'mod1',
      'modGroup',
      'modLabel',
    ]);
  });

  it('copyWithEdit answers the tree itself for an id that is nowhere', () => {
    const source = fixtureTree();
    // Getting the same object back lets a caller see by identity that nothing was edited.
    expect(copyWithEdit(source, 'nope', () => undefined)).toBe(source);
  });
});

describe('trees changed in place after a lookup', () => {
  it('a removed node is no longer found and an added one is', () => {
    const source = fixtureTree();
    // This lookup has to come before the change: it gives the tree a chance to remember `button1`,
    // which the later lookup must no longer find.
    expect(getComponentById('button1', source)?.id).toBe('button1');
    const screen = walkFind(source, 'screen1') as ComponentNode;
    screen.children = screen.children!.filter((child) => child.id !== 'button1');
    expect(getComponentById('button1', source)).toBeUndefined();
    // Pushes into the list assigned two steps earlier, so both a replaced list and a list changed
    // in place are covered.
    screen.children.push({ id: 'late', type: 'Text', name: 'Late' });
    expect(getParentComponent('late', source)).toBe(screen);
    expect(getComponentByName('Late', source)?.id).toBe('late');
  });

  it('a renamed node answers to its new name only', () => {
    const source = fixtureTree();
    expect(getComponentByName('Go', source)?.id).toBe('button1');
    // Only the name changes, while the nodes and child lists stay the same objects, so comparing
    // the tree's structure would not reveal it.
    (walkFind(source, 'button1') as ComponentNode).name = 'Run';
    expect(getComponentByName('Go', source)).toBeUndefined();
    expect(getComponentByName('Run', source)?.id).toBe('button1');
  });
});

describe('getIndexedComponentByName', () => {
  it('finds a name the tree holds as getComponentByName does, and misses without a walk', () => {
    const source = fixtureTree();
    expect(idOf(getIndexedComponentByName('Go', source))).toBe('button1');
    // Takes a list of trees as well, and finds a name that only the second one holds.
    expect(idOf(getIndexedComponentByName('Sound1', [source, api.ApiContainer]))).toBe('sound1');
    expect(getIndexedComponentByName('Nobody', source)).toBeUndefined();
    // A node renamed in place away from the name is not answered for it.
    (walkFind(source, 'button1') as ComponentNode).name = 'Run';
    expect(getIndexedComponentByName('Go', source)).toBeUndefined();
    // Given in place a name the index never held, it is seen after the next walk.
    expect(getComponentByName('Run', source)?.id).toBe('button1');
    expect(idOf(getIndexedComponentByName('Run', source))).toBe('button1');
  });
});

describe('bad input gives absent answers', () => {
  const cyclic: ComponentNode = { id: 'loop', type: 'Group', children: [] };
  // The node is its own child, so a walk that does not remember where it has been would never end.
  cyclic.children!.push(cyclic);
  // Only the last entry is a complete node; the cast is needed because the type would not allow
  // the others.
  const ragged = {
    id: 'top',
    type: 'Screen',
    children: [null, 7, 'text', { type: 'Text', name: 'NoId' }, { id: 'ok', type: 'Text' }],
  } as unknown as ComponentNode;
  const trees: [string, unknown][] = [
    ['nothing', undefined],
    ['null', null],
    ['a text', 'tree'],
    ['an empty record', {}],
    ['children that are not a list', { id: 'a', type: 'Screen', children: 'nope' }],
    ['a cycle', cyclic],
  ];

  it.each(trees)('%s: lookups answer nothing and walks end', (_, input) => {
    const t = input as ComponentNode;
    expect(getComponentById('x', t)).toBeUndefined();
    expect(getComponentByName('x', t)).toBeUndefined();
    expect(getParentComponent('x', t)).toBeUndefined();
    expect(getScreenForComponent('x', t)).toBe(false);
    expect(getComponentIdPath('x', t)).toEqual([]);
    expect(isComponentInModule('x', t)).toBe(false);
    // Checks only that an object comes back, since some of these inputs hold a node with an id and
    // others hold none.
    expect(typeof getParentIdsById(t)).toBe('object');
    expect(componentSearch(t, () => false)).toBeUndefined();
    // Input that cannot be edited comes back as it is, except null, which turns into undefined.
    expect(copyWithEdit(t, 'x', () => undefined)).toBe(t ?? undefined);
  });

  it('skips entries that are not nodes and nodes without ids', () => {
    expect(getComponentById('ok', ragged)?.id).toBe('ok');
    // A node without an id can still be found by name, but it has no entry in the ancestor record
    // below.
    expect(getComponentByName('NoId', ragged)?.type).toBe('Text');
    expect(getParentIdsById(ragged)).toEqual({ top: [], ok: ['top'] });
    const copied = copy(ragged);
    // All five entries are kept, including those that are not nodes, so positions in the list do
    // not shift; the real node at index 4 is still a new object.
    expect(copied.children).toHaveLength(5);
    expect(copied.children![4]).not.toBe(ragged.children![4]);
  });

  it('copies of a cycle end', () => {
    expect(() => copy(cyclic)).not.toThrow();
    expect(getComponentById('loop', cyclic)).toBe(cyclic);
  });
});
