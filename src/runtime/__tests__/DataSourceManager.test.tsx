import { gql } from '@apollo/client';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setPlatform } from '../../platform';
import { fakeKeyValueStorage, type FakeKeyValueStorage } from '../../platform/fakes';
import { DATA_SOURCE_OPERATION_NAMES, type DataSourceOperations } from '../dataSources';
import { localDataSourceKey } from '../dataSources/storedCopies';
import { AppWrapper } from '../AppWrapper';
import { DataSourceManager } from '../DataSourceManager';
import { GraphQLAccessContext } from '../../backend/graphqlAccess';
import type { LocalDataSource } from '../../records';

/**
 * Serves as both the declared field's id and the `fieldId` of the row values, so a read by field
 * finds the names.
 */
const NAME = '6f1c2d3e-aaaa-4bbb-8ccc-000000000001';

/**
 * Builds a source with one "people" collection and one row per name: "Ada" and "Bo" get the
 * cursors c0 and c1 and row ids ending in 0 and 1. An empty list gives a collection without rows.
 */
function source(id: string, type: string, names: string[]): LocalDataSource {
  return {
    id,
    dataSource: {
      configuration: { type },
      collections: [
        {
          id: 'people',
          fields: [{ id: NAME, label: 'Name' }],
          data: {
            edges: names.map((name, i) => ({
              cursor: `c${i}`,
              node: {
                id: `00000000-0000-4000-a000-00000000000${i}`,
                values: [{ fieldId: NAME, value: name }],
              },
            })),
          },
        },
      ],
    },
  };
}

// The designer listener stands for the content under the host chain, to read what it gets.
jest.mock('../designer/ProjectLocalListener', () => ({
  ProjectLocalListener: (props: Record<string, unknown>) => mockProbe(props),
}));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with `mock`, hence the prefix. The factory's arrow function delays the lookup until
 * the first drawing, when this constant exists.
 */
const mockProbe = (props: Record<string, unknown>) => Probe(props);

let received: Record<string, unknown>[];
function Probe(props: Record<string, unknown>) {
  received.push(props);
  return <Text>{Object.keys(props).sort().join(',')}</Text>;
}
const last = () => received[received.length - 1]!;
/**
 * Reads the newest drawing at each call, so a table needed for comparison after a rerender has to
 * be saved beforehand.
 */
const table = () => last().dataSourceManager as DataSourceOperations;

let store: FakeKeyValueStorage;
let restore: () => void;
beforeEach(() => {
  received = [];
  store = fakeKeyValueStorage();
  restore = setPlatform({ keyValueStorage: store });
});
afterEach(() => restore());

it('hands each child the table and the host’s lists, a new table with every drawing', () => {
  // The same object is spread into both drawings, which lets the `toBe` checks below prove that
  // the lists are passed on by identity and not copied.
  const lists = { localDataSources: [source('s', 'LOCAL', [])], dataSourceLinks: [] };
  const view = render(
    <DataSourceManager {...lists} isDataLoaded>
      <Probe own="kept" />
      <Probe />
    </DataSourceManager>,
  );
  expect(received).toHaveLength(2);
  for (const props of received) {
    expect(props.localDataSources).toBe(lists.localDataSources);
    expect(props.dataSourceLinks).toBe(lists.dataSourceLinks);
    expect(props.isDataLoaded).toBe(true);
    expect(Object.keys(props.dataSourceManager as object).sort()).toEqual(
      [...DATA_SOURCE_OPERATION_NAMES].sort(),
    );
  }
  // The first entry belongs to the first child; its own property survives next to the ones the
  // manager adds.
  expect(received[0]!.own).toBe('kept');
  const first = table();
  view.rerender(
    <DataSourceManager {...lists} isDataLoaded>
      <Probe />
    </DataSourceManager>,
  );
  expect(table()).not.toBe(first);
  // The table object is new but the function in it is the same one, so an operation taken out of
  // an older table stays usable.
  expect(table().getDataSourceData).toBe(first.getDataSourceData);
});

it('keeps stored copies under the project it is given', async () => {
  render(
    <DataSourceManager localDataSources={[source('s', 'LOCAL', ['Ada'])]} projectId="p-7">
      <Probe />
    </DataSourceManager>,
  );
  const { createDataSourceData, getDataSourceField } = table();
  await createDataSourceData({
    dataSourceLinkId: 's',
    collectionId: 'people',
    values: [{ fieldId: NAME, value: 'Bo' }],
  });
  // One key, made from the project id and the source id, shows that the row was stored under
  // "p-7". The read that follows finds the new row behind the one the source came with.
  expect([...store.values.keys()]).toEqual([localDataSourceKey('p-7', 's')]);
  expect(
    await getDataSourceField({ dataSourceLinkId: 's', collectionId: 'people', fieldId: NAME }),
  ).toEqual(['Ada', 'Bo']);
});

describe('web-app mode', () => {
  it('draws nothing until both lists are given, then takes them with every drawing', async () => {
    const webApp = { id: 'web-1' };
    const view = render(
      <DataSourceManager webApp={webApp} dataSourceLinks={[]}>
        <Probe />
      </DataSourceManager>,
    );
    // An empty list counts as given and a missing one does not: `dataSourceLinks` is `[]` here,
    // but `localDataSources` is undefined, so the child is not drawn.
    expect(received).toHaveLength(0);
    expect(view.toJSON()).toBeNull();

    view.rerender(
      <DataSourceManager webApp={webApp} dataSourceLinks={[]} localDataSources={[]}>
        <Probe />
      </DataSourceManager>,
    );
    expect(received).toHaveLength(1);
    expect(last().webApp).toBe(webApp);
    const at = { dataSourceLinkId: 'm', collectionId: 'people' };
    // An unknown source answers undefined instead of throwing. After the next drawing brings in
    // source "m" with two rows, the same question gives 2.
    expect(table().getInMemoryDataSourceCollectionDataLength(at)).toBeUndefined();

    view.rerender(
      <DataSourceManager
        webApp={webApp}
        dataSourceLinks={[]}
        localDataSources={[source('m', 'IN_MEMORY', ['Ada', 'Bo'])]}
      >
        <Probe />
      </DataSourceManager>,
    );
    expect(table().getInMemoryDataSourceCollectionDataLength(at)).toBe(2);
  });
});

describe('the GraphQL client of external sources', () => {
  const link = { id: 'ext', dataSource: { id: 'ds-1', name: 'Orders' } };
  const at = { dataSourceLinkId: 'ext', collectionId: 'orders' };

  /** A client that answers every row count with the given length and records its calls. */
  function countingClient(length: number) {
    const calls: unknown[] = [];
    return {
      calls,
      query: jest.fn(async (options: unknown) => {
        calls.push(options);
        return { data: { dataSourceCollectionDataLength: { length } } };
      }),
      mutate: jest.fn(),
    };
  }

  // Imitates the access source of the host: a function that resolves to a client and a query
  // parser. The `never` cast lets the partial fake client pass the type check.
  const access = (client: unknown) => () => Promise.resolve({ client, document: gql }) as never;

  it('asks the client the manager has when the call is made', async () => {
    const first = countingClient(3);
    const view = render(
      <DataSourceManager dataSourceLinks={[link]} client={access(first)}>
        <Probe />
      </DataSourceManager>,
    );
    // Taken out before the client is replaced. Calling this one function twice and getting 3, then
    // 5, proves that the client is looked up per call and not fixed when the table is made.
    const { getDataSourceCollectionDataLength } = table();
    expect(await getDataSourceCollectionDataLength(at)).toBe(3);
    const later = countingClient(5);
    view.rerender(
      <DataSourceManager dataSourceLinks={[link]} client={access(later)}>
        <Probe />
      </DataSourceManager>,
    );
    expect(await getDataSourceCollectionDataLength(at)).toBe(5);
    expect(first.calls).toHaveLength(1);
    // The caller names the link "ext", but the request carries "ds-1", the id of the data source
    // behind that link.
    expect(later.calls).toEqual([
      expect.objectContaining({
        variables: { input: { dataSourceId: 'ds-1', dataSourceCollectionId: 'orders' } },
        fetchPolicy: 'network-only',
      }),
    ]);
  });

  it.each([
    ['under a host that offers a client, loading it on the first external call', true],
    ['without one, failing external calls only', false],
  ])('the host chain draws %s', async (_, provided) => {
    const client = countingClient(2);
    const host = (
      <AppWrapper
        isEditorPreview
        dataSourceLinks={[link] as never}
        localDataSources={[source('s', 'IN_MEMORY', ['Ada'])]}
      />
    );
    const load = jest.fn(access(client));
    render(
      provided ? (
        <GraphQLAccessContext.Provider value={load}>{host}</GraphQLAccessContext.Provider>
      ) : (
        host
      ),
    );
    // The designer's host is fetched on first use: wait until it has drawn.
    await screen.findByText(/dataSourceManager/);
    const ops = table();
    const local = { dataSourceLinkId: 's', collectionId: 'people' };
    expect(ops.getInMemoryDataSourceCollectionDataLength(local)).toBe(1);
    expect(load).not.toHaveBeenCalled();
    if (provided) {
      expect(await ops.getDataSourceCollectionDataLength(at)).toBe(2);
      expect(load).toHaveBeenCalledTimes(1);
    } else {
      await expect(ops.getDataSourceCollectionDataLength(at)).rejects.toThrow(
        'no connection to the backend',
      );
    }
  });
});
