// Layout kinds and navigator Types that entries and the run-time compare against.

/** Data viewer layout kinds. */
export const LAYOUT_TYPES = Object.freeze({
  GRID: 'GRID',
  LIST: 'LIST',
} as const);

export const STACK_NAVIGATOR_TYPE = 'Stack Navigator';
/** The Type of the top tab navigator. */
export const TOP_NAVIGATOR_TYPE = 'Top Tab Navigator';
export const BOTTOM_TAB_NAVIGATOR_TYPE = 'Bottom Tab Navigator';
export const DRAWER_NAVIGATOR_TYPE = 'Drawer Navigator';

/** The tab navigator Types. */
export const TAB_NAVIGATOR_TYPES: readonly string[] = Object.freeze([
  TOP_NAVIGATOR_TYPE,
  BOTTOM_TAB_NAVIGATOR_TYPE,
]);

/** The two data viewer Types: a grid and a list. */
export const GRID_VIEW_TYPE = 'Grid View';
export const LIST_VIEWER_TYPE = 'List Viewer';
