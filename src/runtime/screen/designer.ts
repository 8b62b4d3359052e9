// The designer surface of a drag-and-drop screen in the builder's web designer: every placed
// component is drawn in a resizable box inside a drag wrapper, and each gesture becomes a message
// for the builder page. The surface never changes the project: the page applies the change and
// sends the whole project back. While a component is dragged only inline styles change (its
// place, the scroll offset, the content height, the highlighted container, z-indices); nothing is
// drawn again.
import {
  ComponentUtils,
  DraggableChild,
  getComponentById,
  getDndDesignerContainerGroupOrScreenId,
  getParentComponent,
  isRelativeToDevice,
  POSITION,
} from 'builder-runtime';
import { type ComponentType, createElement, type ReactNode } from 'react';
import {
  getComponentDefinition,
  getDragDropFixedValue,
  getMaxValue,
  getMinValue,
} from '../../components/catalogue';
import { screenIdToCurrentSelectedElement, screenIdToScrollTop } from '../designer/designerMaps';
import { type DesignerBoxHooks, EditorBox } from '../designer/EditorBox';
import {
  dragScroll,
  dropMessage,
  GROUP_TYPE,
  MIN_DROP_HEIGHT,
  LAYOUT_TYPE,
  placesInParents,
  type Point,
  resizeMessages,
  selectedIdFromTarget,
} from '../designer/gestures';
import { type DesignerMessage, sendToSimplePhoneScreen } from '../designer/messages';
import type { ComponentRecord } from '../../records';
import type { ElementGenerator } from './generators';
import { type LayoutOperations, maybeConvertTopOrLeftDimensionFromPercentage } from './layout';
import type { ScreenCore } from './screenTypes';
import { numericValue } from '../../lib/values';

type Style = Record<string, unknown>;

/** What the surface keeps on the screen between the events of one gesture. */
interface DesignerFields {
  /**
   * Id of the copy that stands in for a component while it is dragged out of a layout. The real
   * component's id is in `state.layoutDragData`.
   */
  layoutDragId: string;
  /**
   * Id of the container the dragged component is over at the moment. It can be set while no
   * highlight is, when that container has no element on the page.
   */
  dragContainerHoverId?: string;
  /** The highlighted container's element and its border before the highlight. */
  dragHighlight?: { element: HTMLElement; border: string };
}

export interface DesignerOperations {
  onMessageFromSimplePhoneScreen(message: unknown): void;
  setDndEditorZIndex(): void;
  setDndEditorZIndexHelper(element: Element | null | undefined, z: number): number;
  editorReactComponentGenerator: ElementGenerator;
  dragElementStartEvent(id: string, event: unknown, position: Point): void;
  dragElementDragEvent(id: string, event: unknown, position: Point): void;
  dragElementStopEvent(id: string, event: unknown, position: Point): void;
  onDesignerResizeStart(box: DesignerBoxHooks, id: string): void;
  onDesignerResize(box: DesignerBoxHooks, id: string, element: HTMLElement): void;
  onDesignerResizeStop(
    box: DesignerBoxHooks,
    id: string,
    direction: string,
    element: HTMLElement,
  ): void;
  resetLayoutDrag(id: string): void;
}

type DesignerScreen = ScreenCore & LayoutOperations & DesignerFields & DesignerOperations;

const HIGHLIGHT_BORDER = '1px solid #5D7AFC';
const BOX_BORDER = 'solid 1px #ddd';
const SELECTED_BORDER = 'dashed 1px red';
/**
 * Well above the numbers setDndEditorZIndex gives out, which count up from 1, so the dragged box
 * stays in front on ordinary screens.
 */
const DRAG_Z_INDEX = 9999;
/**
 * These types are drawn in their box without a drag wrapper, so they can't be dragged.
 */
const BOX_ONLY_TYPES = new Set(['BarcodeScanner', 'Video Recorder']);

// Where the pointer was pressed, per screen and component: a release at the same place is a
// click, whatever the box's computed position did meanwhile (its offset parent can shift a pixel
// when a drag starts).
const pressedPointers = new WeakMap<object, Map<string, Point>>();

/** The pointer's place in the page of a mouse, pointer or touch event; none for other values. */
export function pointerOf(event: unknown): Point | undefined {
  if (!event || typeof event !== 'object') return undefined;
  const source = event as {
    clientX?: unknown;
    clientY?: unknown;
    changedTouches?: ArrayLike<{ clientX?: unknown; clientY?: unknown }>;
  };
  // Touch events carry no coordinates of their own. At the end of a touch the lifted finger is
  // listed only in `changedTouches`, so that list is read, and only its first entry.
  const touch = source.changedTouches?.[0];
  const x = touch ? touch.clientX : source.clientX;
  const y = touch ? touch.clientY : source.clientY;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { x, y }
    : undefined;
}

function hasPage(): boolean {
  // False where there is no DOM. The helpers below then answer undefined instead of throwing.
  return typeof document !== 'undefined' && typeof document.getElementsByClassName === 'function';
}

function propertiesOf(node: ComponentRecord | null | undefined): Record<string, unknown> {
  return node?.properties && typeof node.properties === 'object' ? node.properties : {};
}

function boxOf(id: string | undefined, scope?: ParentNode | null): HTMLElement | undefined {
  if (!id || !hasPage()) return undefined;
  const within = (scope ?? document) as Document;
  // Boxes are found by a class that contains the component id; if several match, the first in
  // document order is used.
  return within.getElementsByClassName(`rndScreenElement-${id}`)[0] as HTMLElement | undefined;
}

/** The drag wrapper that places a box (its offset parent holds the screen's content). */
function wrapperOf(box: HTMLElement | undefined): HTMLElement | undefined {
  const parent = box?.parentElement;
  // Undefined for a box that was drawn without a wrapper, such as a hidden component, so callers
  // must allow for that.
  return parent?.classList.contains('designerDragWrapper') ? parent : undefined;
}

function pixels(value: string | undefined): number {
  // '12.5px' gives 12.5, while an empty style or 'auto' gives 0.
  const number = parseFloat(value ?? '');
  return Number.isFinite(number) ? number : 0;
}

/**
 * Translates the id of a layout copy into the id of the component it stands for. Boxes and start
 * positions are looked up by the given id, the component's record by `realId`. Without a recorded
 * component the id is used unchanged.
 */
function ids(screen: DesignerScreen, id: string): { realId: string; isCopy: boolean } {
  const isCopy = id === screen.layoutDragId;
  const real = isCopy ? screen.state.layoutDragData?.componentId : id;
  return { realId: real ?? id, isCopy };
}

function nodeOf(screen: DesignerScreen, id: string): ComponentRecord | undefined {
  const found = getComponentById(id, screen.state.components);
  return found && typeof found === 'object' ? (found as ComponentRecord) : undefined;
}

function heightContainer(screen: DesignerScreen): HTMLElement | undefined {
  if (!hasPage()) return undefined;
  return document.getElementsByClassName(`screenHeightContainer-${screen.screenId}`)[0] as
    HTMLElement | undefined;
}

function scrollContainer(screen: DesignerScreen): HTMLElement | undefined {
  if (!hasPage()) return undefined;
  return (document.getElementById(`screenScrollContainer-${screen.screenId}`) ?? undefined) as
    HTMLElement | undefined;
}

function scrollOffset(screen: DesignerScreen): number {
  // The live element comes first, even at offset 0. The remembered offset counts only while the
  // element is not on the page.
  return scrollContainer(screen)?.scrollTop ?? screenIdToScrollTop[screen.screenId] ?? 0;
}

/** The element that shows a container: the screen's height container, else the container's box. */
function containerElement(screen: DesignerScreen, id: string | undefined): HTMLElement | undefined {
  if (!id) return undefined;
  return id === screen.screenId ? heightContainer(screen) : boxOf(id);
}

function setHighlight(screen: DesignerScreen, id: string | undefined): void {
  // Drag events come in quick succession, so nothing is done while the container stays the same.
  // If its element was not found last time, the search is repeated.
  if (screen.dragContainerHoverId === id && screen.dragHighlight) return;
  // The previous container gets its border back before the next one is marked, so at most one
  // container is highlighted.
  clearHighlight(screen);
  screen.dragContainerHoverId = id;
  const element = containerElement(screen, id);
  if (!element) return;
  // The inline border has to be saved before it is overwritten, because clearHighlight restores
  // exactly this value.
  screen.dragHighlight = { element, border: element.style.border };
  element.style.border = HIGHLIGHT_BORDER;
}

function clearHighlight(screen: DesignerScreen): void {
  const highlight = screen.dragHighlight;
  if (highlight) highlight.element.style.border = highlight.border;
  screen.dragHighlight = undefined;
  screen.dragContainerHoverId = undefined;
}

/**
 * Finds the container that a component would land in at the given place. A size that can't be read
 * counts as 0, so the component is then treated as a point.
 */
function containerUnder(screen: DesignerScreen, id: string, at: Point, scroll: number) {
  const properties = propertiesOf(nodeOf(screen, id));
  return getDndDesignerContainerGroupOrScreenId(
    screen.state.components,
    id,
    {
      x: at.x,
      y: at.y,
      height: numericValue(properties.Height) ?? 0,
      width: numericValue(properties.Width) ?? 0,
    },
    scroll,
  );
}

function send(message: DesignerMessage): void {
  sendToSimplePhoneScreen(message);
}

/** Z-indices above the group's own for its children, nested groups' children after theirs. */
function raiseGroupChildren(node: ComponentRecord, z: number): number {
  // Starting from 10000 with children A and B, where A is a group of two, A gets 10000, its
  // children 10001 and 10002, and B 10003.
  let next = z;
  for (const child of node.children ?? []) {
    if (!child || typeof child !== 'object') continue;
    const box = boxOf(child.id);
    if (box) box.style.zIndex = String(next);
    // The number advances even when a child has no box on the page, so the order doesn't depend on
    // what is drawn.
    next += 1;
    if (child.type === GROUP_TYPE) next = raiseGroupChildren(child, next);
  }
  return next;
}

/**
 * Requires both the editor flag from the host and `isSimple` on the screen's root component;
 * otherwise the z-indices are left alone.
 */
function isDesignerDrawing(screen: DesignerScreen): boolean {
  return Boolean(
    screen.screenProps?.isDndEditor && propertiesOf(screen.state?.components).isSimple,
  );
}

export const designerOperations: DesignerOperations & ThisType<DesignerScreen> = {
  onMessageFromSimplePhoneScreen(message) {
    const record = message as { type?: unknown; value?: { screenId?: unknown } } | null;
    if (record?.type !== 'requestComponentPositions') return;
    // The request names one screen, and other screens must not answer it with their own positions.
    if (record.value?.screenId !== this.screenId) return;
    send({
      type: 'componentPositions',
      componentPositions: JSON.stringify(this.componentIdToComputedSize),
      screenId: this.screenId,
    });
  },

  // Numbers the boxes from back to front, starting at 1. It also undoes the raised z-indices of a
  // drag, which is why the end of each drag calls it.
  setDndEditorZIndex() {
    if (!hasPage() || !isDesignerDrawing(this)) return;
    const root = this.state.components;
    const scope = heightContainer(this) ?? document;
    // Collected in one pass, so the walk over the components needs no page search for each node.
    const boxes = new Map<string, HTMLElement>();
    for (const element of Array.from(scope.getElementsByClassName('rndScreenElement'))) {
      for (const name of Array.from(element.classList)) {
        // The hyphen matters: the plain class `rndScreenElement` is on the same element and must
        // not be read as an id.
        if (name.startsWith('rndScreenElement-')) {
          boxes.set(name.slice('rndScreenElement-'.length), element as HTMLElement);
        }
      }
    }
    let z = 1;
    const setAside: ComponentRecord[] = [];
    // Components placed relative to the device are set aside and numbered last, which puts them in
    // front of all that scrolls. If A, B and C are visited in that order and only B is
    // device-relative, A and C get their numbers before B.
    ComponentUtils.componentZOrderSearchOnScreen(
      root,
      (node: ComponentRecord) => {
        if (node !== root && isRelativeToDevice(node, root)) setAside.push(node);
        else z = this.setDndEditorZIndexHelper(boxes.get(node.id), z);
        return true;
      },
      root,
      0,
    );
    for (const node of setAside) z = this.setDndEditorZIndexHelper(boxes.get(node.id), z);
  },

  setDndEditorZIndexHelper(element, z) {
    // A node without a box is accepted and still uses up its number, so callers needn't check
    // first.
    if (typeof element === 'object' && element !== null && 'style' in element) {
      const box = element as HTMLElement;
      box.style.zIndex = String(z);
      // The resize handles get the same number as their box, so that they rise and sink with it.
      const handles = box.getElementsByClassName('resizeHandleWrapperClass')[0];
      for (const handle of Array.from(handles?.children ?? [])) {
        (handle as HTMLElement).style.zIndex = String(z);
      }
    }
    return z + 1;
  },

  // Draws one component for the designer. The screen itself is drawn plainly; any other component
  // fills an EditorBox, which a DraggableChild normally places. Position and size therefore move
  // from the component's own style to the wrapper and the box.
  editorReactComponentGenerator(cls, props, children, screenId) {
    const id = String(props.id ?? '');
    const type = String(props.type ?? '');
    const style = ((props.style as Style | undefined) ?? {}) as Style;

    if (type === 'Screen' || id === (screenId ?? this.screenId)) {
      // The clean-up works on an object that has a style, so the style is put into a holder and
      // read back from it afterwards. The designer's own radius is spread last and wins.
      const holder: Record<string, unknown> = { style };
      this.cleanUpScreenBorderRadius(holder);
      const screenStyle = { ...(holder.style as Style), ...this.getDesignerScreenBorderRadius() };
      return createElement(
        cls,
        { ...props, style: screenStyle, onLayout: this.saveScreenSize },
        ...children,
      );
    }

    // The component fills its box, so its size follows while the box is being resized. A Switch
    // gets no full width.
    const innerStyle: Style = { ...style, height: '100%' };
    if (type !== 'Switch') innerStyle.width = '100%';
    // The wrapper applies the place already; leaving these in the style would shift the component
    // a second time inside its box.
    delete innerStyle.position;
    delete innerStyle.top;
    delete innerStyle.left;
    const component = createElement(
      cls as ComponentType<any>,
      { ...props, style: innerStyle },
      ...children,
    );

    const root = this.state.components;
    const { designerWidth, designerHeight } = this.getDesignerHeightWidth(root);
    // A place that gives no number after the conversion counts as 0, so the component appears at
    // the left or top edge.
    const toPixels = (value: unknown, total: number) =>
      numericValue(maybeConvertTopOrLeftDimensionFromPercentage(value, total)) ?? 0;
    const node = nodeOf(this, id);
    // Either sign is enough: the drawn properties may say so, or the component's record in the
    // tree.
    const deviceRelative =
      props.Position === POSITION.RELATIVE_TO_DEVICE ||
      (node !== undefined && isRelativeToDevice(node, root));
    const defaultPosition = {
      x: toPixels(style.left, designerWidth),
      // A component placed on the visible part stands where the screen is scrolled to.
      y: toPixels(style.top, designerHeight) + (deviceRelative ? scrollOffset(this) : 0),
    };

    // The box is made 2 larger than the component in each direction, room for its 1px border on
    // both sides: a width of 100 gives 102. A size that is no number becomes 'auto'.
    const width = numericValue(props.Width);
    const height = numericValue(props.Height);
    // A fixed height is used below as both minimum and maximum, which keeps resizing from changing
    // it.
    const fixedHeight = getDragDropFixedValue(type, 'Height');
    const definition = getComponentDefinition(type) as
      { DndMaintainAspectRatio?: boolean; DndResizable?: boolean } | undefined;
    // Resizing is allowed unless the catalogue entry forbids it, so a type without an entry is
    // resizable.
    const resizable = definition?.DndResizable !== false;
    const boxStyle: Style = { border: BOX_BORDER };
    if (props.Visible === false) boxStyle.display = 'none';
    if (props.selectedComponentId !== undefined && props.selectedComponentId === id) {
      boxStyle.border = SELECTED_BORDER;
    }
    if (type === 'TextInput') boxStyle.borderRadius = '5px';

    const box = createElement(EditorBox, {
      key: id,
      id,
      screenId: screenId ?? this.screenId,
      type,
      component,
      boxStyle,
      size: {
        width: width === undefined ? 'auto' : width + 2,
        height: height === undefined ? 'auto' : height + 2,
      },
      resizable,
      lockAspectRatio: definition?.DndMaintainAspectRatio === true,
      minWidth: getMinValue(type, 'Width'),
      maxWidth: getMaxValue(type, 'Width'),
      minHeight: fixedHeight ?? getMinValue(type, 'Height'),
      maxHeight: fixedHeight ?? getMaxValue(type, 'Height'),
      withMask: type !== 'Layout',
      maskZIndex: numericValue((style as { zIndex?: unknown }).zIndex) ?? 0,
      comment: {
        hasComment:
          this.screenProps?.activePanel === 'comment' &&
          (numericValue(node?.commentTotal ?? props.commentTotal) ?? 0) > 0,
        properties: props,
      },
      // The box reports its gestures without a component id, so each handler adds the id it was
      // drawn with.
      onResizeStart: (hooks) => this.onDesignerResizeStart(hooks, id),
      onResize: (hooks, _event, _direction, element) => this.onDesignerResize(hooks, id, element),
      onResizeStop: (hooks, _event, direction, element) =>
        this.onDesignerResizeStop(hooks, id, direction, element),
    });

    // Without the wrapper there are no drag handlers, and wrapperOf finds nothing for these boxes.
    if (BOX_ONLY_TYPES.has(type) || props.Visible === false) return box;
    return createElement(
      DraggableChild,
      {
        key: id,
        defaultPosition,
        onStart: (event: unknown, at: Point) => this.dragElementStartEvent(id, event, at),
        onDrag: (event: unknown, at: Point) => this.dragElementDragEvent(id, event, at),
        onStop: (event: unknown, at: Point) => this.dragElementStopEvent(id, event, at),
      },
      box,
    ) as ReactNode;
  },

  // Records everything the later events of the gesture compare against: the pointer, the box's
  // place and, for a group, the places of its children. Then it brings the box to the front and
  // highlights the container under it.
  dragElementStartEvent(id, event, at) {
    const { realId, isCopy } = ids(this, id);
    const scroll = scrollOffset(this);
    let pressed = pressedPointers.get(this);
    if (!pressed) pressedPointers.set(this, (pressed = new Map()));
    const pointer = pointerOf(event);
    // An event without coordinates clears an older entry, or the release would be compared with
    // the press of an earlier gesture.
    if (pointer) pressed.set(id, pointer);
    else pressed.delete(id);
    screenIdToCurrentSelectedElement[this.screenId] = [id, scroll];
    this.componentIdToStartPosition[id] = { x: at.x, y: at.y };
    if (isCopy) {
      // For a layout copy the start is stored under both ids, and the original is dimmed until
      // resetLayoutDrag restores it.
      this.componentIdToStartPosition[realId] = { x: at.x, y: at.y };
      const real = hasPage() ? document.getElementById(realId) : null;
      if (real) real.style.opacity = '0.2';
    }
    const box = boxOf(id);
    if (box) box.style.zIndex = String(DRAG_Z_INDEX);
    const node = nodeOf(this, realId);
    // Emptied for every drag, so that no children of a group dragged earlier are left in it.
    this.dragChildIdToStartPosition = {};
    if (node?.type === GROUP_TYPE) {
      // The children start one above the group itself, which would otherwise cover them while it
      // is dragged.
      raiseGroupChildren(node, DRAG_Z_INDEX + 1);
      for (const child of this.getGroupChildren(node)) {
        const wrapper = wrapperOf(boxOf(child.id));
        if (!wrapper) continue;
        // These starting places are the base for every later move in dragElementDragEvent.
        this.dragChildIdToStartPosition[child.id] = {
          top: pixels(wrapper.style.top),
          left: pixels(wrapper.style.left),
        };
      }
    }
    setHighlight(this, containerUnder(this, realId, at, scroll));
  },

  dragElementDragEvent(id, _event, at) {
    const { realId } = ids(this, id);
    const node = nodeOf(this, realId);
    const root = this.state.components;
    const scroller = scrollContainer(this);
    const content = heightContainer(this);
    const scroll = scroller?.scrollTop ?? 0;
    // A device-relative component stays on the visible part, so dragging it neither scrolls the
    // screen nor makes the content higher.
    if (scroller && content && node && !isRelativeToDevice(node, root)) {
      const next = dragScroll({
        y: at.y,
        height: numericValue(propertiesOf(node).Height) ?? 0,
        viewport: scroller.clientHeight || this.getDesignerScreenViewportHeight(),
        scrollTop: scroll,
        maximumContentHeight: this.getMaximumScreenHeight(),
      });
      // The height is set before the scroll offset, because the browser limits `scrollTop` to what
      // the content allows; in the other order a scroll into the added space would be cut short.
      content.style.height = `${next.contentHeight}px`;
      if (next.scrollTop !== undefined && next.scrollTop !== scroll) {
        scroller.scrollTop = next.scrollTop;
        // Read back from the element, since the browser may have limited the value that was set.
        screenIdToScrollTop[this.screenId] = scroller.scrollTop;
      }
    }
    if (node?.type === GROUP_TYPE) {
      const start = this.componentIdToStartPosition[id] as Point | undefined;
      // The shift is measured from the start of the drag, so rounding can't add up over many
      // events. A start at (10, 20) and a place of (35, 15) give dx 25 and dy -5; a child recorded
      // at left 40, top 60 moves to 65 and 55. Without a recorded start the shift is 0.
      const dx = at.x - (start?.x ?? at.x);
      const dy = at.y - (start?.y ?? at.y);
      const recorded = this.dragChildIdToStartPosition as Record<
        string,
        { top: number; left: number }
      >;
      for (const [childId, from] of Object.entries(recorded)) {
        const wrapper = wrapperOf(boxOf(childId));
        if (!wrapper) continue;
        wrapper.style.top = `${from.top + dy}px`;
        wrapper.style.left = `${from.left + dx}px`;
      }
    }
    setHighlight(this, containerUnder(this, realId, at, scroll));
  },

  // Decides between a click and a drop. A release at the place of the press selects a component.
  // Any movement, even by one pixel, is a drop: the content height is fitted again and the move is
  // sent to the builder page.
  dragElementStopEvent(id, event, at) {
    const { realId, isCopy } = ids(this, id);
    const start = this.componentIdToStartPosition[id] as Point | undefined;
    const domEvent = event as
      (Event & { composedPath?: () => EventTarget[]; target: EventTarget | null }) | undefined;
    // Both outcomes must run this, or the highlight, the dimmed original and the raised z-indices
    // would remain. The ids were read above, because resetting the layout drag clears the data
    // they come from.
    const finish = () => {
      this.dragChildIdToStartPosition = {};
      screenIdToCurrentSelectedElement[this.screenId] = null;
      clearHighlight(this);
      this.resetLayoutDrag(id);
      this.setDndEditorZIndex();
    };

    let target = domEvent?.target as Element | null | undefined;
    // The release happened on the copy, so the element that follows the original component is used
    // as the target instead.
    if (isCopy && hasPage()) target = document.getElementById(realId)?.nextElementSibling;
    // The pointer's own places when both events carry them, else the box's positions.
    const pressedAt = pressedPointers.get(this)?.get(id);
    // The entry is used once; removing it keeps the map from growing and the next gesture from
    // seeing it.
    pressedPointers.get(this)?.delete(id);
    const releasedAt = pointerOf(event);
    const unmoved =
      pressedAt && releasedAt
        ? pressedAt.x === releasedAt.x && pressedAt.y === releasedAt.y
        : start !== undefined && start.x === at.x && start.y === at.y;
    if (unmoved && target) {
      const path = (domEvent?.composedPath?.() ?? []) as unknown as { classList?: DOMTokenList }[];
      // A release on one of the box's resize handles (over the mask's corners and edges)
      // selects the pressed component.
      const selected =
        selectedIdFromTarget(target as unknown as { classList?: DOMTokenList }, path) ?? realId;
      // Keeps the release from handlers further up the page, which could otherwise react to the
      // same click.
      domEvent?.stopPropagation?.();
      send({ type: 'selectComponent', componentId: selected, screenId: this.screenId });
      finish();
      return;
    }

    const content = heightContainer(this);
    // During the drag the content may have been made higher. It is now fitted to the lowest box,
    // measured from the content's top so that scrolling cancels out. With the top at 100 and the
    // lowest bottom at 700.2 the height becomes 601px, unless MIN_DROP_HEIGHT is greater.
    if (content) {
      const top = content.getBoundingClientRect().top;
      let lowest = 0;
      for (const box of Array.from(content.getElementsByClassName('rndScreenElement'))) {
        lowest = Math.max(lowest, box.getBoundingClientRect().bottom - top);
      }
      content.style.height = `${Math.max(MIN_DROP_HEIGHT, Math.ceil(lowest))}px`;
    }

    const root = this.state.components;
    const node = nodeOf(this, realId);
    const parent = node ? (getParentComponent(realId, root) as ComponentRecord | undefined) : null;
    const scroll = scrollOffset(this);
    // Worked out again from the final place and not taken from the highlight, which belongs to the
    // last drag event.
    const targetId = containerUnder(this, realId, at, scroll);
    // The root is used directly when it is the target; an id that leads to no record gives
    // undefined.
    const targetNode = targetId === root.id ? root : targetId ? nodeOf(this, targetId) : undefined;
    // A component that is no longer in the tree yields no message, but the gesture is still
    // cleaned up below. For a layout target, the children's places are first passed through
    // placesInParents.
    const message = node
      ? dropMessage({
          node,
          parent,
          target: targetNode,
          screen: root,
          screenId: this.screenId,
          at,
          scroll,
          computedSizes:
            targetNode?.type === LAYOUT_TYPE
              ? placesInParents(targetNode, this.componentIdToComputedSize)
              : this.componentIdToComputedSize,
        })
      : null;
    // The surface is put in order before the message goes out, so whatever the page does in
    // response meets a finished gesture.
    finish();
    if (message) send(message);
  },

  onDesignerResizeStart(box) {
    box.resizeStart();
  },

  onDesignerResize(box, id, element) {
    box.resize(element);
    // The state holds the size of the box being resized at the moment, under its component id, as
    // measured on the page.
    this.setState({
      componentDraggingHeightWidth: {
        [id]: { width: element.offsetWidth, height: element.offsetHeight },
      },
    });
  },

  onDesignerResizeStop(box, id, direction, element) {
    // Comes before the check for the node, so the box ends its gesture even when the component has
    // left the tree.
    box.resizeStop();
    const node = nodeOf(this, id);
    if (!node) return;
    const root = this.state.components;
    // The element whose edges the box is measured against. A box without a drag wrapper falls back
    // to its parent element.
    const holder = wrapperOf(element)?.offsetParent ?? element.parentElement;
    // Both rectangles are in viewport coordinates, so box and holder can be compared directly; the
    // scroll offset is passed separately.
    const rect = element.getBoundingClientRect();
    const content = holder?.getBoundingClientRect() ?? { left: 0, top: 0, right: 0, bottom: 0 };
    const messages = resizeMessages({
      node,
      parent: getParentComponent(id, root) as ComponentRecord | undefined,
      screen: root,
      screenId: this.screenId,
      direction,
      box: rect,
      size: { width: element.offsetWidth, height: element.offsetHeight },
      content,
      scroll: scrollOffset(this),
    });
    // One resize can lead to several messages; they are sent in the order resizeMessages gives
    // them.
    for (const message of messages) send(message);
  },

  resetLayoutDrag(id) {
    // Every drag ends here, but only the one of a layout copy has anything to reset.
    if (id !== this.layoutDragId) return;
    // The id is read before setState empties the data; afterwards the dimmed original could no
    // longer be found.
    const realId = this.state.layoutDragData?.componentId;
    const real = realId && hasPage() ? document.getElementById(realId) : null;
    // The empty text removes the inline opacity, so the element's own styling applies again.
    if (real) real.style.opacity = '';
    this.setState({ layoutDragData: { componentId: null, event: null } });
  },
};
