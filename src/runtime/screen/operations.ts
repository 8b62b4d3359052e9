// Operations that the screen calls while it builds and draws its state. Each table is bound onto
// every screen; the generated-code, property-model, layout, variable and designer features
// replace or extend these entries in their own modules.
import type { ComponentRecord } from '../records';
import type { ScreenState } from '../hostTypes';
import { editNode } from './treeEdit';
import type { ScreenInstance } from './Screen';

type Table = Record<string, (...args: never[]) => unknown> & ThisType<ScreenInstance>;

/** Children: the operations `process` needs to insert the modal nodes. */
export const childOperations = {
  insertComponent(record: ComponentRecord, state: ScreenState, parentId: string, index: number) {
    record.properties = { ...(record.properties ?? {}), key: record.id, ref: record.id, id: record.id };
    state.components = editNode(state.components, parentId, (parent) => {
      const children = parent.children ? parent.children.slice() : [];
      children.splice(Math.min(Math.max(index, 0), children.length), 0, record);
      parent.children = children;
    });
  },
} satisfies Table;

/** Generated blocks code and published modules. */
export const blocksCodeOperations = {
  evalBlocklyCode(_state: ScreenState, _blocks: unknown, _screenId: string, _props: unknown) {},
  modIdEvalModuleCodeInstiateAPIComponent(
    _state: ScreenState,
    _moduleId: string,
    _props: unknown,
    _node: unknown,
  ) {},
  getPushNotificationComponentSettings(_settings: unknown): unknown {
    return undefined;
  },
} satisfies Table;

/** Sizes and scaling. */
export const layoutOperations = {
  setComponentHeightWidthStyling(node: ComponentRecord, _parent?: ComponentRecord | null): unknown {
    return node.properties?.style;
  },
  convertDndPositionToMobileStyle(_components: ComponentRecord) {},
  getMaximumScreenHeight(): number {
    return 0;
  },
  setComponentComputedSize(
    this: ScreenInstance,
    event: { nativeEvent?: { layout?: Record<string, number> } },
    key: string,
  ) {
    const layout = event?.nativeEvent?.layout;
    if (layout) this.componentIdToComputedSize[key] = { ...layout };
  },
} satisfies Table;

/** Variables. */
export const variableOperations = {
  callAllVariableChangeHandlers() {},
} satisfies Table;

/** Designer surface. */
export const designerOperations = {
  setDndEditorZIndex() {},
  onMessageFromSimplePhoneScreen(_message: unknown) {},
} satisfies Table;
