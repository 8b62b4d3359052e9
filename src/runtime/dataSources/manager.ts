// The data sources of one running project and the operations table over them. A link id is
// resolved in this order: the project's external links, then its local data sources, whose rows
// come from the in-memory copy ("IN_MEMORY"), the stored copy ("LOCAL") or else the project's
// own record.

import { uuidv4 } from 'builder-runtime';

import { platform } from '../../platform';
import type { KeyValueStorageService } from '../../platform/types';
import {
  externalBranchFor,
  getIdFromDataSource,
  type ExternalDataSourceBranch,
  type ExternalSource,
} from './external';
import {
  createRow,
  deleteAllRows,
  deleteRow,
  findCollection,
  idOf,
  readAllValues,
  readFieldValues,
  readItem,
  readItemField,
  readLength,
  readPage,
  readSourceRecord,
  sourceType,
  updateRow,
  type WriteOutcome,
} from './rows';
import { localDataSourceKey, storedCopiesOf } from './storedCopies';
import {
  DATA_SOURCE_OPERATION_NAMES,
  type Collection,
  type DataSourceOperations,
  type EmptyPage,
  type SourceRecord,
} from './types';
import { isRecord } from '../../lib/values';

/**
 * Everything here may be absent or of the wrong type. The constructor turns a list that is no
 * array into `undefined`, and a project id that is neither non-empty text nor a finite number
 * likewise.
 */
export interface DataSourceManagerOptions {
  /**
   * Entries are matched by `idOf`; one whose `dataSource` is null or absent does not count as an
   * external source.
   */
  dataSourceLinks?: unknown;
  /**
   * Entries pair an id with the project's own record under `dataSource`, which must be a record
   * for the source to be found.
   */
  localDataSources?: unknown;
  /** The project whose stored copies are read and written. */
  projectId?: unknown;
  /** The key-value store; the platform's when not given. */
  storage?: () => KeyValueStorageService;
  /** Where general operations on external sources go. */
  external?: ExternalDataSourceBranch;
  /** Maker of row ids and cursors. */
  newId?: () => string;
}

/** A local data source found for a link id. */
interface LocalSource {
  kind: 'local';
  linkId: string;
  /** The project's record of the source. */
  record: SourceRecord;
  /**
   * Taken from the record's `configuration.type`. It decides where reads and writes go; a source
   * without a type can be read but not written.
   */
  type: string | undefined;
  /** Key of the stored and in-memory copies. */
  key: string;
}

/**
 * `kind` tells the two apart: the general operations hand an external source to the external
 * branch first, which leaves a `LocalSource` for the code after it.
 */
type Resolved = LocalSource | ({ kind: 'external' } & ExternalSource);

/**
 * A function rather than a shared constant, so that a caller changing its empty page cannot alter
 * the next caller's.
 */
const EMPTY_PAGE = (): EmptyPage => ({ fields: [], edges: [], pageInfo: {} });

/** Missing: absent, null, the empty text or zero. */
function isMissing(value: unknown): boolean {
  // Zero counts as missing because rows are numbered from 1. Other falsy values such as `false`
  // and `NaN` pass, and so does the text "0", which later simply addresses no row.
  return value === undefined || value === null || value === '' || value === 0;
}

/**
 * Also used for project ids. The number 7 and the text "7" name the same source, but list entries
 * need a text id, since `idOf` ignores numeric ones. `NaN` and the infinities give `undefined`.
 */
function linkIdText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Accepts numeric text and rounds down: "10" gives 10 and 2.9 gives 2. Whatever ends below 1, such
 * as 0.5, or is not finite gives `undefined`, which the caller answers with an empty page.
 */
function pageSize(first: unknown): number | undefined {
  const n = typeof first === 'number' ? first : typeof first === 'string' ? Number(first) : NaN;
  if (!Number.isFinite(n)) return undefined;
  const size = Math.floor(n);
  return size >= 1 ? size : undefined;
}

/**
 * Lets each operation destructure its arguments without throwing when it is called with none; the
 * fields are then `undefined` and go through the usual checks.
 */
function argsOf(args: unknown): Record<string, unknown> {
  return isRecord(args) ? args : {};
}

// The project's records, read once each.
const projectRecords = new WeakMap<object, SourceRecord>();

/**
 * The cache goes by object identity and is shared by all managers, which works because the row
 * functions never change a record they are given. To bring in new project data, supply a new
 * `dataSource` object: changes made inside the old one may go unseen.
 */
function projectRecordOf(dataSource: Record<string, unknown>): SourceRecord {
  let record = projectRecords.get(dataSource);
  if (!record) {
    // The cast holds because `findLocal` has already checked that the value is a record, the only
    // case in which `readSourceRecord` answers `undefined`.
    record = readSourceRecord(dataSource) as SourceRecord;
    projectRecords.set(dataSource, record);
  }
  return record;
}

/** Holds the data sources of one project and answers the operations of `DataSourceOperations`. */
export class DataSourceManagerCore {
  /**
   * `undefined` when no array was given; lookups treat that as an empty list.
   */
  dataSourceLinks: unknown[] | undefined;
  localDataSources: unknown[] | undefined;
  /**
   * Used for the key of the stored and in-memory copies each time a source is resolved, so a
   * change applies from the next operation on.
   */
  projectId: string | undefined;
  /** The current copy of each in-memory source that has been written. */
  readonly inMemoryDataSources = new Map<string, SourceRecord>();
  /** The operations, each bound to this manager. */
  readonly operations: DataSourceOperations;

  /**
   * Called anew for each operation on a "LOCAL" source, so the store is not needed while the
   * manager is being built.
   */
  private readonly storage: () => KeyValueStorageService;
  private readonly external: ExternalDataSourceBranch;
  private readonly newId: () => string;

  constructor(options: DataSourceManagerOptions = {}) {
    this.dataSourceLinks = Array.isArray(options.dataSourceLinks)
      ? options.dataSourceLinks
      : undefined;
    this.localDataSources = Array.isArray(options.localDataSources)
      ? options.localDataSources
      : undefined;
    this.projectId = linkIdText(options.projectId);
    // The arrow function puts off reading `platform.keyValueStorage` until a stored copy is first
    // needed.
    this.storage = options.storage ?? (() => platform.keyValueStorage);
    this.external = options.external ?? externalBranchFor(undefined);
    this.newId = options.newId ?? uuidv4;
    this.operations = this.buildOperations();
  }

  /** A new table of the same bound functions. */
  table(): DataSourceOperations {
    // Unlike `operations`, the copy is not frozen: a caller may replace entries in it without
    // affecting other holders of the table.
    return { ...this.operations };
  }

  setDataSourceLinks(links: unknown): void {
    this.dataSourceLinks = Array.isArray(links) ? links : undefined;
  }

  /**
   * Leaving out `projectId` keeps the current one, while null or the empty text clears it.
   * In-memory copies are kept, so a source written earlier goes on answering from its copy under
   * the same key, not from the new list.
   */
  setLocalDataSources(list: unknown, projectId?: unknown): void {
    this.localDataSources = Array.isArray(list) ? list : undefined;
    if (projectId !== undefined) this.setProjectId(projectId);
  }

  setProjectId(projectId: unknown): void {
    this.projectId = linkIdText(projectId);
  }

  /**
   * Drops all in-memory writes, after which "IN_MEMORY" sources answer from the project's own
   * records again. Stored copies of "LOCAL" sources are not touched.
   */
  resetInMemoryDataSources(): void {
    this.inMemoryDataSources.clear();
  }

  // ---- Resolution -------------------------------------------------------------------------------

  private findLocal(linkId: string): LocalSource | undefined {
    // The first entry with the id decides. If it has no usable `dataSource`, the source counts as
    // not found, even when a later entry repeats the id.
    const entry = (this.localDataSources ?? []).find((e) => idOf(e) === linkId);
    if (!isRecord(entry) || !isRecord(entry.dataSource)) return undefined;
    const record = projectRecordOf(entry.dataSource);
    return {
      kind: 'local',
      linkId,
      record,
      type: sourceType(record),
      key: localDataSourceKey(this.projectId, linkId),
    };
  }

  /** The source a link id names: an external link first, then a local data source. */
  private resolve(dataSourceLinkId: unknown): Resolved | undefined {
    const linkId = linkIdText(dataSourceLinkId);
    if (linkId === undefined) return undefined;
    const link = (this.dataSourceLinks ?? []).find((e) => idOf(e) === linkId);
    // A link without a data source does not block the id: the search goes on to the local sources.
    if (isRecord(link) && link.dataSource !== undefined && link.dataSource !== null) {
      return {
        kind: 'external',
        linkId,
        link,
        dataSource: link.dataSource,
        dataSourceId: getIdFromDataSource(link.dataSource),
      };
    }
    return this.findLocal(linkId);
  }

  /** The in-memory twins' resolution: local data sources only; only in-memory copies are read. */
  private resolveInMemory(dataSourceLinkId: unknown): LocalSource | undefined {
    // External links are not consulted, so an id present in both lists means the external source
    // to a general operation and the local one to its in-memory twin.
    const linkId = linkIdText(dataSourceLinkId);
    return linkId === undefined ? undefined : this.findLocal(linkId);
  }

  /**
   * An "IN_MEMORY" source has no entry in the map until its first successful write. For other
   * types, "LOCAL" included, this is the project's record, so the twins do not see what was stored
   * for a "LOCAL" source.
   */
  private inMemoryRecord(source: LocalSource): SourceRecord {
    return source.type === 'IN_MEMORY'
      ? (this.inMemoryDataSources.get(source.key) ?? source.record)
      : source.record;
  }

  // ---- Local reads and writes of the general functions ------------------------------------------

  /** Reads the source's current record: stored copies in turn with the writes to them. */
  private readLocal<T>(source: LocalSource, read: (record: SourceRecord) => T): Promise<T> {
    // Until a copy has been stored, `stored` is empty and the project's record answers. The
    // callback returns no `save`, as a read has nothing to keep.
    if (source.type === 'LOCAL') {
      return storedCopiesOf(this.storage()).run(source.key, source.linkId, (stored) => ({
        result: read(stored ?? source.record),
      }));
    }
    // Running the read inside the promise turns an exception from it into a rejection, the same
    // way a caller of the stored branch would expect to handle failure.
    return new Promise((resolve) => resolve(read(this.inMemoryRecord(source))));
  }

  /**
   * Writes the source's current record and keeps the result: in the key-value store for "LOCAL",
   * in memory for "IN_MEMORY". A source of another type keeps nothing, so a write answers `failed`.
   */
  private writeLocal<T>(
    source: LocalSource,
    write: (record: SourceRecord) => WriteOutcome<T>,
    failed: T,
  ): Promise<T> {
    if (source.type === 'LOCAL') {
      return storedCopiesOf(this.storage()).run(source.key, source.linkId, (stored) => {
        // The write starts from the stored copy when there is one, so earlier writes are carried
        // along; the first write starts from the project's record. `outcome.record` is the whole
        // record, or `undefined` when nothing changed, for example because the row was not found.
        const outcome = write(stored ?? source.record);
        return { result: outcome.result, save: outcome.record };
      });
    }
    return new Promise((resolve) => resolve(this.writeInMemory(source, write, failed)));
  }

  /** A write to the in-memory copy; sources that are not "IN_MEMORY" answer `failed`. */
  private writeInMemory<T>(
    source: LocalSource,
    write: (record: SourceRecord) => WriteOutcome<T>,
    failed: T,
  ): T {
    // This check also covers the twins, which may resolve a "LOCAL" source but must not write it
    // here.
    if (source.type !== 'IN_MEMORY') return failed;
    const outcome = write(this.inMemoryRecord(source));
    // Reading the current copy, changing it and setting it happen without an `await` between them,
    // so two writes cannot overwrite each other. The project's record stays as it was, because the
    // row functions build a new one.
    if (outcome.record) this.inMemoryDataSources.set(source.key, outcome.record);
    return outcome.result;
  }

  /** A twin's read of the collection; `notFound` when the link id names no local data source. */
  private readInMemory<T, U>(
    args: unknown,
    read: (collection: Collection | undefined) => T,
    notFound: U,
  ): T | U {
    const { dataSourceLinkId, collectionId } = argsOf(args);
    const source = this.resolveInMemory(dataSourceLinkId);
    if (!source) return notFound;
    // A source without the collection still reaches `read`, which then gives its own empty answer:
    // `readLength` gives 0, whereas an unknown link id gives `notFound`.
    return read(findCollection(this.inMemoryRecord(source), collectionId));
  }

  // ---- The table ------------------------------------------------------------------------------

  private buildOperations(): DataSourceOperations {
    // The functions use `self` instead of `this`, so they work when taken out of the table, and
    // they read the manager's fields at call time, so later setter calls take effect.
    const self = this;
    const ops: DataSourceOperations = {
      async updateDataSourceData(args, values) {
        const { dataSourceLinkId, collectionId, itemId } = argsOf(args);
        if (isMissing(collectionId) || isMissing(values)) return undefined;
        // With nothing to set, neither the store nor the external source is called.
        if (Array.isArray(values) && values.length === 0) return undefined;
        const source = self.resolve(dataSourceLinkId);
        if (!source) return undefined;
        if (source.kind === 'external') {
          // The cast is for the type only: the check above rules out missing values, not other
          // types. Local collections match text ids alone.
          return self.external.update(source, collectionId as string, itemId, values);
        }
        return self.writeLocal(
          source,
          (r) => updateRow(r, collectionId, itemId, values),
          undefined,
        );
      },

      // Takes `values` inside `args` and does not stop at an empty list: an "IN_MEMORY" row is
      // then answered unchanged, where the general operation answers `undefined`.
      updateInMemoryLocalDataSourceData(args) {
        const { dataSourceLinkId, collectionId, values, itemId } = argsOf(args);
        const source = self.resolveInMemory(dataSourceLinkId);
        if (!source) return undefined;
        return self.writeInMemory(
          source,
          (r) => updateRow(r, collectionId, itemId, values),
          undefined,
        );
      },

      async createDataSourceData(args) {
        const { dataSourceLinkId, collectionId, values } = argsOf(args);
        const source = self.resolve(dataSourceLinkId);
        if (!source) return undefined;
        if (source.kind === 'external') return self.external.create(source, collectionId, values);
        // `createRow` calls `newId` twice, first for the row's id and then for its cursor, and not
        // at all when the collection is not found.
        return self.writeLocal(
          source,
          (r) => createRow(r, collectionId, values, self.newId),
          undefined,
        );
      },

      createInMemoryLocalDataSourceData(args) {
        const { dataSourceLinkId, collectionId, values } = argsOf(args);
        const source = self.resolveInMemory(dataSourceLinkId);
        if (!source) return undefined;
        return self.writeInMemory(
          source,
          (r) => createRow(r, collectionId, values, self.newId),
          undefined,
        );
      },

      async getDataSourceDataItemField(args, itemId) {
        const { dataSourceLinkId, collectionId, fieldId } = argsOf(args);
        // An incomplete address or unknown source gives the empty text, and so does a local row
        // without a value for the field. A local address that names no row gives null.
        if (isMissing(collectionId) || isMissing(fieldId) || isMissing(itemId)) return '';
        const source = self.resolve(dataSourceLinkId);
        if (!source) return '';
        if (source.kind === 'external') {
          return self.external.getItemField(source, collectionId as string, fieldId, itemId);
        }
        return self.readLocal(source, (r) =>
          readItemField(findCollection(r, collectionId), fieldId, itemId),
        );
      },

      getInMemoryDataSourceDataItemField(args) {
        const { collectionId, fieldId, itemId } = argsOf(args);
        if (isMissing(collectionId) || isMissing(fieldId) || isMissing(itemId)) return '';
        return self.readInMemory(args, (c) => readItemField(c, fieldId, itemId), '');
      },

      async getDataSourceData(dataSourceLinkId, collectionId, first, after, refresh) {
        const size = pageSize(first);
        // Here `edges` sits at the top level of the answer, while a local page carries it under
        // `data`, even for an unknown collection. Callers have to handle both shapes.
        if (isMissing(collectionId) || size === undefined) return EMPTY_PAGE();
        const source = self.resolve(dataSourceLinkId);
        if (!source) return EMPTY_PAGE();
        if (source.kind === 'external') {
          // `refresh` matters to external sources only; local reads take the current record
          // anyway.
          return self.external.getData(source, collectionId as string, size, after, !!refresh);
        }
        // With five rows, a size of 2 and the second row's cursor as `after`, three rows remain:
        // the page holds rows 3 and 4, and `hasNextPage` is true because 3 is more than 2.
        return self.readLocal(source, (r) =>
          readPage(findCollection(r, collectionId), size, after),
        );
      },

      setDataSourceLinks(links) {
        self.setDataSourceLinks(links);
      },

      setLocalDataSources(list, projectId) {
        self.setLocalDataSources(list, projectId);
      },

      async getDataSourceCollectionDataLength(args) {
        const { dataSourceLinkId, collectionId } = argsOf(args);
        if (isMissing(collectionId)) return undefined;
        const source = self.resolve(dataSourceLinkId);
        if (!source) return undefined;
        if (source.kind === 'external') {
          return self.external.getLength(source, collectionId as string);
        }
        // An unknown collection of a known source counts as 0 rows, unlike the `undefined` given
        // for a missing id or unknown source.
        return self.readLocal(source, (r) => readLength(findCollection(r, collectionId)));
      },

      getInMemoryDataSourceCollectionDataLength(args) {
        return self.readInMemory(args, readLength, undefined);
      },

      async getDataSourceField(args) {
        const { dataSourceLinkId, collectionId, fieldId } = argsOf(args);
        const source = self.resolve(dataSourceLinkId);
        if (!source) return undefined;
        if (source.kind === 'external')
          return self.external.getField(source, collectionId, fieldId);
        // The answer has one entry per row, with the empty text filling gaps, so positions match
        // row order. The field id "id" gives the row ids.
        return self.readLocal(source, (r) =>
          readFieldValues(findCollection(r, collectionId), fieldId),
        );
      },

      getInMemoryDataSourceField(args) {
        const { fieldId } = argsOf(args);
        return self.readInMemory(args, (c) => readFieldValues(c, fieldId), undefined);
      },

      async getDataSourceAllValues(args) {
        const { dataSourceLinkId, collectionId } = argsOf(args);
        const source = self.resolve(dataSourceLinkId);
        if (!source) return undefined;
        if (source.kind === 'external') return self.external.getAllValues(source, collectionId);
        // Rows are keyed by field label, not field id, and values whose field has no label in the
        // collection are left out.
        return self.readLocal(source, (r) => readAllValues(findCollection(r, collectionId)));
      },

      getInMemoryDataSourceAllValues(args) {
        return self.readInMemory(args, readAllValues, undefined);
      },

      async deleteDataSourceData(args) {
        const { dataSourceLinkId, collectionId, itemId } = argsOf(args);
        const source = self.resolve(dataSourceLinkId);
        if (!source) return undefined;
        if (source.kind === 'external') return self.external.delete(source, collectionId, itemId);
        // An item id may be a row id or a number counted from 1. Numbers shift after a delete:
        // with three rows, deleting 2 makes the former row 3 the new row 2. `rowId` in the answer
        // names the removed row either way.
        return self.writeLocal(source, (r) => deleteRow(r, collectionId, itemId), {
          id: itemId,
          success: false,
        });
      },

      deleteInMemoryLocalDataSourceData(args) {
        const { dataSourceLinkId, collectionId, itemId } = argsOf(args);
        // Also the answer for an unknown link id, where the general operation gives `undefined`.
        const failed = { id: itemId, success: false };
        const source = self.resolveInMemory(dataSourceLinkId);
        if (!source) return failed;
        return self.writeInMemory(source, (r) => deleteRow(r, collectionId, itemId), failed);
      },

      async getDataSourceDataItem(args, itemId) {
        const { dataSourceLinkId, collectionId } = argsOf(args);
        if (isMissing(collectionId) || isMissing(itemId)) return '';
        const source = self.resolve(dataSourceLinkId);
        if (!source) return '';
        if (source.kind === 'external') {
          return self.external.getItem(source, collectionId as string, itemId);
        }
        // An address that names no row gives an empty record, while the checks above give the
        // empty text.
        return self.readLocal(source, (r) => readItem(findCollection(r, collectionId), itemId));
      },

      getInMemoryDataSourceDataItem(args) {
        const { itemId } = argsOf(args);
        return self.readInMemory(args, (c) => readItem(c, itemId), undefined);
      },

      async deleteAllDataSourceData(args) {
        const { dataSourceLinkId, collectionId } = argsOf(args);
        const source = self.resolve(dataSourceLinkId);
        if (!source) return undefined;
        if (source.kind === 'external') return self.external.deleteAll(source, collectionId);
        // The collection and its fields remain with an empty row list. Clearing one that is
        // already empty also succeeds; only an unknown collection or a source that keeps no writes
        // fails.
        return self.writeLocal(source, (r) => deleteAllRows(r, collectionId), { success: false });
      },

      deleteAllInMemoryLocalDataSourceData(args) {
        const { dataSourceLinkId, collectionId } = argsOf(args);
        const source = self.resolveInMemory(dataSourceLinkId);
        if (!source) return { success: false };
        return self.writeInMemory(source, (r) => deleteAllRows(r, collectionId), {
          success: false,
        });
      },

      resetInMemoryDataSources() {
        self.resetInMemoryDataSources();
      },

      async getDataSourceAccessToken(args) {
        const source = self.resolve(argsOf(args).dataSourceLinkId);
        // Local sources have no access token, so they get the same answer as an unknown link id.
        if (!source || source.kind !== 'external') return undefined;
        return self.external.getAccessToken(source);
      },
    };
    // Frozen, with exactly the table's functions.
    const table = {} as Record<string, unknown>;
    // An operation added to `ops` must also be listed in `DATA_SOURCE_OPERATION_NAMES`, or it will
    // not reach the table.
    for (const name of DATA_SOURCE_OPERATION_NAMES) table[name] = ops[name];
    return Object.freeze(table) as unknown as DataSourceOperations;
  }
}
