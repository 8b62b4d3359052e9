// Constants shared by the catalogue, the screen and the designer surface.

/** Values of a component's `Position` property. */
export const POSITION = Object.freeze({
  RELATIVE_TO_SCREEN: 'RELATIVE_TO_SCREEN',
  RELATIVE_TO_DEVICE: 'RELATIVE_TO_DEVICE',
} as const);
export type PositionValue = (typeof POSITION)[keyof typeof POSITION];

/** Values of a component's `ResizeMode` property. */
export const RESIZE_MODE = Object.freeze({
  /** Width and height follow the screen's two scale factors. */
  SCALE: 'SCALE',
  /** The box keeps its proportions and stays centred where the scaled box would have been. */
  FLOAT_IN_PLACE: 'FLOAT_IN_PLACE',
} as const);
export type ResizeModeValue = (typeof RESIZE_MODE)[keyof typeof RESIZE_MODE];

/** Property of a data viewer holding its per-item child overrides: child id → item id → property → value. */
export const DATA_VIEWER_CHILD_PROPS = 'DataViewerChildProps';

/** Size values of `Width` and `Height` besides numbers and percentages. */
export const Size = Object.freeze({
  /** The component fills its container along that axis. */
  Fill: 'Fill container',
  /** The component takes the size of its contents. */
  FitContents: 'Fit contents',
} as const);
