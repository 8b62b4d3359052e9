// Reads and writes of the rows of one data-source record. Everything here is a pure function: a
// write answers a new record that shares the untouched parts of the old one and never changes the
// record it was given, and no answer shares an object with a record.

import { isRowId, uuidv4 } from 'builder-runtime';

import type {
  Collection,
  DataPage,
  DeleteAllResult,
  DeleteResult,
  FieldDescriptor,
  RowEdge,
  RowNode,
  RowObject,
  RowValue,
  SourceRecord,
} from './types';
import { isRecord } from '../../lib/values';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The record's identity: `id`, or `_id` when `id` is empty. */
export function idOf(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  if (isText(record.id)) return record.id;
  return isText(record._id) ? record._id : undefined;
}

/** A copy of a JSON value that shares no object with it. */
export function cloneJson<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

// ---- Reading records defensively --------------------------------------------------------------

function readValues(raw: unknown): RowValue[] {
  if (!Array.isArray(raw)) return [];
  if (raw.every((entry) => isRecord(entry) && typeof entry.fieldId === 'string')) {
    return raw as RowValue[];
  }
  return raw.filter(
    (entry): entry is RowValue => isRecord(entry) && typeof entry.fieldId === 'string',
  );
}

/** An edge with a node and a values list; `undefined` for an entry that is no row. */
function readEdge(raw: unknown): RowEdge | undefined {
  if (!isRecord(raw) || !isRecord(raw.node)) return undefined;
  const values = readValues(raw.node.values);
  if (values === raw.node.values) return raw as RowEdge;
  return { ...raw, node: { ...raw.node, values } } as RowEdge;
}

function readEdges(raw: unknown): RowEdge[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  let changed = false;
  const edges: RowEdge[] = [];
  for (const entry of raw as unknown[]) {
    const edge = readEdge(entry);
    if (edge !== entry) changed = true;
    if (edge) edges.push(edge);
  }
  return changed ? edges : (raw as RowEdge[]);
}

function readCollection(raw: unknown): Collection | undefined {
  if (!isRecord(raw)) return undefined;
  const fields = Array.isArray(raw.fields)
    ? (raw.fields as unknown[]).filter((field): field is FieldDescriptor => isRecord(field))
    : [];
  const collection: Collection = { ...raw, fields };
  if (isRecord(raw.data)) {
    const edges = readEdges(raw.data.edges);
    if (edges) collection.data = { ...raw.data, edges };
    else delete collection.data;
  } else {
    delete collection.data;
  }
  return collection;
}

/**
 * A data-source record in the shape the manager works on: collections that are no records, rows
 * without a node and value entries without a field id are left out, and a row without `values` has
 * none. `undefined` when the value is no record at all.
 */
export function readSourceRecord(raw: unknown): SourceRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const collections = Array.isArray(raw.collections)
    ? (raw.collections as unknown[])
        .map(readCollection)
        .filter((c): c is Collection => c !== undefined)
    : [];
  const record: SourceRecord = { ...raw, collections };
  if (!isRecord(raw.configuration)) delete record.configuration;
  return record;
}

/** The record's type: "LOCAL", "IN_MEMORY" or another text. */
export function sourceType(record: SourceRecord): string | undefined {
  const type = record.configuration?.type;
  return typeof type === 'string' ? type : undefined;
}

// ---- Addressing -------------------------------------------------------------------------------

/** Whether an item id addresses a row by its id: 24 hexadecimal digits or a version-4 UUID. */
export function isUuidOrMongoId(itemId: unknown): boolean {
  return isRowId(itemId);
}

function rowNumber(itemId: unknown): number | undefined {
  let n: number;
  if (typeof itemId === 'number') n = itemId;
  else if (typeof itemId === 'string' && itemId.trim() !== '') n = Number(itemId);
  else return undefined;
  return Number.isInteger(n) ? n : undefined;
}

/** The index of the addressed row among the edges; -1 when the address names none. */
export function findRowIndex(edges: readonly RowEdge[], itemId: unknown): number {
  if (isUuidOrMongoId(itemId)) return edges.findIndex((edge) => edge.node.id === itemId);
  const n = rowNumber(itemId);
  return n !== undefined && n >= 1 && n <= edges.length ? n - 1 : -1;
}

export function findCollection(
  record: SourceRecord | undefined,
  collectionId: unknown,
): Collection | undefined {
  if (!record || !isText(collectionId)) return undefined;
  return record.collections.find((collection) => idOf(collection) === collectionId);
}

export function edgesOf(collection: Collection | undefined): readonly RowEdge[] {
  return collection?.data?.edges ?? [];
}

// ---- Reads --------------------------------------------------------------------------------------

/** The row as a record: its id, then each value under its field's label (later entries win). */
export function getPojoFromNode(node: RowNode, fields: readonly FieldDescriptor[]): RowObject {
  const labels = new Map<string, string>();
  for (const field of fields) {
    if (typeof field.id === 'string' && isText(field.label) && !labels.has(field.id)) {
      labels.set(field.id, field.label);
    }
  }
  const row: RowObject = {};
  const put = (key: string, value: unknown) =>
    Object.defineProperty(row, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  put('id', node.id);
  for (const entry of node.values) {
    const label = labels.get(entry.fieldId);
    // A value whose field the collection does not have has no label: it is left out.
    if (label !== undefined) put(label, cloneJson(entry.value));
  }
  return row;
}

function cursorOf(edge: RowEdge | undefined): string | null {
  return edge && typeof edge.cursor === 'string' ? edge.cursor : null;
}

/** A page of at most `first` rows after the row whose cursor is `after`. */
export function readPage(
  collection: Collection | undefined,
  first: number,
  after: unknown,
): DataPage {
  const fields = collection ? collection.fields : [];
  const edges = edgesOf(collection);
  const hasAfter = after !== undefined && after !== null && after !== '';
  let remaining = edges;
  if (hasAfter) {
    const index = edges.findIndex((edge) => edge.cursor === after);
    // A cursor that names no row leaves every row.
    if (index >= 0) remaining = edges.slice(index + 1);
  }
  const page = remaining.slice(0, first).map((edge) => {
    const copy = cloneJson(edge);
    copy.node.values = copy.node.values.filter((entry) => isUuidOrMongoId(entry.fieldId));
    return copy;
  });
  return {
    fields: cloneJson(fields),
    data: {
      edges: page,
      pageInfo: {
        hasPreviousPage: hasAfter,
        hasNextPage: remaining.length > first,
        startCursor: cursorOf(page[0]),
        endCursor: cursorOf(page[page.length - 1]),
      },
    },
  };
}

/** The addressed row as a record; an empty record when there is none. */
export function readItem(collection: Collection | undefined, itemId: unknown): RowObject {
  const edges = edgesOf(collection);
  const index = findRowIndex(edges, itemId);
  const edge = edges[index];
  return edge && collection ? getPojoFromNode(edge.node, collection.fields) : {};
}

/** The addressed row's value of the field: null without the row, the empty text without a value. */
export function readItemField(
  collection: Collection | undefined,
  fieldId: unknown,
  itemId: unknown,
): unknown {
  const edges = edgesOf(collection);
  const edge = edges[findRowIndex(edges, itemId)];
  if (!edge) return null;
  const entry = edge.node.values.find((value) => value.fieldId === fieldId);
  return entry ? cloneJson(entry.value) : '';
}

/** Each row's value of the field in row order (the empty text where a row has none); "id": row ids. */
export function readFieldValues(collection: Collection | undefined, fieldId: unknown): unknown[] {
  return edgesOf(collection).map((edge) => {
    if (fieldId === 'id') return edge.node.id;
    const entry = edge.node.values.find((value) => value.fieldId === fieldId);
    return entry ? cloneJson(entry.value) : '';
  });
}

export function readLength(collection: Collection | undefined): number {
  return edgesOf(collection).length;
}

/** Every row as a record, in row order. */
export function readAllValues(collection: Collection | undefined): RowObject[] {
  if (!collection) return [];
  return edgesOf(collection).map((edge) => getPojoFromNode(edge.node, collection.fields));
}

// ---- Writes -------------------------------------------------------------------------------------

/** A write's answer and, when it changed something, the record after it. */
export interface WriteOutcome<T> {
  result: T;
  record?: SourceRecord;
}

/** The given values as the row keeps them: detached copies of the entries that name a field. */
export function readGivenValues(values: unknown): RowValue[] {
  if (!Array.isArray(values)) return [];
  return (values as unknown[])
    .filter((entry): entry is RowValue => isRecord(entry) && typeof entry.fieldId === 'string')
    .map((entry) => cloneJson(entry));
}

function withEdges(record: SourceRecord, target: Collection, edges: RowEdge[]): SourceRecord {
  return {
    ...record,
    collections: record.collections.map((collection) =>
      collection === target ? { ...collection, data: { ...collection.data, edges } } : collection,
    ),
  };
}

/** Appends a row with fresh ids; no answer when the collection is not there. */
export function createRow(
  record: SourceRecord,
  collectionId: unknown,
  values: unknown,
  newId: () => string = uuidv4,
): WriteOutcome<RowNode | undefined> {
  const collection = findCollection(record, collectionId);
  if (!collection) return { result: undefined };
  const node: RowNode = { id: newId(), values: readGivenValues(values) };
  const edges = [...edgesOf(collection), { cursor: newId(), node }];
  return { result: cloneJson(node), record: withEdges(record, collection, edges) };
}

/**
 * Sets the given values on the addressed row: a field the row lacks is appended, a later entry for
 * one field wins, and a null or absent value keeps the field's old value.
 */
export function updateRow(
  record: SourceRecord,
  collectionId: unknown,
  itemId: unknown,
  values: unknown,
): WriteOutcome<RowNode | undefined> {
  const collection = findCollection(record, collectionId);
  const edges = edgesOf(collection);
  const index = findRowIndex(edges, itemId);
  const edge = edges[index];
  if (!collection || !edge) return { result: undefined };
  const given = readGivenValues(values);
  const remembered = new Map<string, unknown>();
  const known = new Set(edge.node.values.map((entry) => entry.fieldId));
  const added: RowValue[] = [];
  for (const entry of given) {
    remembered.set(entry.fieldId, entry.value);
    if (!known.has(entry.fieldId)) {
      known.add(entry.fieldId);
      added.push({ fieldId: entry.fieldId, value: entry.value });
    }
  }
  const nextValues = [...edge.node.values, ...added].map((entry) => {
    const value = remembered.get(entry.fieldId);
    return value === null || value === undefined ? entry : { ...entry, value };
  });
  const node: RowNode = { ...edge.node, values: nextValues };
  const nextEdges = edges.slice();
  nextEdges[index] = { ...edge, node };
  return { result: cloneJson(node), record: withEdges(record, collection, nextEdges) };
}

/**
 * Removes the addressed row; `success` is false when the address names no row. `rowId` is the
 * removed row's id, also when it was addressed by its number.
 */
export function deleteRow(
  record: SourceRecord,
  collectionId: unknown,
  itemId: unknown,
): WriteOutcome<DeleteResult> {
  const collection = findCollection(record, collectionId);
  const edges = edgesOf(collection);
  const index = findRowIndex(edges, itemId);
  if (!collection || index < 0) return { result: { id: itemId, success: false } };
  const nextEdges = edges.filter((_, i) => i !== index);
  return {
    result: { id: itemId, success: true, rowId: edges[index]!.node.id },
    record: withEdges(record, collection, nextEdges),
  };
}

/** Removes every row of the collection. */
export function deleteAllRows(
  record: SourceRecord,
  collectionId: unknown,
): WriteOutcome<DeleteAllResult> {
  const collection = findCollection(record, collectionId);
  if (!collection) return { result: { success: false } };
  return { result: { success: true }, record: withEdges(record, collection, []) };
}
