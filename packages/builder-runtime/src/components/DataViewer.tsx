// The data viewer: repeats its item layout (its drawn children) once per row of its
// `DataSourceTableBinding` rows, in a grid (`Layout` "GRID") or a list, optionally scrolling
// sideways (`HorizontalScroll`); `EmptyText` shows when there are no rows. A list is virtualised:
// it draws only the items in and near its visible part, so its cost does not grow with its rows,
// and a change of rows it does not draw leaves it as it is. In each item, the
// properties of the layout's components take the item's values: an override kept under
// `DATA_VIEWER_CHILD_PROPS` (child id → item id → property), else the row's value of the column
// that a data binding of the property names. Pressing an item fires `ItemClick` (item id, 1-based
// item number).

import {
  cloneElement,
  isValidElement,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DATA_VIEWER_CHILD_PROPS } from '../constants';
import { changedPlaces } from '../edgeLists';
import { componentSearch, getComponentById } from '../tree';
import { isRecord, type ComponentNode } from '../types';
import { fire, screenTreeOf, type ComponentProps } from './shared';

interface Row {
  id: string;
  values: unknown[];
}

const NO_VALUES: unknown[] = [];
const NO_OVERRIDES: Record<string, unknown> = {};

function edgesOf(binding: unknown): unknown[] | undefined {
  const data = isRecord(binding) && isRecord(binding.data) ? binding.data : undefined;
  const edges: unknown = data?.edges;
  return Array.isArray(edges) ? edges : undefined;
}

function rowOf(edge: unknown): Row | null {
  const node = isRecord(edge) && isRecord(edge.node) ? edge.node : undefined;
  if (!node || (typeof node.id !== 'string' && typeof node.id !== 'number')) return null;
  return { id: String(node.id), values: Array.isArray(node.values) ? node.values : NO_VALUES };
}

interface ReadRows {
  edges: unknown[] | undefined;
  /** The row of each edge, by the edge's place (null for an edge that is no row). */
  byEdge: (Row | null)[];
  rows: Row[];
}

const NO_ROWS: ReadRows = { edges: undefined, byEdge: [], rows: [] };

/**
 * The rows of the binding. An edge that is the same object at the same place as in the last
 * reading keeps its row: a write to one row brings a new list sharing every other edge.
 */
function readRows(binding: unknown, last: ReadRows): ReadRows {
  const edges = edgesOf(binding);
  if (!edges) return NO_ROWS;
  if (edges === last.edges) return last;
  const before = last.edges;
  const kept = before !== undefined ? withChangedEdges(edges, before, last) : undefined;
  if (kept) return kept;
  const byEdge: (Row | null)[] = new Array(edges.length);
  const rows: Row[] = [];
  for (let i = 0; i < edges.length; i++) {
    const edge = edges[i];
    const row = before !== undefined && before[i] === edge ? last.byEdge[i]! : rowOf(edge);
    byEdge[i] = row;
    if (row) rows.push(row);
  }
  // When every edge is a row, the two lists are alike: one is kept.
  return { edges, byEdge: rows.length === edges.length ? rows : byEdge, rows };
}

/**
 * The reading for edges of the same number as the last ones, every edge a row both times, when
 * few of them changed: the last reading's rows with only those read again. `undefined` when
 * the full reading is needed.
 */
function withChangedEdges(
  edges: unknown[],
  before: unknown[],
  last: ReadRows,
): ReadRows | undefined {
  if (edges.length !== before.length || last.rows.length !== before.length) return undefined;
  const changed = changedPlaces(edges, before) ?? comparedPlaces(edges, before);
  if (!changed) return undefined;
  const rows = last.rows.slice();
  for (const i of changed) {
    const row = rowOf(edges[i]);
    if (!row) return undefined;
    rows[i] = row;
  }
  return { edges, byEdge: rows, rows };
}

/** The places at which the lists' edges differ; `undefined` past 32 of them. */
function comparedPlaces(edges: unknown[], before: unknown[]): number[] | undefined {
  const changed: number[] = [];
  for (let i = 0; i < edges.length; i++) {
    if (edges[i] === before[i]) continue;
    if (changed.length >= 32) return undefined;
    changed.push(i);
  }
  return changed;
}

/** Column bound by a data binding of the property, when there is one. */
function boundColumn(node: ComponentNode, property: string): string | undefined {
  const entry: unknown = isRecord(node.bindings) ? node.bindings[property] : undefined;
  for (const binding of Array.isArray(entry) ? (entry as unknown[]) : [entry]) {
    if (isRecord(binding) && binding.kind === 'data' && typeof binding.column === 'string') {
      return binding.column;
    }
  }
  return undefined;
}

/** The item's values for the properties of one layout component. */
function itemValues(
  node: ComponentNode,
  row: Row,
  overrides: Record<string, unknown>,
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  const bound = isRecord(node.bindings) ? Object.keys(node.bindings) : [];
  for (const property of bound) {
    const column = boundColumn(node, property);
    if (column === undefined) continue;
    const entry = row.values.find((value) => isRecord(value) && value.fieldId === column);
    values[property] = isRecord(entry) && entry.value !== undefined ? entry.value : '';
  }
  const own = overrides[node.id];
  const forItem = isRecord(own) ? own[row.id] : undefined;
  if (isRecord(forItem)) {
    for (const [property, value] of Object.entries(forItem)) values[property] = value ?? '';
  }
  return values;
}

function personalise(
  element: ReactNode,
  row: Row,
  layout: Map<string, ComponentNode>,
  overrides: Record<string, unknown>,
): ReactNode {
  if (!isValidElement(element)) return element;
  const own = element.props as Record<string, unknown>;
  const id =
    typeof own.id === 'string' ? own.id : typeof element.key === 'string' ? element.key : '';
  const node = layout.get(id);
  const extra: Record<string, unknown> = node ? itemValues(node, row, overrides) : {};
  extra.key = `${row.id}:${String(element.key ?? id)}`;
  const children = own.children;
  if (isValidElement(children) || Array.isArray(children)) {
    const list = (Array.isArray(children) ? children : [children]) as ReactNode[];
    return cloneElement(
      element as ReactElement<Record<string, unknown>>,
      extra,
      ...list.map((child) => personalise(child, row, layout, overrides)),
    );
  }
  return cloneElement(element as ReactElement<Record<string, unknown>>, extra);
}

interface ItemProps {
  row: Row;
  index: number;
  template: ReactNode[];
  layout: Map<string, ComponentNode>;
  overrides: Record<string, unknown>;
  grid: boolean;
  onPress: (rowId: string, number: number) => void;
  /** The list's record of its drawn items (row id → place), kept while an item is mounted. */
  drawn?: Map<string, number>;
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * Whether an item with these props draws the same as for this row, place, layout elements and
 * overrides. The layout's records are not compared: the screen makes a layout element again
 * exactly when its record changed, so the same elements mean the same records.
 */
function drawsAlike(
  props: ItemProps,
  row: Row,
  index: number,
  template: readonly unknown[],
  overrides: Record<string, unknown>,
  grid: boolean,
): boolean {
  return (
    props.row.id === row.id &&
    props.row.values === row.values &&
    props.index === index &&
    sameItems(props.template, template) &&
    props.overrides === overrides &&
    props.grid === grid
  );
}

function sameItemProps(before: ItemProps, after: ItemProps): boolean {
  return (
    drawsAlike(before, after.row, after.index, after.template, after.overrides, after.grid) &&
    before.onPress === after.onPress
  );
}

/**
 * One item: drawn again only when its row, its place, the overrides or the layout's elements
 * changed.
 */
const DataViewerItem = memo(function DataViewerItem({
  row,
  index,
  template,
  layout,
  overrides,
  grid,
  onPress,
  drawn,
}: ItemProps) {
  useLayoutEffect(() => {
    if (!drawn) return undefined;
    drawn.set(row.id, index);
    return () => {
      if (drawn.get(row.id) === index) drawn.delete(row.id);
    };
  }, [drawn, row.id, index]);
  return (
    <Pressable
      accessibilityRole="button"
      style={grid ? styles.gridItem : undefined}
      onPress={() => onPress(row.id, index + 1)}
    >
      {template.map((child) => personalise(child, row, layout, overrides))}
    </Pressable>
  );
}, sameItemProps);

type ItemElement = ReactElement<ItemProps>;

const noItem = (): never => {
  throw new Error('The list drew before it had rows');
};

/**
 * What a list reads its items from: the rows and the item maker of the latest drawing. It is one
 * object for the viewer's life, so the list is drawn again only when it is told to (`version`,
 * handed to it as `extraData`), and whenever it draws itself (a scroll) it reads the latest rows.
 */
class ListSource {
  rows: Row[] = [];
  /** Row id → place of the items the list has mounted. */
  readonly drawn = new Map<string, number>();
  version = 0;
  /**
   * The list's item drawer, made again when every item must draw again (a cell draws again only
   * for a new row, place or drawer).
   */
  renderItem: (info: ListRenderItemInfo<Row>) => ItemElement = noItem;
  private itemFor: (row: Row, index: number) => ItemElement = noItem;
  private template: readonly unknown[] = [];
  private overrides: Record<string, unknown> = NO_OVERRIDES;
  private first = true;

  /** Takes the rows and the item maker of a drawing; a new version when the list must draw. */
  take(
    rows: Row[],
    itemFor: (row: Row, index: number) => ItemElement,
    template: readonly unknown[],
    overrides: Record<string, unknown>,
    drawnItems: Map<string, ItemElement>,
  ): void {
    let must = rows.length !== this.rows.length;
    if (this.first || !sameItems(this.template, template) || this.overrides !== overrides) {
      // Every item draws again, its cell too.
      this.renderItem = ({ item, index }) => this.itemFor(item, index);
      this.first = false;
      must = true;
    }
    if (!must && rows !== this.rows)
      must = this.drawnItemChanged(rows, template, overrides, drawnItems);
    this.rows = rows;
    this.itemFor = itemFor;
    this.template = template;
    this.overrides = overrides;
    if (must) this.version += 1;
  }

  /**
   * Whether an item the list has mounted would draw differently with these rows: its row or its
   * place changed. A change of rows it has not mounted needs nothing: it reads them when it draws
   * them.
   */
  private drawnItemChanged(
    rows: Row[],
    template: readonly unknown[],
    overrides: Record<string, unknown>,
    drawnItems: Map<string, ItemElement>,
  ): boolean {
    let changed = false;
    this.drawn.forEach((index, id) => {
      if (changed) return;
      const row = rows[index];
      const kept = drawnItems.get(id);
      changed =
        !row ||
        row.id !== id ||
        !kept ||
        !drawsAlike(kept.props, row, index, template, overrides, false);
    });
    return changed;
  }
}

const sourceCount = (source: ListSource) => source.rows.length;
const sourceRow = (source: ListSource, index: number) => source.rows[index]!;

export function DataViewer(props: ComponentProps) {
  // The last reading of the rows, so that the next one reads only the edges that changed.
  const [readings] = useState(() => new Map<'rows', ReadRows>());
  const reading = readRows(props.DataSourceTableBinding, readings.get('rows') ?? NO_ROWS);
  readings.set('rows', reading);
  const rows = reading.rows;
  const viewer = getComponentById(props.id, screenTreeOf(props));
  // The layout's records by id, read again when the viewer's children are others.
  const layoutNodes = viewer?.children;
  const layout = useMemo(() => layoutOf(layoutNodes), [layoutNodes]);
  const overridesValue = props[DATA_VIEWER_CHILD_PROPS];
  const overrides = isRecord(overridesValue) ? overridesValue : NO_OVERRIDES;
  const grid = props.Layout === 'GRID';
  const template = (
    Array.isArray(props.children) ? props.children : [props.children]
  ) as ReactNode[];
  const hidden = props.Visible === false;
  const style = useMemo(
    () => [props.style as StyleProp<ViewStyle>, hidden && styles.hidden],
    [props.style, hidden],
  );
  // Items keep one press handler, which fires the viewer's current event.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const onPress = useCallback(
    (rowId: string, number: number) => fire(latest.current, 'ItemClick', rowId, number),
    [],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      (latest.current.onLayout as ((event: LayoutChangeEvent) => void) | undefined)?.(event),
    [],
  );
  const [source] = useState(() => new ListSource());

  // An item whose props draw the same keeps its element from the last drawing, so that a change
  // of one row makes one item element rather than one per row. Kept elements need not compare
  // the press handler: every handler of this viewer fires its current event.
  const [drawnItems] = useState(() => new Map<string, ItemElement>());
  const itemFor = (row: Row, index: number): ItemElement => {
    const kept = drawnItems.get(row.id);
    if (kept && drawsAlike(kept.props, row, index, template, overrides, grid)) return kept;
    const item = (
      <DataViewerItem
        key={row.id}
        row={row}
        index={index}
        template={template}
        layout={layout}
        overrides={overrides}
        grid={grid}
        onPress={onPress}
        drawn={grid ? undefined : source.drawn}
      />
    );
    drawnItems.set(row.id, item);
    return item;
  };
  useLayoutEffect(() => {
    // Items of rows that are gone are dropped now and then, not on every drawing.
    if (drawnItems.size <= 2 * rows.length + 50) return;
    const ids = new Set(rows.map((row) => row.id));
    for (const id of drawnItems.keys()) if (!ids.has(id)) drawnItems.delete(id);
  });

  // A list that need not draw again keeps its element, and the drawing stops at it.
  const listed = !grid && rows.length > 0;
  if (listed) source.take(rows, itemFor, template, overrides, drawnItems);
  const { version, renderItem } = source;
  const horizontal = props.HorizontalScroll === true;
  const testID = typeof props.id === 'string' ? `data-viewer-${props.id}` : undefined;
  const list = useMemo(
    () =>
      listed ? (
        <VirtualizedList
          style={style}
          onLayout={onLayout}
          horizontal={horizontal}
          data={source}
          getItem={sourceRow}
          getItemCount={sourceCount}
          extraData={version}
          keyExtractor={rowKey}
          renderItem={renderItem}
          removeClippedSubviews={Platform.OS === 'android'}
          testID={testID}
        />
      ) : null,
    [listed, style, onLayout, horizontal, source, version, renderItem, testID],
  );

  if (rows.length === 0) {
    const empty = (
      <Text style={styles.empty}>{typeof props.EmptyText === 'string' ? props.EmptyText : ''}</Text>
    );
    return (
      <View style={style} onLayout={props.onLayout as never}>
        {empty}
      </View>
    );
  }
  if (list) return list;
  // A grid wraps its items into rows of as many as fit, which a virtualised list cannot lay out.
  const content = <View style={styles.grid}>{rows.map(itemFor)}</View>;
  if (props.HorizontalScroll === true) {
    return (
      <ScrollView horizontal style={style} onLayout={props.onLayout as never}>
        {content}
      </ScrollView>
    );
  }
  return (
    <View style={style} onLayout={props.onLayout as never}>
      {content}
    </View>
  );
}

const rowKey = (row: Row) => row.id;

function layoutOf(nodes: ComponentNode[] | undefined): Map<string, ComponentNode> {
  const layout = new Map<string, ComponentNode>();
  componentSearch(nodes ?? [], (node) => {
    if (typeof node.id === 'string') layout.set(node.id, node);
    return false;
  });
  return layout;
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  gridItem: { flexGrow: 0 },
  empty: { textAlign: 'center', padding: 8 },
});
