// What a screen draws. The tree: in the designer, a copy with the dragged component's ghost on
// top; in the companion, a simple screen and the designer's drawing, the tree without the
// device-relative children; elsewhere the screen's own tree. Then each node's element: its
// drawn properties, its class and the generator that makes it.
import { ComponentUtils, type ScreenLike } from 'builder-runtime';
import type { ComponentType, ReactNode } from 'react';
import { Platform } from 'react-native';
import { isSTPComponentContainer } from '../../components/catalogue';
import { viewTypeOf } from '../../components/visual/classes';
import type { ScreenProps } from '../hostTypes';
import { describeNode, warnOnce } from '../projectTree';
import type { ScreenState } from '../../records/screenState';
import type { ComponentRecord } from '../../records';
import { drawableProperties } from './drawableProperties';
import {
  defaultReactComponentGenerator,
  designerCopy,
  dropDeviceRelativeChildren,
  type ElementGenerator,
  type NodeElementMaker,
} from './generators';
import type { GuardedScreen } from './guards';
import { classForNode, ViewWithProps } from './ViewWithProps';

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

/** What making the elements needs of the screen, besides drawing's own needs. */
export interface ElementScreen extends DrawingScreen, GuardedScreen {
  state: ScreenState;
  readonly screenId: string;
  componentIdToRef: Record<string, unknown>;
  setComponentComputedSize(event: unknown, id: string): void;
  editorReactComponentGenerator?: ElementGenerator;
  editorLayoutReactComponentGenerator?: ElementGenerator;
}

/**
 * The maker of each node's element for one drawing of `tree`: a node without a view type is
 * skipped with a warning; in the designer's drawing the editor's generators make the elements
 * of the screen's own nodes (not of a module's or the library's).
 */
export function nodeElementMaker(
  screen: ElementScreen,
  tree: ComponentRecord,
  designerDrawing: boolean,
): NodeElementMaker {
  const screenProps = screen.screenProps;
  const isWeb = Platform.OS === 'web';
  return (current, children, _parent, parentType, libraryFlag) => {
    const viewType = viewTypeOf(current);
    if (viewType === undefined) {
      warnOnce(
        `untyped:${screen.screenId}:${String(current.id)}`,
        `Component ${describeNode(current)} skipped: it has neither a type nor a view type`,
      );
      return null;
    }
    ComponentUtils.assignComponentProperties(
      current,
      screen as ScreenLike,
      parentType,
      designerDrawing,
      (event: unknown) =>
        screen.setComponentComputedSize(
          event,
          isWeb ? String(current.properties?.key ?? current.id) : current.id,
        ),
      (instance: unknown) => {
        const id = current.properties?.id as string | undefined;
        if (id) screen.componentIdToRef[id] = instance;
      },
    );
    let generator: ElementGenerator = defaultReactComponentGenerator;
    if (
      designerDrawing &&
      !libraryFlag &&
      !screenProps.isReadOnly &&
      !ComponentUtils.isComponentInModule(current.id, tree)
    ) {
      const inLayout = isSTPComponentContainer(parentType, { includeLayout: true });
      const chosen =
        inLayout && !current.properties?.isLayoutTempDraggable
          ? screen.editorLayoutReactComponentGenerator
          : screen.editorReactComponentGenerator;
      if (chosen) generator = chosen.bind(screen);
    }
    // The screen's own root is drawn by the container view, whatever its view type.
    const cls: ComponentType<any> =
      current === tree
        ? ViewWithProps
        : classForNode(current, `on the screen ${describeNode(tree)}`);
    current.properties = drawableProperties(screen, current);
    return generator(cls, current.properties ?? {}, children ?? [], screen.screenId) as ReactNode;
  };
}
