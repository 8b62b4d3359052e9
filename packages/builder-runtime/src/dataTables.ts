// Table values: a table is a list of rows, each a list of cells. Rows and columns count from 1, as
// blocks count. Getters answer "absent" values for bad input; changes answer a new table and leave
// the given one as it was (a table that is not a list counts as empty).

/** Largest row or column number a change may reach: a bigger index changes nothing. */
export const MAX_TABLE_INDEX = 100000;

export type Table = unknown[][];

function rowsOf(table: unknown): unknown[][] {
  if (!Array.isArray(table)) return [];
  return (table as unknown[]).map((row) => (Array.isArray(row) ? (row as unknown[]) : []));
}

/** The 0-based index of a 1-based position, or -1 when it is not a whole number from 1 to the limit. */
function indexOf(position: unknown): number {
  const number =
    typeof position === 'string' && position.trim() !== '' ? Number(position) : position;
  if (typeof number !== 'number' || !Number.isInteger(number)) return -1;
  return number >= 1 && number <= MAX_TABLE_INDEX ? number - 1 : -1;
}

function copyRows(table: unknown): unknown[][] {
  return rowsOf(table).map((row) => row.slice());
}

function cellsOf(values: unknown): unknown[] {
  return Array.isArray(values) ? (values as unknown[]).slice() : [values];
}

export function getRowCount(table: unknown): number {
  return rowsOf(table).length;
}

export function getColumnCount(table: unknown): number {
  return rowsOf(table).reduce((most, row) => Math.max(most, row.length), 0);
}

/** The cell's value; the empty text when the cell is not there. */
export function getCell(table: unknown, row: unknown, column: unknown): unknown {
  const r = indexOf(row);
  const c = indexOf(column);
  if (r < 0 || c < 0) return '';
  const cells = rowsOf(table)[r];
  return cells && c < cells.length ? cells[c] : '';
}

/** A copy of the row's cells; an empty list when the row is not there. */
export function getRow(table: unknown, row: unknown): unknown[] {
  const r = indexOf(row);
  return r < 0 ? [] : (rowsOf(table)[r]?.slice() ?? []);
}

/** The column's cells from every row (the empty text where a row is shorter). */
export function getColumn(table: unknown, column: unknown): unknown[] {
  const c = indexOf(column);
  if (c < 0) return [];
  return rowsOf(table).map((cells) => (c < cells.length ? cells[c] : ''));
}

/** The number of the first row whose cell in the column equals the value; 0 when none. */
export function findRow(table: unknown, column: unknown, value: unknown): number {
  const c = indexOf(column);
  if (c < 0) return 0;
  return rowsOf(table).findIndex((cells) => cells[c] === value) + 1;
}

/** A table with the cell set; missing rows and cells before it become empty texts. */
export function setCell(table: unknown, row: unknown, column: unknown, value: unknown): Table {
  const rows = copyRows(table);
  const r = indexOf(row);
  const c = indexOf(column);
  if (r < 0 || c < 0) return rows;
  while (rows.length <= r) rows.push([]);
  const cells = rows[r] as unknown[];
  while (cells.length < c) cells.push('');
  cells[c] = value;
  return rows;
}

/** A table with the values (a list, or one value) as a new last row. */
export function addRow(table: unknown, values: unknown): Table {
  return [...copyRows(table), cellsOf(values)];
}

/** A table with the values as a new row at that place (past the end: appended). */
export function insertRow(table: unknown, row: unknown, values: unknown): Table {
  const rows = copyRows(table);
  const r = indexOf(row);
  if (r < 0) return rows;
  rows.splice(Math.min(r, rows.length), 0, cellsOf(values));
  return rows;
}

/** A table with the row's cells replaced; nothing changes when the row is not there. */
export function setRow(table: unknown, row: unknown, values: unknown): Table {
  const rows = copyRows(table);
  const r = indexOf(row);
  if (r >= 0 && r < rows.length) rows[r] = cellsOf(values);
  return rows;
}

/** A table without the row; nothing changes when the row is not there. */
export function removeRow(table: unknown, row: unknown): Table {
  const rows = copyRows(table);
  const r = indexOf(row);
  if (r >= 0 && r < rows.length) rows.splice(r, 1);
  return rows;
}

/** An empty table. */
export function clearTable(): Table {
  return [];
}

export const DataTableUtils = Object.freeze({
  getRowCount,
  getColumnCount,
  getCell,
  getRow,
  getColumn,
  findRow,
  setCell,
  addRow,
  insertRow,
  setRow,
  removeRow,
  clearTable,
});
