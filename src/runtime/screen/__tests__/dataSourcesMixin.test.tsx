/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
// The data-source functions of the screen: external sources on the local backend over loopback,
// local and in-memory sources in the manager, the bound components after each change and the
// callbacks of the generated code.
import { getComponentById } from 'builder-runtime';
import { act } from '@testing-library/react-native';
import { BindingManager } from 'vellomark';
import type { Backend } from '../../../../test-support/backend/server';
import {
  accessTo,
  addPeopleSource,
  NAME_FIELD,
  PEOPLE,
  type ExternalFixture,
} from '../../../../test-support/externalDataSources';
import { startBackend, useLoopbackNetwork } from '../../../../test-support/loopback';
import { makeScreenProps, projectWithScreen, renderScreen } from '../../../../test-support/screen';
import { createGraphQLClient } from '../../../backend/client';
import { setPlatform } from '../../../platform';
import { fakeKeyValueStorage } from '../../../platform/fakes';
import { externalBranchFor } from '../../dataSources/external';
import { DataSourceManagerCore } from '../../dataSources/manager';
import type { DataSourceOperations } from '../../dataSources/types';
import type { ScreenState } from '../../../records/screenState';
import type { ComponentRecord } from '../../../records';
import { DATA_SOURCE_FAILURE_TEXTS, DATA_SOURCES_MIXIN_NAMES } from '../dataSourcesMixin';
import type { ScreenInstance } from '../Screen';
import { setBackendHost } from '../../../../test-support/jest/config';

// The factory hands back the very module that exports `setBackendHost`, so the host stored in
// `beforeAll` is held by the same object that importers of 'vellomark/src/config' receive. The
// `require` sits inside the factory because jest runs this call before the imports.
jest.mock('vellomark/src/config', () => require('../../../../test-support/jest/config'));

const SCREEN = 's1';
const MEMORY = 'memory-source';

let backend: Backend;
let restore: () => void;
/**
 * Clients opened by `externalScreen`; the teardown after each test stops them, so a client made
 * elsewhere must be pushed here too.
 */
const clients: ReturnType<typeof createGraphQLClient>[] = [];

// One backend serves the whole file and its log of calls is not cleared between tests. Tests
// therefore compare that log with a count taken beforehand, and read rows through the id of their
// own fixture's data source.
beforeAll(async () => {
  useLoopbackNetwork();
  backend = await startBackend();
  setBackendHost(backend.host);
});

beforeEach(() => {
  // `setPlatform` returns its own undo, which `afterEach` must run so that the fake storages do
  // not outlive the test.
  restore = setPlatform({
    secureStorage: fakeKeyValueStorage(),
    keyValueStorage: fakeKeyValueStorage(),
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // This spy does more than silence output: the test of a backend that never answers asserts on
  // `console.warn`, which works only while it is a mock.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the shared list and yields what was in it, so no client is stopped a
  // second time after a later test.
  for (const made of clients.splice(0)) made.stop();
  restore();
  jest.restoreAllMocks();
});

afterAll(() => backend.stop());

/** A list bound to the collection's rows, a label bound to one row's name, and a name field. */
function boundComponents(linkId: string, rowId: string): ComponentRecord[] {
  // The label is tied to a row by id, while several tests address rows by number. It changes only
  // if the number has been turned into the row's id on the way. Its starting text marks a label
  // that no change has reached.
  return [
    {
      id: 'list',
      type: 'Label',
      name: 'List',
      reactType: 'Text',
      properties: { Text: 'list' },
      bindings: {
        DataSourceTableBinding: { kind: 'data', dataSourceLinkId: linkId, collectionId: PEOPLE },
      },
      children: [],
    },
    {
      id: 'title',
      type: 'Label',
      name: 'Title',
      reactType: 'Text',
      properties: { Text: 'not read yet' },
      bindings: {
        Text: {
          kind: 'data',
          dataSourceLinkId: linkId,
          collectionId: PEOPLE,
          column: NAME_FIELD,
          itemId: rowId,
        },
      },
      children: [],
    },
  ] as ComponentRecord[];
}

interface Drawn {
  /**
   * A function rather than a value, so that state is read at the moment of the check and not as it
   * was when the screen was first drawn.
   */
  screen: () => ScreenInstance;
  /** A property of a component in the screen's current state. */
  prop(id: string, property: string, state?: ScreenState): unknown;
  /**
   * Pass a state record to look at changes written into it before it is set on the screen; without
   * one the current state is read.
   */
  rowIds(state?: ScreenState): string[];
  getByText(text: string): unknown;
  queryByText(text: string): unknown;
}

/**
 * The sources go to both sides: the binding manager learns the links and local sources before the
 * first render, and the operations arrive as the data source manager. A test must describe the
 * same source to both, or the bindings and the data would disagree.
 */
async function drawScreen(
  ops: DataSourceOperations,
  links: unknown[],
  localDataSources: unknown[],
  components: ComponentRecord[],
): Promise<Drawn> {
  const bindingManager = new BindingManager();
  bindingManager.setDataSourceLinks(links);
  bindingManager.setLocalDataSources(localDataSources);
  const view = await renderScreen(
    SCREEN,
    makeScreenProps({
      components: projectWithScreen(SCREEN, components),
      dataSourceManager: ops,
      bindingManager: bindingManager as unknown as Record<string, unknown>,
    }),
  );
  const prop = (id: string, property: string, state?: ScreenState) =>
    getComponentById(id, (state ?? view.screen().state).components)?.properties?.[property];
  return {
    screen: view.screen,
    prop,
    rowIds: (state) => {
      // A binding without data reads as no rows, so an empty answer does not tell a list that was
      // emptied from one never filled. That is why the setups load rows before a test deletes
      // them.
      const value = prop('list', 'DataSourceTableBinding', state) as
        { data?: { edges?: { node: { id: string } }[] } } | undefined;
      return (value?.data?.edges ?? []).map((edge) => edge.node.id);
    },
    getByText: view.getByText,
    queryByText: view.queryByText,
  };
}

interface ExternalSetup {
  fixture: ExternalFixture;
  /** The operations over the screen's client, without the screen's bound. */
  ops: DataSourceOperations;
  drawn: Drawn;
  /**
   * Read straight from the backend, not through the screen, so a test can set what was stored
   * against what is shown.
   */
  rows: () => { id: string; values: { fieldId: string; value: string | null }[] }[];
  /**
   * The two ids that locate the collection, spread into each call's record. Keys written after the
   * spread replace them.
   */
  at: { dataSourceLinkId: string; collectionId: string };
}

/** `timeoutMs` bounds the screen's calls, not the first page read here. */
async function externalScreen(names: string[], timeoutMs?: number): Promise<ExternalSetup> {
  const fixture = addPeopleSource(backend, names);
  const client = createGraphQLClient(false, fixture.appId);
  clients.push(client);
  // Each call builds a separate manager over the same client, so two managers with different
  // bounds still talk to the same backend data.
  const opsWithin = (bound?: number) =>
    new DataSourceManagerCore({
      dataSourceLinks: [fixture.link],
      external: externalBranchFor(accessTo(client), { timeoutMs: bound }),
    }).operations;
  const ops = opsWithin();
  const rows = () => backend.dataSourceRows(fixture.dataSource.id, PEOPLE);
  // Without a bound the screen shares `ops`; with one it gets its own manager, leaving `ops` free
  // to wait as long as needed. The fallback to '' covers a source created with no names, where
  // there is no first row to bind to.
  const drawn = await drawScreen(
    timeoutMs === undefined ? ops : opsWithin(timeoutMs),
    [fixture.link],
    [],
    boundComponents(fixture.linkId, rows()[0]?.id ?? ''),
  );
  // The list starts from the backend's first page, as a screen's start-up code reads it.
  const page = await ops.getDataSourceData(fixture.linkId, PEOPLE, 50);
  // The updater copies the state, lets `setComponentProp` write the page into that copy through
  // its last argument, and returns it. Returning the untouched `current` would give React the same
  // object and no redraw. Only the list is filled here; the label keeps its starting text.
  await act(async () => {
    drawn.screen().setState((current: ScreenState) => {
      const next = { ...current };
      drawn.screen().setComponentProp('list', 'DataSourceTableBinding', page, next);
      return next;
    });
  });
  return {
    fixture,
    ops,
    drawn,
    rows,
    at: { dataSourceLinkId: fixture.linkId, collectionId: PEOPLE },
  };
}

/** A callback of the generated code that records its receiver and arguments. */
function recorder() {
  const calls: { self: unknown; args: unknown[] }[] = [];
  // An ordinary function, since an arrow function would take `this` from here and the receiver
  // could not be checked.
  const callback = function (this: unknown, ...args: unknown[]) {
    calls.push({ self: this, args });
  };
  return { calls, callback };
}

/**
 * Looks the function up by name, as the tables of cases need, and passes on whatever it returns: a
 * promise for the external functions, a plain value for the in-memory reads.
 */
const call = (screen: ScreenInstance, name: string, args: Record<string, unknown> = {}) =>
  (screen[name] as (record: Record<string, unknown>) => unknown)(args);

it('binds the twenty functions onto every screen', async () => {
  const ops = new DataSourceManagerCore({}).operations;
  const { screen } = await drawScreen(ops, [], [], []);
  // Both lists are sorted, so order is free, but a name added to or dropped from the mixin fails
  // the test until this list follows.
  expect([...DATA_SOURCES_MIXIN_NAMES].sort()).toEqual(
    [
      'createDataSourceData',
      'createInMemoryDataSourceData',
      'updateDataSourceData',
      'updateInMemoryDataSourceData',
      'getDataSourceDataItem',
      'getInMemoryDataSourceDataItem',
      'getDataSourceDataItemField',
      'getInMemoryDataSourceDataItemField',
      'getDataSourceAllValues',
      'getInMemoryDataSourceAllValues',
      'getDataSourceField',
      'getInMemoryDataSourceField',
      'getDataSourceCollectionDataLength',
      'getInMemoryDataSourceCollectionDataLength',
      'deleteDataSourceData',
      'deleteInMemoryLocalDataSourceData',
      'deleteAllDataSourceData',
      'deleteAllInMemoryLocalDataSourceData',
      'getDataSourceManager',
      'getDataSourceAccessToken',
    ].sort(),
  );
  for (const name of DATA_SOURCES_MIXIN_NAMES) expect(typeof screen()[name]).toBe('function');
  // Copied off the screen, a function still works on it.
  const { getDataSourceManager } = screen();
  // Called with no receiver, so `this` would be undefined in a function that had not been bound to
  // its screen.
  expect((getDataSourceManager as () => unknown)()).toBe(ops);
});

describe('an external source on the backend', () => {
  it('creates a row: the bound list gets it, then the callback gets its id', async () => {
    const { drawn, rows, at } = await externalScreen(['Ada', 'Bob']);
    const seen: { id: unknown; rowsAtCallback: string[] }[] = [];
    const screen = drawn.screen();
    await act(async () => {
      await call(screen, 'createDataSourceData', {
        ...at,
        values: [{ fieldId: NAME_FIELD, value: 'Cy' }],
        // Written as a method so that `this` is the receiver it is called with.
        callbackCode(this: ScreenInstance, id: unknown) {
          seen.push({ id, rowsAtCallback: drawn.rowIds() });
          expect(this).toBe(screen);
        },
      });
    });
    // Ada and Bob hold places 0 and 1, so the new row is at place 2.
    const created = rows()[2]!;
    expect(created.values).toEqual([{ fieldId: NAME_FIELD, value: 'Cy' }]);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.id).toBe(created.id);
    // Compares ids in order, so the new row must stand at the same place in the list as on the
    // backend, and must not appear twice.
    expect(drawn.rowIds()).toEqual(rows().map((row) => row.id));
  });

  it('updates a row: the label bound to it shows the new value', async () => {
    const { drawn, rows, at } = await externalScreen(['Ada', 'Bob']);
    await act(async () => {
      await call(drawn.screen(), 'updateDataSourceData', {
        ...at,
        itemId: rows()[0]!.id,
        values: [{ fieldId: NAME_FIELD, value: 'Ava' }],
      });
    });
    // The setup never fills the label, which still read 'not read yet', so 'Ava' can have come
    // only from this update.
    expect(drawn.getByText('Ava')).toBeTruthy();
    expect(rows()[0]!.values[0]!.value).toBe('Ava');
  });

  it('deletes a row by its number: the bound components lose the row by its id', async () => {
    const { drawn, rows, at } = await externalScreen(['Ada', 'Bob', 'Cy']);
    // The middle id is skipped on purpose: after the delete, Bob is looked up afresh as the
    // backend's first row.
    const [ada, , cy] = rows().map((row) => row.id);
    await act(async () => {
      // Writes Ada's own name back. Nothing changes in the data, but the label now shows a real
      // value, which gives the delete something to clear.
      await call(drawn.screen(), 'updateDataSourceData', {
        ...at,
        itemId: ada,
        values: [{ fieldId: NAME_FIELD, value: 'Ada' }],
      });
    });
    expect(drawn.getByText('Ada')).toBeTruthy();
    const { calls, callback } = recorder();
    await act(async () => {
      // Row numbers start at 1, so 1 means Ada. The label is bound to Ada's id, not to a number,
      // and empties only because the change carries that id.
      await call(drawn.screen(), 'deleteDataSourceData', {
        ...at,
        itemId: 1,
        callbackCode: callback,
      });
    });
    // Success is one null argument. The delete callbacks take the failure text in that same first
    // place.
    expect(calls).toEqual([{ self: drawn.screen(), args: [null] }]);
    // With Ada gone the backend's first row is Bob, so the list should hold Bob and Cy in that
    // order.
    expect(drawn.rowIds()).toEqual([rows()[0]!.id, cy]);
    expect(drawn.prop('title', 'Text')).toBe('');
  });

  it('deletes all rows: the bound components empty and the callback hears null', async () => {
    const { drawn, rows, at } = await externalScreen(['Ada', 'Bob']);
    const { calls, callback } = recorder();
    await act(async () => {
      await call(drawn.screen(), 'deleteAllDataSourceData', { ...at, callbackCode: callback });
    });
    expect(rows()).toEqual([]);
    expect(drawn.rowIds()).toEqual([]);
    // The label goes from 'not read yet' to an empty text, so deleting all rows also reaches
    // components bound to a single row, without naming its id.
    expect(drawn.prop('title', 'Text')).toBe('');
    expect(calls.map((each) => each.args)).toEqual([[null]]);
  });

  it('calls back the delete failure texts for an empty item id and a row that is not there', async () => {
    const { drawn, rows, at } = await externalScreen(['Ada']);
    // Taken after the setup, whose own page read would otherwise count.
    const before = backend.dataSourceCalls.length;
    const { calls, callback } = recorder();
    // All four count as no item id. Zero belongs here because numbering starts at 1, so it can
    // never mean the first row.
    for (const itemId of ['', null, 0, undefined]) {
      await act(async () => {
        await call(drawn.screen(), 'deleteDataSourceData', {
          ...at,
          itemId,
          callbackCode: callback,
        });
      });
    }
    // The count has not moved: these four deletes were refused before any request was made.
    expect(backend.dataSourceCalls.length).toBe(before);
    await act(async () => {
      // The source has one row, so number 9 is not empty but finds nothing. It ends in the same
      // text as the empty ids.
      await call(drawn.screen(), 'deleteDataSourceData', {
        ...at,
        itemId: 9,
        callbackCode: callback,
      });
    });
    // Four empty ids and one missing row make five calls, each with the failure text as its sole
    // argument.
    expect(calls.map((each) => each.args)).toEqual(
      Array(5).fill([DATA_SOURCE_FAILURE_TEXTS.delete]),
    );
    expect(drawn.rowIds()).toEqual([rows()[0]!.id]);
  });

  it('calls back a failure, never an undefined id, when the backend answers no row', async () => {
    const { drawn, at } = await externalScreen(['Ada']);
    const { calls, callback } = recorder();
    await act(async () => {
      // The later `collectionId` replaces the one from `at`, so the request names a collection the
      // source does not have.
      await call(drawn.screen(), 'createDataSourceData', {
        ...at,
        collectionId: 'not-there',
        values: [{ fieldId: NAME_FIELD, value: 'x' }],
        callbackCode: callback,
      });
    });
    // A create reports in two places: the new id first, then the failure text. On failure the id
    // is null, so a callback that tests its first argument does not take the text for an id.
    expect(calls.map((each) => each.args)).toEqual([[null, DATA_SOURCE_FAILURE_TEXTS.create]]);
    expect(drawn.rowIds()).toHaveLength(1);
  });

  // Each case gives a label, the function, its extra arguments and what the callback should
  // receive. The create passes null before its text, while both deletes pass the text alone.
  it.each<[string, string, Record<string, unknown>, unknown[]]>([
    [
      'a create',
      'createDataSourceData',
      { values: [{ fieldId: NAME_FIELD, value: 'x' }] },
      [null, DATA_SOURCE_FAILURE_TEXTS.create],
    ],
    ['a delete', 'deleteDataSourceData', { itemId: 1 }, [DATA_SOURCE_FAILURE_TEXTS.delete]],
    ['a delete-all', 'deleteAllDataSourceData', {}, [DATA_SOURCE_FAILURE_TEXTS.deleteAll]],
  ])('a failing backend reaches the callback of %s', async (_, name, extra, expected) => {
    const { drawn, rows, at } = await externalScreen(['Ada']);
    const { calls, callback } = recorder();
    // Armed after the setup, because the failure is spent on the next matching request and the
    // first page read would have used it up.
    backend.failNext('POST', '/graphql', 500);
    // A value the call cannot return, so the later check for undefined also proves that the
    // promise settled.
    let answered: unknown = 'pending';
    await act(async () => {
      answered = await call(drawn.screen(), name, { ...at, ...extra, callbackCode: callback });
    });
    // With a callback the failure goes there and the promise resolves to nothing. Without one it
    // rejects, as a later test shows, so a failure is never reported nowhere.
    expect(answered).toBeUndefined();
    expect(calls).toEqual([{ self: drawn.screen(), args: expected }]);
    expect(rows()).toHaveLength(1);
    expect(drawn.rowIds()).toEqual([rows()[0]!.id]);
  });

  it('calls back a failure when the backend never answers, and ignores its late answer', async () => {
    // The bound of 20 milliseconds holds for the screen's manager; `ops` has none and is used
    // below to look at the backend afterwards.
    const { ops, drawn, rows, at } = await externalScreen(['Ada'], 20);
    const { calls, callback } = recorder();
    // Like a planned failure, the hold must come after the setup, or it would catch the first page
    // read and the setup would hang.
    const held = backend.holdNext('POST', '/graphql');
    await act(async () => {
      await call(drawn.screen(), 'createDataSourceData', {
        ...at,
        values: [{ fieldId: NAME_FIELD, value: 'Cy' }],
        callbackCode: callback,
      });
    });
    // Proves that the request did reach the backend, so the failure came from waiting too long and
    // not from a request that was never sent.
    await held.arrived;
    expect(calls.map((each) => each.args)).toEqual([[null, DATA_SOURCE_FAILURE_TEXTS.create]]);
    // The callback gets only the general text; the cause, with the source's name and the
    // operation, goes to the console.
    expect(console.warn).toHaveBeenCalledWith(
      'createDataSourceData failed:',
      expect.objectContaining({
        message: expect.stringContaining(
          'Data source "People" did not answer createDataSourceCollectionData',
        ),
      }),
    );
    // The backend makes the row after all; the screen has already been told it failed.
    await act(async () => {
      // Released inside `act`, so that any state change the late answer might cause is applied
      // before the checks below.
      await held.release();
      // A full round trip over the same client after the release: Ada and the late Cy make 2.
      expect(await ops.getDataSourceCollectionDataLength(at)).toBe(2);
    });
    expect(rows()).toHaveLength(2);
    // Still the one failure call: the late success neither calls back again nor adds Cy to the
    // list, so screen and backend differ until the data is read again.
    expect(calls).toHaveLength(1);
    expect(drawn.rowIds()).toEqual([rows()[0]!.id]);
  });

  it('fails the promise of a failed write that has no callback', async () => {
    const { drawn, at } = await externalScreen(['Ada']);
    backend.failNext('POST', '/graphql', 500);
    // No `callbackCode` here, so the rejection is the one way the caller can learn of the failure.
    await expect(
      call(drawn.screen(), 'createDataSourceData', {
        ...at,
        values: [{ fieldId: NAME_FIELD, value: 'x' }],
      }),
    ).rejects.toThrow();
    // Armed again because the first failure was used up by the create.
    backend.failNext('POST', '/graphql', 500);
    await expect(
      call(drawn.screen(), 'updateDataSourceData', {
        ...at,
        itemId: 1,
        values: [{ fieldId: NAME_FIELD, value: 'x' }],
      }),
    ).rejects.toThrow();
  });

  it('reads through the screen; empty item ids answer without asking', async () => {
    const { drawn, rows, at } = await externalScreen(['Ada', 'Bob']);
    const screen = drawn.screen();
    const before = backend.dataSourceCalls.length;
    // An empty id gives an empty value of the kind the caller expects: a record for the item, a
    // text for the field.
    expect(await call(screen, 'getDataSourceDataItem', { ...at, itemId: '' })).toEqual({});
    expect(
      await call(screen, 'getDataSourceDataItemField', { ...at, fieldId: NAME_FIELD, itemId: 0 }),
    ).toBe('');
    // Neither of the two reads above made a request.
    expect(backend.dataSourceCalls.length).toBe(before);
    // Number 2 is the second row. The answer is keyed by the field's label, Name, rather than by
    // its field id.
    expect(await call(screen, 'getDataSourceDataItem', { ...at, itemId: 2 })).toMatchObject({
      Name: 'Bob',
    });
    expect(
      await call(screen, 'getDataSourceDataItemField', { ...at, fieldId: NAME_FIELD, itemId: 1 }),
    ).toBe('Ada');
    // 'id' is not one of the collection's fields; asking for it gives the row ids in backend
    // order.
    expect(await call(screen, 'getDataSourceField', { ...at, fieldId: 'id' })).toEqual(
      rows().map((row) => row.id),
    );
    expect(await call(screen, 'getDataSourceCollectionDataLength', at)).toBe(2);
    expect(await call(screen, 'getDataSourceAllValues', at)).toHaveLength(2);
    const { calls, callback } = recorder();
    const token = await call(screen, 'getDataSourceAccessToken', {
      dataSourceLinkId: at.dataSourceLinkId,
      callbackCode: callback,
    });
    // The token is the returned value. The callback passed along stays unused when the token is
    // obtained.
    expect(backend.dataSourceOfToken(token as string)).toBeDefined();
    expect(calls).toEqual([]);
  });
});

describe('local data sources', () => {
  // Meant for a single digit: 10 would make the last group one character too long for an id of
  // this form.
  const rowId = (n: number) => `00000000-0000-4000-a000-00000000000${n}`;
  // Builds fresh objects on every call, so the manager, the binding manager and the rows put on
  // the list do not share arrays. A row that appears in one of them must have been carried there
  // by the code under test.
  const memorySource = () => ({
    id: MEMORY,
    dataSource: {
      configuration: { type: 'IN_MEMORY' },
      collections: [
        {
          id: PEOPLE,
          fields: [{ id: NAME_FIELD, label: 'Name' }],
          data: {
            edges: ['Ada', 'Bob', 'Cy'].map((name, i) => ({
              cursor: `c${i}`,
              node: { id: rowId(i + 1), values: [{ fieldId: NAME_FIELD, value: name }] },
            })),
          },
        },
      ],
    },
  });
  const at = { dataSourceLinkId: MEMORY, collectionId: PEOPLE };

  async function memoryScreen() {
    const core = new DataSourceManagerCore({ localDataSources: [memorySource()] });
    // A copy of the table, as each drawing of the host hands one down.
    const table = core.table();
    const drawn = await drawScreen(table, [], [memorySource()], boundComponents(MEMORY, rowId(1)));
    // Wrapped in the same shape as a page from the backend, which is the shape `rowIds` reads.
    const rows = { data: { edges: memorySource().dataSource.collections[0]!.data.edges } };
    await act(async () => {
      drawn.screen().setState((current: ScreenState) => {
        const next = { ...current };
        drawn.screen().setComponentProp('list', 'DataSourceTableBinding', rows, next);
        return next;
      });
    });
    return { core, table, drawn };
  }

  it('creates into the state record it is given, then calls back the new id', async () => {
    const { drawn, core } = await memoryScreen();
    const screen = drawn.screen();
    // A shallow copy standing for the record that generated code fills before setting it. The call
    // below writes there, which is why it needs no `act`.
    const next = { ...screen.state };
    const { calls, callback } = recorder();
    call(screen, 'createInMemoryDataSourceData', {
      ...at,
      values: [{ fieldId: NAME_FIELD, value: 'Dee' }],
      callbackCode: callback,
      nextState: next,
    });
    // Read from the core although the create went through the copied table, so both work on the
    // same stored rows.
    const ids = core.operations.getInMemoryDataSourceField({ ...at, fieldId: 'id' })!;
    expect(ids).toHaveLength(4);
    // Three rows were there before, so the new id is at index 3. The call is synchronous and the
    // callback has run by now.
    expect(calls).toEqual([{ self: screen, args: [ids[3]] }]);
    expect(drawn.rowIds(next)).toEqual(ids);
    // Not on the screen until the generated code hands the record back.
    expect(drawn.rowIds()).toHaveLength(3);
  });

  it('deletes by row number with the row id in the change', async () => {
    const { drawn } = await memoryScreen();
    const { calls, callback } = recorder();
    await act(async () => {
      // The number comes as text, which works like the number 1. No `nextState` is given, so the
      // change goes to the screen itself and needs `act`.
      call(drawn.screen(), 'deleteInMemoryLocalDataSourceData', {
        ...at,
        itemId: '1',
        callbackCode: callback,
      });
    });
    expect(calls.map((each) => each.args)).toEqual([[null]]);
    // The first row is gone by its id, and the label bound to that id empties with it.
    expect(drawn.rowIds()).toEqual([rowId(2), rowId(3)]);
    expect(drawn.prop('title', 'Text')).toBe('');
  });

  it('reaches the table with item id 0 on update, but reads item 0 as an empty record', async () => {
    const { drawn, table } = await memoryScreen();
    // The spy sits on the very object handed to the screen, so it sees what the screen passes on.
    const update = jest.spyOn(table, 'updateInMemoryLocalDataSourceData');
    const screen = drawn.screen();
    // On update, 0 is passed on to the table while null is stopped before it, hence one call
    // below. Reads differ: there 0 counts as empty. Treating both alike would change what
    // generated code gets.
    call(screen, 'updateInMemoryDataSourceData', { ...at, itemId: 0, values: [] });
    call(screen, 'updateInMemoryDataSourceData', { ...at, itemId: null, values: [] });
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0]![0]).toMatchObject({ itemId: 0 });
    expect(call(screen, 'getInMemoryDataSourceDataItem', { ...at, itemId: 0 })).toEqual({});
    expect(call(screen, 'getInMemoryDataSourceDataItem', { ...at, itemId: 2 })).toEqual({
      id: rowId(2),
      Name: 'Bob',
    });
  });

  it('updates into the state record and the bound label follows', async () => {
    const { drawn } = await memoryScreen();
    const screen = drawn.screen();
    const next = { ...screen.state };
    call(screen, 'updateInMemoryDataSourceData', {
      ...at,
      itemId: rowId(1),
      values: [{ fieldId: NAME_FIELD, value: 'Ava' }],
      nextState: next,
    });
    // The label is checked in the record that was passed in, not in the state on the screen.
    expect(drawn.prop('title', 'Text', next)).toBe('Ava');
    // The same row, now asked for by number. The read gives 'Ava' although `next` was never set,
    // because reads go to the stored rows and not to the screen's state.
    expect(
      call(screen, 'getInMemoryDataSourceDataItemField', { ...at, fieldId: NAME_FIELD, itemId: 1 }),
    ).toBe('Ava');
    expect(call(screen, 'getInMemoryDataSourceField', { ...at, fieldId: NAME_FIELD })).toEqual([
      'Ava',
      'Bob',
      'Cy',
    ]);
    expect(call(screen, 'getInMemoryDataSourceCollectionDataLength', at)).toBe(3);
  });

  it('deletes all rows in memory and calls back null; an unknown source calls back the failure', async () => {
    const { drawn } = await memoryScreen();
    const { calls, callback } = recorder();
    await act(async () => {
      call(drawn.screen(), 'deleteAllInMemoryLocalDataSourceData', {
        ...at,
        callbackCode: callback,
      });
      // Both calls share one recorder, so the order of its entries shows that the unknown source
      // failed on its own, after the first delete had succeeded.
      call(drawn.screen(), 'deleteAllInMemoryLocalDataSourceData', {
        dataSourceLinkId: 'nowhere',
        collectionId: PEOPLE,
        callbackCode: callback,
      });
    });
    expect(calls.map((each) => each.args)).toEqual([[null], [DATA_SOURCE_FAILURE_TEXTS.deleteAll]]);
    expect(drawn.rowIds()).toEqual([]);
  });
});

describe('a host without data sources', () => {
  it('calls back the failure of writes and fails reads', async () => {
    // Drawing must not depend on a manager being there; its absence shows only when a function is
    // called.
    const { screen } = await drawScreen(undefined as unknown as DataSourceOperations, [], [], []);
    const { calls, callback } = recorder();
    // The missing manager is reported in the same form as a backend failure, so generated code
    // needs no separate case for it.
    await call(screen(), 'createDataSourceData', {
      ...{ dataSourceLinkId: 'L' },
      callbackCode: callback,
    });
    call(screen(), 'deleteAllInMemoryLocalDataSourceData', { callbackCode: callback });
    expect(calls.map((each) => each.args)).toEqual([
      [null, DATA_SOURCE_FAILURE_TEXTS.create],
      [DATA_SOURCE_FAILURE_TEXTS.deleteAll],
    ]);
    // This read is given no callback, so the missing manager surfaces as a rejected promise
    // instead of an empty list that could pass for real data.
    await expect(call(screen(), 'getDataSourceAllValues', {})).rejects.toThrow('no data sources');
  });
});
