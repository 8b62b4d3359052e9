// Lookups on trees that share ids or names, edited in place between lookups: every answer must be
// the one a plain depth-first walk of the tree as it is now gives.
import {
  copyWithEdit,
  getComponentById,
  getComponentByName,
  getComponentIdPath,
  getComponentPath,
  getParentComponent,
} from '../tree';
import type { ComponentNode } from '../types';

/** The last node met with this id, walking the tree as it is now. */
function walkById(tree: ComponentNode, id: string): ComponentNode | undefined {
  let found: ComponentNode | undefined;
  const visit = (node: ComponentNode) => {
    // Each later match overwrites the earlier one, so the last in depth-first order remains. A
    // node is visited before its children, so a descendant with the same id beats its ancestor.
    if (node.id === id) found = node;
    for (const child of node.children ?? []) visit(child);
  };
  visit(tree);
  return found;
}

/** The first node met with this name. */
function walkByName(tree: ComponentNode, name: string): ComponentNode | undefined {
  // The node is tested before its children and the first hit returns at once, the opposite of
  // walkById, where the last match wins.
  if (tree.name === name) return tree;
  for (const child of tree.children ?? []) {
    const hit = walkByName(child, name);
    if (hit) return hit;
  }
  return undefined;
}

function walkPath(tree: ComponentNode, target: ComponentNode): ComponentNode[] {
  // Compares objects, not ids, since ids are shared in these trees and an id would not say which
  // twin is meant. An empty list means the target is not below this node, and the loop goes on to
  // the next child.
  if (tree === target) return [tree];
  for (const child of tree.children ?? []) {
    const below = walkPath(child, target);
    if (below.length) return [tree, ...below];
  }
  return [];
}

/** A node by its serial (copies keep it), so that answers are compared cheaply and legibly. */
const serialOf = (node: ComponentNode | undefined) => (node ? node.serial : undefined);

/**
 * The plain walks above serve as the reference, worked out anew on each call. The key is put
 * beside each answer so that a failed comparison shows which id or name went wrong.
 */
function expectWalkAnswers(tree: ComponentNode, ids: string[], names: string[]) {
  for (const id of ids) {
    const expected = walkById(tree, id);
    const path = expected ? walkPath(tree, expected) : [];
    expect([id, serialOf(getComponentById(id, tree))]).toEqual([id, serialOf(expected)]);
    expect([id, getComponentPath(id, tree).map(serialOf)]).toEqual([id, path.map(serialOf)]);
    // The parent is the last but one on the path. For the root the path has one entry, and for a
    // missing id none, so at(-2) gives undefined in both cases.
    expect([id, serialOf(getParentComponent(id, tree))]).toEqual([id, serialOf(path.at(-2))]);
    expect(getComponentIdPath(id, tree)).toEqual(path.slice(1).map((node) => node.id));
  }
  for (const name of names) {
    expect([name, serialOf(getComponentByName(name, tree))]).toEqual([
      name,
      serialOf(walkByName(tree, name)),
    ]);
  }
}

/**
 * Counts on across all trees made here, so no two calls of node give the same number.
 */
let serial = 0;
/** Each node carries its own serial, so that twins are told apart by deep equality too. */
const node = (id: string, name?: string, children?: ComponentNode[]): ComponentNode => ({
  id,
  serial: serial++,
  type: children ? 'Group' : 'Text',
  ...(name ? { name } : {}),
  ...(children ? { children } : {}),
});

/**
 * Three groups; "twin" ids and "Twin" names appear in the first and the last. The first group opens
 * with an inner group ("pocket"), the last ends with a plain node "d".
 */
function twinsTree(): ComponentNode {
  // The twins sit at index 1 of g1 and index 1 of g3. Before any edit the name "Twin" therefore
  // answers the one in g1 and the id "twin" the one in g3.
  return node('root', undefined, [
    node('g1', 'First', [node('pocket', 'Pocket', [node('p', 'P')]), node('twin', 'Twin')]),
    node('g2', 'Second', [node('b', 'B')]),
    node('g3', 'Third', [node('c', 'C'), node('twin', 'Twin'), node('d', 'D')]),
  ]);
}

const group = (tree: ComponentNode, index: number) => tree.children![index] as ComponentNode;
/**
 * Relies on pocket being the first child of the first group, so a node pushed into it comes before
 * both twins in the walk.
 */
const pocket = (tree: ComponentNode) => group(tree, 0).children![0] as ComponentNode;

describe('shared ids and names after in-place edits', () => {
  // The edits change which twin is first or last. In the first case the twin from g3 lands in
  // pocket: it is now the first met and answers the name, while the one in g1 is now the last and
  // answers the id.
  it.each<[string, (tree: ComponentNode) => void]>([
    [
      'the later twin moved in front of the earlier one',
      (tree) => pocket(tree).children!.push(group(tree, 2).children!.splice(1, 1)[0]!),
    ],
    [
      'the earlier twin moved behind the later one',
      (tree) => group(tree, 2).children!.push(group(tree, 0).children!.pop()!),
    ],
    [
      'the earlier twin moved into the middle group',
      (tree) => group(tree, 1).children!.push(group(tree, 0).children!.pop()!),
    ],
    ['a third twin added in front', (tree) => pocket(tree).children!.push(node('twin', 'Twin'))],
    [
      'a third twin added at the end',
      (tree) => group(tree, 2).children!.push(node('twin', 'Twin')),
    ],
    [
      'a node in front given the shared id and name',
      (tree) => Object.assign(pocket(tree).children![0]!, { id: 'twin', name: 'Twin' }),
    ],
    [
      'a node at the end given the shared id and name',
      (tree) => Object.assign(group(tree, 2).children![2]!, { id: 'twin', name: 'Twin' }),
    ],
    [
      'the later twin renamed away',
      (tree) => Object.assign(group(tree, 2).children![1]!, { id: 'single', name: 'Single' }),
    ],
    ['the groups reversed', (tree) => tree.children!.reverse()],
    [
      'the first group replaced by a copy without its twin',
      (tree) => {
        // Only the twin in g3 is left, so it has to answer both the id and the name.
        tree.children![0] = node('g1', 'First', [node('a', 'A')]);
      },
    ],
  ])('%s', (_, edit) => {
    // Ids and names on trees of their own, so that one lookup's rebuild cannot hide another's fault.
    const ids = ['twin', 'single', 'g1', 'b', 'd'];
    const names = ['Twin', 'Single', 'First', 'B', 'D'];
    const passes: [string[], string[]][] = [
      [ids, []],
      [[], names],
    ];
    for (const [someIds, someNames] of passes) {
      const tree = twinsTree();
      // The lookups before the edit matter: without them the edited tree would be searched for the
      // first time and no outdated answer could show up. Keys such as "single" that do not exist
      // yet are expected to be missing on both sides.
      expectWalkAnswers(tree, someIds, someNames);
      edit(tree);
      expectWalkAnswers(tree, someIds, someNames);
    }
  });

  it('the same on a copy made by a one-node edit and then edited in place', () => {
    const tree = twinsTree();
    expectWalkAnswers(tree, ['twin'], ['Twin']);
    const edited = copyWithEdit(tree, 'b', (b) => {
      b.properties = { Text: 'changed' };
    });
    expectWalkAnswers(edited, ['twin'], ['Twin']);
    // The copy has a new root, g2 and b, but shares g1 and g3 with the source, so this edit
    // reaches the source tree as well. Only the copy is looked at from here on.
    pocket(edited).children!.push(group(edited, 2).children!.splice(1, 1)[0]!);
    expectWalkAnswers(edited, [], ['Twin', 'B']);
    expectWalkAnswers(edited, ['twin', 'b'], []);
    // The twin that was in g1 goes to the end of g3. The name now belongs to the twin in pocket
    // and the id to the one just moved.
    group(edited, 2).children!.push(group(edited, 0).children!.pop()!);
    expectWalkAnswers(edited, ['twin', 'b'], ['Twin', 'B']);
  });

  it('agrees with a walk over many random in-place edits of trees full of shared keys', () => {
    // A fixed seed makes the run repeat exactly, so a failing step can be reproduced.
    let seed = 7;
    const random = (n: number) => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // The low bits of such a generator repeat after a short cycle, the lowest one simply
      // alternating, so the lower eight are dropped before the remainder is taken.
      return (seed >>> 8) % n;
    };
    const keys = ['k0', 'k1', 'k2', 'k3', 'k4'];
    const names = keys.map((key) => key.toUpperCase());
    let made = 0;
    const fresh = (): ComponentNode => {
      made++;
      const key = random(3) === 0 ? `u${made}` : (keys[random(keys.length)] as string);
      // About one node in three has an id of its own, and about one in four has no name. An empty
      // list still makes a Group, which can receive children later.
      return node(key, random(4) === 0 ? undefined : key.toUpperCase(), random(3) ? [] : undefined);
    };
    const all = (tree: ComponentNode): ComponentNode[] => [
      tree,
      ...(tree.children ?? []).flatMap(all),
    ];
    for (let round = 0; round < 15; round++) {
      // Two untouched twins of every key keep each key shared, whatever the edits do elsewhere.
      const reserve = node(
        'reserve',
        undefined,
        keys.flatMap((key) => [node(key, key.toUpperCase()), node(key, key.toUpperCase())]),
      );
      let tree = node('root', undefined, [reserve]);
      const editable = (n: ComponentNode) => n !== reserve && !reserve.children!.includes(n);
      for (let i = 0; i < 30; i++) {
        const parents = all(tree).filter((n) => n.children && editable(n));
        // Inserts at the front or, as splice cuts Infinity down to the list's length, at the end.
        // Nodes thus gather on both sides of the reserve.
        (parents[random(parents.length)] as ComponentNode).children!.splice(
          random(2) ? 0 : Infinity,
          0,
          fresh(),
        );
      }
      for (let step = 0; step < 20; step++) {
        expectWalkAnswers(tree, keys, names);
        const nodes = all(tree).filter(editable);
        const parents = nodes.filter((n) => n.children?.length);
        const parent = parents[random(parents.length)] as ComponentNode;
        const list = parent.children as ComponentNode[];
        switch (random(6)) {
          case 0: {
            // Move a subtree elsewhere, unless it would land inside itself.
            const [moved] = list.splice(random(list.length), 1) as [ComponentNode];
            // The list of nodes was taken before the subtree was cut out and still contains it.
            // Putting it inside itself would form a cycle, on which the plain walks would not end.
            const targets = nodes.filter((n) => n.children && !all(moved).includes(n));
            const target = targets[random(targets.length)] as ComponentNode;
            target.children!.splice(random(target.children!.length + 1), 0, moved);
            break;
          }
          case 1: {
            const at = random(list.length);
            if (list[at] !== reserve) list.splice(at, 1);
            break;
          }
          case 2:
            list.reverse();
            break;
          case 3: {
            const renamed = nodes[random(nodes.length)] as ComponentNode;
            // The id and the name are drawn separately, so a node may end up with the id of one
            // key and the name of another.
            renamed.id = keys[random(keys.length)] as string;
            renamed.name = names[random(names.length)];
            break;
          }
          case 4:
            list.splice(random(list.length + 1), 0, fresh());
            break;
          // random(6) gives 0 to 5, so this is case 5. The copy becomes the current tree, and
          // later steps edit in place nodes it shares with the tree before it.
          default: {
            const target = nodes[random(nodes.length)] as ComponentNode;
            tree = copyWithEdit(tree, target.id, (copy) => {
              copy.properties = { step };
            });
          }
        }
      }
      expectWalkAnswers(tree, keys, names);
    }
  });
});
