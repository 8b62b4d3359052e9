// The copies of stored ("LOCAL") data sources in the key-value store. Every operation on one stored
// copy runs after the ones issued before it, from the read of the copy to the end of its write, so
// each write applies to what the previous one saved. A failed operation answers its failure and the
// next one runs as usual.

import type { KeyValueStorageService } from '../../platform/types';
import { readSourceRecord } from './rows';
import type { SourceRecord } from './types';

/** The key under which a project keeps its copy of a local data source. */
export function localDataSourceKey(projectId: string | undefined, dataSourceId: string): string {
  return `localDataSource:${encodeURIComponent(projectId ?? '')}:${dataSourceId}`;
}

/** Where a damaged copy is set aside. */
export function damagedCopyKey(key: string): string {
  return `${key}:damaged`;
}

/** An operation on the current copy (`undefined` when none is stored); `save` is kept if given. */
export type StoredOperation<T> = (stored: SourceRecord | undefined) => {
  result: T;
  save?: SourceRecord;
};

export class DamagedStoredCopyError extends Error {
  constructor(dataSourceId: string, reason: string) {
    super(
      `The stored rows of data source "${dataSourceId}" could not be read (${reason}); ` +
        'they were set aside and the source starts again from the project\u2019s rows',
    );
    this.name = 'DamagedStoredCopyError';
  }
}

export class StoredCopies {
  private readonly queues = new Map<string, Promise<void>>();
  // What this process last read or wrote under each key: the copy (none when nothing is stored).
  // It is the truth from then on, so the stored text is read and parsed only at the first use of
  // a key, not again before every write.
  private readonly known = new Map<string, { record: SourceRecord | undefined }>();

  constructor(private readonly storage: KeyValueStorageService) {}

  /** Runs the operation on the copy under the key once every earlier operation on it has ended. */
  run<T>(key: string, dataSourceId: string, operation: StoredOperation<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const task = previous.then(() => this.apply(key, dataSourceId, operation));
    const ended = task.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, ended);
    void ended.then(() => {
      if (this.queues.get(key) === ended) this.queues.delete(key);
    });
    return task;
  }

  private async apply<T>(
    key: string,
    dataSourceId: string,
    operation: StoredOperation<T>,
  ): Promise<T> {
    const stored = await this.load(key, dataSourceId);
    const { result, save } = operation(stored);
    if (save) {
      await this.storage.setItem(key, JSON.stringify(save));
      this.known.set(key, { record: save });
    }
    return result;
  }

  private async load(key: string, dataSourceId: string): Promise<SourceRecord | undefined> {
    const known = this.known.get(key);
    if (known) return known.record;
    const text = await this.storage.getItem(key);
    if (typeof text !== 'string') {
      this.known.set(key, { record: undefined });
      return undefined;
    }
    let record: SourceRecord | undefined;
    let reason = 'it is no data-source record';
    try {
      record = readSourceRecord(JSON.parse(text));
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error);
    }
    if (!record) {
      this.known.delete(key);
      // A damaged copy would fail every later operation too: it is kept aside, out of the way.
      await this.storage.setItem(damagedCopyKey(key), text);
      await this.storage.removeItem(key);
      console.warn(`Data source "${dataSourceId}": stored copy set aside: ${reason}`);
      throw new DamagedStoredCopyError(dataSourceId, reason);
    }
    this.known.set(key, { record });
    return record;
  }
}

const copiesByStorage = new WeakMap<KeyValueStorageService, StoredCopies>();

/** The one set of stored copies of a key-value store, shared by every manager of the process. */
export function storedCopiesOf(storage: KeyValueStorageService): StoredCopies {
  let copies = copiesByStorage.get(storage);
  if (!copies) {
    copies = new StoredCopies(storage);
    copiesByStorage.set(storage, copies);
  }
  return copies;
}
