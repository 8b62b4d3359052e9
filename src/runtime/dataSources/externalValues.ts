// The values of external data sources as they cross the wire: the caller's values as the
// backend's text entries, and the backend's answers read defensively into rows and fields.
import { isRecord } from './rows';
import type { FieldDescriptor, RowNode, RowValue } from './types';

// ---- Values sent to the backend ---------------------------------------------------------------

/** A value entry as the backend takes it: the field id and the value as text, or null. */
export interface ValueInput {
  fieldId: string;
  value: string | null;
}

export class UnsendableValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsendableValueError';
  }
}

/**
 * The text form of a value: texts as they are, numbers in their shortest decimal form, booleans
 * "true" or "false", lists and records as JSON text, null (and an absent value) as null, and
 * anything else that has no text form as the empty text.
 */
export function valueToText(value: unknown, fieldId = ''): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return null;
    case 'object': {
      if (value === null) return null;
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (error) {
        throw new UnsendableValueError(
          `The value of field "${fieldId}" cannot be sent as text: ${String(error)}`,
        );
      }
      return text ?? '';
    }
    default:
      return '';
  }
}

/**
 * The caller's value entries as the backend takes them: each entry that names a field becomes
 * {`fieldId`, `value` as text}; its other keys are not sent. Fails when the values are no list.
 */
export function convertValuesToString(values: unknown): ValueInput[] {
  if (!Array.isArray(values)) {
    throw new UnsendableValueError('The values to write are not a list of field values');
  }
  const entries: ValueInput[] = [];
  for (const entry of values as unknown[]) {
    if (!isRecord(entry)) continue;
    const { fieldId } = entry;
    if (typeof fieldId !== 'string' || fieldId === '') continue;
    entries.push({ fieldId, value: valueToText(entry.value, fieldId) });
  }
  return entries;
}

// ---- Answers read from the backend ------------------------------------------------------------

export function readNode(raw: unknown): RowNode | undefined {
  if (!isRecord(raw)) return undefined;
  const id = raw.id;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return undefined;
  return { id: String(id), values: readEntries(raw.values) };
}

export function readEntries(raw: unknown): RowValue[] {
  if (!Array.isArray(raw)) return [];
  const values: RowValue[] = [];
  for (const entry of raw as unknown[]) {
    if (isRecord(entry) && typeof entry.fieldId === 'string') {
      values.push({ fieldId: entry.fieldId, value: entry.value });
    }
  }
  return values;
}

/** The fields of the first collection under `dataSource`; `undefined` when the answer has none. */
export function readCollectionFields(data: Record<string, unknown>): FieldDescriptor[] | undefined {
  const dataSource = data.dataSource;
  const collections = isRecord(dataSource) ? dataSource.collections : undefined;
  const first: unknown = Array.isArray(collections) ? collections[0] : undefined;
  if (!isRecord(first) || !Array.isArray(first.fields)) return undefined;
  const fields: FieldDescriptor[] = [];
  for (const field of first.fields as unknown[]) {
    if (isRecord(field) && typeof field.id === 'string') {
      fields.push(
        typeof field.label === 'string' ? { id: field.id, label: field.label } : { id: field.id },
      );
    }
  }
  return fields;
}

export function cursorText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
