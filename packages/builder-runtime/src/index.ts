// The builder's shared run-time library: tree and geometry operations, binders, constants, components.
export { POSITION, RESIZE_MODE, DATA_VIEWER_CHILD_PROPS, Size } from './constants';
export type { PositionValue, ResizeModeValue } from './constants';
