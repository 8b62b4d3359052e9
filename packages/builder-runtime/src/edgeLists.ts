// Row lists: the `edges` of a collection-bound value. The writes here never change a list in
// place; a write to some rows makes a new list sharing every other edge. So that a write and a
// reader need not walk every row of a long list:
// - a list made from another by replacing edges is recorded with the places it replaced, and a
//   reader that read the earlier list (or one of the few before it) reads only those again
//   (`changedPlaces`);
// - the places of each row id are kept per list and handed on to a list that holds the same rows
//   at the same places (`placesOfRow`).
// Both are checked against the list before use (length, the kept places, a row the index lacks),
// so a list changed in place by other code is read again in full. Lists are values: a second edge
// of an indexed row put in place by other code is not looked for.

/** The row id of an edge: its node's id; nothing for an edge or node that is no record. */
export function edgeRowId(edge: unknown): unknown {
  const node = (edge as { node?: unknown } | null | undefined)?.node;
  return typeof node === 'object' && node !== null ? (node as { id?: unknown }).id : undefined;
}

/** An earlier list, and the places at which the list differs from it. */
interface Ancestor {
  list: readonly unknown[];
  places: readonly number[];
}

interface History {
  /** The length the list and its ancestors had. */
  length: number;
  /** The list it was made from first, then older ones. */
  ancestors: Ancestor[];
}

/** Row id → its place, or its places when the list holds it more than once. */
type RowIndex = Map<unknown, number | number[]>;

interface IndexEntry {
  index: RowIndex;
  length: number;
}

const histories = new WeakMap<readonly unknown[], History>();
const indexes = new WeakMap<readonly unknown[], IndexEntry>();

/**
 * A list remembers at most this many earlier lists (each is kept alive by it), with at most this
 * many changed places.
 */
const MAX_STEPS = 4;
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

function scanFor(edges: readonly unknown[], id: unknown): number[] {
  const places: number[] = [];
  for (let i = 0; i < edges.length; i++) if (edgeRowId(edges[i]) === id) places.push(i);
  return places;
}

/** The places of the row in the list, in order. */
export function placesOfRow(edges: readonly unknown[], id: unknown): number[] {
  let entry = indexes.get(edges);
  if (entry) {
    const places = placesIn(entry.index, id);
    if (places.length > 0 && stillHolds(edges, entry, places, id)) return places.slice();
    if (places.length === 0 && edges.length === entry.length) {
      // A row the index does not know is looked for, in case other code put it in since; when
      // it is absent indeed, the index stands.
      const found = scanFor(edges, id);
      if (found.length === 0) return found;
    }
  }
  entry = { index: indexOf(edges), length: edges.length };
  indexes.set(edges, entry);
  return placesIn(entry.index, id).slice();
}

/**
 * A copy of the list with the edges at `places` replaced by `replace`, each by an edge of the
 * same row (the caller's promise: the copy keeps the row places of the list). The copy remembers
 * the list and a few of the lists before it; the list itself forgets them, so that no long chain
 * of earlier lists stays alive.
 */
export function withReplacedEdges(
  edges: readonly unknown[],
  places: readonly number[],
  replace: (edge: unknown) => unknown,
): unknown[] {
  const next = edges.slice();
  for (const place of places) next[place] = replace(edges[place]);
  const own = [...new Set(places)];
  const ancestors: Ancestor[] = [{ list: edges, places: own }];
  const earlier = histories.get(edges);
  if (earlier && earlier.length === edges.length) {
    for (const ancestor of earlier.ancestors) {
      if (ancestors.length >= MAX_STEPS) break;
      const merged = [...new Set([...ancestor.places, ...own])];
      if (merged.length > MAX_PLACES) break;
      ancestors.push({ list: ancestor.list, places: merged });
    }
  }
  histories.delete(edges);
  histories.set(next, { length: edges.length, ancestors });
  const entry = indexes.get(edges);
  if (entry && entry.length === edges.length) indexes.set(next, entry);
  return next;
}

/**
 * The places at which `edges` differs from `earlier`, when `edges` was made from it by a few
 * recorded replacements and neither changed length; otherwise `undefined`, and the caller compares
 * the lists itself.
 */
export function changedPlaces(
  edges: readonly unknown[],
  earlier: readonly unknown[],
): readonly number[] | undefined {
  if (edges === earlier) return [];
  if (edges.length !== earlier.length) return undefined;
  const history = histories.get(edges);
  if (!history || history.length !== edges.length) return undefined;
  for (const ancestor of history.ancestors) if (ancestor.list === earlier) return ancestor.places;
  return undefined;
}
