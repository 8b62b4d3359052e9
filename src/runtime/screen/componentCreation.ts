// Run-time component creation: generated code creates components of a catalogue type, clones
// components, inserts raw records and removes components while the app runs. Every new record
// goes into the `nextState` record the code passes and is drawn once that record is the state.
import { getComponentById, getParentIdsById, uuidv4 } from 'builder-runtime';
import i18n from '../../resources/i18n';
import {
  englishTextLookup,
  getComponentDefinition,
  getDefaultProps,
  getEventProps,
  initComponentProperties,
} from '../../components/catalogue';
import type { ScreenState } from '../../records/screenState';
import type { ComponentRecord } from '../../records';
import type { BlocksCodeOperations } from './blocksCode';
import type { LayoutOperations } from './layout';
import type { PropertyModelOperations } from './propertyModel';
import type { ScreenCore } from './screenTypes';
import { isRecord, numericValue } from '../../lib/values';

type AnyFunction = (...args: any[]) => any;
type Properties = Record<string, unknown>;

/**
 * Any text other than the four named ones is accepted too and places the component directly before
 * the reference component.
 */
export type InsertLocation = 'INSIDE_FIRST' | 'INSIDE_LAST' | 'AT_POSITION' | 'AFTER' | string;

export interface InsertPosition {
  componentNameOrId?: string;
  location?: InsertLocation;
  /**
   * Offsets from the parent's own place, used for AT_POSITION alone. Numeric text is accepted and
   * anything unreadable counts as 0.
   */
  x?: unknown;
  y?: unknown;
}

export interface CreateArguments {
  componentType?: string;
  position?: InsertPosition;
  doAfterCreated?: unknown;
  /**
   * Edited in place: its `components` is replaced by a tree that holds the new record.
   */
  nextState: ScreenState;
}

export interface CloneArguments {
  componentNameOrId?: string;
  position?: InsertPosition;
  doAfterCreated?: unknown;
  nextState: ScreenState;
}

/** Parent id and 1-based position among its children (0: first). */
export interface ResolvedLocation {
  parentId: string;
  position: number;
}

/** Types that are never cloned. */
export const NEVER_CLONED: ReadonlySet<string> = new Set(['Canvas', 'AdMobBanner']);

/**
 * How long a generic event waits for its handlers, in ms. A handler that never settles no longer
 * holds the event (and everything it keeps) for the life of the screen.
 */
export const GENERIC_EVENT_TIMEOUT_MS = 10_000;

export interface ComponentCreationOperations {
  /**
   * Answers undefined when the reference component or its place among its siblings can't be found;
   * the callers then insert nothing.
   */
  determineInsertLocation(
    componentNameOrId: unknown,
    location: unknown,
    tree: ComponentRecord,
  ): ResolvedLocation | undefined;
  createComponent(args: CreateArguments): ComponentRecord | undefined;
  cloneComponent(args: CloneArguments): ComponentRecord | undefined;
  insertChild(
    parentNameOrId: string,
    position: number | undefined,
    type: string | undefined,
    reactType: string | undefined,
    properties: Properties | undefined,
    children: ComponentRecord[] | undefined,
    state: ScreenState,
  ): ComponentRecord;
  insertDndChild(
    parentNameOrId: string,
    position: number | undefined,
    type: string | undefined,
    reactType: string | undefined,
    properties: Properties | undefined,
    children: ComponentRecord[] | undefined,
    state: ScreenState,
    location?: unknown,
    offsets?: [unknown, unknown],
  ): ComponentRecord;
  /**
   * Answers the edited tree, or false when that parent holds no such child. A state that is passed
   * in also gets the edited tree as its `components`.
   */
  removeComponent(
    childId: string,
    parentId: string,
    treeOrState: ComponentRecord | ScreenState | null | undefined,
  ): ComponentRecord | false;
  setGenericEvent(record: ComponentRecord): void;
}

type CreationScreen = ScreenCore &
  ComponentCreationOperations &
  PropertyModelOperations &
  LayoutOperations &
  Pick<BlocksCodeOperations, 'modifyChildren'> & {
    getComponentEventListFunction(): AnyFunction;
  };

/**
 * Class instances, dates and the like fail this test, which is why copyValue shares them instead
 * of taking them apart.
 */
function isPlain(value: unknown): value is Properties {
  if (!isRecord(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// What the screen puts on drawn properties: it belongs to the drawing, not to the component.
const DRAWING_KEYS = new Set([
  'screen',
  'getScreen',
  'getScreenComponent',
  'stateSetter',
  'propSetter',
  'getMaximumScreenHeight',
  'onLayout',
  'ref',
  'onMouseUp',
  'parentType',
  'isDndEditor',
  'isDndScreen',
  'selectedComponentId',
  'assets',
  'isCompanion',
]);

/** A deep copy of plain data; functions and other objects are kept as they are. */
function copyValue(value: unknown, depth = 0): unknown {
  // The limit also ends the walk through a value that contains itself. Anything nested deeper is
  // shared with the source.
  if (depth > 64) return value;
  if (Array.isArray(value)) return value.map((item) => copyValue(item, depth + 1));
  if (isPlain(value)) {
    const out: Properties = {};
    for (const key of Object.keys(value)) out[key] = copyValue(value[key], depth + 1);
    return out;
  }
  return value;
}

function copyProperties(properties: unknown): Properties {
  if (!isRecord(properties)) return {};
  const out: Properties = {};
  for (const key of Object.keys(properties)) {
    // Only the top level is filtered; a key of the same name inside a nested value, such as the
    // style, is copied.
    if (DRAWING_KEYS.has(key)) continue;
    out[key] = copyValue(properties[key]);
  }
  return out;
}

function copyNode(node: ComponentRecord, depth = 0): ComponentRecord {
  // The copy keeps the node's id, and fields other than properties and children are shared with
  // the source. In cloneComponent the copied children go through modifyChildren before they are
  // inserted.
  const out = { ...node, properties: copyProperties(node.properties) } as ComponentRecord;
  if (Array.isArray(node.children) && depth < 64) {
    out.children = node.children.filter(isRecord).map((child) => copyNode(child, depth + 1));
  }
  return out;
}

/** A number from a number or numeric text; anything else is 0. */
function toNumber(value: unknown): number {
  return numericValue(value) ?? 0;
}

function textLookup(key: string): string {
  // Until i18n is initialized, or when it lacks the key, the English text is used, so default
  // properties can be built at any time.
  if (i18n.isInitialized && i18n.exists(key)) return i18n.t(key);
  return englishTextLookup(key);
}

/** Depth-first: children before their parent. */
function eachBottomUp(node: ComponentRecord, visit: (node: ComponentRecord) => void, depth = 0) {
  if (depth < 64)
    for (const child of node.children ?? [])
      if (isRecord(child)) eachBottomUp(child, visit, depth + 1);
  visit(node);
}

export const ComponentCreationMixin: ComponentCreationOperations & ThisType<CreationScreen> = {
  determineInsertLocation(componentNameOrId, location, tree) {
    if (!isRecord(tree)) return undefined;
    // The reference may be given by name or by id; from here on only the id is used.
    const referenceId = this.mapComponentNameToId(String(componentNameOrId ?? ''), tree);
    // Position 0 becomes index 0 in insertChild, so the children need not be counted.
    if (location === 'INSIDE_FIRST') return { parentId: referenceId, position: 0 };
    if (location === 'INSIDE_LAST' || location === 'AT_POSITION') {
      const reference = getComponentById(referenceId, tree);
      if (!reference) return undefined;
      // One past the last child, counted from 1: with 3 children the position is 4, which
      // insertChild turns into index 3, the end of the list. A reference without a child list gets
      // 0.
      return {
        parentId: referenceId,
        position: Array.isArray(reference.children) ? reference.children.length + 1 : 0,
      };
    }
    // The remaining locations place the component beside the reference, so its parent is needed.
    // The first id in the ancestor list is taken as that parent, and a component without one has
    // no place beside it.
    const ancestors = getParentIdsById(tree)[referenceId];
    const parentId = ancestors?.[0];
    if (parentId === undefined) return undefined;
    const parent = getComponentById(parentId, tree);
    const siblings = Array.isArray(parent?.children) ? parent.children : [];
    const before = siblings.findIndex((child) => child?.id === referenceId);
    if (before < 0) return undefined;
    // For the third child `before` is 2. AFTER gives position 4, index 3, right behind it; any
    // other location gives position 3, index 2, which moves the reference back by one.
    return { parentId, position: 1 + before + (location === 'AFTER' ? 1 : 0) };
  },

  // Resolves the place, builds the default properties, inserts the record into `nextState`, then
  // completes it with its initial properties and event functions. Every early return comes before
  // the insertion, so an undefined answer from one of them means that `nextState` was not changed.
  createComponent({ componentType, position, nextState }) {
    if (!nextState || !isRecord(nextState.components)) return undefined;
    if (typeof componentType !== 'string' || componentType === '') return undefined;
    const location = position?.location;
    const resolved = this.determineInsertLocation(
      position?.componentNameOrId,
      location,
      nextState.components,
    );
    if (!resolved) return undefined;
    const atPosition = location === 'AT_POSITION';
    // The defaults are copied because the insertion writes into them; objects held by the
    // catalogue must not change with one component.
    const properties = copyValue(
      getDefaultProps(componentType, atPosition, textLookup),
    ) as Properties;
    const entry = getComponentDefinition(componentType);
    // A type the catalogue doesn't know gets no reactType, while a known one without its own
    // ReactType uses its type name.
    const reactType = entry ? (entry.ReactType ?? componentType) : undefined;
    // Read before the insertion, because that assigns a new tree to `nextState.components`. The
    // initialisation below gets the parent as it was fetched here.
    const parentBefore = getComponentById(resolved.parentId, nextState.components) as
      ComponentRecord | undefined;
    const record = this.insertDndChild(
      resolved.parentId,
      resolved.position,
      componentType,
      reactType,
      properties,
      [],
      nextState,
      location,
      [position?.x, position?.y],
    );
    // This has to follow the insertion: insertComponent gives the record a new properties object,
    // and the tree holds this same record, so what is set here shows in `nextState`.
    initComponentProperties(record, parentBefore ?? null);
    this.setGenericEvent(record);
    return record;
  },

  // Works like createComponent, but takes type, properties and children from an existing
  // component. The source must still be in `nextState`; one that is only in the current state is
  // not cloned.
  cloneComponent({ componentNameOrId, position, nextState }) {
    if (!nextState || !isRecord(nextState.components)) return undefined;
    if (componentNameOrId === undefined || componentNameOrId === null) return undefined;
    const location = position?.location;
    const resolved = this.determineInsertLocation(
      position?.componentNameOrId,
      location,
      nextState.components,
    );
    if (!resolved) return undefined;
    // The source's name is looked up in the screen's current tree, its node in the new state.
    const current = (this.state as ScreenState | undefined)?.components;
    const sourceId = this.mapComponentNameToId(
      String(componentNameOrId),
      current ?? nextState.components,
    );
    const source = getComponentById(sourceId, nextState.components) as ComponentRecord | undefined;
    if (!source || NEVER_CLONED.has(source.type)) return undefined;
    // The source's id and key are copied along here, but insertComponent overwrites them with the
    // clone's new id.
    const properties = copyProperties(source.properties);
    const children =
      this.modifyChildren(
        (source.children ?? []).filter(isRecord).map((child) => copyNode(child)),
      ) ?? [];
    const record = this.insertDndChild(
      resolved.parentId,
      resolved.position,
      source.type,
      source.reactType ?? source.type,
      properties,
      children,
      nextState,
      location,
      [position?.x, position?.y],
    );
    // Functions are copied by reference, so the clone's event properties may still be those that
    // call the handlers with the source's ids. Replacing them throughout the cloned subtree ties
    // each event to its own node.
    this.setGenericEvent(record);
    return record;
  },

  // Makes the record with a fresh id and turns the position, counted from 1, into an index.
  // Positions 0 and 1 both give index 0, and 4 gives 3; insertComponent limits an index beyond the
  // end.
  insertChild(parentNameOrId, position = 1, type, reactType, properties, children, state) {
    const record: ComponentRecord = {
      type: type as string,
      isApi: false,
      reactType,
      properties: properties ?? {},
      children: children ?? [],
      id: uuidv4(),
    };
    // An id that was resolved earlier passes through this lookup again, since callers may also
    // give a name.
    const parentId = this.mapComponentNameToId(String(parentNameOrId ?? ''), state.components);
    const wanted = Math.trunc(toNumber(position)) - 1;
    this.insertComponent(record, state, parentId, Math.max(wanted, 0));
    return record;
  },

  // Prepares the style for the kind of placement and leaves the insertion to insertChild. The
  // properties object passed in is itself written to, so callers must hand over one they own, as
  // createComponent and cloneComponent do with their copies.
  insertDndChild(
    parentNameOrId,
    position = 1,
    type,
    reactType,
    properties,
    children,
    state,
    location,
    offsets,
  ) {
    const parentId = this.mapComponentNameToId(String(parentNameOrId ?? ''), state.components);
    const props: Properties = isRecord(properties) ? properties : {};
    // The style is copied before it is changed, so a style object shared with another component
    // stays as it was.
    const style: Properties = isRecord(props.style) ? { ...props.style } : {};
    props.style = style;
    if (location !== 'AT_POSITION') {
      // Outside AT_POSITION the component takes its place from the order of the children. An
      // absolute style, as a clone may bring along, would keep it at its old coordinates.
      if (style.position === 'absolute') {
        delete style.left;
        delete style.top;
        style.position = 'relative';
      }
      return this.insertChild(parentId, position, type, reactType, props, children, state);
    }
    const parent = getComponentById(parentId, state.components) as ComponentRecord | undefined;
    const parentProps = parent?.properties ?? {};
    const [x, y] = [toNumber(offsets?.[0]), toNumber(offsets?.[1])];
    // X and Y are the parent's place plus the offset. With a parent at X 40 and an offset of 10, X
    // and left become 50 and RelativeX stays 10. A parent without a readable X counts as 0.
    const X = (numericValue(parentProps.X) ?? 0) + x;
    const Y = (numericValue(parentProps.Y) ?? 0) + y;
    Object.assign(props, { X, Y, RelativeX: x, RelativeY: y });
    Object.assign(style, { left: X, top: Y, position: 'absolute' });
    const record = this.insertChild(parentId, position, type, reactType, props, children, state);
    // Runs after the insertion, because it is given the tree that already contains the record.
    // `parent` is still the node fetched before the insertion.
    this.fixZOrder(record, toNumber(position), parent, state.components);
    return record;
  },

  removeComponent(childId, parentId, treeOrState) {
    if (!isRecord(treeOrState)) return false;
    // A state and a component record can both be passed in; the record is recognised by its `type`
    // key.
    const isState =
      isRecord((treeOrState as unknown as ScreenState).components) && !('type' in treeOrState);
    const tree = (
      isState ? (treeOrState as ScreenState).components : treeOrState
    ) as ComponentRecord;
    // The tree is never edited: generated code may hold it, and the state it belongs to.
    let removed = false;
    // Answers the same node when nothing below it changed and a new one when something did, so
    // callers tell a change by comparing identities. Only the nodes from the root down to the
    // parent are copied; all other branches are shared with the old tree.
    const strip = (node: ComponentRecord, depth: number): ComponentRecord => {
      // Once the child is removed the search ends, so at most one child is taken out even if ids
      // repeat.
      if (removed || depth > 64 || !Array.isArray(node.children)) return node;
      if (node.id === parentId) {
        // If a node with the parent's id lacks the child, the search goes on among its
        // descendants.
        const at = node.children.findIndex((child) => child?.id === childId);
        if (at >= 0) {
          removed = true;
          const children = node.children.slice();
          children.splice(at, 1);
          return { ...node, children };
        }
      }
      for (let i = 0; i < node.children.length; i++) {
        const child = node.children[i];
        if (!isRecord(child)) continue;
        const next = strip(child, depth + 1);
        if (next !== child) {
          const children = node.children.slice();
          children[i] = next;
          return { ...node, children };
        }
      }
      return node;
    };
    const edited = strip(tree, 0);
    if (!removed) return false;
    // The state is changed only after a successful removal, so a false answer leaves it untouched.
    if (isState) (treeOrState as ScreenState).components = edited;
    return edited;
  },

  setGenericEvent(record) {
    // The event functions below have a `this` of their own, so the screen is kept in a variable
    // for them.
    const screen = this;
    eachBottomUp(record, (node) => {
      const events = getEventProps(node.type) ?? [];
      if (!events.length) return;
      // A node without properties gets an object here, or its event functions would have nowhere
      // to go.
      const properties = (node.properties ??= {});
      for (const event of events) {
        properties[event] = async function genericEvent(...args: unknown[]): Promise<void> {
          // The handlers are looked up when the event fires, not now, so the id used is the one
          // the node has at that moment.
          await runGenericHandlers(screen, node, event, args);
        };
      }
    });
  },
};

async function runGenericHandlers(
  screen: CreationScreen,
  node: ComponentRecord,
  event: string,
  args: unknown[],
): Promise<void> {
  let handlers: unknown;
  try {
    // A failure to get the list is logged and ends the event; it doesn't reach the component that
    // fired it.
    handlers = screen.getComponentEventListFunction()(node.id, event, node.type);
  } catch (error) {
    console.error(`The event list of ${event} of ${node.id} failed:`, error);
    return;
  }
  const list = (Array.isArray(handlers) ? handlers : []).filter(
    (handler): handler is AnyFunction => typeof handler === 'function',
  );
  if (!list.length) return;
  // Handlers start one after another without waiting for each other. Each gets the node id, the
  // event's arguments, then resolve and reject, and counts as finished when it calls one of them.
  // An exception thrown at once also rejects. The catch on each run keeps one failure from ending
  // the wait for the others.
  const runs = list.map((handler) =>
    new Promise<unknown>((resolve, reject) => {
      handler.call(screen, node.id, ...args, resolve, reject);
    }).catch((error: unknown) => {
      console.error(`A handler of ${event} of ${node.id} failed:`, error);
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time limit resolves instead of rejecting, so the event ends normally after the warning.
  // Handlers still running are not stopped.
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      console.warn(
        `Handlers of ${event} of ${node.id} did not finish within ${GENERIC_EVENT_TIMEOUT_MS} ms`,
      );
      resolve();
    }, GENERIC_EVENT_TIMEOUT_MS);
  });
  try {
    await Promise.race([Promise.all(runs), bound]);
  } finally {
    // Without this the timer would still fire after all handlers had finished, and log a false
    // warning.
    clearTimeout(timer);
  }
}
