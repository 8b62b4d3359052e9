// Layout scaling: drag-and-drop designer coordinates become styles that fit the real window.
// Widths scale with the width ratio, heights with the height ratio after the system chrome,
// positions become percentages and the draw order a z-index. Every style written is finite.
import { ComponentUtils, RESIZE_MODE } from 'builder-runtime';
import {
  BOTTOM_TAB_NAVIGATOR_TYPE,
  GRID_VIEW_TYPE,
  isSTPComponentContainer,
  LIST_VIEWER_TYPE,
  STACK_NAVIGATOR_TYPE,
  TOP_NAVIGATOR_TYPE,
} from '../../components/catalogue';
import type { ScreenState } from '../../records/screenState';
import type { ComponentRecord } from '../../records';
import type { ScreenCore } from './screenTypes';
import {
  DEVICE_FRAME_SIZE,
  DEVICE_SIZES,
  getDeviceSizeFromTypeAndOrientation,
} from '../../lib/sizes';
import { screenMetrics } from './screenMetrics';
import { isRecord, numericValue } from '../../lib/values';

export { DEVICE_FRAME_SIZE, DEVICE_SIZES, getDeviceSizeFromTypeAndOrientation };

/**
 * Stands in for a missing, zero, negative or unreadable `DesignerWidth`, so the width ratio always
 * has a divisor above zero.
 */
const DEFAULT_DESIGNER_WIDTH = DEVICE_SIZES.PHONE.width;
/** Used when a screen carries no usable `DesignerHeight`. */
const DEFAULT_DESIGNER_HEIGHT = DEVICE_SIZES.PHONE.height;
const SCREEN_TYPE = 'Screen';
const GROUP_TYPE = 'Group';
const MODULE_PREFIX = 'module:';
const CORNER_RADIUS = 20;
/**
 * The shorthand `borderRadius` is listed with the four single corners, because leaving either kind
 * in a style would still round the screen.
 */
const CORNER_KEYS = [
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderRadius',
] as const;

type Style = Record<string, unknown>;

export interface ScaleFactors {
  widthScaleFactor: number;
  heightScaleFactor: number;
}

const library = ComponentUtils;

/**
 * Zero and negative numbers count as absent here. Callers rely on this twice: `??` then moves on
 * to a fallback size, and the result can be divided by without a further check.
 */
function positive(value: unknown): number | undefined {
  const number = numericValue(value);
  return number !== undefined && number > 0 ? number : undefined;
}

/** 100 × part / whole as a percentage text; "0%" when the whole is not a positive number. */
function percent(part: number, whole: number, floor?: number): string {
  // For example, a part of 90 in a whole of 360 gives "25%".
  let value = whole > 0 && Number.isFinite(whole) ? (100 * part) / whole : 0;
  if (!Number.isFinite(value)) value = 0;
  // With a floor of 0, a part of -20 in a whole of 400 gives "0%" instead of "-5%". Callers that
  // place a node inside a box pass no floor, so negative offsets survive there.
  if (floor !== undefined) value = Math.max(value, floor);
  return `${value}%`;
}

/**
 * Gives the node's own properties object, not a copy. When there is none, the caller gets a fresh
 * empty object, which is fit for reading only: writes to it would not reach the node.
 */
function propertiesOf(node: ComponentRecord | null | undefined): Record<string, unknown> {
  return isRecord(node?.properties) ? node.properties : {};
}

function isScreenNode(node: ComponentRecord | null | undefined): boolean {
  return node?.type === SCREEN_TYPE;
}

/** The screen's designer size; a missing or unusable size falls back to the phone's. */
export function getDesignerHeightWidth(screen: ComponentRecord | null | undefined): {
  designerWidth: number;
  designerHeight: number;
} {
  const properties = propertiesOf(screen);
  return {
    designerWidth: positive(properties.DesignerWidth) ?? DEFAULT_DESIGNER_WIDTH,
    designerHeight: positive(properties.DesignerHeight) ?? DEFAULT_DESIGNER_HEIGHT,
  };
}

/** Height the navigator around a designer screen takes, and the corners it leaves round. */
function navigatorChrome(parentType: string | null): { height: number; corners: string[] } {
  if (parentType === TOP_NAVIGATOR_TYPE) {
    return { height: 74, corners: ['borderBottomLeftRadius', 'borderBottomRightRadius'] };
  }
  if (parentType === BOTTOM_TAB_NAVIGATOR_TYPE) {
    return { height: 51, corners: ['borderTopLeftRadius', 'borderTopRightRadius'] };
  }
  if (parentType === STACK_NAVIGATOR_TYPE) return { height: 64, corners: ['borderRadius'] };
  // Reached for any other parent type and also for `null`, when no parent was found.
  return { height: 2, corners: ['borderRadius'] };
}

/** Removes the corner radii from the properties' style (the style record is replaced, not edited). */
export function cleanUpScreenBorderRadius(properties: Record<string, unknown> | null | undefined) {
  if (!properties || !isRecord(properties.style)) return;
  const style: Style = { ...properties.style };
  for (const key of CORNER_KEYS) delete style[key];
  properties.style = style;
}

/** A percentage text as a left or top position in pixels of the total; other values unchanged. */
export function maybeConvertTopOrLeftDimensionFromPercentage(
  value: unknown,
  total: number,
): unknown {
  if (typeof value !== 'string' || !value.endsWith('%')) return value;
  // "25%" of a total of 400 becomes 100. If the part before the sign is not readable as a number,
  // the original text goes back unchanged.
  const share = numericValue(value.slice(0, -1));
  return share === undefined ? value : (share / 100) * total;
}

/** A percentage text of a right or bottom distance as a left or top position; other values unchanged. */
export function maybeConvertRightOrBottomDimension(
  value: unknown,
  ownSize: number,
  total: number,
): unknown {
  if (typeof value !== 'string' || !value.endsWith('%')) return value;
  const share = numericValue(value.slice(0, -1));
  // The node's own size is taken off as well, because the result is its near edge: "10%" from the
  // right with a size of 50 in a total of 400 gives 400 - (40 + 50) = 310.
  return share === undefined ? value : total - ((share / 100) * total + ownSize);
}

/** The `layout` record of a layout event. */
function layoutOf(event: unknown): Record<string, unknown> | undefined {
  // Each level is checked before it is read, so a malformed event gives `undefined` and the
  // callers then keep the sizes they already have.
  const nativeEvent = isRecord(event) ? event.nativeEvent : undefined;
  const layout = isRecord(nativeEvent) ? nativeEvent.layout : undefined;
  return isRecord(layout) ? layout : undefined;
}

/** The screen's operations of this part. */
export interface LayoutOperations {
  usesPhoneFrameWhenExecuting(): boolean;
  /**
   * Here and in the other methods with an optional `screen`, leaving it out means the component
   * tree held in the screen's state.
   */
  getScreenWidth(screen?: ComponentRecord | null): number;
  getScreenHeight(screen?: ComponentRecord | null): number;
  getHeightWidthScaleFactors(screen?: ComponentRecord | null): ScaleFactors;
  getDesignerHeightWidth(screen?: ComponentRecord | null): {
    designerWidth: number;
    designerHeight: number;
  };
  getScreenNavigatorType(): string | null;
  /**
   * Unlike the `screen` arguments, `tree` is only a fallback: the tree in the state is used first
   * when there is one.
   */
  getDesignerScreenViewportHeight(tree?: ComponentRecord | null): number;
  getDesignerScreenBorderRadius(): Record<string, number>;
  cleanUpScreenBorderRadius(properties: Record<string, unknown> | null | undefined): void;
  getMaximumScreenHeight(screen?: ComponentRecord | null): number;
  fixZOrder(
    node: ComponentRecord,
    z: number,
    parent: ComponentRecord | null | undefined,
    screen: ComponentRecord,
  ): void;
  /**
   * Works in place: the nodes of the given screen get new `style` records and nothing is returned.
   */
  convertDndPositionToMobileStyle(screen: ComponentRecord): void;
  setComponentHeightWidthStyling(
    node: ComponentRecord,
    parent?: ComponentRecord | null,
  ): Style | undefined;
  maybeConvertTopOrLeftDimensionFromPercentage(value: unknown, total: number): unknown;
  maybeConvertRightOrBottomDimension(value: unknown, ownSize: number, total: number): unknown;
  setComponentComputedSize(event: unknown, id: string): void;
  getComponentComputedWidth(id: string): number;
  getComponentComputedHeight(id: string): number;
  saveScreenSize(event: unknown): void;
}

type LayoutScreen = ScreenCore & LayoutOperations;

function stateOf(screen: LayoutScreen): ScreenState | undefined {
  return (screen.state as ScreenState | null | undefined) ?? undefined;
}

/**
 * The answer may still be `undefined` before the state has components; the size helpers accept
 * that and fall back to the phone's size.
 */
function currentScreen(
  self: LayoutScreen,
  screen: ComponentRecord | null | undefined,
): ComponentRecord | undefined {
  return screen ?? stateOf(self)?.components;
}

function inDesigner(self: LayoutScreen): boolean {
  return Boolean(self.screenProps?.isDndEditor);
}

/**
 * A component that has not been measured yet gives 0, which callers cannot tell from a measured
 * size of 0.
 */
function computedSize(self: LayoutScreen, id: string, key: 'width' | 'height'): number {
  return numericValue(self.componentIdToComputedSize[id]?.[key]) ?? 0;
}

/**
 * The methods reach each other and the screen's state through `this`, so they have to be called on
 * the screen object. `ThisType` only informs the type checker and binds nothing at run time.
 */
export const layoutOperations: LayoutOperations & ThisType<LayoutScreen> = {
  usesPhoneFrameWhenExecuting(): boolean {
    if (screenMetrics.os() !== 'web') return false;
    const props = this.screenProps ?? {};
    // Tested before the designer and mobile browser checks, so a web app inside an iframe gets the
    // frame even where those would refuse it.
    if (props.webAppId && screenMetrics.inIframe()) return true;
    if (props.isDndEditor || screenMetrics.isMobileBrowser()) return false;
    // `hasPhoneFrame` wins over the `noframe` query parameter, which matters only when there is no
    // `webAppId`.
    return (
      Boolean(props.hasPhoneFrame) || (!props.webAppId && !screenMetrics.queryParameter('noframe'))
    );
  },

  getScreenWidth(screen) {
    // In a frame or the web designer the designer width is the real width, so the width ratio
    // comes out as 1 unless the state holds a measured width that differs.
    if (this.usesPhoneFrameWhenExecuting() || (inDesigner(this) && screenMetrics.os() === 'web')) {
      return getDesignerHeightWidth(currentScreen(this, screen)).designerWidth;
    }
    return screenMetrics.windowSize().width;
  },

  getScreenHeight(screen) {
    if (this.usesPhoneFrameWhenExecuting() || (inDesigner(this) && screenMetrics.os() === 'web')) {
      return getDesignerHeightWidth(currentScreen(this, screen)).designerHeight;
    }
    // Without a frame, the web takes the height from the screen and the other platforms from the
    // window, whereas the width comes from the window on all of them.
    return screenMetrics.os() === 'web'
      ? screenMetrics.screenSize().height
      : screenMetrics.windowSize().height;
  },

  getHeightWidthScaleFactors(screen) {
    const record = currentScreen(this, screen);
    const { designerWidth, designerHeight } = getDesignerHeightWidth(record);
    const state = stateOf(this);
    // Sizes measured by `saveScreenSize` come first; a missing or zero one falls back to the
    // platform's size.
    const width = positive(state?.screenWidth) ?? this.getScreenWidth(record);
    const height = positive(state?.screenHeight) ?? this.getScreenHeight(record);
    let chrome = 0;
    const os = screenMetrics.os();
    if (os === 'ios') {
      const insets = screenMetrics.firstInsets();
      chrome = (numericValue(insets?.top) ?? 0) + (numericValue(insets?.bottom) ?? 0);
    } else if (os === 'android' && this.screenProps?.isCompanion) {
      chrome = numericValue(screenMetrics.statusBarHeight()) ?? 0;
    }
    // With a height of 800, insets of 40 and 20, a share of 50 and a designer height of 740, the
    // height factor is (800 - 60) × 0.5 / 740 = 0.5. The chrome is taken off before the share is
    // applied.
    const share = numericValue(this.screenProps?.screenHeightPercentage) ?? 100;
    return {
      widthScaleFactor: width / designerWidth,
      heightScaleFactor: ((height - chrome) * (share / 100)) / designerHeight,
    };
  },

  getDesignerHeightWidth(screen) {
    return getDesignerHeightWidth(currentScreen(this, screen));
  },

  getScreenNavigatorType() {
    // The parent is sought in the component tree from the props, not in the state's tree that the
    // size methods read.
    const parent = library.getParentComponent(this.screenId, this.screenProps?.components);
    return typeof parent?.type === 'string' ? parent.type : null;
  },

  getDesignerScreenViewportHeight(tree) {
    const source = stateOf(this)?.components ?? tree;
    const node = source ? library.getComponentById(this.screenId, source) : undefined;
    const designerHeight = positive(propertiesOf(node).DesignerHeight) ?? DEFAULT_DESIGNER_HEIGHT;
    // A designer height of 640 under a top navigator leaves 640 - 74 = 566.
    return designerHeight - navigatorChrome(this.getScreenNavigatorType()).height;
  },

  getDesignerScreenBorderRadius() {
    const radii: Record<string, number> = {};
    for (const key of navigatorChrome(this.getScreenNavigatorType()).corners) {
      radii[key] = CORNER_RADIUS;
    }
    return radii;
  },

  cleanUpScreenBorderRadius(properties) {
    cleanUpScreenBorderRadius(properties);
  },

  getMaximumScreenHeight(screen) {
    const record = currentScreen(this, screen);
    let maximum = 0;
    for (const child of record?.children ?? []) {
      if (!isRecord(child)) continue;
      const properties = propertiesOf(child);
      const y = numericValue(properties.Y);
      const height = numericValue(properties.Height);
      if (!y || !height) continue;
      // Children placed relative to the device do not count towards the height of the content.
      if (library.isRelativeToDevice(child, record)) continue;
      const bottom = Math.trunc(y + height);
      if (Number.isNaN(bottom)) continue;
      maximum = Math.max(maximum, bottom);
    }
    return maximum;
  },

  // Gives one node its final style for draw order `z`. A node with an `X` outside a flow container
  // is placed absolutely; a child of a flow container only loses its offsets. The inputs `X`, `Y`,
  // `Width` and `Height` are read and never changed, so positions are worked out from designer
  // coordinates, not from an earlier result.
  fixZOrder(node, z, parent, screen) {
    const properties = node?.properties;
    if (!isRecord(properties)) return;
    const designer = inDesigner(this);
    const screenProperties = propertiesOf(screen);
    const scrollable = Boolean(screenProperties.Scrollable);
    const { designerWidth, designerHeight } = getDesignerHeightWidth(screen);
    const { widthScaleFactor, heightScaleFactor } = this.getHeightWidthScaleFactors(screen);
    const moduleFactors = library.getModuleHeightWidthScaleFactors(node, screen);
    // Inside a module the module's own scale multiplies the screen's; without a usable module
    // factor it counts as 1.
    const sx = widthScaleFactor * (numericValue(moduleFactors?.moduleWidthScaleFactor) ?? 1);
    const sy = heightScaleFactor * (numericValue(moduleFactors?.moduleHeightScaleFactor) ?? 1);
    // The smaller factor fits both directions, so a node scaled by it alone keeps its proportions.
    const s = Math.min(sx, sy);
    const rel = library.isRelativeToDevice(node, screen);
    // In the running app a device-relative node is measured against the height left after the
    // navigator's chrome; in the designer, against the full designer height.
    const referenceHeight =
      rel && !designer ? this.getDesignerScreenViewportHeight(screen) : designerHeight;

    // These parents arrange their children themselves, so absolute coordinates would pull a child
    // out of that arrangement.
    const flowParent =
      !!parent &&
      (isSTPComponentContainer(parent.type, { includeLayout: true }) ||
        parent.type === GRID_VIEW_TYPE ||
        parent.type === LIST_VIEWER_TYPE);
    const x = numericValue(properties.X);

    if (isRecord(properties.style) && x !== undefined && !flowParent) {
      const width = numericValue(properties.Width);
      const height = numericValue(properties.Height);
      const y = numericValue(properties.Y) ?? 0;
      const style: Style = { ...properties.style };
      if (width !== undefined) style.width = width * sx;
      // Device-relative nodes keep their designer height here, although their width is still
      // scaled.
      if (height !== undefined) style.height = rel ? height : height * sy;
      style.left = percent(x, designerWidth, 0);
      // In a scrollable screen the top is in pixels, so a `Y` of 300 at a factor of 1.5 gives 450.
      // Otherwise it is a share of the reference height.
      style.top = scrollable && !rel ? y * heightScaleFactor : percent(y, referenceHeight, 0);
      style.zIndex = z;
      // Android also orders overlapping views by elevation, so it is kept equal to the z-index.
      style.elevation = z;
      style.position = 'absolute';

      // Inside a group or a module the position is taken against the holding box.
      const holder = library.getParentComponent(node.id, screen);
      const holderProperties = propertiesOf(holder);
      const inBox = !!holder && !isScreenNode(holder);
      // The stored relative offset wins; without one it is derived, so an `X` of 150 in a holder
      // at 100 gives 50.
      const offset = (own: unknown, absolute: number, holderAbsolute: unknown) =>
        numericValue(own) ?? absolute - (numericValue(holderAbsolute) ?? 0);
      if (inBox && (!designer || library.isComponentInModule(node.id, screen))) {
        // A Group directly inside a module fills it. The size is copied from the holder's style as
        // it stands at this moment, not computed again.
        if (node.type === GROUP_TYPE && String(holder.type).startsWith(MODULE_PREFIX)) {
          const holderStyle = isRecord(holderProperties.style) ? holderProperties.style : {};
          style.left = 0;
          style.top = 0;
          style.height = holderStyle.height;
          style.width = holderStyle.width;
        } else {
          // These replace the screen-based left and top set above, which would be wrong against
          // the smaller box.
          const rx = offset(properties.RelativeX, x, holderProperties.X);
          const ry = offset(properties.RelativeY, y, holderProperties.Y);
          const holderWidth = positive(holderProperties.Width);
          const holderHeight = positive(holderProperties.Height);
          // A box of no size has no percentages: the offset is kept in scaled pixels.
          style.left = holderWidth ? percent(rx, holderWidth) : rx * sx;
          style.top = holderHeight ? percent(ry, holderHeight) : ry * sy;
        }
      }

      const floating = RESIZE_MODE.FLOAT_IN_PLACE;
      if (library.hasSpecialResizeMode(node, screen, floating)) {
        // With factors of 2 and 1.5, a width of 100 becomes 150 rather than 200.
        if (width !== undefined) style.width = width * s;
        if (height !== undefined) style.height = height * s;
      }

      // Only the outermost floating node is centred; one whose holder already floats keeps its
      // offset within that holder.
      if (
        properties.ResizeMode === floating &&
        !(holder && library.hasSpecialResizeMode(holder, screen, floating))
      ) {
        const boxWidth = inBox ? (numericValue(holderProperties.Width) ?? 0) : designerWidth;
        let boxHeight: number;
        if (inBox) boxHeight = numericValue(holderProperties.Height) ?? 0;
        else if (scrollable && !rel) {
          // The box is as tall as the content when that reaches below the designer height.
          boxHeight = Math.max(this.getMaximumScreenHeight(screen), designerHeight);
        } else boxHeight = designerHeight;
        const rx = offset(properties.RelativeX, x, inBox ? holderProperties.X : 0);
        const ry = offset(properties.RelativeY, y, inBox ? holderProperties.Y : 0);
        const w = width ?? 0;
        const h = height ?? 0;
        // When the height factor is the smaller one, the spare room is in the width, so the node
        // is centred sideways. For `rx` 50, `w` 100, `sx` 2, `s` 1.5 and a box of 400 at factor 2:
        // (100 + (200 - 150) / 2) / 800 gives "15.625%".
        if (s === sy) {
          const whole = boxWidth * widthScaleFactor;
          if (whole > 0) style.left = percent(rx * sx + (w * sx - w * s) / 2, whole);
        } else {
          // Here the width is the tighter direction, so half the spare height is added to the top
          // instead. A box without height leaves the earlier top in place.
          const whole = boxHeight * heightScaleFactor;
          if (whole > 0) style.top = percent(ry * sy + (h * sy - h * s) / 2, whole);
        }
      }
      properties.style = style;
    } else if (flowParent && isRecord(properties.style)) {
      try {
        const style: Style = { ...properties.style };
        // Under a relative position, left and top would shift the child away from the place its
        // container gives it.
        delete style.left;
        delete style.top;
        style.position = 'relative';
        properties.style = style;
      } catch {
        // A style that cannot be set keeps its old values.
      }
    }

    // Runs after the style has been replaced, so the radii are removed from the new record. The
    // designer keeps them for its frame.
    if (!designer && isScreenNode(node)) cleanUpScreenBorderRadius(properties);
  },

  convertDndPositionToMobileStyle(screen) {
    library.componentZOrderSearchOnScreen(
      screen,
      (node, z, parent, onScreen) => {
        // The walk starts at draw order 1, and the screen given by the caller is used when the
        // walk passes none.
        this.fixZOrder(node, z, parent, (onScreen as ComponentRecord | undefined) ?? screen);
        return true;
      },
      screen,
      1,
    );
  },

  setComponentHeightWidthStyling(node, parent) {
    // The computed style replaces the node's style and is also returned. With no style or no
    // properties record the node is left untouched.
    const style = library.getComponentHeightWidthStyling(node, parent ?? undefined);
    if (!style || !isRecord(node?.properties)) return undefined;
    node.properties.style = style;
    return style;
  },

  maybeConvertTopOrLeftDimensionFromPercentage,
  maybeConvertRightOrBottomDimension,

  setComponentComputedSize(event, id) {
    const layout = layoutOf(event);
    if (!layout) return;
    // Each event replaces the whole earlier entry. Positions are read from `left` and `top` first,
    // then from `x` and `y`, and an unreadable number is stored as 0.
    this.componentIdToComputedSize[id] = {
      width: numericValue(layout.width) ?? 0,
      height: numericValue(layout.height) ?? 0,
      left: numericValue(layout.left ?? layout.x) ?? 0,
      top: numericValue(layout.top ?? layout.y) ?? 0,
    };
  },

  getComponentComputedWidth(id) {
    return computedSize(this, id, 'width');
  },

  getComponentComputedHeight(id) {
    return computedSize(this, id, 'height');
  },

  saveScreenSize(event) {
    const layout = layoutOf(event);
    if (!layout) return;
    const screenWidth = numericValue(layout.width);
    const screenHeight = numericValue(layout.height);
    // An unreadable size is stored as `undefined`, which makes `getHeightWidthScaleFactors` return
    // to the platform's size.
    this.setState({ screenWidth, screenHeight });
  },
};
