// The tree a screen draws: in the designer, a copy with the dragged component's ghost on top;
// in the companion, a simple screen and the designer's drawing, the tree without the
// device-relative children; elsewhere the screen's own tree.
import { ComponentUtils } from 'builder-runtime';
import type { ScreenProps } from '../hostTypes';
import type { ScreenState } from '../../records/screenState';
import type { ComponentRecord } from '../../records';
import { designerCopy, dropDeviceRelativeChildren } from './generators';

/** What drawing needs of its screen. */
export interface DrawingScreen {
  state: Pick<ScreenState, 'components' | 'layoutDragData'>;
  screenProps: ScreenProps;
  /** The id the dragged component's ghost is drawn with. */
  layoutDragId: string;
  getGroupChildren(node: ComponentRecord, excludedIds?: string[]): ComponentRecord[];
}

/**
 * The ghost of the component being dragged in the designer: a copy placed where the drag's target
 * element is, drawn in front of the screen's children. `undefined` when no drag is under way.
 */
export function dragGhost(screen: DrawingScreen): ComponentRecord | undefined {
  const { components, layoutDragData } = screen.state;
  const dragId = layoutDragData.componentId;
  if (!dragId) return undefined;
  const original = ComponentUtils.getComponentById(
    dragId,
    components,
    screen.screenProps.apiComponents,
  ) as ComponentRecord | undefined;
  const target = (layoutDragData.event as { target?: Element } | null)?.target;
  if (!original || !target?.getBoundingClientRect) return undefined;
  const box = target.getBoundingClientRect();
  const copy = JSON.parse(JSON.stringify(original)) as ComponentRecord;
  copy.id = screen.layoutDragId;
  const properties = (copy.properties ??= {});
  Object.assign(properties, {
    id: screen.layoutDragId,
    isLayoutTempDraggable: true,
    X: box.left,
    RelativeX: box.left,
    Y: box.top,
    RelativeY: box.top,
    Width: box.width,
    Height: box.height,
  });
  properties.style = {
    ...((properties.style as object) ?? {}),
    left: box.left,
    top: box.top,
  };
  return copy;
}

/** The tree that the screen's `render` draws. */
export function treeToDraw(screen: DrawingScreen, designerDrawing: boolean): ComponentRecord {
  const components = screen.state.components;
  const screenProps = screen.screenProps;
  if (screenProps.isDndEditor) {
    const root: ComponentRecord = { ...components };
    const ghost = dragGhost(screen);
    if (ghost) root.children = [ghost, ...(root.children ?? [])];
    // Unchanged subtrees keep their designer copies, so their elements are kept too.
    return designerCopy(root, (node) => screen.getGroupChildren(node)) ?? root;
  }
  if (screenProps.isCompanion || components.properties?.isSimple || designerDrawing) {
    return dropDeviceRelativeChildren(components);
  }
  return components;
}
