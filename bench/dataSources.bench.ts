/*
 * Runs three cases through a data source manager's operations: creates made one after another,
 * creates started together, and reads of one row. Each case calls `setUp` for a manager and store
 * of its own, so rows written by one never enlarge the source of another. The creates are judged
 * against `storeOnce`, which gets the record as it stands in the store at that moment. Results
 * gather in `lines` and are printed once at the end, so a failed check prints none of them.
 */
import { fakeKeyValueStorage } from '../src/platform/fakes';
import { DataSourceManagerCore, localDataSourceKey } from '../src/runtime/dataSources';
import type { RowEdge } from '../src/runtime/dataSources';
import { benchmark } from './harness';

// Stored ("LOCAL") data sources over the in-memory key-value store (each read answering a fresh
// string): what one write costs as the source grows, against the cost of storing the record once
// at the same size.

const NAME = '6f1c2d3e-aaaa-4bbb-8ccc-000000000001';
const AGE = '6f1c2d3e-aaaa-4bbb-9ccc-000000000002';
const SOURCE = 'bench-source';
const PROJECT = 'bench-project';

const uuid = (n: number) => `00000000-0000-4000-a000-${String(n).padStart(12, '0')}`;

/**
 * Row `i` gets the id `uuid(i + 1)`, so the 9,000th row has the id `uuid(9000)`. Cursors are
 * numbered from 1,000,000 to stay clear of the row ids, which reach 10,000 at the largest size
 * used here.
 */
function edges(count: number): RowEdge[] {
  return Array.from({ length: count }, (_, i) => ({
    cursor: uuid(1_000_000 + i),
    node: {
      id: uuid(i + 1),
      values: [
        { fieldId: NAME, value: `person number ${i + 1}` },
        { fieldId: AGE, value: i % 90 },
      ],
    },
  }));
}

function record(rows: number) {
  return {
    configuration: { type: 'LOCAL' },
    collections: [
      {
        id: 'people',
        fields: [
          { id: NAME, label: 'Name' },
          { id: AGE, label: 'Age' },
        ],
        data: { edges: edges(rows) },
      },
    ],
  };
}

/**
 * The in-memory store, answering each read with a string of its own, as the phone's stores do
 * (their answers cross from native code), so a read costs what comparing or parsing it costs.
 */
function freshStringStorage(): ReturnType<typeof fakeKeyValueStorage> {
  const store = fakeKeyValueStorage();
  return {
    ...store,
    // Going through UTF-8 bytes builds a new string for every read. A missing key's null must pass
    // untouched, because `Buffer.from` throws on null.
    async getItem(key) {
      const text = await store.getItem(key);
      return text === null ? null : Buffer.from(text, 'utf8').toString('utf8');
    },
  };
}

function setUp(rows: number) {
  const store = freshStringStorage();
  const dataSource = record(rows);
  const core = new DataSourceManagerCore({
    localDataSources: [{ id: SOURCE, dataSource }],
    projectId: PROJECT,
    // The manager gets the same store that `setUp` returns, which lets the benchmark look up what
    // was written through `store.values` and `key`.
    storage: () => store,
  });
  return { store, dataSource, ops: core.operations, key: localDataSourceKey(PROJECT, SOURCE) };
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Needs values already sorted ascending, and at least one of them. With 1,000 samples p95 reads
 * index 950; with the 7 of `storeOnce` p50 reads index 3, the middle one. The `Math.min` keeps p =
 * 100 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** The cost of storing a record once at its size: serialising it and handing it to the store. */
async function storeOnce(dataSource: unknown): Promise<number> {
  const store = fakeKeyValueStorage();
  const times: number[] = [];
  // The median of seven runs is returned, so one slow run, such as a cold first one, does not set
  // the baseline.
  for (let i = 0; i < 7; i++) {
    const start = now();
    await store.setItem('baseline', JSON.stringify(dataSource));
    times.push(now() - start);
  }
  return percentile(
    times.sort((a, b) => a - b),
    50,
  );
}

const ms = (value: number) => `${value.toFixed(4)} ms`;

benchmark('stored data sources', async () => {
  const lines: string[] = [];
  const out = (label: string, value: string) => lines.push(`${label.padEnd(52)} ${value}`);

  for (const rows of [100, 1_000, 10_000]) {
    const { store, ops, key } = setUp(rows);
    const times: number[] = [];
    // Every 100 writes, the cost of storing the source once at its size then.
    const ratios: number[] = [];
    for (let batch = 0; batch < 10; batch++) {
      const batchTimes: number[] = [];
      for (let i = 0; i < 100; i++) {
        const start = now();
        // Awaited before the next one starts, so each sample is the time of a single write with no
        // wait behind others.
        await ops.createDataSourceData({
          dataSourceLinkId: SOURCE,
          collectionId: 'people',
          values: [
            { fieldId: NAME, value: `new ${batch * 100 + i}` },
            { fieldId: AGE, value: i },
          ],
        });
        batchTimes.push(now() - start);
      }
      times.push(...batchTimes);
      // Read back after the batch, so the baseline includes the rows just created. The parsing
      // happens before the clock in `storeOnce` starts and is not counted.
      const baseline = await storeOnce(JSON.parse(store.values.get(key)!));
      ratios.push(
        percentile(
          batchTimes.sort((a, b) => a - b),
          50,
        ) / baseline,
      );
    }
    const sorted = times.slice().sort((a, b) => a - b);
    const size = store.values.get(key)!.length;
    out(`1,000 creates from ${rows} rows: p50 per write`, ms(percentile(sorted, 50)));
    out(`1,000 creates from ${rows} rows: p95 per write`, ms(percentile(sorted, 95)));
    // A ratio that grows from the first batch to the last means a write's cost rises faster than
    // the record's size.
    out(
      '  p50 write / storing once at that size',
      `${ratios[0]!.toFixed(2)}x (first 100) ... ${ratios[9]!.toFixed(2)}x (last 100)`,
    );
    out('  stored size after the creates', `${(size / 1024).toFixed(1)} KiB`);
  }

  {
    const { ops } = setUp(100);
    const start = now();
    // All 200 calls are made before any is awaited. The source starts with 100 rows, so 300 ids
    // are expected and create `i` must sit at index 100 + `i`: the first at 100, the last at 299.
    const created = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        ops.createDataSourceData({
          dataSourceLinkId: SOURCE,
          collectionId: 'people',
          values: [{ fieldId: NAME, value: `overlap ${i}` }],
        }),
      ),
    );
    const elapsed = now() - start;
    const ids = (await ops.getDataSourceField({
      dataSourceLinkId: SOURCE,
      collectionId: 'people',
      fieldId: 'id',
    })) as string[];
    const inOrder =
      ids.length === 300 &&
      created.every((node, i) => node !== undefined && ids[100 + i] === node.id);
    if (!inOrder) throw new Error('overlapping creates lost or reordered rows');
    out('200 overlapping creates from 100 rows', `${ms(elapsed)} in all, all present in order`);
  }

  {
    const { ops } = setUp(10_000);
    const args = { dataSourceLinkId: SOURCE, collectionId: 'people' };
    const timeReads = async (itemId: unknown) => {
      // Twenty untimed reads come first, so one-time work on the first read stays out of the
      // average over 500.
      for (let i = 0; i < 20; i++) await ops.getDataSourceDataItem(args, itemId);
      const start = now();
      for (let i = 0; i < 500; i++) await ops.getDataSourceDataItem(args, itemId);
      return (now() - start) / 500;
    };
    const byNumber = await timeReads(9_000);
    const byId = await timeReads(uuid(9_000));
    out('row 9,000 of 10,000 read by number', ms(byNumber));
    out('row 9,000 of 10,000 read by id', ms(byId));
    out('  by id / by number', `${(byId / byNumber).toFixed(2)}x`);
  }

  process.stdout.write(`\n${lines.join('\n')}\n`);
});
