/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
// External data sources against the local backend over loopback: every operation's round trip,
// paging, fetch policies, the values sent, and failures.
import { gql } from '@apollo/client';
import { parse, print, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import type { Backend } from '../../../../test-support/backend/server';
import {
  accessTo,
  addPeopleSource,
  AGE_FIELD,
  NAME_FIELD,
  PEOPLE,
  type ExternalFixture,
} from '../../../../test-support/externalDataSources';
import { startBackend, useLoopbackNetwork } from '../../../../test-support/loopback';
import { createGraphQLClient } from '../../../backend/client';
import { setAccessToken } from 'vellomark';
import { setPlatform } from '../../../platform';
import { fakeKeyValueStorage } from '../../../platform/fakes';
import { CACHED_READ_FIELDS, EXTERNAL_OPERATION_TIMEOUT_MS, externalBranchFor } from '../external';
import { convertValuesToString, UnsendableValueError, valueToText } from '../externalValues';
import * as documentModule from '../externalDocuments';
import { DataSourceManagerCore } from '../manager';
import type { DataPage, DataSourceOperations } from '../types';

/**
 * Filled in once the backend has started, since its host is not known when the mock is set up. The
 * "mock" prefix lets the factory below refer to it.
 */
let mockBackendHost = '';
jest.mock('vellomark/src/config', () => ({
  // A getter, so the host is looked up at each access. A plain property would keep the empty text
  // from the time the factory ran.
  get BACKEND_HOST() {
    return mockBackendHost;
  },
  FRONTEND_HOST: 'builder.vellomark.test',
  GOOGLE_ID_IOS: '',
  GOOGLE_ID_WEB: '',
}));

let backend: Backend;
let restore: () => void;
/**
 * Clients made during a test, in order of creation. A test that makes its own client pushes it
 * here so that afterEach stops it.
 */
const clients: ReturnType<typeof createGraphQLClient>[] = [];

// The loopback network is set up before the server starts, and the host is stored before any test
// makes a client that needs it.
beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
  mockBackendHost = backend.host;
});

beforeEach(() => {
  // Fresh storages for each test, so nothing stored by one test is found by the next. The returned
  // function puts the former platform back.
  restore = setPlatform({
    secureStorage: fakeKeyValueStorage(),
    keyValueStorage: fakeKeyValueStorage(),
  });
  // The client's error hook writes every failed request.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) hands over all the clients and empties the list in one step, so no client is stopped
  // again after a later test.
  for (const made of clients.splice(0)) made.stop();
  // The companion test signs a user in; clearing the token keeps later requests from being sent as
  // that user.
  setAccessToken(null);
  restore();
  // Undoes the console spy from beforeEach as well as spies made inside a test, such as the one on
  // the cache's evict.
  jest.restoreAllMocks();
});

afterAll(() => backend.stop());

interface Setup {
  fixture: ExternalFixture;
  client: ReturnType<typeof createGraphQLClient>;
  ops: DataSourceOperations;
  at: { dataSourceLinkId: string; collectionId: string };
  /** The backend's data-source calls since the set-up, by operation. */
  calls(operation?: string): { operation: string; input: Record<string, unknown> }[];
  rows(): { id: string; values: { fieldId: string; value: string | null }[] }[];
}

/**
 * Adds a people source with one row per name to the shared backend, then joins a client for its
 * app and a manager that knows just that link. With ['Ada', 'Bob'] the rows get the ages 20 and
 * 21. Each call has its own client and therefore its own cache, so a test's cached reads start out
 * empty.
 */
function appSetup(names: string[]): Setup {
  const fixture = addPeopleSource(backend, names);
  const client = createGraphQLClient(false, fixture.appId);
  clients.push(client);
  const ops = new DataSourceManagerCore({
    dataSourceLinks: [fixture.link],
    external: externalBranchFor(accessTo(client)),
  }).operations;
  // The backend lives for the whole file and its log still holds the calls of earlier tests. This
  // position marks where the calls of this set-up begin.
  const start = backend.dataSourceCalls.length;
  return {
    fixture,
    client,
    ops,
    at: { dataSourceLinkId: fixture.linkId, collectionId: PEOPLE },
    // The log is sliced anew at each call, so the answer includes requests made since the last
    // look. Without an operation it returns the calls of all operations.
    calls: (operation) =>
      backend.dataSourceCalls
        .slice(start)
        .filter((call) => operation === undefined || call.operation === operation),
    // Reads the backend's own state without going through the client, so a cached answer cannot
    // hide what a write really did.
    rows: () => backend.dataSourceRows(fixture.dataSource.id, PEOPLE),
  };
}

/**
 * Keyed by export name. Parsing happens while the file loads, so a syntax error in one text stops
 * the whole file, and each export of the module has to be a GraphQL text.
 */
const documents: Record<string, DocumentNode> = Object.fromEntries(
  Object.entries(documentModule).map(([name, text]) => [name, parse(text)]),
);

describe('the GraphQL documents', () => {
  // Picks out the operation by kind rather than position, since a document may also hold fragment
  // definitions.
  const operationOf = (document: DocumentNode) =>
    document.definitions.find(
      (definition): definition is OperationDefinitionNode =>
        definition.kind === 'OperationDefinition',
    )!;

  // An undefined name stands for an anonymous operation. The variables are compared as a list, so
  // their order counts as well as their names and types.
  it.each<[string, 'query' | 'mutation', string | undefined, string[]]>([
    [
      'DATA_SOURCE_COLLECTION_DATA',
      'query',
      'dataSourceCollectionData',
      ['$dataInput: DataSourceCollectionDataInput!', '$dataSourceId: ID!', '$collectionId: ID!'],
    ],
    [
      'DATA_SOURCE_COLLECTION_DATA_ITEM',
      'query',
      undefined,
      ['$input: DataSourceCollectionDataItemInput!', '$dataSourceId: ID!', '$collectionId: ID!'],
    ],
    [
      'DATA_SOURCE_COLLECTION_DATA_ITEM_FIELD',
      'query',
      'dataSourceCollectionDataItemField',
      ['$input: DataSourceCollectionDataItemFieldInput!'],
    ],
    [
      'DATA_SOURCE_COLLECTION_DATA_LENGTH',
      'query',
      'dataSourceCollectionDataLength',
      ['$input: DataSourceCollectionDataLengthInput!'],
    ],
    [
      'DATA_SOURCE_COLLECTION_FIELD_VALUES',
      'query',
      'dataSourceCollectionFieldValues',
      ['$input: DataSourceCollectionFieldValuesInput!'],
    ],
    [
      'DATA_SOURCE_COLLECTION_ALL_VALUES',
      'query',
      'dataSourceCollectionAllValues',
      ['$input: DataSourceCollectionAllValuesInput!', '$dataSourceId: ID!', '$collectionId: ID!'],
    ],
    [
      'DATA_SOURCE_ACCESS_TOKEN',
      'query',
      'dataSourceAccessToken',
      ['$input: GetAccessTokenInput!'],
    ],
    [
      'CREATE_DATA_SOURCE_COLLECTION_DATA',
      'mutation',
      undefined,
      ['$input: CreateDataSourceCollectionDataInput!'],
    ],
    [
      'UPDATE_DATA_SOURCE_COLLECTION_DATA',
      'mutation',
      undefined,
      ['$input: UpdateDataSourceCollectionDataInput!'],
    ],
    [
      'DELETE_DATA_SOURCE_COLLECTION_DATA',
      'mutation',
      undefined,
      ['$input: DeleteDataSourceCollectionDataInput!'],
    ],
    [
      'DELETE_ALL_DATA_SOURCE_COLLECTION_DATA',
      'mutation',
      undefined,
      ['$input: DeleteAllDataSourceCollectionDataInput!'],
    ],
  ])('%s is a %s named %p with %j', (name, kind, operationName, variables) => {
    const operation = operationOf(documents[name] as DocumentNode);
    expect(operation.operation).toBe(kind);
    expect(operation.name?.value).toBe(operationName);
    // Rebuilds each declaration from the syntax tree, for example "$input: GetAccessTokenInput!",
    // so spacing in the source text does not matter while a lost "!" does.
    expect(
      operation.variableDefinitions?.map(
        (definition) => `$${definition.variable.name.value}: ${print(definition.type)}`,
      ),
    ).toEqual(variables);
  });

  it('select the row values, the page info and the collection as the backend answers them', () => {
    // Printing gives both sides one layout, and folding each run of white space into a single
    // space lets a nested selection be compared as one line.
    const text = (document: unknown) => print(document as DocumentNode).replace(/\s+/g, ' ');
    const collection =
      'dataSource(id: $dataSourceId) { collections(id: $collectionId) { id fields { id label } } }';
    expect(text(documents.DATA_SOURCE_COLLECTION_DATA)).toContain(
      'dataSourceCollectionData(input: $dataInput) { edges { node { id values { fieldId value } } }' +
        ' pageInfo { startCursor endCursor hasPreviousPage hasNextPage } } ' +
        collection,
    );
    expect(text(documents.DATA_SOURCE_COLLECTION_DATA_ITEM)).toContain(
      'dataSourceCollectionDataItem(input: $input) { id values { fieldId value } } ' + collection,
    );
    expect(text(documents.DATA_SOURCE_COLLECTION_ALL_VALUES)).toContain(
      'dataSourceCollectionAllValues(input: $input) { values { id fields { fieldId value } } } ' +
        collection,
    );
    expect(text(documents.DATA_SOURCE_COLLECTION_FIELD_VALUES)).toContain(
      '{ fieldId values { value } }',
    );
    expect(text(documents.DELETE_DATA_SOURCE_COLLECTION_DATA)).toContain('{ id success }');
  });
});

describe('values sent to the backend', () => {
  const cyclic: Record<string, unknown> = {};
  // An object that holds itself cannot be written as JSON, which makes it the example of a value
  // with no text form.
  cyclic.self = cyclic;

  // A text goes as it is, without quotes, but texts inside a list are quoted as JSON, so 'a,b'
  // stays one entry. Null and undefined both stay null and are thus kept apart from the empty
  // text, while a function becomes the empty text. The sum 0.1 + 0.2 goes with all its digits,
  // unrounded.
  it.each<[string, string | null, unknown]>([
    ['a text', 'Ada', 'Ada'],
    ['the empty text', '', ''],
    ['a whole number', '5', 5],
    ['a decimal number', '0.30000000000000004', 0.1 + 0.2],
    ['a negative number', '-2.5', -2.5],
    ['true', 'true', true],
    ['false', 'false', false],
    ['a list', '[1,2]', [1, 2]],
    ['a list of texts with commas', '["a,b","c"]', ['a,b', 'c']],
    ['a nested list', '[[1],[]]', [[1], []]],
    ['a record', '{"name":"Ada","age":36}', { name: 'Ada', age: 36 }],
    ['a list of records', '[{"a":null}]', [{ a: null }]],
    ['null', null, null],
    ['an absent value', null, undefined],
    ['a date', '2024-01-02T03:04:05.000Z', new Date(Date.UTC(2024, 0, 2, 3, 4, 5))],
    ['a function', '', () => 1],
  ])('%s goes as %p', (_, expected, value) => {
    expect(valueToText(value)).toBe(expected);
  });

  // Entries without a field id, and entries that are not objects, are dropped without an error. An
  // entry with a field id but no value is kept and sent as null.
  it('sends only the field id and the text, and skips entries that name no field', () => {
    expect(
      convertValuesToString([
        { fieldId: 'f1', value: 3, label: 'kept out' },
        { value: 'no field' },
        'not an entry',
        { fieldId: 'f2' },
      ]),
    ).toEqual([
      { fieldId: 'f1', value: '3' },
      { fieldId: 'f2', value: null },
    ]);
  });

  // Both cases throw the same error class: the first because the whole argument is not a list,
  // even though it looks like a valid entry, the second because of one value inside the list.
  it.each([
    ['values that are no list', { fieldId: 'f1', value: 1 }],
    ['a value with no text form', [{ fieldId: 'f1', value: cyclic }]],
  ])('fails for %s', (_, values) => {
    expect(() => convertValuesToString(values)).toThrow(UnsendableValueError);
  });

  it('reach the backend with their data, and read back as the texts it keeps', async () => {
    const { ops, at, calls, rows } = appSetup([]);
    // The ids starting with "f-" name no field of the collection. They show that such values are
    // still sent and stored, and drop out only when a row is turned into an object.
    const given = [
      { fieldId: NAME_FIELD, value: ['Ada', 'Lovelace'] },
      { fieldId: AGE_FIELD, value: 36 },
      { fieldId: 'f-flag', value: true },
      { fieldId: 'f-record', value: { city: 'London' } },
      { fieldId: 'f-none', value: null },
    ];
    const node = await ops.createDataSourceData({ ...at, values: given });
    // Looks at the input as the backend received it, after conversion: the number, the boolean,
    // the list and the record have all become texts, and null has stayed null.
    expect(calls('createDataSourceCollectionData')[0]!.input.values).toEqual([
      { fieldId: NAME_FIELD, value: '["Ada","Lovelace"]' },
      { fieldId: AGE_FIELD, value: '36' },
      { fieldId: 'f-flag', value: 'true' },
      { fieldId: 'f-record', value: '{"city":"London"}' },
      { fieldId: 'f-none', value: null },
    ]);
    // The backend keeps the texts as sent. Nothing turns them back on reading, so 36 comes back as
    // '36' and the list as its JSON text.
    expect(rows()[0]!.values.map((entry) => entry.value)).toEqual([
      '["Ada","Lovelace"]',
      '36',
      'true',
      '{"city":"London"}',
      null,
    ]);
    // Fields the collection does not have are left out of the row object.
    expect(await ops.getDataSourceDataItem(at, (node as { id: string }).id)).toEqual({
      id: rows()[0]!.id,
      Name: '["Ada","Lovelace"]',
      Age: '36',
    });
  });

  it('fails a write with values that are no list before anything is sent', async () => {
    const { ops, at, calls } = appSetup(['Ada']);
    await expect(ops.createDataSourceData({ ...at, values: 'Ada' })).rejects.toThrow(
      UnsendableValueError,
    );
    // Filtering by no operation covers reads too, so the empty list shows that the values are
    // converted before any request goes out.
    expect(calls()).toEqual([]);
  });
});

describe('each operation against the backend', () => {
  // The edges carry a node and nothing else, so a caller cannot page from a row in the middle; it
  // has to pass on the page's endCursor.
  it('reads pages of rows: no cursor on the edges, paging on with endCursor', async () => {
    const { ops, at, rows } = appSetup(['Ada', 'Bob', 'Cy']);
    const ids = rows().map((row) => row.id);
    const first = await ops.getDataSourceData(at.dataSourceLinkId, PEOPLE, 2);
    // The comparison is exact, so a cursor appearing on an edge would fail it. The start and end
    // cursors are the ids of the first and last row on the page.
    expect(first).toEqual({
      fields: [
        { id: NAME_FIELD, label: 'Name' },
        { id: AGE_FIELD, label: 'Age' },
      ],
      data: {
        edges: [
          {
            node: {
              id: ids[0],
              values: [
                { fieldId: NAME_FIELD, value: 'Ada' },
                { fieldId: AGE_FIELD, value: '20' },
              ],
            },
          },
          {
            node: {
              id: ids[1],
              values: [
                { fieldId: NAME_FIELD, value: 'Bob' },
                { fieldId: AGE_FIELD, value: '21' },
              ],
            },
          },
        ],
        pageInfo: {
          hasPreviousPage: false,
          hasNextPage: true,
          startCursor: ids[0],
          endCursor: ids[1],
        },
      },
    });
    const { pageInfo } = (first as { data: { pageInfo: { endCursor: string } } }).data;
    // With three rows and a page size of two, the first page ends at Bob. Reading on from his
    // cursor gives Cy alone, with a previous page and no next one.
    const next = await ops.getDataSourceData(at.dataSourceLinkId, PEOPLE, 2, pageInfo.endCursor);
    expect(next).toMatchObject({
      data: {
        edges: [{ node: { id: ids[2] } }],
        pageInfo: { hasPreviousPage: true, hasNextPage: false, endCursor: ids[2] },
      },
    });
    const last = (next as { data: { pageInfo: { endCursor: string } } }).data.pageInfo.endCursor;
    // Reading on after the last row is no error: the page is empty and both cursors are null, so
    // there is nothing to continue from.
    expect(await ops.getDataSourceData(at.dataSourceLinkId, PEOPLE, 2, last)).toMatchObject({
      data: { edges: [], pageInfo: { startCursor: null, endCursor: null, hasNextPage: false } },
    });
  });

  it('reads rows, fields, lengths and tokens', async () => {
    const { ops, at, rows, fixture } = appSetup(['Ada', 'Bob']);
    const [ada, bob] = rows().map((row) => row.id);
    expect(await ops.getDataSourceDataItem(at, bob)).toEqual({ id: bob, Name: 'Bob', Age: '21' });
    // A number is taken as a row position counted from 1, so 1 means Ada, whereas a text is taken
    // as a row id.
    expect(await ops.getDataSourceDataItem(at, 1)).toEqual({ id: ada, Name: 'Ada', Age: '20' });
    // Position 7 lies beyond the two rows and gives an empty object rather than null or an error.
    expect(await ops.getDataSourceDataItem(at, 7)).toEqual({});
    expect(await ops.getDataSourceDataItemField({ ...at, fieldId: NAME_FIELD }, ada)).toBe('Ada');
    expect(await ops.getDataSourceDataItemField({ ...at, fieldId: 'nothing' }, ada)).toBe('');
    expect(await ops.getDataSourceCollectionDataLength(at)).toBe(2);
    expect(await ops.getDataSourceField({ ...at, fieldId: NAME_FIELD })).toEqual(['Ada', 'Bob']);
    // The field id 'id' is special: it answers the row ids, in row order, although the
    // collection's field list has no such field.
    expect(await ops.getDataSourceField({ ...at, fieldId: 'id' })).toEqual([ada, bob]);
    expect(await ops.getDataSourceAllValues(at)).toEqual([
      { id: ada, Name: 'Ada', Age: '20' },
      { id: bob, Name: 'Bob', Age: '21' },
    ]);
    // The token differs from call to call or not as the backend decides, so the test checks which
    // source it opens instead of its text.
    const token = await ops.getDataSourceAccessToken({ dataSourceLinkId: at.dataSourceLinkId });
    expect(typeof token).toBe('string');
    expect(backend.dataSourceOfToken(token!)).toBe(fixture.dataSource.id);
  });

  it('answers the empty forms for a collection the backend does not have', async () => {
    const { ops, at } = appSetup(['Ada']);
    // The link is still valid and just the collection is unknown, so the requests do reach a
    // source the app may use.
    const gone = { ...at, collectionId: 'gone' };
    expect(await ops.getDataSourceDataItem(gone, 1)).toEqual({});
    expect(await ops.getDataSourceDataItemField({ ...gone, fieldId: NAME_FIELD }, 1)).toBe('');
    expect(await ops.getDataSourceCollectionDataLength(gone)).toBe(0);
    expect(await ops.getDataSourceField({ ...gone, fieldId: NAME_FIELD })).toEqual([]);
    // Here the empty form is an object, not an empty list, so a caller that expects rows has to
    // check before looping over the answer.
    expect(await ops.getDataSourceAllValues(gone)).toEqual({});
    expect(await ops.createDataSourceData({ ...gone, values: [] })).toEqual({});
    expect(
      await ops.updateDataSourceData({ ...gone, itemId: 1 }, [{ fieldId: NAME_FIELD, value: 'x' }]),
    ).toBeUndefined();
    // The row number comes back as the text '1', because no row was found whose real id could take
    // its place.
    expect(await ops.deleteDataSourceData({ ...gone, itemId: 1 })).toEqual({
      id: '1',
      success: false,
    });
    // Deleting all rows of an unknown collection reports success as false, unlike doing so for a
    // known one, as the next test shows.
    expect(await ops.deleteAllDataSourceData(gone)).toEqual({ success: false });
    // A page read needs the collection's fields.
    await expect(ops.getDataSourceData(at.dataSourceLinkId, 'gone', 5)).rejects.toThrow(
      'lacks its records',
    );
  });

  it('creates, updates and deletes rows on the backend', async () => {
    const { ops, at, rows } = appSetup(['Ada', 'Bob']);
    const created = (await ops.createDataSourceData({
      ...at,
      values: [{ fieldId: NAME_FIELD, value: 'Cy' }],
    })) as { id: string; values: unknown };
    // The created row holds the given field alone; the Age that was not given is absent rather
    // than null.
    expect(created).toEqual({ id: rows()[2]!.id, values: [{ fieldId: NAME_FIELD, value: 'Cy' }] });

    // The answer shows how values merge: 41 is added as the text '41', while the null for Name
    // leaves 'Cy' in place. Sending null does not clear a field here.
    const updated = await ops.updateDataSourceData({ ...at, itemId: created.id }, [
      { fieldId: AGE_FIELD, value: 41 },
      { fieldId: NAME_FIELD, value: null },
    ]);
    expect(updated).toEqual({
      id: created.id,
      values: [
        { fieldId: NAME_FIELD, value: 'Cy' },
        { fieldId: AGE_FIELD, value: '41' },
      ],
    });

    // By row number: the answer names the row that went.
    const bob = rows()[1]!.id;
    // Position 2 is Bob, and both id and rowId give his real row id instead of the number that was
    // passed in.
    expect(await ops.deleteDataSourceData({ ...at, itemId: 2 })).toEqual({
      id: bob,
      success: true,
      rowId: bob,
    });
    // Cy has moved up to position 2, so a row number kept from before a delete may now point to
    // another row. Ids do not shift.
    expect(rows().map((row) => row.values[0]!.value)).toEqual(['Ada', 'Cy']);
    // Deleting the same row again is answered, not thrown: success is false and the answer has no
    // rowId.
    expect(await ops.deleteDataSourceData({ ...at, itemId: bob })).toEqual({
      id: bob,
      success: false,
    });
    expect(await ops.deleteAllDataSourceData(at)).toEqual({ success: true });
    expect(rows()).toEqual([]);
  });
});

describe('fetch policies', () => {
  // The number is how many requests two equal reads cause. One means the second was served from
  // the client's cache; two means the read goes to the backend each time. The page read appears
  // twice because its last argument, refresh, switches between the two.
  it.each<[string, number, string, (s: Setup, id: string) => Promise<unknown>]>([
    [
      'a page read without refresh',
      1,
      'dataSourceCollectionData',
      (s) => s.ops.getDataSourceData(s.at.dataSourceLinkId, PEOPLE, 5),
    ],
    [
      'a page read with refresh',
      2,
      'dataSourceCollectionData',
      (s) => s.ops.getDataSourceData(s.at.dataSourceLinkId, PEOPLE, 5, null, true),
    ],
    [
      'an item read',
      1,
      'dataSourceCollectionDataItem',
      (s, id) => s.ops.getDataSourceDataItem(s.at, id),
    ],
    [
      'an item-field read',
      2,
      'dataSourceCollectionDataItemField',
      (s, id) => s.ops.getDataSourceDataItemField({ ...s.at, fieldId: NAME_FIELD }, id),
    ],
    [
      'a row count',
      2,
      'dataSourceCollectionDataLength',
      (s) => s.ops.getDataSourceCollectionDataLength(s.at),
    ],
    [
      'field values',
      2,
      'dataSourceCollectionFieldValues',
      (s) => s.ops.getDataSourceField({ ...s.at, fieldId: NAME_FIELD }),
    ],
    ['all rows', 1, 'dataSourceCollectionAllValues', (s) => s.ops.getDataSourceAllValues(s.at)],
    [
      'an access token',
      2,
      'dataSourceAccessToken',
      (s) => s.ops.getDataSourceAccessToken({ dataSourceLinkId: s.at.dataSourceLinkId }),
    ],
  ])('%s read twice asks the backend %i time(s) (%s)', async (_, times, operation, read) => {
    // A new set-up for each case gives an empty cache, so a count of 1 cannot come from a read
    // made by another case.
    const setup = appSetup(['Ada', 'Bob']);
    const id = setup.rows()[0]!.id;
    await read(setup, id);
    await read(setup, id);
    expect(setup.calls(operation)).toHaveLength(times);
  });

  // Each write answers its failure and what to do once the read after it is done.
  it.each<[string, (setup: Setup) => Promise<() => Promise<void>>]>([
    [
      'fails',
      async (setup) => {
        // Applies to the next matching request. The reads before it are finished by now, so the
        // failure falls on the write.
        backend.failNext('POST', '/graphql', 500);
        await expect(
          setup.ops.createDataSourceData({
            ...setup.at,
            values: [{ fieldId: NAME_FIELD, value: 'Cy' }],
          }),
        ).rejects.toThrow();
        // The failed write has already been answered, so there is nothing left to release after
        // the read.
        return async () => {};
      },
    ],
    [
      'gets no answer in time',
      async (setup) => {
        // Keeps the write's request waiting on the backend until release is called, which makes
        // the short time limit below run out.
        const held = backend.holdNext('POST', '/graphql');
        // A second manager over the same client: it shares the cache with setup.ops, but its limit
        // of 20 ms applies to this write and leaves the reads with the usual one.
        const ops = new DataSourceManagerCore({
          dataSourceLinks: [setup.fixture.link],
          external: externalBranchFor(accessTo(setup.client), { timeoutMs: 20 }),
        }).operations;
        const write = ops.createDataSourceData({
          ...setup.at,
          values: [{ fieldId: NAME_FIELD, value: 'Cy' }],
        });
        // Once the request has arrived, the backend may still carry out the write although the
        // caller sees a failure. That is why cached reads cannot be kept after a timeout.
        await held.arrived;
        await expect(write).rejects.toThrow('did not answer');
        // Answered only after the read, so that the read cannot owe its freshness to the answer.
        return () => held.release();
      },
    ],
  ])('asks the backend again for a cached read after a write that %s', async (_, write) => {
    // Two reads cost one request, which proves the answer was cached. After the failed write a
    // third read brings the count to 2. The count is taken after done, so a late answer that
    // caused another request would show up too.
    const setup = appSetup(['Ada', 'Bob']);
    const read = () => setup.ops.getDataSourceAllValues(setup.at);
    await read();
    await read();
    expect(setup.calls('dataSourceCollectionAllValues')).toHaveLength(1);
    const done = await write(setup);
    await read();
    await done();
    expect(setup.calls('dataSourceCollectionAllValues')).toHaveLength(2);
  });

  it('drops the cached reads once for a write answered in time', async () => {
    const setup = appSetup(['Ada']);
    const evict = jest.spyOn(setup.client.cache, 'evict');
    await setup.ops.createDataSourceData({
      ...setup.at,
      values: [{ fieldId: NAME_FIELD, value: 'Cy' }],
    });
    // Comparing the full list of evicted names, in order, would catch a field evicted twice as
    // well as one left out.
    expect(evict.mock.calls.map(([options]) => options.fieldName)).toEqual([...CACHED_READ_FIELDS]);
  });

  it('never answers a stale item field, item, page or row list after a write', async () => {
    const { ops, at, rows } = appSetup(['Ada', 'Bob']);
    const ada = rows()[0]!.id;
    const field = () => ops.getDataSourceDataItemField({ ...at, fieldId: NAME_FIELD }, ada);
    const names = async () =>
      ((await ops.getDataSourceAllValues(at)) as { Name: string }[]).map((row) => row.Name);
    const pageSize = async () =>
      ((await ops.getDataSourceData(at.dataSourceLinkId, PEOPLE, 10)) as DataPage).data.edges
        .length;
    // These first reads fill the cache. Without them the later reads would go to the backend
    // anyway and could not show a stale answer.
    expect(await field()).toBe('Ada');
    expect(await ops.getDataSourceDataItem(at, ada)).toMatchObject({ Name: 'Ada' });
    expect(await names()).toEqual(['Ada', 'Bob']);
    expect(await pageSize()).toBe(2);

    // The item and its single field are read by different operations, so both are checked after
    // the update.
    await ops.updateDataSourceData({ ...at, itemId: ada }, [{ fieldId: NAME_FIELD, value: 'Ava' }]);
    expect(await field()).toBe('Ava');
    expect(await ops.getDataSourceDataItem(at, ada)).toMatchObject({ Name: 'Ava' });

    // A new row changes no cached row. What would go stale is the row list and the page, so those
    // two are read again.
    await ops.createDataSourceData({ ...at, values: [{ fieldId: NAME_FIELD, value: 'Cy' }] });
    expect(await names()).toEqual(['Ava', 'Bob', 'Cy']);
    expect(await pageSize()).toBe(3);

    await ops.deleteDataSourceData({ ...at, itemId: ada });
    // The deleted row was cached by the earlier item reads, so an empty object here shows that the
    // cached copy is gone.
    expect(await ops.getDataSourceDataItem(at, ada)).toEqual({});
    expect(await names()).toEqual(['Bob', 'Cy']);
  });
});

describe('failures', () => {
  it('fails the call when the request fails or the backend answers errors', async () => {
    const { ops, at } = appSetup(['Ada']);
    // Each planned failure is used up by one request: the 500 meets the row count and the 503 the
    // create. Both reach the caller as a rejected promise, not as an empty form.
    backend.failNext('POST', '/graphql', 500);
    await expect(ops.getDataSourceCollectionDataLength(at)).rejects.toThrow();
    backend.failNext('POST', '/graphql', 503);
    await expect(
      ops.createDataSourceData({ ...at, values: [{ fieldId: NAME_FIELD, value: 'x' }] }),
    ).rejects.toThrow();
    // A source the app's project does not link to.
    const other = addPeopleSource(backend, ['Zed']);
    // Combines the link of the second source with the client of the first app, which is still the
    // last one in the list because addPeopleSource makes no client.
    const stranger = new DataSourceManagerCore({
      dataSourceLinks: [other.link],
      external: externalBranchFor(accessTo(clients[clients.length - 1])),
    }).operations;
    await expect(
      stranger.getDataSourceCollectionDataLength({
        dataSourceLinkId: other.linkId,
        collectionId: PEOPLE,
      }),
    ).rejects.toThrow('Data source not found');
    // The source exists and has its row, so the error above comes from the app's access and not
    // from an empty backend.
    expect(backend.dataSourceRows(other.dataSource.id, PEOPLE)).toHaveLength(1);
  });

  it('fails naming the source and the operation when the backend never answers', async () => {
    const fixture = addPeopleSource(backend, ['Ada']);
    const client = createGraphQLClient(false, fixture.appId);
    clients.push(client);
    const ops = new DataSourceManagerCore({
      dataSourceLinks: [fixture.link],
      external: externalBranchFor(accessTo(client), { timeoutMs: 20 }),
    }).operations;
    const at = { dataSourceLinkId: fixture.linkId, collectionId: PEOPLE };
    // Has to be set before the read starts, since it holds back the next request that arrives.
    const held = backend.holdNext('POST', '/graphql');
    const read = ops.getDataSourceCollectionDataLength(at);
    await held.arrived;
    // The message names the source by its label and gives the limit in seconds, so 20 ms reads as
    // 0.02 s.
    await expect(read).rejects.toThrow(
      'Data source "People" did not answer dataSourceCollectionDataLength within 0.02 s',
    );
    // The late answer goes nowhere; the next call is answered as usual.
    await held.release();
    // The answer released late does not disturb this call, which gets its own answer of one row.
    expect(await ops.getDataSourceCollectionDataLength(at)).toBe(1);
  });

  it(`waits ${EXTERNAL_OPERATION_TIMEOUT_MS} ms for an answer unless told otherwise`, async () => {
    const { fixture } = appSetup([]);
    // Neither promise ever settles, so the time limit is the one thing that can end the call.
    const silent = { query: () => new Promise(() => {}), mutate: () => new Promise(() => {}) };
    const ops = new DataSourceManagerCore({
      dataSourceLinks: [fixture.link],
      external: externalBranchFor(accessTo(silent)),
    }).operations;
    // Faked only for this part and put back in finally, even when an expectation fails, because
    // the other tests talk to the backend over real connections and need real timers.
    jest.useFakeTimers();
    try {
      let failure: unknown;
      // The catch is attached at once, so the rejection is handled when the clock moves, and its
      // error is kept for the checks below.
      const write = ops
        .createDataSourceData({
          dataSourceLinkId: fixture.linkId,
          collectionId: PEOPLE,
          values: [{ fieldId: NAME_FIELD, value: 'x' }],
        })
        .catch((error: unknown) => (failure = error));
      // One millisecond before the limit the call is still open, and the next millisecond ends it.
      // The async form also lets pending promises run, which the call needs to get from the client
      // lookup to its timer.
      await jest.advanceTimersByTimeAsync(EXTERNAL_OPERATION_TIMEOUT_MS - 1);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await write;
      expect(String(failure)).toContain(
        'Data source "People" did not answer createDataSourceCollectionData within 30 s',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails naming the source when the host offers no client, or answers none when asked', async () => {
    const { fixture } = appSetup([]);
    const noClient = { client: undefined, document: gql };
    // Four ways to have no client: nothing at all, a function that returns nothing, one that
    // resolves to null, and one that resolves to an access object whose client is undefined. All
    // end in the same message.
    for (const client of [
      undefined,
      () => undefined,
      () => Promise.resolve(null),
      () => Promise.resolve(noClient),
    ]) {
      const ops = new DataSourceManagerCore({
        dataSourceLinks: [fixture.link],
        external: externalBranchFor(accessTo(client)),
      }).operations;
      await expect(
        ops.getDataSourceCollectionDataLength({
          dataSourceLinkId: fixture.linkId,
          collectionId: PEOPLE,
        }),
      ).rejects.toThrow('Data source "People" is an external data source');
    }
  });

  it('asks the host for its access at each call, never before, and has it parse the texts', async () => {
    const fixture = addPeopleSource(backend, ['Ada']);
    const client = createGraphQLClient(false, fixture.appId);
    clients.push(client);
    const parsed: string[] = [];
    const asked = jest.fn(async () => ({
      client,
      document: (text: string) => {
        parsed.push(text);
        return gql(text);
      },
    }));
    const ops = new DataSourceManagerCore({
      dataSourceLinks: [fixture.link],
      external: externalBranchFor(asked),
    }).operations;
    // Building the manager must not ask for access, so a project can be set up without loading the
    // GraphQL code until a call needs it.
    expect(asked).not.toHaveBeenCalled();
    const at = { dataSourceLinkId: fixture.linkId, collectionId: PEOPLE };
    expect(await ops.getDataSourceCollectionDataLength(at)).toBe(1);
    expect(await ops.getDataSourceField({ ...at, fieldId: NAME_FIELD })).toEqual(['Ada']);
    // Two operations, two requests for access: the answer is not kept between calls, so a host
    // that swaps its client has the new one used next time.
    expect(asked).toHaveBeenCalledTimes(2);
    // The host's own parser receives the exported texts unchanged, in call order, one for each
    // operation.
    expect(parsed).toEqual([
      documentModule.DATA_SOURCE_COLLECTION_DATA_LENGTH,
      documentModule.DATA_SOURCE_COLLECTION_FIELD_VALUES,
    ]);
  });

  it('fails the call when the host cannot load its GraphQL access', async () => {
    const { fixture } = appSetup(['Ada']);
    // The host's promise rejects before there is a client, and the caller sees the host's own
    // message instead of the one for an external source without a client.
    const ops = new DataSourceManagerCore({
      dataSourceLinks: [fixture.link],
      external: externalBranchFor(() => Promise.reject(new Error('chunk load failed'))),
    }).operations;
    await expect(
      ops.getDataSourceCollectionDataLength({
        dataSourceLinkId: fixture.linkId,
        collectionId: PEOPLE,
      }),
    ).rejects.toThrow('chunk load failed');
  });
});

describe('the companion', () => {
  it("reaches the sources of the user's live-test project with its token", async () => {
    const user = backend.addUser();
    // The project has to belong to the signed-in user, because the backend decides by the token's
    // user whether it can be reached.
    const fixture = addPeopleSource(backend, ['Ada'], { ownerId: user.id });
    // The signed-in user's token, as sign-in leaves it in the token source.
    setAccessToken(backend.issueToken(user.id));
    const at = { dataSourceLinkId: fixture.linkId, collectionId: PEOPLE };
    // Makes a new client at each call, so an answer cached under one project cannot be served when
    // another, or none, is named.
    const opsFor = (projectId?: string) => {
      const client = createGraphQLClient(true, undefined, projectId);
      clients.push(client);
      return new DataSourceManagerCore({
        dataSourceLinks: [fixture.link],
        external: externalBranchFor(accessTo(client)),
      }).operations;
    };
    expect(
      await opsFor(fixture.projectId).getDataSourceField({ ...at, fieldId: NAME_FIELD }),
    ).toEqual(['Ada']);
    // The app's one client names no project: the one under live test answers.
    await expect(opsFor().getDataSourceCollectionDataLength(at)).rejects.toThrow(
      'Project not found',
    );
    // Changes the user on the backend alone. The same kind of client that was refused a moment ago
    // now gets its answer, so the project is looked up at request time.
    backend.updateUser(user.id, { currentLiveTestProjectId: fixture.projectId });
    expect(await opsFor().getDataSourceField({ ...at, fieldId: NAME_FIELD })).toEqual(['Ada']);
    // Another user's project does not open its sources.
    const stranger = backend.addProject({ ownerId: backend.addUser().id });
    // The refusal reads the same as for a project that does not exist, so the message does not
    // tell the two cases apart.
    await expect(opsFor(stranger.id).getDataSourceCollectionDataLength(at)).rejects.toThrow(
      'Project not found',
    );
  });
});
