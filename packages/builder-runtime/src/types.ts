// Structural types of the records the library works on. Fields it does not read pass through.

/** One node of a component tree. */
export interface ComponentNode {
  id: string;
  type: string;
  name?: string;
  reactType?: string;
  properties?: Record<string, unknown>;
  children?: ComponentNode[];
  bindings?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A tree, or a list of trees searched one after another. */
export type TreeOrList<N extends ComponentNode = ComponentNode> = N | readonly N[];

/** The parts of a screen's state record the library reads. */
export interface ScreenStateLike {
  components?: ComponentNode;
  assets?: unknown;
  isCompanion?: unknown;
  projectId?: unknown;
}

/** The parts of a screen's properties record the library reads. */
export interface ScreenPropsLike {
  isDndEditor?: unknown;
  isCompanion?: unknown;
  selectedComponentId?: unknown;
  projectId?: unknown;
  bindingManager?: unknown;
}

/**
 * The running screen as the library sees it. Every member is optional: the library calls what
 * the screen offers and takes its plain path otherwise.
 */
export interface ScreenLike {
  state?: ScreenStateLike | null;
  screenProps?: ScreenPropsLike | null;
  getScreen?(): unknown;
  getScreenComponent?(): ComponentNode | undefined | null;
  setState?(updater: (state: never) => unknown, callback?: () => void): void;
  setProp?(id: string, property: string, value: unknown, state: never): void;
  setComponentProp?(id: string, property: string, value: unknown, state: never): void;
  getMaximumScreenHeight?(): number;
  getBindingManager?(): unknown;
  getAPIComponentInstance?(id: string): unknown;
  getSyncScopeVariableValue?(args: {
    name: string;
    scope: string;
    moduleComponentId?: string;
  }): unknown;
  genAsyncStorageProjectSpecificKey?(baseName: string): string;
  getDataViewerChildProp?(
    childId: string,
    property: string,
    itemId: string,
    viewer: string,
    state: never,
  ): unknown;
  registerComponentWithScreen?(id: string, instance: unknown): void;
  registerPhaserComponentWthScreen?(spriteId: string, canvasId: string, parentId: string): void;
  receiveCanvasReturnValueMessage?(message: { returnMessageUuid: string; value: unknown }): void;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value that can stand in a tree as a node: any record. */
export function isNode(value: unknown): value is ComponentNode {
  return isRecord(value);
}
