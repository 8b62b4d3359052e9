// Row lists: the `edges` of a collection-bound value. The writes here never change a list in
// place; a write to some rows makes a new list sharing every other edge. So that a write and a
// reader need not walk every row of a long list:
// - a list made from another by replacing edges is recorded with the places it replaced, and a
//   reader that read the earlier list reads only those again (`changedPlaces`);
// - the places of each row id are kept per list and handed on to a list that holds the same rows
//   at the same places (`placesOfRow`).
// Both are checked against the list before use, so a list changed in place by other code is read
// again in full rather than read wrongly.

/** The row id of an edge: its node's id; nothing for an edge or node that is no record. */
export function edgeRowId(edge: unknown): unknown {
  const node = (edge as { node?: unknown } | null | undefined)?.node;
  return typeof node === 'object' && node !== null ? (node as { id?: unknown }).id : undefined;
}

interface Derivation {
  from: readonly unknown[];
  places: readonly number[];
  /** The length both lists had. */
  length: number;
}

/** Row id → its place, or its places when the list holds it more than once. */
type RowIndex = Map<unknown, number | number[]>;

interface IndexEntry {
  index: RowIndex;
  length: number;
}

const derivations = new WeakMap<readonly unknown[], Derivation>();
const indexes = new WeakMap<readonly unknown[], IndexEntry>();

/** Walks back at most this many recorded writes, and reads at most this many places again. */
const MAX_STEPS = 16;
const MAX_PLACES = 64;

function indexOf(edges: readonly unknown[]): RowIndex {
  const index: RowIndex = new Map();
  for (let i = 0; i < edges.length; i++) {
    const id = edgeRowId(edges[i]);
    if (id === undefined) continue;
    const known = index.get(id);
    if (known === undefined) index.set(id, i);
    else if (typeof known === 'number') index.set(id, [known, i]);
    else known.push(i);
  }
  return index;
}

function placesIn(index: RowIndex, id: unknown): number[] {
  const known = index.get(id);
  return known === undefined ? [] : typeof known === 'number' ? [known] : known;
}

/** Whether the kept places still hold the row and the list kept its length. */
function stillHolds(edges: readonly unknown[], entry: IndexEntry, places: number[], id: unknown) {
  if (edges.length !== entry.length) return false;
  for (const place of places) if (edgeRowId(edges[place]) !== id) return false;
  return true;
}

/** The places of the row in the list, in order. */
export function placesOfRow(edges: readonly unknown[], id: unknown): number[] {
  let entry = indexes.get(edges);
  if (entry) {
    const places = placesIn(entry.index, id);
    if (stillHolds(edges, entry, places, id)) return places.slice();
  }
  entry = { index: indexOf(edges), length: edges.length };
  indexes.set(edges, entry);
  return placesIn(entry.index, id).slice();
}

/**
 * A copy of the list with the edges at `places` replaced by `replace`, each by an edge of the
 * same row (the caller's promise: the copy keeps the row places of the list). The copy is recorded
 * as made from the list.
 */
export function withReplacedEdges(
  edges: readonly unknown[],
  places: readonly number[],
  replace: (edge: unknown) => unknown,
): unknown[] {
  const next = edges.slice();
  for (const place of places) next[place] = replace(edges[place]);
  derivations.set(next, { from: edges, places: [...places], length: edges.length });
  const entry = indexes.get(edges);
  if (entry && entry.length === edges.length) indexes.set(next, entry);
  return next;
}

/**
 * The places at which `edges` differs from `earlier`, when `edges` was made from it by recorded
 * replacements (directly or in a few steps) and neither changed length; otherwise `undefined`, and
 * the caller compares the lists itself.
 */
export function changedPlaces(
  edges: readonly unknown[],
  earlier: readonly unknown[],
): readonly number[] | undefined {
  if (edges === earlier) return [];
  if (edges.length !== earlier.length) return undefined;
  const places = new Set<number>();
  let current: readonly unknown[] = edges;
  for (let step = 0; step < MAX_STEPS; step++) {
    const derivation = derivations.get(current);
    if (!derivation || derivation.length !== edges.length) return undefined;
    for (const place of derivation.places) places.add(place);
    if (places.size > MAX_PLACES) return undefined;
    current = derivation.from;
    if (current === earlier) return [...places];
  }
  return undefined;
}
