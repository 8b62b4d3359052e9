// The data-source functions that the code generated from a project's data blocks calls on the
// screen. They call the data-source operations of the screen's host and, after each write, bring
// the components bound to the collection up to date before the generated code hears back.
//
// Failures: a write that fails (the request fails, the source is not found, the backend answers
// nothing) still calls its callback: a create with (null, the failure text), a delete and a
// delete-all with the failure text, as their one argument. Such a write's promise then answers
// nothing; without a callback it fails instead, so that the generated code awaiting it learns of
// the failure. Reads fail their promise (or throw, for the in-memory twins).
import { isRowId } from 'builder-runtime';
import type { DataSourceOperations, DeleteAllResult, DeleteResult } from '../dataSources/types';
import type { ScreenState } from '../../records/screenState';
import { runHandler } from './guards';
import type { PropertyModelOperations } from './propertyModel';
import type { ScreenCore } from './screenTypes';
import { isRecord } from '../../lib/values';

type Screen = ScreenCore & Pick<PropertyModelOperations, 'updateDataSourceBoundProps'>;
type AnyFunction = (...args: any[]) => any;

/** Texts handed to the callbacks of failed writes. */
export const DATA_SOURCE_FAILURE_TEXTS = {
  create: 'There was a problem, please try again',
  delete: 'There was a problem, please check the id and try again',
  deleteAll: 'There was a problem, please try again',
} as const;

/**
 * Every field is optional and mostly unknown, because the values come from generated code; the
 * functions below check what they rely on.
 */
export interface DataSourceCallArgs {
  dataSourceLinkId?: unknown;
  collectionId?: unknown;
  itemId?: unknown;
  fieldId?: unknown;
  values?: unknown;
  callbackCode?: unknown;
  /**
   * The state being prepared by the generated code. The in-memory writes pass it on to the binder,
   * while the asynchronous ones pass undefined.
   */
  nextState?: ScreenState;
}

type Args = DataSourceCallArgs | null | undefined;

export interface DataSourcesMixinFunctions {
  createDataSourceData(args: Args): Promise<void>;
  createInMemoryDataSourceData(args: Args): void;
  updateDataSourceData(args: Args): Promise<void>;
  updateInMemoryDataSourceData(args: Args): void;
  getDataSourceDataItem(args: Args): Promise<unknown>;
  getInMemoryDataSourceDataItem(args: Args): unknown;
  getDataSourceDataItemField(args: Args): Promise<unknown>;
  getInMemoryDataSourceDataItemField(args: Args): unknown;
  getDataSourceAllValues(args: Args): Promise<unknown>;
  getInMemoryDataSourceAllValues(args: Args): unknown;
  getDataSourceField(args: Args): Promise<unknown>;
  getInMemoryDataSourceField(args: Args): unknown;
  getDataSourceCollectionDataLength(args: Args): Promise<unknown>;
  getInMemoryDataSourceCollectionDataLength(args: Args): unknown;
  deleteDataSourceData(args: Args): Promise<void>;
  deleteInMemoryLocalDataSourceData(args: Args): void;
  deleteAllDataSourceData(args: Args): Promise<void>;
  deleteAllInMemoryLocalDataSourceData(args: Args): void;
  getDataSourceManager(): DataSourceOperations | undefined;
  getDataSourceAccessToken(args: Args): Promise<unknown>;
}

/** Empty: null, absent, zero or the empty text. */
function isEmpty(value: unknown): boolean {
  // Used for item ids in reads and deletes, where 0 and the empty text mean that no row was
  // chosen. Updates test for null and undefined only.
  return value === undefined || value === null || value === 0 || value === '';
}

function argsOf(args: Args): DataSourceCallArgs {
  // A call without arguments goes on with an empty object, so reading the fields doesn't throw.
  return args !== null && typeof args === 'object' ? args : {};
}

/**
 * Its own class and name let a caller tell a host without data sources from a request that failed.
 */
export class NoDataSourcesError extends Error {
  constructor() {
    super("This screen's host offers no data sources");
    this.name = 'NoDataSourcesError';
  }
}

/**
 * Throws instead of answering undefined. Creates and deletes call it inside their try block, so a
 * host without data sources reaches their callback like a failed request; for the other operations
 * the error goes to the caller.
 */
function tableOf(screen: Screen): DataSourceOperations {
  const table = screen.screenProps?.dataSourceManager;
  if (!table) throw new NoDataSourcesError();
  return table;
}

function logFailure(what: string, error: unknown): void {
  console.warn(`${what} failed:`, error);
}

/** Calls the generated code's callback with the screen as receiver, behind the handler guard. */
function callBack(screen: Screen, what: string, callback: unknown, args: unknown[]): void {
  // Callbacks are optional, and anything that is no function is passed over without a message.
  if (typeof callback !== 'function') return;
  runHandler(screen, `the callback of ${what}`, () =>
    (callback as AnyFunction).apply(screen, args),
  );
}

/** Hands a change to the bound components; a binder failure does not stop the callback. */
function updateBound(
  screen: Screen,
  args: DataSourceCallArgs,
  change: { type: string; node?: unknown },
  state: ScreenState | undefined,
): void {
  // By now the write has succeeded, so an error in the binder is logged and the callback still
  // hears of the success.
  try {
    screen.updateDataSourceBoundProps(
      args.dataSourceLinkId as string,
      args.collectionId as string,
      change,
      state,
    );
  } catch (error) {
    logFailure(`Bringing the components bound to ${String(args.collectionId)} up to date`, error);
  }
}

/**
 * Accepts a non-empty text or a finite number, including 0. An answer that is no record, or whose
 * id is empty or NaN, counts as no row created.
 */
function createdId(node: unknown): string | number | undefined {
  if (!isRecord(node)) return undefined;
  const { id } = node;
  if (typeof id === 'string' && id !== '') return id;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/** After a create: the bound components get the row, then the callback its id. */
function createStep(
  screen: Screen,
  what: string,
  args: DataSourceCallArgs,
  node: unknown,
  state: ScreenState | undefined,
): void {
  const id = createdId(node);
  if (id === undefined) {
    const message = `${what} created no row in ${String(args.collectionId)}`;
    // With no callback to tell, the failure is thrown: the asynchronous create rejects its promise
    // and the in-memory one throws to its caller.
    if (typeof args.callbackCode !== 'function') throw new Error(message);
    console.warn(message);
    callBack(screen, what, args.callbackCode, [null, DATA_SOURCE_FAILURE_TEXTS.create]);
    return;
  }
  // The components are updated first, so that a callback which reads them finds the new row. On
  // success the callback gets the id alone, on failure null and the text.
  updateBound(screen, args, { type: 'CREATE', node }, state);
  callBack(screen, what, args.callbackCode, [id]);
}

/** A write that failed: its callback hears the failure text, else the failure goes on. */
function writeFailed(
  screen: Screen,
  what: string,
  args: DataSourceCallArgs,
  error: unknown,
  text: string,
  first: unknown[] = [],
): void {
  // The original error is thrown on, not a new one, so the awaiting code sees the actual cause.
  // With a callback the cause goes to the log and the callback hears only the fixed text.
  if (typeof args.callbackCode !== 'function') throw error;
  logFailure(what, error);
  // `first` goes before the text: a create passes [null] and its callback gets (null, text), while
  // a delete passes nothing and its callback gets (text).
  callBack(screen, what, args.callbackCode, [...first, text]);
}

/** After a delete: the bound components lose the row, then the callback hears the outcome. */
function deleteStep(
  screen: Screen,
  what: string,
  args: DataSourceCallArgs,
  answer: DeleteResult | undefined,
  state: ScreenState | undefined,
): void {
  // An answer that is no record becomes an empty object and so counts as a failed delete.
  const result: Record<string, unknown> = isRecord(answer) ? answer : {};
  // Only the value true counts; another truthy answer is treated as a failure.
  const success = result.success === true;
  const error = success ? null : DATA_SOURCE_FAILURE_TEXTS.delete;
  if (success) {
    // The row's own id, also when the caller addressed it by its number.
    const rowId =
      typeof result.rowId === 'string' && result.rowId !== ''
        ? result.rowId
        : isRowId(result.id)
          ? result.id
          : args.itemId;
    // The binder needs the id the row is known by. An answer with rowId 'a7' and id 3 removes
    // 'a7'. Without a rowId the answer's id is used if isRowId accepts it, else the id the caller
    // gave.
    updateBound(screen, args, { type: 'DELETE', node: { id: rowId } }, state);
  }
  // The callback gets null for success and the failure text otherwise, in both cases as the only
  // argument.
  callBack(screen, what, args.callbackCode, [error]);
}

function deleteAllStep(
  screen: Screen,
  what: string,
  args: DataSourceCallArgs,
  answer: DeleteAllResult | undefined,
  state: ScreenState | undefined,
): void {
  const success = isRecord(answer) && answer.success === true;
  // The bound components keep their rows when the source didn't confirm the deletion.
  if (success) updateBound(screen, args, { type: 'DELETE_ALL' }, state);
  callBack(screen, what, args.callbackCode, [success ? null : DATA_SOURCE_FAILURE_TEXTS.deleteAll]);
}

/**
 * Picks out the two ids, so that the callback and the state of the generated code are not handed
 * to the data source with them.
 */
const collectionArgs = (args: DataSourceCallArgs) => ({
  dataSourceLinkId: args.dataSourceLinkId,
  collectionId: args.collectionId,
});

/** The data-source functions bound onto every screen. */
export const DataSourcesMixin: DataSourcesMixinFunctions & ThisType<Screen> = {
  // Asks the source for the row, then lets createStep update the components and call back. The
  // promise settles after that step.
  async createDataSourceData(given) {
    const args = argsOf(given);
    const what = 'createDataSourceData';
    let node: unknown;
    try {
      // The await must stay inside the try block; without it a rejected request would pass the
      // catch by and the callback would not be called.
      node = await tableOf(this).createDataSourceData({
        ...collectionArgs(args),
        values: args.values,
      });
    } catch (error) {
      writeFailed(this, what, args, error, DATA_SOURCE_FAILURE_TEXTS.create, [null]);
      return;
    }
    // Kept outside the try block, so that an error thrown in this step is not taken for a failed
    // request and handled a second time.
    createStep(this, what, args, node, undefined);
  },

  // Runs to its end within the call, so generated code can use the new row in its next statement.
  createInMemoryDataSourceData(given) {
    const args = argsOf(given);
    const what = 'createInMemoryDataSourceData';
    let node: unknown;
    try {
      node = tableOf(this).createInMemoryLocalDataSourceData({
        ...collectionArgs(args),
        values: args.values,
      });
    } catch (error) {
      writeFailed(this, what, args, error, DATA_SOURCE_FAILURE_TEXTS.create, [null]);
      return;
    }
    // The state in preparation goes along, so the bound components can be changed in the same
    // state the generated code is building.
    createStep(this, what, args, node, args.nextState);
  },

  async updateDataSourceData(given) {
    const args = argsOf(given);
    // An update without an item id does nothing and reports nothing. An id of 0 or the empty text
    // still goes to the source, unlike in reads and deletes.
    if (args.itemId === null || args.itemId === undefined) return;
    // There is no catch here and `callbackCode` is not called: a failed update rejects the promise
    // with or without a callback.
    const node = await tableOf(this).updateDataSourceData(
      { ...collectionArgs(args), itemId: args.itemId },
      args.values,
    );
    // When the source answers no row, nothing is known to have changed and the components stay as
    // they are.
    if (node) updateBound(this, args, { type: 'UPDATE', node }, undefined);
  },

  updateInMemoryDataSourceData(given) {
    const args = argsOf(given);
    if (args.itemId === null || args.itemId === undefined) return;
    // Here the values travel in the same object as the ids, whereas the asynchronous operation
    // takes them as a second argument.
    const node = tableOf(this).updateInMemoryLocalDataSourceData({
      ...collectionArgs(args),
      itemId: args.itemId,
      values: args.values,
    });
    if (node) updateBound(this, args, { type: 'UPDATE', node }, args.nextState);
  },

  async getDataSourceDataItem(given) {
    const args = argsOf(given);
    // Answered before the host is asked, so an unset id gives an empty row even on a screen
    // without data sources.
    if (isEmpty(args.itemId)) return {};
    return tableOf(this).getDataSourceDataItem(collectionArgs(args), args.itemId);
  },

  getInMemoryDataSourceDataItem(given) {
    // Same rule as the asynchronous read, but the answer is returned directly and a missing source
    // throws at once.
    const args = argsOf(given);
    if (isEmpty(args.itemId)) return {};
    return tableOf(this).getInMemoryDataSourceDataItem({
      ...collectionArgs(args),
      itemId: args.itemId,
    });
  },

  async getDataSourceDataItemField(given) {
    const args = argsOf(given);
    // A field of no row is the empty text, where a whole row would be an empty object.
    if (isEmpty(args.itemId)) return '';
    return tableOf(this).getDataSourceDataItemField(
      { ...collectionArgs(args), fieldId: args.fieldId },
      args.itemId,
    );
  },

  getInMemoryDataSourceDataItemField(given) {
    const args = argsOf(given);
    if (isEmpty(args.itemId)) return '';
    return tableOf(this).getInMemoryDataSourceDataItemField({
      ...collectionArgs(args),
      fieldId: args.fieldId,
      itemId: args.itemId,
    });
  },

  async getDataSourceAllValues(given) {
    // Because the function is async, an error thrown by tableOf rejects the promise here; the
    // in-memory twin below throws it directly.
    return tableOf(this).getDataSourceAllValues(collectionArgs(argsOf(given)));
  },

  getInMemoryDataSourceAllValues(given) {
    return tableOf(this).getInMemoryDataSourceAllValues(collectionArgs(argsOf(given)));
  },

  async getDataSourceField(given) {
    const args = argsOf(given);
    return tableOf(this).getDataSourceField({ ...collectionArgs(args), fieldId: args.fieldId });
  },

  getInMemoryDataSourceField(given) {
    const args = argsOf(given);
    return tableOf(this).getInMemoryDataSourceField({
      ...collectionArgs(args),
      fieldId: args.fieldId,
    });
  },

  async getDataSourceCollectionDataLength(given) {
    return tableOf(this).getDataSourceCollectionDataLength(collectionArgs(argsOf(given)));
  },

  getInMemoryDataSourceCollectionDataLength(given) {
    return tableOf(this).getInMemoryDataSourceCollectionDataLength(collectionArgs(argsOf(given)));
  },

  async deleteDataSourceData(given) {
    const args = argsOf(given);
    const what = 'deleteDataSourceData';
    let answer: DeleteResult | undefined;
    // The source is not asked to delete without a usable item id.
    if (!isEmpty(args.itemId)) {
      try {
        answer = await tableOf(this).deleteDataSourceData({
          ...collectionArgs(args),
          itemId: args.itemId,
        });
      } catch (error) {
        writeFailed(this, what, args, error, DATA_SOURCE_FAILURE_TEXTS.delete);
        return;
      }
    } else {
      // Stands in for the source's answer, so an empty id takes the same path through deleteStep
      // as a refused delete: no component changes and the callback hears the failure text.
      answer = { id: args.itemId, success: false };
    }
    deleteStep(this, what, args, answer, undefined);
  },

  deleteInMemoryLocalDataSourceData(given) {
    const args = argsOf(given);
    const what = 'deleteInMemoryLocalDataSourceData';
    let answer: DeleteResult | undefined;
    // The same three outcomes as in the asynchronous delete: an answer, an error handled by
    // writeFailed, or a refusal made up for an empty id.
    if (!isEmpty(args.itemId)) {
      try {
        answer = tableOf(this).deleteInMemoryLocalDataSourceData({
          ...collectionArgs(args),
          itemId: args.itemId,
        });
      } catch (error) {
        writeFailed(this, what, args, error, DATA_SOURCE_FAILURE_TEXTS.delete);
        return;
      }
    } else {
      answer = { id: args.itemId, success: false };
    }
    // The in-memory delete passes on the state in preparation, so the binder removes the row
    // there.
    deleteStep(this, what, args, answer, args.nextState);
  },

  async deleteAllDataSourceData(given) {
    const args = argsOf(given);
    const what = 'deleteAllDataSourceData';
    let answer: DeleteAllResult | undefined;
    try {
      // A failed request ends in the catch, while an answer without success set to true goes on to
      // deleteAllStep, which tells the callback the same text.
      answer = await tableOf(this).deleteAllDataSourceData(collectionArgs(args));
    } catch (error) {
      writeFailed(this, what, args, error, DATA_SOURCE_FAILURE_TEXTS.deleteAll);
      return;
    }
    deleteAllStep(this, what, args, answer, undefined);
  },

  deleteAllInMemoryLocalDataSourceData(given) {
    const args = argsOf(given);
    const what = 'deleteAllInMemoryLocalDataSourceData';
    let answer: DeleteAllResult | undefined;
    try {
      answer = tableOf(this).deleteAllInMemoryLocalDataSourceData(collectionArgs(args));
    } catch (error) {
      writeFailed(this, what, args, error, DATA_SOURCE_FAILURE_TEXTS.deleteAll);
      return;
    }
    // Reached only when the operation answered; the components are emptied in the state the caller
    // is preparing.
    deleteAllStep(this, what, args, answer, args.nextState);
  },

  getDataSourceManager() {
    // Answers undefined when the host offers no data sources, unlike tableOf, which throws.
    return this.screenProps?.dataSourceManager;
  },

  async getDataSourceAccessToken(given) {
    const args = argsOf(given);
    // The callback is handed over to the data source operation and is not called here, so neither
    // callBack nor its guard is involved.
    return tableOf(this).getDataSourceAccessToken({
      dataSourceLinkId: args.dataSourceLinkId,
      callback: args.callbackCode,
    });
  },
};

/** The names of the mixin's functions. */
export const DATA_SOURCES_MIXIN_NAMES = Object.keys(
  DataSourcesMixin,
) as (keyof DataSourcesMixinFunctions)[];
