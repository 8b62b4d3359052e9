// Default children leave their entry as new records: deep copies in which every node, children
// included, carries a new version-4 id, so no two placed components ever share one.
import { uuidv4 } from 'builder-runtime';
import type { ComponentRecord } from '../../../records';
import { deepCopy } from '../propertyValues';

function renew(record: ComponentRecord): ComponentRecord {
  record.id = uuidv4();
  if (Array.isArray(record.children)) record.children = record.children.map(renew);
  return record;
}

/** Deep copies of the records with fresh ids throughout. */
export function freshCopies(records: readonly ComponentRecord[]): ComponentRecord[] {
  return records.map((record) => renew(deepCopy(record)));
}
