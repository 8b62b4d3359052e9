/*
 * Times lookups and edit copies on generated component trees of two sizes and sets each against a
 * full deep copy of the same tree. For each size, one tree and its lists of ids and names feed
 * nearly all the measurements, which draw their targets from a shared, repeating sequence of
 * picks. The shared-name case changes a node in place, so it works on a second tree. The deep copy
 * has to be measured first, because the closing report divides the other results by it.
 */
import { ComponentUtils, type ComponentNode } from 'builder-runtime';

import { benchmark, measure, report, type BenchResult } from './harness';

/** A screen tree of about `size` nodes: groups of ten, nested, each node with a few properties. */
function makeTree(size: number): { tree: ComponentNode; ids: string[]; names: string[] } {
  const ids: string[] = [];
  const names: string[] = [];
  let made = 0;
  const node = (depth: number): ComponentNode => {
    // The number is taken before the children are made, so `ids` and `names` follow depth-first
    // order with a parent ahead of its children, and the last id belongs to the last node such a
    // walk meets.
    const id = `node-${made}`;
    const name = `Component${made}`;
    made++;
    ids.push(id);
    names.push(name);
    const record: ComponentNode = {
      id,
      name,
      type: depth < 3 ? 'Group' : 'Text',
      properties: {
        Text: `text ${id}`,
        X: made % 375,
        Y: made % 667,
        Width: 100,
        Height: 40,
        style: { color: 'black', margin: 4, position: 'absolute' },
      },
      children: [],
    };
    // A full top-level group holds 1 + 10 + 100 + 1,000 = 1,111 nodes. Size 1,000 therefore ends
    // inside the first group, and size 10,000 takes nine groups, 9,999 nodes, plus the screen.
    while (depth < 3 && made < size && (record.children as ComponentNode[]).length < 10) {
      (record.children as ComponentNode[]).push(node(depth + 1));
    }
    return record;
  };
  const tree: ComponentNode = { id: 'screen', type: 'Screen', properties: {}, children: [] };
  // The screen node counts towards the size but is not in `ids`, so no pick lands on the root.
  while (made < size - 1) (tree.children as ComponentNode[]).push(node(0));
  return { tree, ids, names };
}

/** What a tree copy costs without sharing: every node and every property record anew. */
function deepCopy(value: unknown): unknown {
  // Arrays and objects are rebuilt, and other values, functions among them, are returned as they
  // are. A cycle would recurse without end, so the input must be a plain tree.
  if (Array.isArray(value)) {
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = deepCopy(value[i]);
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key in source) out[key] = deepCopy(source[key]);
    return out;
  }
  return value;
}

function ratioLine(result: BenchResult, baseline: BenchResult): [string, string] {
  // With 0.01 ms against a baseline of 2 ms this gives `5.00e-3 (200x cheaper)`. A result over
  // twice as slow as the baseline rounds to `0x`.
  return [
    `  ${result.name} / deep copy`,
    `${(result.msPerOp / baseline.msPerOp).toExponential(2)} (${Math.round(baseline.msPerOp / result.msPerOp)}x cheaper)`,
  ];
}

for (const size of [1000, 10000]) {
  benchmark(`component utilities on a tree of ${size} nodes`, () => {
    const { tree, ids, names } = makeTree(size);
    // The stride scatters the targets over the tree: with 1,000 ids the picks begin 0, 919, 838.
    // It shares no factor with either id count, so the 64 picks are all different.
    const picks = Array.from({ length: 64 }, (_, i) => (i * 7919) % ids.length);
    let turn = 0;
    const nextPick = () => picks[turn++ % picks.length] as number;

    const copyRuns = size >= 10000 ? 20 : 200;
    const baseline = measure(`deep copy (${size})`, () => deepCopy(tree), copyRuns);
    ComponentUtils.getComponentById(ids[0], tree);
    const byId = measure(
      `getComponentById (${size})`,
      () => ComponentUtils.getComponentById(ids[nextPick()], tree),
      100000,
    );
    const byName = measure(
      `name search (${size})`,
      () => ComponentUtils.getComponentByName(names[nextPick()], tree),
      100000,
    );
    // A miss is checked against the tree by one light walk (the tree may have been changed in place).
    const miss = measure(
      `getComponentById, absent id (${size})`,
      () => ComponentUtils.getComponentById('absent', tree),
      size >= 10000 ? 2000 : 20000,
    );
    // Ids look like `node-7` and names like `Component7`, so no node has the name being searched
    // for.
    const byIdAsName = measure(
      `name search with an id (${size})`,
      () => ComponentUtils.getComponentByName(ids[nextPick()], tree),
      100000,
    );
    // A name that two nodes share is checked by the light walk too: which twin a walk meets first
    // can change in place without the indexed twin's links changing.
    const twins = makeTree(size);
    const lastId = twins.ids[twins.ids.length - 1];
    const lastTwin = ComponentUtils.componentSearch(twins.tree, (node) => node.id === lastId);
    // The second node and the last one now share a name, which puts the twins near opposite ends
    // of a depth-first walk.
    if (lastTwin) lastTwin.name = twins.names[1];
    const sharedName = measure(
      `name search, a name two nodes share (${size})`,
      () => ComponentUtils.getComponentByName(twins.names[1], twins.tree),
      size >= 10000 ? 2000 : 20000,
    );
    const plainMiss = measure(
      `plain depth-first search, absent id (${size})`,
      () => ComponentUtils.componentSearch(tree, (node) => node.id === 'absent'),
      size >= 10000 ? 2000 : 20000,
    );
    const edit = measure(
      `one-node edit copy (${size})`,
      () =>
        ComponentUtils.copyWithEdit(tree, ids[nextPick()], (node) => {
          // Replaces the property record and does not write into it, since a write in place would
          // also show in any other tree that holds the same record.
          node.properties = { ...node.properties, Text: 'changed' };
        }),
      20000,
    );
    let chained = tree;
    const chain = measure(
      `edit copy of the last copy + lookup (${size})`,
      () => {
        const id = ids[nextPick()];
        // Each copy starts from the one before, so edits pile up and the lookup meets a tree it
        // has not seen. `nextPick` has already advanced `turn`, so the text differs from call to
        // call.
        chained = ComponentUtils.copyWithEdit(chained, id, (node) => {
          node.properties = { ...node.properties, Text: String(turn) };
        });
        return ComponentUtils.getComponentById(id, chained);
      },
      20000,
    );

    const extra: Record<string, string> = {};
    for (const result of [byId, byName, byIdAsName, miss, sharedName, plainMiss, edit, chain]) {
      const [label, value] = ratioLine(result, baseline);
      extra[label] = value;
    }
    report([baseline, byId, byName, byIdAsName, miss, sharedName, plainMiss, edit, chain], extra);
  });
}
