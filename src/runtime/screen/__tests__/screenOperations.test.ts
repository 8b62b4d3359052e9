// docs/architecture.md says which table owns each operation bound onto a screen; this holds that
// table against the tables the screen really binds.
import * as fs from 'fs';
import * as path from 'path';
import { buildScreen, makeScreenProps, projectWithScreen } from '../../../../test-support/screen';
import * as accountGetters from '../accountGetters';
import * as blocksCode from '../blocksCode';
import * as canvasBridge from '../canvasBridge';
import * as childOperations from '../childOperations';
import * as designer from '../designer';
import * as designerLayout from '../designerLayout';
import * as layout from '../layout';
import * as mixins from '../mixins';
import * as propertyModel from '../propertyModel';
import * as propertyReads from '../propertyReads';
import * as propertyWrites from '../propertyWrites';
import * as screenServices from '../screenServices';
import { screenOperationTables } from '../Screen';
import * as serviceGetters from '../serviceGetters';
import * as sharePushGetters from '../sharePushGetters';
import * as variables from '../variables';

/**
 * The keys are spelled as the document's third cell spells a file, so a row's file and table name
 * together lead to the exported object. A file left out here makes tableOf answer undefined, and
 * that row's test fails.
 */
const MODULES: Record<string, Record<string, unknown>> = {
  'accountGetters.ts': accountGetters,
  'blocksCode.ts': blocksCode,
  'canvasBridge.ts': canvasBridge,
  'childOperations.ts': childOperations,
  'designer.ts': designer,
  'designerLayout.ts': designerLayout,
  'layout.ts': layout,
  'mixins.ts': mixins,
  'propertyModel.ts': propertyModel,
  'propertyReads.ts': propertyReads,
  'propertyWrites.ts': propertyWrites,
  'screenServices.ts': screenServices,
  'serviceGetters.ts': serviceGetters,
  'sharePushGetters.ts': sharePushGetters,
  'variables.ts': variables,
};

interface Row {
  table: string;
  file: string;
  operations: string[];
}

/**
 * Cuts out the text from the section's heading to the next second-level heading, then reads it
 * line by line. A line splits at its bars into an empty piece first, so slice(1, 4) takes the
 * first three cells: "| `a` | `b` | `c.ts` |" gives a, b and c.ts.
 */
function documentedRows(): Row[] {
  const doc = fs.readFileSync(path.join(__dirname, '../../../../docs/architecture.md'), 'utf8');
  const section = doc.split('## Screen operations')[1]?.split('\n## ')[0] ?? '';
  const rows = new Map<string, Row>();
  for (const line of section.split('\n')) {
    const [operation, table, file] = line
      .split('|')
      .slice(1, 4)
      .map((cell) => /`([\w.]+)`/.exec(cell)?.[1]);
    // Prose, and the dashes under a table's header, have no backquoted name in all three cells and
    // drop out here.
    if (!operation || !table || !file) continue;
    // The file is part of the key, so tables of the same name in two files stay two rows.
    const key = `${table} ${file}`;
    const row = rows.get(key) ?? { table, file, operations: [] };
    row.operations.push(operation);
    rows.set(key, row);
  }
  return [...rows.values()];
}

function functionNames(table: object): string[] {
  return Object.keys(table).filter(
    (key) => typeof (table as Record<string, unknown>)[key] === 'function',
  );
}

const rows = documentedRows();
const tables = screenOperationTables();
const tableRows = rows.filter((row) => row.table !== 'Screen');

/**
 * Answers the exported object itself, not a copy, because the tests below compare tables by
 * identity.
 */
function tableOf(row: Row): object | undefined {
  const table = MODULES[row.file]?.[row.table];
  return typeof table === 'object' && table !== null ? table : undefined;
}

// The feature tables of mixins.ts come and go with their features; every other table is listed.
test('the document lists every bound table', () => {
  // If the section's heading changes, documentedRows answers an empty list, and this line fails
  // first.
  expect(tableRows.length).toBeGreaterThan(0);
  const listed = new Set(tableRows.map(tableOf));
  const features = new Set<object>(mixins.screenMixinTables());
  const missing = tables.filter((table) => !listed.has(table) && !features.has(table));
  // Tables carry no name of their own, so a missing one shows up in the failure as the list of its
  // functions.
  expect(missing.map((table) => functionNames(table).join(', '))).toEqual([]);
});

test.each(tableRows.map((row) => [row.table, row] as const))(
  '%s: its listed operations are its own and bound onto the screen',
  (_name, row) => {
    const table = tableOf(row);
    // A row that leads to no table gives undefined here, which fails just as an unbound table
    // does.
    expect(table && tables.includes(table)).toBe(true);
    const own = functionNames(table as object);
    // The last table with a name is the one whose function the screen ends up with.
    const owner = (name: string) =>
      [...tables].reverse().find((each) => functionNames(each).includes(name));
    // A listed name fails when its table lacks it, or when a later table holds the same name and
    // so replaces it on the screen.
    expect(row.operations.filter((name) => !own.includes(name) || owner(name) !== table)).toEqual(
      [],
    );
    // The other direction: a function added to a table has to be added to the document too. Rows
    // of mixins.ts are excused from this half only.
    if (row.file !== 'mixins.ts') {
      expect(own.filter((name) => !row.operations.includes(name))).toEqual([]);
    }
  },
);

test("the screen's own rows name functions that every screen has", () => {
  const screenRows = rows.filter((row) => row.table === 'Screen');
  expect(screenRows.length).toBeGreaterThan(0);
  const screen = buildScreen('s1', makeScreenProps({ components: projectWithScreen('s1', []) }));
  const operations = screenRows.flatMap((row) => row.operations);
  // The cast allows lookup by name; methods inherited from the class count as well as the screen's
  // own fields.
  const on = screen as unknown as Record<string, unknown>;
  expect(operations.filter((name) => typeof on[name] !== 'function')).toEqual([]);
});
