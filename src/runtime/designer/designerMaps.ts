// Page-wide records of the designer screens, shared by the screens' container views and the
// designer surface (ViewWithProps offers them as its static maps).

/** Designer screen id → vertical scroll offset of that screen. */
export const screenIdToScrollTop: Record<string, number> = {};

/** Designer screen id → [id of the component being dragged, scroll offset at drag start], or null. */
export const screenIdToCurrentSelectedElement: Record<string, [string, number] | null> = {};
