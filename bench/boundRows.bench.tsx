// A screen bound to a data source of 1,000 and then 10,000 rows: a list (a data viewer over the
// rows) and one label bound to each of the first 100 rows. For an update of one row through the
// screen's `updateDataSourceData`: the time from the update's answer to the new value drawn, and
// how many components draw again, beside a plain property write of one label (no data source)
// measured in the same run on the same screen. The two are measured in turns (a row update, then a
// label write) after a warm-up of both, so that neither runs colder than the other or pays for
// the other's garbage.
import { act } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { BindingManager } from 'vellomark';

import { makeScreenProps, projectWithScreen, renderScreen } from '../test-support/screen';
import { classes } from '../src/components/visual/classes';
import { DataSourceManagerCore, type DataSourceOperations } from '../src/runtime/dataSources';
import type { ScreenState } from '../src/records/screenState';
import type { ComponentRecord } from '../src/records';
import { lastDrawingCounts } from '../src/runtime/screen/generators';
import { benchmark, report } from './harness';

const SIZES = [1000, 10000];
const BOUND_LABELS = 100;
const WARM_UP = 20;
const UPDATES = 100;
const LINK = 'bench-link';
const COLLECTION = 'people';
const NAME = '6f1c2d3e-aaaa-4bbb-8ccc-000000000001';

/**
 * Rows, label bindings and update calls must agree on this numbering from 1: row 35 has the id
 * ending in 000000000035.
 */
const uuid = (n: number) => `00000000-0000-4000-a000-${String(n).padStart(12, '0')}`;
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Draws of each component, and when a text was last drawn. */
let draws = 0;
/**
 * Keyed by the drawn text, and a later draw of the same text replaces the earlier time. So each
 * timed write needs a text of its own, and where several components show it, the time is that of
 * the last one drawn.
 */
const drawnAt = new Map<string, number>();
/**
 * The time is taken while the component function runs, before React commits the output, so the
 * figures end at the render call.
 */
function CountedLabel(props: Record<string, unknown>) {
  draws += 1;
  const text = String(props.Text);
  drawnAt.set(text, now());
  return createElement(Text, null, text);
}
classes.CountedLabel = CountedLabel;

function edges(rows: number) {
  return Array.from({ length: rows }, (_, i) => ({
    cursor: `cursor-${i + 1}`,
    node: { id: uuid(i + 1), values: [{ fieldId: NAME, value: `person ${i + 1}` }] },
  }));
}

const source = (rows: number) => ({
  id: LINK,
  dataSource: {
    configuration: { type: 'IN_MEMORY' },
    collections: [
      { id: COLLECTION, fields: [{ id: NAME, label: 'Name' }], data: { edges: edges(rows) } },
    ],
  },
});

function label(id: string, text: string, bindings?: Record<string, unknown>): ComponentRecord {
  return {
    id,
    type: 'Label',
    name: id,
    reactType: 'CountedLabel',
    properties: { Text: text },
    ...(bindings ? { bindings } : {}),
    children: [],
  } as ComponentRecord;
}

function components(): ComponentRecord[] {
  const list = {
    id: 'list',
    type: 'Grid View',
    name: 'List',
    reactType: 'DataViewer',
    properties: { DataViewerConfig: { itemLayoutSelection: 'default' } },
    bindings: {
      DataSourceTableBinding: { kind: 'data', dataSourceLinkId: LINK, collectionId: COLLECTION },
    },
    children: [label('item-name', '', { Text: { kind: 'data', column: NAME } })],
  } as ComponentRecord;
  const rowLabels: ComponentRecord[] = [];
  for (let g = 0; g < BOUND_LABELS / 10; g++) {
    const children = Array.from({ length: 10 }, (_, i) => {
      const row = g * 10 + i + 1;
      return label(`row-${row}`, `person ${row}`, {
        Text: {
          kind: 'data',
          dataSourceLinkId: LINK,
          collectionId: COLLECTION,
          column: NAME,
          itemId: uuid(row),
        },
      });
    });
    rowLabels.push({
      id: `group-${g}`,
      type: 'Group',
      reactType: 'ViewWithProps',
      properties: {},
      children,
    } as ComponentRecord);
  }
  return [list, label('plain', 'plain 0'), ...rowLabels];
}

/** When `text` was last drawn; a benchmark whose value never drew measures nothing. */
function drawnTime(text: string): number {
  const at = drawnAt.get(text);
  if (at === undefined) throw new Error(`"${text}" was never drawn`);
  return at;
}

function median(values: number[]): number {
  // Sorting a copy keeps the caller's order. For an even count this picks the upper of the two
  // middle values: with 40 samples, index 20, the 21st smallest. An empty array would give
  // undefined in spite of the `!`.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

for (const ROWS of SIZES) {
  benchmark(`an update of one row of a bound list of ${ROWS} rows`, async () => {
    const core = new DataSourceManagerCore({ localDataSources: [source(ROWS)] });
    const table = core.table();
    let answeredAt = 0;
    const ops: DataSourceOperations = {
      ...table,
      async updateDataSourceData(args, values) {
        const node = await table.updateDataSourceData(args, values);
        answeredAt = now();
        return node;
      },
    };
    const bindingManager = new BindingManager();
    bindingManager.setLocalDataSources([source(ROWS)]);
    const view = await renderScreen(
      'S',
      makeScreenProps({
        components: projectWithScreen('S', components()),
        dataSourceManager: ops,
        bindingManager: bindingManager as unknown as Record<string, unknown>,
      }),
    );
    const screen = view.screen();
    await act(async () => {
      screen.setState((current: ScreenState) => {
        const next = { ...current };
        screen.setComponentProp(
          'list',
          'DataSourceTableBinding',
          { data: { edges: edges(ROWS) } },
          next,
        );
        return next;
      });
    });

    const updateTimes: number[] = [];
    const updateDraws: number[] = [];
    const updateMade: number[] = [];
    const updateShown: number[] = [];
    const plainTimes: number[] = [];
    const plainDraws: number[] = [];
    for (let i = 0; i < WARM_UP + UPDATES; i++) {
      const measured = i >= WARM_UP;
      const row = ((i * 37) % BOUND_LABELS) + 1;
      const text = `updated ${i}`;
      draws = 0;
      await act(async () => {
        await (screen.updateDataSourceData as (args: unknown) => Promise<void>)({
          dataSourceLinkId: LINK,
          collectionId: COLLECTION,
          itemId: uuid(row),
          values: [{ fieldId: NAME, value: text }],
        });
      });
      if (measured) {
        updateTimes.push(drawnTime(text) - answeredAt);
        updateDraws.push(draws);
        updateMade.push(lastDrawingCounts(screen)?.made ?? 0);
        // The components bound to the changed row, as drawn: those that now show its new value.
        updateShown.push(view.queryAllByText(text).length);
      }

      const plainText = `plain ${i + 1}`;
      draws = 0;
      const start = now();
      await act(async () => {
        screen.setState((current: ScreenState) => {
          const next = { ...current };
          screen.setComponentProp('plain', 'Text', plainText, next);
          return next;
        });
      });
      if (measured) {
        plainTimes.push(drawnTime(plainText) - start);
        plainDraws.push(draws);
      }
    }
    view.unmount();

    const update = median(updateTimes);
    const plain = median(plainTimes);
    report(
      [
        {
          name: `${ROWS} rows: row update, answer to drawn`,
          iterations: UPDATES,
          msPerOp: update,
          opsPerSec: 1000 / update,
        },
        {
          name: `${ROWS} rows: plain label write, call to drawn`,
          iterations: UPDATES,
          msPerOp: plain,
          opsPerSec: 1000 / plain,
        },
      ],
      {
        'row update / plain write (time)': (update / plain).toFixed(2),
        'components drawn per row update (median)': median(updateDraws),
        'components drawn per plain write (median)': median(plainDraws),
        'elements made per row update (median)': median(updateMade),
        'drawn bound to the changed row (median)': median(updateShown),
      },
    );
  });
}
