/*
 * Checks how row writes replace edges in a list and how later code learns which places changed.
 * Writes go through applyDataChange or directly through withReplacedEdges, and both give a new
 * list that shares its untouched edges with the old one. What is remembered about a list must give
 * way when other code alters that list in place, and must not keep long-gone lists in memory.
 */
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { applyDataChange } from '../binders';
import { changedPlaces, placesOfRow, withReplacedEdges } from '../edgeLists';

const edge = (id: unknown, value = `v-${String(id)}`) => ({
  cursor: `c-${String(id)}`,
  node: { id, values: [{ fieldId: 'f', value }] },
});

function update(current: unknown, id: string, value: string) {
  return applyDataChange(current, {
    type: 'UPDATE',
    node: { id, values: [{ fieldId: 'f', value }] },
  }) as { data: { edges: ReturnType<typeof edge>[] } };
}

const valuesOf = (list: { data: { edges: ReturnType<typeof edge>[] } }) =>
  list.data.edges.map((each) => (each?.node?.values[0] as { value: string } | undefined)?.value);

describe('row updates of a list', () => {
  it('replace every edge of the row and share the others, at each of several writes', () => {
    // Row 'a' stands at places 0 and 2, and a write has to replace both.
    const first = { data: { edges: [edge('a'), edge('b'), edge('a'), edge('c')] } };
    const second = update(first, 'a', 'A1');
    expect(valuesOf(second)).toEqual(['A1', 'v-b', 'A1', 'v-c']);
    expect(second.data.edges[1]).toBe(first.data.edges[1]);
    expect(second.data.edges[3]).toBe(first.data.edges[3]);
    // The second write goes by the places the first one found.
    const third = update(second, 'c', 'C1');
    expect(valuesOf(third)).toEqual(['A1', 'v-b', 'A1', 'C1']);
    // The earlier list still holds its own values, since a write copies the list instead of
    // changing it.
    expect(valuesOf(second)).toEqual(['A1', 'v-b', 'A1', 'v-c']);
  });

  it.each([
    [
      'an edge moved away in place',
      (edges: unknown[]) => {
        // Row 'a' moves from place 0 to place 2. A write going by the old place would overwrite
        // 'z' and miss the moved edge.
        edges[0] = edge('z');
        edges[2] = edge('a', 'moved');
      },
      ['v-z', 'v-b', 'A2', 'v-c'],
    ],
    [
      'an edge pushed in place',
      (edges: unknown[]) => {
        edges.push(edge('a', 'pushed'));
      },
      ['A2', 'v-b', 'X1', 'v-c', 'A2'],
    ],
    [
      'a list emptied in place',
      (edges: unknown[]) => {
        edges.length = 0;
      },
      [],
    ],
  ])('find the row again after %s by other code', (_what, change, expected) => {
    const list = { data: { edges: [edge('a'), edge('b'), edge('x'), edge('c')] } };
    // Writing to 'x' first gives the list remembered places before it is altered, the situation
    // these cases are about.
    const once = update(list, 'x', 'X1');
    change(once.data.edges);
    // The places kept for the list no longer hold: the row is looked for again.
    const twice = update(once, 'a', 'A2');
    expect(valuesOf(twice)).toEqual(expected);
  });

  it('find a row that other code put in place of another since the last write', () => {
    const once = update({ data: { edges: [edge('a'), edge('b'), edge('c')] } }, 'a', 'A1');
    once.data.edges[1] = edge('n');
    // Both writes start from the same list, so the second result shows 'v-n': the first write did
    // not reach back into it.
    expect(valuesOf(update(once, 'n', 'N1'))).toEqual(['A1', 'N1', 'v-c']);
    // The index is made again for that list: its other rows are still found.
    expect(valuesOf(update(once, 'c', 'C1'))).toEqual(['A1', 'v-n', 'C1']);
  });

  it('leaves edges without a node or id alone and finds nothing for an absent row', () => {
    const edges = [null, { cursor: 'x' }, { node: 'text' }, edge('a')];
    expect(placesOfRow(edges, 'a')).toEqual([3]);
    expect(placesOfRow(edges, 'missing')).toEqual([]);
    const next = update({ data: { edges } }, 'missing', 'M');
    expect(next.data.edges).toEqual(edges);
    // Even a write that finds no row returns a new array, equal in content to the old one.
    expect(next.data.edges).not.toBe(edges);
  });
});

describe('changed places', () => {
  const base = () => [edge('a'), edge('b'), edge('c'), edge('d')];

  it('are the replaced places, over several writes since the reading', () => {
    const first = base();
    const second = withReplacedEdges(first, [1], (each) => ({ ...(each as object) }));
    expect(changedPlaces(second, first)).toEqual([1]);
    const third = withReplacedEdges(second, [3, 1], (each) => ({ ...(each as object) }));
    // The places of both writes are joined without duplicates: [1] and [3, 1] give 1 and 3. Their
    // order is not promised, hence the sort.
    expect([...(changedPlaces(third, first) ?? [])].sort()).toEqual([1, 3]);
    expect([...(changedPlaces(third, second) ?? [])].sort()).toEqual([1, 3]);
    // An empty answer means that nothing changed, whereas undefined means that the difference is
    // not known.
    expect(changedPlaces(third, third)).toEqual([]);
  });

  it('are unknown for lists not made from the earlier one by recorded writes', () => {
    const first = base();
    const other = base();
    const next = withReplacedEdges(first, [0], (each) => each);
    // Equal content is not enough: the earlier list must be one that the newer was made from, and
    // the arguments do not work in reverse.
    expect(changedPlaces(next, other)).toBeUndefined();
    expect(changedPlaces(first, next)).toBeUndefined();
    // A list that changed length in place since its write.
    next.push(edge('e'));
    expect(changedPlaces(next, first)).toBeUndefined();
  });
});

describe('earlier lists', () => {
  it('are remembered a few writes back, and not kept alive by many writes after them', async () => {
    setFlagsFromString('--expose-gc');
    // The flag affects contexts created after it is set, so the collector is fetched from a new
    // one.
    const collect = runInNewContext('gc') as () => void;
    let value: unknown = {
      data: { edges: Array.from({ length: 1000 }, (_, i) => edge(`r${i}`)) },
    };
    const first = new WeakRef((value as { data: { edges: object } }).data.edges);
    const lists: unknown[][] = [];
    for (let i = 0; i < 50; i++) {
      value = update(value, `r${i % 10}`, `w${i}`);
      lists.push((value as { data: { edges: unknown[] } }).data.edges);
    }
    const newest = lists[49]!;
    const since = (earlier: number) => [...(changedPlaces(newest, lists[earlier]!) ?? [])].sort();
    expect(since(48)).toEqual([9]);
    // The writes after list 45 are numbers 46 to 49, on rows r6 to r9. Four writes back is still
    // known; list 44, five back, is not.
    expect(since(45)).toEqual([6, 7, 8, 9]);
    expect(changedPlaces(newest, lists[44]!)).toBeUndefined();
    // Drops the test's own hold on the earlier lists. The newest one stays referenced, so the
    // first can be collected only if nothing leads back to it from there.
    lists.length = 0;
    // A weakly held list can be collected once the job that made it has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    expect(first.deref()).toBeUndefined();
    expect(valuesOf(value as never)[9]).toBe('w49');
  });
});
