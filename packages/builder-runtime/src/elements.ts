// Drawing support: element creation over a tree and the context properties of drawn components.

import { MAX_DEPTH } from './treeIndex';
import { isNode, isRecord, type ComponentNode, type ScreenLike } from './types';

/** View type of the data viewer; the nodes below it are its item layout. */
export const DATA_VIEWER_VIEW_TYPE = 'DataViewer';

function viewTypeOf(node: ComponentNode): unknown {
  return node.reactType ?? node.type;
}

/**
 * Makes one element of a node: the node, its child elements (`undefined` when it has no children),
 * its parent, the parent's type, and the plain-drawing flag. The flag is set for the nodes of a data
 * viewer's item layout: the viewer repeats them per item, so they take no designer wrapper.
 */
export type ElementMaker<N extends ComponentNode, E> = (
  node: N,
  childElements: E[] | undefined,
  parent: N | undefined,
  parentType: string | undefined,
  plain: boolean,
) => E;

/** The element of the tree, made bottom-up with `make`; null for no tree. */
export function createReactElement<N extends ComponentNode, E>(
  tree: N | null | undefined,
  make: ElementMaker<N, E>,
): E | null {
  if (!isNode(tree) || typeof make !== 'function') return null;
  const build = (node: N, parent: N | undefined, plain: boolean, depth: number): E => {
    const children: unknown = node.children;
    let elements: E[] | undefined;
    if (depth < MAX_DEPTH && Array.isArray(children) && children.length > 0) {
      const childPlain = plain || viewTypeOf(node) === DATA_VIEWER_VIEW_TYPE;
      elements = (children as unknown[])
        .filter(isNode)
        .map((child) => build(child as N, node, childPlain, depth + 1));
    }
    const parentType = parent && typeof parent.type === 'string' ? parent.type : undefined;
    return make(node, elements, parent, parentType, plain);
  };
  return build(tree, undefined, false, 0);
}

interface ScreenFunctions {
  getScreen: () => unknown;
  getScreenComponent: () => unknown;
  stateSetter: (updater: (state: never) => unknown, callback?: () => void) => void;
  propSetter: (id: string, property: string, value: unknown, state: never) => void;
  getMaximumScreenHeight: () => number;
}

const screenFunctions = new WeakMap<object, ScreenFunctions>();

/** Context functions of a screen, made once per screen so drawn components see stable functions. */
function functionsOf(screen: ScreenLike): ScreenFunctions {
  let functions = screenFunctions.get(screen);
  if (!functions) {
    functions = {
      getScreen: () => (typeof screen.getScreen === 'function' ? screen.getScreen() : screen),
      getScreenComponent: () =>
        typeof screen.getScreenComponent === 'function'
          ? screen.getScreenComponent()
          : screen.state?.components,
      stateSetter: (updater, callback) => screen.setState?.(updater, callback),
      propSetter: (id, property, value, state) => screen.setProp?.(id, property, value, state),
      getMaximumScreenHeight: () =>
        typeof screen.getMaximumScreenHeight === 'function' ? screen.getMaximumScreenHeight() : 0,
    };
    screenFunctions.set(screen, functions);
  }
  return functions;
}

/**
 * Puts the context properties that a drawn component reads on the node's properties (a new record
 * holding the old entries): its identity, the screen and its functions, the layout and reference
 * callbacks, and the screen's assets, token and drawing flags. Answers the new properties.
 */
export function assignComponentProperties(
  node: ComponentNode,
  screen: ScreenLike | null | undefined,
  parentType?: string,
  isDndEditor?: boolean,
  onLayout?: unknown,
  onRef?: unknown,
): Record<string, unknown> {
  if (!isNode(node)) return {};
  const previous = isRecord(node.properties) ? node.properties : {};
  const properties: Record<string, unknown> = {
    ...previous,
    id: node.id,
    key: previous.key ?? node.id,
    type: node.type,
    parentType,
    isDndEditor: Boolean(isDndEditor),
  };
  if (isRecord(screen)) {
    const state = isRecord(screen.state) ? screen.state : {};
    const screenProps = isRecord(screen.screenProps) ? screen.screenProps : {};
    const functions = functionsOf(screen);
    const root: unknown = state.components ?? functions.getScreenComponent();
    const rootProperties = isNode(root) && isRecord(root.properties) ? root.properties : {};
    Object.assign(properties, functions, {
      screen,
      projectId: previous.projectId ?? state.projectId ?? screenProps.projectId,
      assets: state.assets,
      isCompanion: Boolean(state.isCompanion ?? screenProps.isCompanion),
      isDndScreen: Boolean(rootProperties.isSimple),
      selectedComponentId: screenProps.selectedComponentId,
    });
  }
  if (typeof onLayout === 'function') properties.onLayout = onLayout;
  if (typeof onRef === 'function') properties.ref = onRef;
  if (typeof previous.BackgroundColor === 'string') {
    properties.styleObject = { backgroundColor: previous.BackgroundColor };
  }
  node.properties = properties;
  return properties;
}
