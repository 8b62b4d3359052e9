/*
 * Checks how rows kept in a source record are addressed, paged, read and written. Cases mostly
 * build a record from plain data through `readSourceRecord`, pick a collection with
 * `findCollection`, and compare what the row functions answer. A write answers a `result` beside a
 * new `record`, or no `record` when nothing changed, so the write cases look for changes in the
 * returned record and for none in the one passed in. The builders make a new record at each call,
 * so a case may change its own freely.
 */
import {
  createRow,
  deleteAllRows,
  deleteRow,
  findCollection,
  findRowIndex,
  getPojoFromNode,
  isUuidOrMongoId,
  readFieldValues,
  readItem,
  readItemField,
  readPage,
  readSourceRecord,
  updateRow,
} from '../rows';
import type { RowEdge, RowValue, SourceRecord } from '../types';

/**
 * Field ids, not row ids. Rows from `edge` hold a value for `NAME` alone by default, so `AGE` is
 * then a declared field without a value.
 */
const NAME = '6f1c2d3e-aaaa-4bbb-8ccc-000000000001';
const AGE = '6f1c2d3e-aaaa-4bbb-9ccc-000000000002';
/**
 * The letters matter: with digits alone, the capitals case below would only repeat the lowercase
 * one.
 */
const MONGO_ROW = '5f43a1b2c3d4e5f60718293a';

/**
 * Pads the number to 12 digits, so `uuid(3)` ends in `000000000003`. The 4 that opens the third
 * group and the `a` that opens the fourth keep the text in the form `isUuidOrMongoId` accepts.
 */
function uuid(n: number): string {
  return `00000000-0000-4000-a000-${String(n).padStart(12, '0')}`;
}

/**
 * Cursor and row id come from the same number but differ as texts: row 2 has cursor `c2` and id
 * `uuid(2)`. The default list is built anew at each call, so no two rows share one.
 */
function edge(n: number, values: RowValue[] = [{ fieldId: NAME, value: `row ${n}` }]): RowEdge {
  return { cursor: `c${n}`, node: { id: uuid(n), values } };
}

/**
 * The cast drops the `undefined` that `readSourceRecord` answers for input that is no record; an
 * object literal is passed here, so that case does not arise.
 */
function sourceWith(edges: RowEdge[]): SourceRecord {
  return readSourceRecord({
    configuration: { type: 'LOCAL' },
    collections: [
      {
        id: 'people',
        fields: [
          { id: NAME, label: 'Name' },
          { id: AGE, label: 'Age' },
        ],
        data: { edges },
      },
    ],
  }) as SourceRecord;
}

/**
 * A function rather than a constant, so each call gives an untouched record.
 */
const fiveRows = () => sourceWith([1, 2, 3, 4, 5].map((n) => edge(n)));
const people = (record: SourceRecord) => findCollection(record, 'people');

describe('row addressing', () => {
  it.each([
    ['a version-4 UUID', uuid(3), true],
    ['a version-4 UUID in capitals', uuid(3).toUpperCase(), true],
    ['24 hexadecimal digits', MONGO_ROW, true],
    ['24 hexadecimal digits in capitals', MONGO_ROW.toUpperCase(), true],
    [
      'a UUID whose third group does not begin with 4',
      '00000000-0000-1000-a000-000000000003',
      false,
    ],
    ['a UUID whose fourth group begins with c', '00000000-0000-4000-c000-000000000003', false],
    ['23 hexadecimal digits', MONGO_ROW.slice(1), false],
    ['a number in text', '2', false],
    ['a number', 2, false],
  ])('%s (%p) is a row id: %p', (_, itemId, expected) => {
    expect(isUuidOrMongoId(itemId)).toBe(expected);
  });

  // The 24-digit id sits at index 3, which is also row number 4, so the table below can reach one
  // row both ways.
  const edges = [
    ...[1, 2, 3].map((n) => edge(n)),
    { cursor: 'm', node: { id: MONGO_ROW, values: [] } },
  ];
  // Row numbers count from 1 and the answer counts from 0: "2" gives index 1, and 4, the last row,
  // gives 3. Whatever addresses no row gives -1; 1.5 is not rounded to a neighbouring row.
  it.each([
    ['the text "2"', '2', 1],
    ['the number 2', 2, 1],
    ['the last row number', 4, 3],
    ['a row number past the end', 5, -1],
    ['row number 0', 0, -1],
    ['a negative row number', -1, -1],
    ['a fraction', 1.5, -1],
    ['a text that is no number', 'abc', -1],
    ['the empty text', '', -1],
    ['no item id', undefined, -1],
    ['the id of row 3', uuid(3), 2],
    ['a stored 24-digit id', MONGO_ROW, 3],
    ['the id of a row that is not there', uuid(9), -1],
    ['a UUID of another version, read as a number', '00000000-0000-1000-a000-000000000003', -1],
  ])('%s (%p) addresses index %p', (_, itemId, index) => {
    expect(findRowIndex(edges, itemId)).toBe(index);
  });

  it('reads the second row by "2" and a row by its id', () => {
    expect(readItem(people(fiveRows()), '2')).toEqual({ id: uuid(2), Name: 'row 2' });
    expect(readItem(people(fiveRows()), uuid(4))).toEqual({ id: uuid(4), Name: 'row 4' });
    // Ends like the id of row 4 but has version digit 1, so it does not count as a row id. A miss
    // answers an empty object, not `undefined`.
    expect(readItem(people(fiveRows()), '00000000-0000-1000-a000-000000000004')).toEqual({});
  });
});

describe('paging', () => {
  const ids = (page: ReturnType<typeof readPage>) => page.data.edges.map((e) => e.node.id);

  it('answers 2 of 5 rows, then the next 2 after the second cursor', () => {
    const first = readPage(people(fiveRows()), 2, undefined);
    expect(ids(first)).toEqual([uuid(1), uuid(2)]);
    expect(first.data.pageInfo).toEqual({
      hasPreviousPage: false,
      hasNextPage: true,
      startCursor: 'c1',
      endCursor: 'c2',
    });
    // A cursor names the last row already given, so `c2` continues with row 3. After `c4` only row
    // 5 is left, and the page is shorter than asked.
    const second = readPage(people(fiveRows()), 2, first.data.pageInfo.endCursor);
    expect(ids(second)).toEqual([uuid(3), uuid(4)]);
    expect(second.data.pageInfo).toEqual({
      hasPreviousPage: true,
      hasNextPage: true,
      startCursor: 'c3',
      endCursor: 'c4',
    });
    const third = readPage(people(fiveRows()), 2, 'c4');
    expect(ids(third)).toEqual([uuid(5)]);
    expect(third.data.pageInfo.hasNextPage).toBe(false);
  });

  // `c5` is a known cursor with nothing behind it. The page has no rows to take cursors from, so
  // both are null.
  it('answers no rows after the last cursor', () => {
    const page = readPage(people(fiveRows()), 2, 'c5');
    expect(page.data.edges).toEqual([]);
    expect(page.data.pageInfo).toEqual({
      hasPreviousPage: true,
      hasNextPage: false,
      startCursor: null,
      endCursor: null,
    });
  });

  it('starts from the first row after a cursor that names no row', () => {
    const page = readPage(people(fiveRows()), 2, 'no such cursor');
    expect(ids(page)).toEqual([uuid(1), uuid(2)]);
    // True although the page begins at row 1: the flag goes with a cursor having been given, so it
    // does not prove that rows precede the page.
    expect(page.data.pageInfo.hasPreviousPage).toBe(true);
    expect(page.data.pageInfo.hasNextPage).toBe(true);
  });

  it('answers an empty page for a collection that is not there', () => {
    expect(readPage(undefined, 2, undefined)).toEqual({
      fields: [],
      data: {
        edges: [],
        pageInfo: {
          hasPreviousPage: false,
          hasNextPage: false,
          startCursor: null,
          endCursor: null,
        },
      },
    });
  });

  it('leaves values keyed by other field ids out of pages, not out of item reads', () => {
    const record = sourceWith([
      edge(1, [
        { fieldId: NAME, value: 'Ada' },
        { fieldId: 'legacy', value: 'kept' },
      ]),
    ]);
    // Declares the extra field, so the item read has a label for its value. It also shows that the
    // page leaves the value out even when its field is declared.
    record.collections[0]!.fields.push({ id: 'legacy', label: 'Legacy' });
    const page = readPage(people(record), 5, undefined);
    expect(page.data.edges[0]!.node.values).toEqual([{ fieldId: NAME, value: 'Ada' }]);
    expect(readItem(people(record), 1)).toEqual({ id: uuid(1), Name: 'Ada', Legacy: 'kept' });
  });

  it('answers copies that share nothing with the record', () => {
    // A list value is used because it can be changed in place; a copied row that still held the
    // same list would let the pushes below reach the record.
    const record = sourceWith([edge(1, [{ fieldId: NAME, value: ['a', 'b'] }])]);
    const page = readPage(people(record), 1, undefined);
    (page.data.edges[0]!.node.values[0]!.value as string[]).push('changed');
    page.fields.pop();
    const item = readItem(people(record), 1);
    (item.Name as string[]).push('changed');
    expect(people(record)!.data!.edges[0]!.node.values[0]!.value).toEqual(['a', 'b']);
    expect(people(record)!.fields).toHaveLength(2);
  });
});

describe('row objects', () => {
  it('takes each value under its field label; a later entry for one label wins', () => {
    // Two fields share the label "Name", so their values compete for one key. The third is
    // labelled "id", so its value replaces the row's own id.
    const fields = [
      { id: NAME, label: 'Name' },
      { id: AGE, label: 'Name' },
      { id: 'f-id', label: 'id' },
    ];
    const node = {
      id: uuid(1),
      values: [
        { fieldId: NAME, value: 'first' },
        { fieldId: AGE, value: 'second' },
        { fieldId: 'unknown', value: 'left out' },
      ],
    };
    expect(getPojoFromNode(node, fields)).toEqual({ id: uuid(1), Name: 'second' });
    expect(
      getPojoFromNode({ id: uuid(1), values: [{ fieldId: 'f-id', value: 'mine' }] }, fields),
    ).toEqual({ id: 'mine' });
  });

  // Plain assignment to a `__proto__` key would set the object's prototype, and `polluted` would
  // then be readable through it. The key must be defined as an own property instead, which
  // `Object.keys` confirms.
  it('keeps a label "__proto__" as an own field, not as the record prototype', () => {
    const row = getPojoFromNode(
      { id: uuid(1), values: [{ fieldId: NAME, value: { polluted: true } }] },
      [{ id: NAME, label: '__proto__' }],
    );
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect((row as { polluted?: boolean }).polluted).toBeUndefined();
    expect(Object.keys(row)).toEqual(['id', '__proto__']);
  });
});

describe('reading a record defensively', () => {
  it('reads rows without values as empty and leaves out entries that are no rows', () => {
    const record = readSourceRecord({
      collections: [
        null,
        'text',
        {
          id: 'people',
          fields: [{ id: NAME, label: 'Name' }, null],
          data: {
            edges: [
              { cursor: 'a', node: { id: uuid(1) } },
              null,
              { cursor: 'b' },
              {
                cursor: 'c',
                node: { id: uuid(3), values: [null, { value: 1 }, { fieldId: NAME, value: 'x' }] },
              },
            ],
          },
        },
      ],
    }) as SourceRecord;
    const collection = people(record);
    expect(record.collections).toHaveLength(1);
    expect(collection!.fields).toEqual([{ id: NAME, label: 'Name' }]);
    // Of the four edges, `null` and the one without a node are dropped, so row 2 is the one with
    // `uuid(3)`. For a missing value the item read omits the key, while the field reads answer an
    // empty text.
    expect(readItem(collection, 1)).toEqual({ id: uuid(1) });
    expect(readItemField(collection, NAME, 1)).toBe('');
    expect(readItem(collection, 2)).toEqual({ id: uuid(3), Name: 'x' });
    expect(readFieldValues(collection, NAME)).toEqual(['', 'x']);
    expect(readPage(collection, 5, undefined).data.edges[0]!.node.values).toEqual([]);
  });

  it.each([null, 'text', 3, [], undefined])('reads %j as no record', (raw) => {
    expect(readSourceRecord(raw)).toBeUndefined();
  });

  // An unusable `collections` still gives a record, with an empty list, unlike input that is no
  // record at all.
  it('reads a record without collections, and collections with `data` of no form, as empty', () => {
    expect(readSourceRecord({ collections: 'x' })!.collections).toEqual([]);
    const record = readSourceRecord({ collections: [{ id: 'people', data: { edges: 'x' } }] })!;
    expect(readPage(people(record), 5, undefined).data.edges).toEqual([]);
  });
});

describe('writes', () => {
  let n = 0;
  // The counter runs on across the cases of this block. The first id is `uuid(101)`, well clear of
  // the low numbers used for existing and absent rows.
  const newId = () => uuid(100 + ++n);

  it('appends a row with fresh ids, leaving the given record as it was', () => {
    const before = fiveRows();
    // A text snapshot, since a second reference to the record would change along with it.
    const text = JSON.stringify(before);
    const values = [{ fieldId: NAME, value: 'new' }];
    const { result, record } = createRow(before, 'people', values, newId);
    expect(JSON.stringify(before)).toBe(text);
    expect(result).toEqual({ id: expect.any(String), values: [{ fieldId: NAME, value: 'new' }] });
    const rows = people(record!)!.data!.edges;
    expect(rows).toHaveLength(6);
    expect(rows[5]!.node.id).toBe(result!.id);
    expect(rows[5]!.cursor).not.toBe(result!.id);
    // The caller's list is not kept: changing it later changes no row.
    values[0]!.value = 'changed';
    expect(readItemField(people(record!), NAME, 6)).toBe('new');
  });

  it('starts the row list of a collection without one; answers nothing for no collection', () => {
    const record = readSourceRecord({ collections: [{ id: 'people', fields: [] }] })!;
    const created = createRow(record, 'people', [], newId);
    expect(people(created.record!)!.data!.edges).toHaveLength(1);
    // `toEqual` treats a key holding `undefined` like an absent one, so this also demands that no
    // record comes back.
    expect(createRow(record, 'nothing', [], newId)).toEqual({ result: undefined });
  });

  it('updates given fields, appends missing ones and keeps old values for null', () => {
    const record = sourceWith([
      edge(1, [
        { fieldId: NAME, value: 'Ada' },
        { fieldId: AGE, value: 36 },
      ]),
    ]);
    // `NAME` is given twice and the later "Grace" wins; null leaves 36 in place; "extra" is
    // appended once, with its later value "y", though the collection declares no such field.
    const { result, record: after } = updateRow(record, 'people', '1', [
      { fieldId: NAME, value: 'first' },
      { fieldId: AGE, value: null },
      { fieldId: 'extra', value: 'x' },
      { fieldId: NAME, value: 'Grace' },
      { fieldId: 'extra', value: 'y' },
    ]);
    expect(result!.values).toEqual([
      { fieldId: NAME, value: 'Grace' },
      { fieldId: AGE, value: 36 },
      { fieldId: 'extra', value: 'y' },
    ]);
    expect(readItemField(people(after!), 'extra', 1)).toBe('y');
    expect(readItemField(people(record), NAME, 1)).toBe('Ada');
  });

  it('answers nothing and changes nothing for a row that is not there', () => {
    expect(updateRow(fiveRows(), 'people', 9, [{ fieldId: NAME, value: 'x' }])).toEqual({
      result: undefined,
    });
  });

  // The failing cases list all five rows because a miss is index -1, and a `splice` at -1 would
  // remove the last row.
  it.each([
    ['row 2 of 5', '2', true, [1, 3, 4, 5]],
    ['the id of row 4', uuid(4), true, [1, 2, 3, 5]],
    ['row 0', 0, false, [1, 2, 3, 4, 5]],
    ['row 7 of 5', 7, false, [1, 2, 3, 4, 5]],
    ['row 6 of 5 in text', '6', false, [1, 2, 3, 4, 5]],
    ['a negative row', -1, false, [1, 2, 3, 4, 5]],
    ['a text that is no number', 'abc', false, [1, 2, 3, 4, 5]],
    ['the id of a row that is not there', uuid(9), false, [1, 2, 3, 4, 5]],
  ])('deleting %s (%p) answers success %p', (_, itemId, success, left) => {
    const before = fiveRows();
    const { result, record } = deleteRow(before, 'people', itemId);
    // The numbers absent from `left`, as ids: `[1, 3, 4, 5]` gives `uuid(2)`. For a failed delete
    // the list is empty and goes unused.
    const removed = [1, 2, 3, 4, 5].filter((n) => !left.includes(n)).map(uuid);
    // The removed row's id comes back beside the caller's item id.
    expect(result).toEqual(
      success ? { id: itemId, success, rowId: removed[0] } : { id: itemId, success },
    );
    expect(record === undefined).toBe(!success);
    // A failed delete brings no record, so the one passed in is read instead. The field id "id"
    // reads the row ids themselves, without a declared field.
    expect(readFieldValues(people(record ?? before), 'id')).toEqual(left.map(uuid));
  });

  it('deletes all rows; a collection that is not there answers success false', () => {
    const { result, record } = deleteAllRows(fiveRows(), 'people');
    expect(result).toEqual({ success: true });
    // The collection keeps its place and its row list; only the rows go.
    expect(people(record!)!.data!.edges).toEqual([]);
    expect(deleteAllRows(fiveRows(), 'nothing')).toEqual({ result: { success: false } });
  });
});
