/*
 * Drives the data source operations through the table that `DataSourceManagerCore` exposes,
 * checking both the answers and what ends up in the key-value store. The store is a module
 * variable replaced before each test, so two managers built in one test share it and the second
 * acts as a restart. The project fixture holds three local sources that differ in id and
 * `configuration.type`, next to one external link; the suites follow that split after first
 * covering ids and arguments that lead nowhere. Overlap and failure come from `slowStorage`, a
 * delaying wrapper that still writes to the shared store.
 */
import { fakeKeyValueStorage, type FakeKeyValueStorage } from '../../../platform/fakes';
import type { KeyValueStorageService } from '../../../platform/types';
import { DataSourceManagerCore } from '../manager';
import { damagedCopyKey, localDataSourceKey } from '../storedCopies';
import { DATA_SOURCE_OPERATION_NAMES, type DataSourceOperations, type RowEdge } from '../types';

/**
 * The field id, not its label. Single-field calls address the column by this id, while whole-row
 * answers are keyed by the label, as in `{ id, Name: 'Bob' }`.
 */
const NAME = '6f1c2d3e-aaaa-4bbb-8ccc-000000000001';
const LOCAL = 'local-source';
const MEMORY = 'memory-source';
const OTHER = 'other-source';
const LINK = 'external-link';

/**
 * Gives predictable row ids by zero-padding the number to twelve digits: `uuid(2)` ends in
 * `000000000002`.
 */
function uuid(n: number): string {
  return `00000000-0000-4000-a000-${String(n).padStart(12, '0')}`;
}

/**
 * The index drives both the cursor and the id, so `rows('Ada', 'Bob')` yields `c1` with `uuid(1)`
 * and `c2` with `uuid(2)`. Until a row is deleted, 1-based position n therefore matches `uuid(n)`,
 * which the tests rely on.
 */
function rows(...names: string[]): RowEdge[] {
  return names.map((name, i) => ({
    cursor: `c${i + 1}`,
    node: { id: uuid(i + 1), values: [{ fieldId: NAME, value: name }] },
  }));
}

/**
 * The default for `edges` is evaluated on each call, so no two sources share row objects. The
 * source's own `id` is what links refer to; the nested record has a different one.
 */
function localSource(id: string, type: string | undefined, edges: RowEdge[] = rows('Ada', 'Bob')) {
  return {
    id,
    dataSource: {
      id: `${id}-record`,
      configuration: type === undefined ? {} : { type },
      collections: [{ id: 'people', fields: [{ id: NAME, label: 'Name' }], data: { edges } }],
    },
  };
}

/**
 * The data source is embedded in the link itself, which sets it apart from a link that only
 * carries an id. Its name is what the rejection messages quote.
 */
const externalLink = {
  id: LINK,
  dataSource: { id: 'ds-1', name: 'Orders', collections: [{ id: 'orders', fields: [] }] },
};

/**
 * A function rather than a constant, so each manager gets newly built rows and a change made
 * through one cannot show up in another.
 */
function projectSources() {
  return [
    localSource(LOCAL, 'LOCAL'),
    localSource(MEMORY, 'IN_MEMORY'),
    localSource(OTHER, 'OTHER'),
  ];
}

let store: FakeKeyValueStorage;
// Stored copies last exactly one test: within it they survive the creation of another manager, and
// the next test starts with an empty store.
beforeEach(() => {
  store = fakeKeyValueStorage();
});

function manager(
  options: {
    projectId?: string;
    storage?: KeyValueStorageService;
    localDataSources?: unknown;
  } = {},
): DataSourceOperations {
  return new DataSourceManagerCore({
    dataSourceLinks: [externalLink],
    localDataSources: options.localDataSources ?? projectSources(),
    projectId: options.projectId ?? 'project-1',
    // `store` is looked up when the manager asks for its storage, not when the manager is built.
    storage: () => options.storage ?? store,
  }).operations;
}

/**
 * Reads the whole column in row order, which makes it the usual way here to check both content and
 * order after a write.
 */
const names = (ops: DataSourceOperations, source: string) =>
  ops.getDataSourceField({ dataSourceLinkId: source, collectionId: 'people', fieldId: NAME });
/**
 * Returns the operation's result without awaiting it, so a test can start several creates before
 * the first has finished.
 */
const create = (ops: DataSourceOperations, source: string, name: unknown) =>
  ops.createDataSourceData({
    dataSourceLinkId: source,
    collectionId: 'people',
    values: [{ fieldId: NAME, value: name }],
  });

interface SlowStorage extends KeyValueStorageService {
  calls: string[];
}

/**
 * A store that answers every call a timer tick later, so overlapping calls interleave; `failing`
 * makes the given call (1-based) of one method fail.
 */
function slowStorage(failing?: {
  method: 'getItem' | 'setItem';
  call: number;
  error: Error;
}): SlowStorage {
  // A timer fires only after pending promise callbacks have run, so calls started in the same turn
  // are all under way before the first storage answer arrives.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const calls: string[] = [];
  // Counted per method, so call 3 of `setItem` means the third write however many reads came
  // before it.
  const counts = { getItem: 0, setItem: 0 };
  // Runs before the shared store is touched, so a write made to fail leaves the earlier stored
  // text in place. It throws the given error object itself, which lets a test compare by identity.
  const check = (method: 'getItem' | 'setItem') => {
    counts[method] += 1;
    if (failing?.method === method && failing.call === counts[method]) throw failing.error;
  };
  return {
    calls,
    async getItem(key) {
      // Logged before the wait and counted after it: `calls` shows the order in which calls were
      // issued, including one that then fails.
      calls.push('get');
      await tick();
      check('getItem');
      return store.getItem(key);
    },
    async setItem(key, value) {
      calls.push('set');
      await tick();
      check('setItem');
      return store.setItem(key, value);
    },
    // Delayed like the others, but neither logged nor able to fail, so `calls` speaks of reads and
    // writes only.
    async removeItem(key) {
      await tick();
      return store.removeItem(key);
    },
  };
}

describe('the operations table', () => {
  it('holds the 23 functions, each bound to its manager', async () => {
    const ops = manager();
    // Sorting makes the order of the table irrelevant, while a missing or an extra function still
    // fails.
    expect(Object.keys(ops).sort()).toEqual([...DATA_SOURCE_OPERATION_NAMES].sort());
    // Pins the name list too; an operation added to both the list and the table would pass the
    // comparison above and fail here.
    expect(DATA_SOURCE_OPERATION_NAMES).toHaveLength(23);
    // Destructuring calls the functions without a receiver, so one that depended on an unbound
    // `this` would break.
    const { getDataSourceDataItem, createInMemoryLocalDataSourceData } = ops;
    expect(
      await getDataSourceDataItem({ dataSourceLinkId: LOCAL, collectionId: 'people' }, 2),
    ).toEqual({
      id: uuid(2),
      Name: 'Bob',
    });
    // No `await`: the in-memory twins answer directly. Empty `values` are still accepted and
    // produce a row with an id.
    expect(
      createInMemoryLocalDataSourceData({
        dataSourceLinkId: MEMORY,
        collectionId: 'people',
        values: [],
      }),
    ).toEqual({ id: expect.any(String), values: [] });
  });
});

describe('a link id that names no source, and missing arguments', () => {
  const ops = () => manager();
  const at = { dataSourceLinkId: LOCAL, collectionId: 'people' };
  // Differs from `at` only in the link id, so an empty answer can be put down to the unknown
  // source and not to the collection.
  const nowhere = { dataSourceLinkId: 'nothing', collectionId: 'people' };

  // Each row gives a label, the call and its empty answer. That answer depends on the operation:
  // `undefined` for most, an empty string for a single item or item field, and an object with
  // empty lists for a page. Callers can tell none of these from an error, because nothing is
  // thrown.
  it.each<[string, (o: DataSourceOperations) => unknown, unknown]>([
    [
      'update',
      (o) => o.updateDataSourceData({ ...nowhere, itemId: 1 }, [{ fieldId: NAME, value: 1 }]),
      undefined,
    ],
    ['update without values', (o) => o.updateDataSourceData({ ...at, itemId: 1 }, []), undefined],
    [
      'update without a collection',
      (o) =>
        o.updateDataSourceData({ dataSourceLinkId: LOCAL, itemId: 1 }, [
          { fieldId: NAME, value: 1 },
        ]),
      undefined,
    ],
    ['create', (o) => o.createDataSourceData({ ...nowhere, values: [] }), undefined],
    ['item field', (o) => o.getDataSourceDataItemField({ ...nowhere, fieldId: NAME }, 1), ''],
    [
      'item field without an item id',
      (o) => o.getDataSourceDataItemField({ ...at, fieldId: NAME }, undefined),
      '',
    ],
    ['item field without a field id', (o) => o.getDataSourceDataItemField(at, 1), ''],
    [
      'page',
      (o) => o.getDataSourceData('nothing', 'people', 2),
      { fields: [], edges: [], pageInfo: {} },
    ],
    [
      'page without a size',
      (o) => o.getDataSourceData(LOCAL, 'people', 0),
      { fields: [], edges: [], pageInfo: {} },
    ],
    [
      'page without a collection',
      (o) => o.getDataSourceData(LOCAL, '', 2),
      { fields: [], edges: [], pageInfo: {} },
    ],
    ['row count', (o) => o.getDataSourceCollectionDataLength(nowhere), undefined],
    [
      'row count without a collection',
      (o) => o.getDataSourceCollectionDataLength({ dataSourceLinkId: LOCAL }),
      undefined,
    ],
    ['field values', (o) => o.getDataSourceField({ ...nowhere, fieldId: NAME }), undefined],
    ['all rows', (o) => o.getDataSourceAllValues(nowhere), undefined],
    ['delete', (o) => o.deleteDataSourceData({ ...nowhere, itemId: 1 }), undefined],
    ['item', (o) => o.getDataSourceDataItem(nowhere, 1), ''],
    ['item with item id 0', (o) => o.getDataSourceDataItem(at, 0), ''],
    ['delete all', (o) => o.deleteAllDataSourceData(nowhere), undefined],
    ['access token', (o) => o.getDataSourceAccessToken({ dataSourceLinkId: 'nothing' }), undefined],
  ])('general %s answers its empty answer', async (_, call, expected) => {
    expect(await call(ops())).toEqual(expected);
    // Neither a read nor a refused write may leave a copy behind in the store.
    expect(store.values.size).toBe(0);
  });

  // The twins take `itemId` inside the argument object and have their own failure answers: a
  // delete reports `success: false` where the general one answers `undefined` for an unknown
  // source.
  it.each<[string, (o: DataSourceOperations) => unknown, unknown]>([
    [
      'update',
      (o) => o.updateInMemoryLocalDataSourceData({ ...nowhere, itemId: 1, values: [] }),
      undefined,
    ],
    ['create', (o) => o.createInMemoryLocalDataSourceData({ ...nowhere, values: [] }), undefined],
    [
      'item field',
      (o) => o.getInMemoryDataSourceDataItemField({ ...nowhere, fieldId: NAME, itemId: 1 }),
      '',
    ],
    ['row count', (o) => o.getInMemoryDataSourceCollectionDataLength(nowhere), undefined],
    ['field values', (o) => o.getInMemoryDataSourceField({ ...nowhere, fieldId: NAME }), undefined],
    ['all rows', (o) => o.getInMemoryDataSourceAllValues(nowhere), undefined],
    [
      'delete',
      (o) => o.deleteInMemoryLocalDataSourceData({ ...nowhere, itemId: 1 }),
      { id: 1, success: false },
    ],
    ['item', (o) => o.getInMemoryDataSourceDataItem({ ...nowhere, itemId: 1 }), undefined],
    ['delete all', (o) => o.deleteAllInMemoryLocalDataSourceData(nowhere), { success: false }],
    [
      'item of an external link',
      (o) =>
        o.getInMemoryDataSourceDataItem({
          dataSourceLinkId: LINK,
          collectionId: 'orders',
          itemId: 1,
        }),
      undefined,
    ],
  ])('in-memory %s answers its failure at once', (_, call, expected) => {
    // The result is compared without `await`, so a twin that returned a promise would fail here.
    expect(call(ops())).toEqual(expected);
  });

  it('reads a collection that is not there as one without rows', async () => {
    const o = ops();
    // The source exists and only the collection does not, which gives other answers than an
    // unknown source: a count of 0 instead of `undefined`, `{}` instead of an empty string for an
    // item, and `null` for an item field.
    const gone = { dataSourceLinkId: LOCAL, collectionId: 'gone' };
    expect(await o.getDataSourceCollectionDataLength(gone)).toBe(0);
    expect(await o.getDataSourceField({ ...gone, fieldId: NAME })).toEqual([]);
    expect(await o.getDataSourceDataItem(gone, 1)).toEqual({});
    expect(await o.getDataSourceDataItemField({ ...gone, fieldId: NAME }, 1)).toBeNull();
    expect(await o.createDataSourceData({ ...gone, values: [] })).toBeUndefined();
    expect(await o.deleteDataSourceData({ ...gone, itemId: 1 })).toEqual({ id: 1, success: false });
    expect(await o.deleteAllDataSourceData(gone)).toEqual({ success: false });
    expect(store.values.size).toBe(0);
  });
});

describe('resolution', () => {
  it('sends an external link to the external branch, which fails naming the source', async () => {
    // A local source with the same id is added on purpose: the external link must win over it, or
    // the calls below would quietly work on local rows.
    const ops = manager({ localDataSources: [...projectSources(), localSource(LINK, 'LOCAL')] });
    await expect(
      ops.getDataSourceDataItem({ dataSourceLinkId: LINK, collectionId: 'orders' }, 1),
    ).rejects.toThrow('Data source "Orders" is an external data source');
    await expect(create(ops, LINK, 'x')).rejects.toThrow('"Orders"');
    await expect(ops.getDataSourceAccessToken({ dataSourceLinkId: LINK })).rejects.toThrow(
      '"Orders"',
    );
    expect(store.values.size).toBe(0);
  });

  it('names an external source held only by its id by that id', async () => {
    // Here `dataSource` is a plain string and the link carries `_id`, so there is no name to quote
    // and the message falls back to `ds-9`.
    const ops = new DataSourceManagerCore({
      dataSourceLinks: [{ _id: LINK, dataSource: 'ds-9' }],
      storage: () => store,
    }).operations;
    await expect(
      ops.getDataSourceCollectionDataLength({ dataSourceLinkId: LINK, collectionId: 'x' }),
    ).rejects.toThrow('Data source "ds-9"');
  });

  it('looks among the local data sources for a link without a data source', async () => {
    // The link's id matches but it embeds no data source, so it must not count as external; the
    // lookup goes on to the local source of the same id.
    const ops = new DataSourceManagerCore({
      dataSourceLinks: [{ id: LOCAL }],
      localDataSources: [localSource(LOCAL, 'LOCAL')],
      storage: () => store,
    }).operations;
    expect(await names(ops, LOCAL)).toEqual(['Ada', 'Bob']);
  });

  it('reads sources that carry their id as `_id`', async () => {
    const { id, ...rest } = localSource(LOCAL, 'LOCAL');
    const ops = manager({ localDataSources: [{ _id: id, ...rest }] });
    expect(await names(ops, LOCAL)).toEqual(['Ada', 'Bob']);
  });

  // Same answer as for an unknown link; an external link rejects instead.
  it('answers nothing for local and in-memory access tokens', async () => {
    const ops = manager();
    expect(await ops.getDataSourceAccessToken({ dataSourceLinkId: LOCAL })).toBeUndefined();
    expect(await ops.getDataSourceAccessToken({ dataSourceLinkId: MEMORY })).toBeUndefined();
  });
});

describe('stored ("LOCAL") sources', () => {
  it('keeps the whole record under the project’s key; a restart reads it, not later project rows', async () => {
    const created = await create(manager(), LOCAL, 'Cy');
    expect(created).toEqual({ id: expect.any(String), values: [{ fieldId: NAME, value: 'Cy' }] });
    expect([...store.values.keys()]).toEqual([localDataSourceKey('project-1', LOCAL)]);
    const stored = JSON.parse(store.values.get(localDataSourceKey('project-1', LOCAL))!);
    // The configuration is saved along with the rows, so the copy is a complete record and not
    // just the changed collection.
    expect(stored.configuration).toEqual({ type: 'LOCAL' });
    expect(stored.collections[0].data.edges).toHaveLength(3);

    // The project now has a third row of its own. The stored copy takes precedence, so position 3
    // is still `Cy` and the builder's row does not appear.
    const later = [localSource(LOCAL, 'LOCAL', rows('Ada', 'Bob', 'Added in the builder'))];
    const restarted = manager({ localDataSources: later });
    expect(await names(restarted, LOCAL)).toEqual(['Ada', 'Bob', 'Cy']);
    expect(
      await restarted.getDataSourceDataItem(
        { dataSourceLinkId: LOCAL, collectionId: 'people' },
        created!.id as string,
      ),
    ).toEqual({
      id: created!.id,
      Name: 'Cy',
    });
  });

  it('keeps two projects that share a source id apart', async () => {
    await create(manager({ projectId: 'project-1' }), LOCAL, 'only in one');
    expect(await names(manager({ projectId: 'project-2' }), LOCAL)).toEqual(['Ada', 'Bob']);
    const core = new DataSourceManagerCore({
      localDataSources: projectSources(),
      projectId: 'project-2',
      storage: () => store,
    });
    // The second argument switches the project id, so the next read uses the key of `project-1`
    // and finds the row created at the top, although this manager was built for `project-2`.
    core.operations.setLocalDataSources(projectSources(), 'project-1');
    expect(await names(core.operations, LOCAL)).toEqual(['Ada', 'Bob', 'only in one']);
  });

  it('applies update, delete and delete-all to the stored copy', async () => {
    const ops = manager();
    const at = { dataSourceLinkId: LOCAL, collectionId: 'people' };
    expect(
      await ops.updateDataSourceData({ ...at, itemId: '2' }, [{ fieldId: NAME, value: 'Bo' }]),
    ).toEqual({
      id: uuid(2),
      values: [{ fieldId: NAME, value: 'Bo' }],
    });
    // `id` echoes the position that was asked for, while `rowId` names the row that was removed. A
    // failed delete has no `rowId`.
    expect(await ops.deleteDataSourceData({ ...at, itemId: 1 })).toEqual({
      id: 1,
      success: true,
      rowId: uuid(1),
    });
    expect(await names(ops, LOCAL)).toEqual(['Bo']);
    // Positions close up after a delete: `Bo` moved from 2 to 1, so position 2 no longer exists.
    expect(await ops.deleteDataSourceData({ ...at, itemId: 2 })).toEqual({ id: 2, success: false });
    expect(await ops.getDataSourceAllValues(at)).toEqual([{ id: uuid(2), Name: 'Bo' }]);
    expect(await ops.deleteAllDataSourceData(at)).toEqual({ success: true });
    // An emptied collection stays empty; the project's two rows do not come back.
    expect(await ops.getDataSourceCollectionDataLength(at)).toBe(0);
    // A page that was found nests its rows and page info under `data`, unlike the empty answer for
    // an unknown source. Without rows both cursors are `null`.
    const page = await ops.getDataSourceData(LOCAL, 'people', 5);
    expect(page).toEqual({
      fields: [{ id: NAME, label: 'Name' }],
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

  it('leaves the stored copy alone when the in-memory twins are asked to write it', async () => {
    const ops = manager();
    const at = { dataSourceLinkId: LOCAL, collectionId: 'people' };
    // Puts a copy in the store first, so the check below compares its exact text and would notice
    // any rewrite.
    await create(ops, LOCAL, 'Cy');
    const before = store.values.get(localDataSourceKey('project-1', LOCAL));
    expect(
      ops.createInMemoryLocalDataSourceData({ ...at, values: [{ fieldId: NAME, value: 'x' }] }),
    ).toBeUndefined();
    expect(
      ops.updateInMemoryLocalDataSourceData({
        ...at,
        itemId: 1,
        values: [{ fieldId: NAME, value: 'x' }],
      }),
    ).toBeUndefined();
    expect(ops.deleteInMemoryLocalDataSourceData({ ...at, itemId: 1 })).toEqual({
      id: 1,
      success: false,
    });
    expect(ops.deleteAllInMemoryLocalDataSourceData(at)).toEqual({ success: false });
    expect(store.values.get(localDataSourceKey('project-1', LOCAL))).toBe(before);
    expect(await names(ops, LOCAL)).toEqual(['Ada', 'Bob', 'Cy']);
  });
});

describe('the write queue of a stored source', () => {
  it('applies 200 overlapping creates, each to what the previous one saved, in order', async () => {
    const slow = slowStorage();
    const ops = manager({ storage: slow });
    // All 200 creates start before the first storage answer arrives. If each worked from the copy
    // as it stood at its start, later saves would overwrite earlier ones and rows would be lost.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => create(ops, LOCAL, i)));
    expect(await names(ops, LOCAL)).toEqual([
      'Ada',
      'Bob',
      ...Array.from({ length: 200 }, (_, i) => i),
    ]);
    // Matching ids to answers by position shows that each create was given its own row, not merely
    // that 202 rows exist.
    expect(
      await ops.getDataSourceField({
        dataSourceLinkId: LOCAL,
        collectionId: 'people',
        fieldId: 'id',
      }),
    ).toEqual([uuid(1), uuid(2), ...answers.map((node) => node!.id)]);
    // The copy is read once, at the first use; each later write applies to what the previous one
    // saved, without reading it back.
    expect(slow.calls.slice(0, 6)).toEqual(['get', 'set', 'set', 'set', 'set', 'set']);
    expect(slow.calls.filter((call) => call === 'get')).toHaveLength(1);
  });

  it('runs a create and then an update of the created row when neither is awaited', async () => {
    const ops = manager({ storage: slowStorage() });
    const at = { dataSourceLinkId: LOCAL, collectionId: 'people' };
    const created = create(ops, LOCAL, 'Cy');
    // Position 3 exists only once the create has run, since the project supplies two rows; out of
    // order, the update would find nothing.
    const updated = ops.updateDataSourceData({ ...at, itemId: 3 }, [
      { fieldId: NAME, value: 'Cyd' },
    ]);
    // Reads wait their turn as well: the count is requested before the create has finished and
    // still sees its row.
    const count = ops.getDataSourceCollectionDataLength(at);
    expect((await updated)?.id).toBe((await created)?.id);
    expect(await count).toBe(3);
    expect(await names(ops, LOCAL)).toEqual(['Ada', 'Bob', 'Cyd']);
  });

  // The columns are label, failing method, failing call and index of the create that must reject.
  // The first read belongs to the first create, hence index 0; each create saves once, so the
  // third `setItem` belongs to index 2.
  it.each([
    ['the first read', 'getItem', 1, 0],
    ['a store', 'setItem', 3, 2],
  ] as const)(
    'reports a write whose %s fails and goes on with the next',
    async (_, method, call, failed) => {
      const error = new Error('disk full');
      const ops = manager({ storage: slowStorage({ method, call, error }) });
      const outcomes = await Promise.allSettled([1, 2, 3, 4, 5].map((n) => create(ops, LOCAL, n)));
      expect(outcomes.map((o) => o.status)).toEqual(
        [1, 2, 3, 4, 5].map((_n, i) => (i === failed ? 'rejected' : 'fulfilled')),
      );
      // The caller receives the storage's own error object, not a wrapper around it.
      expect((outcomes[failed] as PromiseRejectedResult).reason).toBe(error);
      // The failed row must also vanish from the copy the next write builds on. With the third
      // save failing the result is Ada, Bob, 1, 2, 4, 5; with the first read failing, the second
      // create reads again and 2 to 5 remain.
      expect(await names(ops, LOCAL)).toEqual([
        'Ada',
        'Bob',
        ...[1, 2, 3, 4, 5].filter((_n, i) => i !== failed),
      ]);
    },
  );
});

describe('a damaged stored copy', () => {
  const key = () => localDataSourceKey('project-1', LOCAL);
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected warning and lets a test count it; restoring it afterwards gives other
    // suites the real console back.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // The first text does not parse at all, while the other two are valid JSON of the wrong shape,
  // so a parse error alone is not enough to detect damage.
  it.each([
    ['text that is no JSON', '{"collections": [{"id": "people", '],
    ['JSON that is no record', '[1, 2]'],
    ['null', 'null'],
  ])('(%s) fails the call that meets it, is set aside, and the source goes on', async (_, text) => {
    store.values.set(key(), text);
    const ops = manager();
    await expect(names(ops, LOCAL)).rejects.toThrow(`data source "${LOCAL}" could not be read`);
    // The unreadable text is kept unchanged under a second key, so nothing is lost when the source
    // starts over.
    expect(store.values.get(damagedCopyKey(key()))).toBe(text);
    expect(warn).toHaveBeenCalledTimes(1);
    // The second call no longer meets the damage and starts from the project's rows.
    expect(await names(ops, LOCAL)).toEqual(['Ada', 'Bob']);
    await create(ops, LOCAL, 'Cy');
    // A new manager reads the fresh copy, which shows that the create replaced the damaged text
    // under the normal key.
    expect(await names(manager(), LOCAL)).toEqual(['Ada', 'Bob', 'Cy']);
  });

  it('fails a write that meets it without writing, and the queued writes after it go on', async () => {
    store.values.set(key(), '{broken');
    const ops = manager({ storage: slowStorage() });
    // The first create meets the damaged text and rejects; the second, already queued, starts from
    // the project's rows, so `lost` appears nowhere in the result.
    const outcomes = await Promise.allSettled([
      create(ops, LOCAL, 'lost'),
      create(ops, LOCAL, 'kept'),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled']);
    expect(await names(ops, LOCAL)).toEqual(['Ada', 'Bob', 'kept']);
  });

  it('reads a stored copy whose rows lack `values` as rows without values', async () => {
    store.values.set(
      key(),
      JSON.stringify({
        configuration: { type: 'LOCAL' },
        collections: [
          {
            id: 'people',
            fields: [{ id: NAME, label: 'Name' }],
            data: { edges: [{ cursor: 'a', node: { id: uuid(7) } }] },
          },
        ],
      }),
    );
    const ops = manager();
    const at = { dataSourceLinkId: LOCAL, collectionId: 'people' };
    expect(await ops.getDataSourceDataItem(at, 1)).toEqual({ id: uuid(7) });
    // A row without the value still takes its place in the column, as an empty string, so the list
    // stays aligned with the rows.
    expect(await names(ops, LOCAL)).toEqual(['']);
    expect(
      await ops.updateDataSourceData({ ...at, itemId: 1 }, [{ fieldId: NAME, value: 'Di' }]),
    ).toEqual({
      id: uuid(7),
      values: [{ fieldId: NAME, value: 'Di' }],
    });
  });
});

describe('in-memory ("IN_MEMORY") sources', () => {
  it('keeps general and in-memory writes in memory until the reset', async () => {
    const ops = manager();
    const at = { dataSourceLinkId: MEMORY, collectionId: 'people' };
    // Awaited so that this row is in place before the synchronous twin adds its own, which fixes
    // the order as positions 3 and 4.
    await create(ops, MEMORY, 'general');
    ops.createInMemoryLocalDataSourceData({ ...at, values: [{ fieldId: NAME, value: 'twin' }] });
    expect(await names(ops, MEMORY)).toEqual(['Ada', 'Bob', 'general', 'twin']);
    expect(ops.getInMemoryDataSourceField({ ...at, fieldId: NAME })).toEqual([
      'Ada',
      'Bob',
      'general',
      'twin',
    ]);
    expect(ops.getInMemoryDataSourceCollectionDataLength(at)).toBe(4);
    expect(store.values.size).toBe(0);

    expect(
      await ops.updateDataSourceData({ ...at, itemId: 1 }, [{ fieldId: NAME, value: 'Ava' }]),
    ).toBeDefined();
    expect(
      ops.updateInMemoryLocalDataSourceData({
        ...at,
        itemId: 2,
        values: [{ fieldId: NAME, value: 'Bea' }],
      }),
    ).toBeDefined();
    // Taken before the deletes, because positions shift afterwards and the expected ids could no
    // longer be read.
    const rowIds = ops.getInMemoryDataSourceField({ ...at, fieldId: 'id' })!;
    expect(await ops.deleteDataSourceData({ ...at, itemId: 3 })).toEqual({
      id: 3,
      success: true,
      rowId: rowIds[2],
    });
    // Position 3 again, but another row: the first delete moved the fourth row up, so this one
    // removes `rowIds[3]`.
    expect(ops.deleteInMemoryLocalDataSourceData({ ...at, itemId: 3 })).toEqual({
      id: 3,
      success: true,
      rowId: rowIds[3],
    });
    expect(ops.getInMemoryDataSourceAllValues(at)).toEqual([
      { id: uuid(1), Name: 'Ava' },
      { id: uuid(2), Name: 'Bea' },
    ]);
    expect(ops.getInMemoryDataSourceDataItemField({ ...at, fieldId: NAME, itemId: 2 })).toBe('Bea');
    // The twin answers an empty object for item id 0, where the general operation answers an empty
    // string.
    expect(ops.getInMemoryDataSourceDataItem({ ...at, itemId: 0 })).toEqual({});

    // Discards the updates, deletes and creates together, returning the source to the project's
    // two rows.
    ops.resetInMemoryDataSources();
    expect(await names(ops, MEMORY)).toEqual(['Ada', 'Bob']);
    expect(ops.deleteAllInMemoryLocalDataSourceData(at)).toEqual({ success: true });
    expect(await ops.getDataSourceCollectionDataLength(at)).toBe(0);
    // The delete-all above leaves no trace for a new manager, as nothing was written to the store.
    expect(await names(manager(), MEMORY)).toEqual(['Ada', 'Bob']);
  });

  it('answers copies: changing an answer changes no row', async () => {
    const ops = manager();
    const at = { dataSourceLinkId: MEMORY, collectionId: 'people' };
    const node = ops.createInMemoryLocalDataSourceData({
      ...at,
      values: [{ fieldId: NAME, value: ['x'] }],
    });
    // Changes the answer of the create and then the answer of a read, since either could expose
    // the row that is kept.
    (node!.values[0]!.value as string[]).push('changed');
    (ops.getInMemoryDataSourceDataItem({ ...at, itemId: 3 })!.Name as string[]).push('changed');
    expect(ops.getInMemoryDataSourceDataItemField({ ...at, fieldId: NAME, itemId: 3 })).toEqual([
      'x',
    ]);
  });
});

describe('sources of another type', () => {
  it('read the project’s rows and answer a failure to writes, which keep nothing', async () => {
    const ops = manager();
    const at = { dataSourceLinkId: OTHER, collectionId: 'people' };
    // Writes give the same failure answers as for a missing collection and do not throw, so a
    // caller has to look at the result.
    expect(await create(ops, OTHER, 'x')).toBeUndefined();
    expect(
      await ops.updateDataSourceData({ ...at, itemId: 1 }, [{ fieldId: NAME, value: 'x' }]),
    ).toBeUndefined();
    expect(await ops.deleteDataSourceData({ ...at, itemId: 1 })).toEqual({ id: 1, success: false });
    expect(await ops.deleteAllDataSourceData(at)).toEqual({ success: false });
    expect(ops.createInMemoryLocalDataSourceData({ ...at, values: [] })).toBeUndefined();
    // Reading after every refused write shows that none of them changed the rows, even for the
    // life of this manager.
    expect(await names(ops, OTHER)).toEqual(['Ada', 'Bob']);
    expect(store.values.size).toBe(0);
  });
});
