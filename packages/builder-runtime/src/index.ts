// The builder's shared run-time library: tree and geometry operations, binders, constants, components.
export { POSITION, RESIZE_MODE, DATA_VIEWER_CHILD_PROPS, Size } from './constants';
export type { PositionValue, ResizeModeValue } from './constants';
export type {
  ComponentNode,
  TreeOrList,
  ScreenLike,
  ScreenStateLike,
  ScreenPropsLike,
} from './types';

export { ComponentUtils } from './componentUtils';
export {
  SCREEN_TYPE,
  MODULE_TYPE_PREFIX,
  isModuleType,
  componentSearch,
  copy,
  copyWithEdit,
  copyWithValidators,
  getComponentById,
  getComponentByName,
  getIndexedComponentByName,
  getComponentPath,
  getScreenForComponent,
  getParentComponent,
  getParentIdsById,
  getComponentIdPath,
  getContainerComponentByType,
  isComponentInModule,
} from './tree';
export type { CopyVisit, EditVisit } from './tree';
export {
  GROUP_TYPE,
  LAYOUT_TYPE,
  componentZOrderSearchOnScreen,
  isRelativeToDevice,
  hasSpecialResizeMode,
  getModuleHeightWidthScaleFactors,
  getComponentHeightWidthStyling,
  getDndDesignerContainerGroupOrScreenId,
  getLayoutChildContainerAndPositionFromXY,
  getRoundedOffValue,
  resizeOptionsForLayoutProperties,
} from './geometry';
export type { ZOrderVisit, DesignerBox, ComputedSize, ResizeOptions } from './geometry';
export { DATA_VIEWER_VIEW_TYPE, createReactElement, assignComponentProperties } from './elements';
export type { ElementMaker } from './elements';
export {
  findCustomProperty,
  getNewName,
  getComponentUsage,
  getBlocksComponentList,
} from './projectLookups';
export type { BlocksComponentEntry } from './projectLookups';

export { FunctionPropUtils, FUNCTION_SOURCE_KEY, parseFunctionProps } from './functionProps';
export { DataTableUtils, MAX_TABLE_INDEX } from './dataTables';
export type { Table } from './dataTables';
export {
  ProjectKeyUtils,
  genAsyncStorageProjectSpecificKey,
  isProjectSpecificKey,
  getFirebasePath,
  getFirebaseRef,
} from './projectKeys';
export type { FirebaseAppLike, DatabaseLike } from './projectKeys';
export { GlobalObjectStore } from './globalStore';

export {
  BoundPropertyUpdater,
  BoundTableCellUpdater,
  BoundDataRowUpdater,
  BoundVariableUpdater,
  applyDataChange,
  initialBoundValue,
  isRowId,
  readComponentProperty,
  writeBoundProperty,
} from './binders';
export type { DataChange } from './binders';
export type {
  BindingLookup,
  BoundTarget,
  ComponentBinding,
  DataBinding,
  PropertyBinding,
  TableCellBinding,
  VariableBinding,
} from './bindingTypes';

// Non-visual kinds.
export * from './kinds';

export { DataViewer } from './components/DataViewer';
export { Canvas } from './components/Canvas';
export { DatePicker } from './components/DatePicker';
export { TimePicker } from './components/TimePicker';
export { DraggableChild } from './components/DraggableChild';
export type { DraggableChildProps, DragPosition, DragCallback } from './components/DraggableChild';
export { uuidv4 } from './uuid';
