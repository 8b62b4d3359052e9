/*
 * Renders a container node as a background view around its children, then wraps it, depending on
 * the props, in a touchable, a scroll view and a screen root view. The picture arrives
 * asynchronously: mounting starts the load, the resulting uri lands in state, and the next render
 * turns it into an image source. Sizes for drag-and-drop screens come from the screen object
 * passed in the props, not from measuring. The class lookups at the end return this same component
 * for container view types, so nested containers pass through it again.
 */
import { ComponentUtils, POSITION } from 'builder-runtime';
import {
  Component,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  createElement,
} from 'react';
import {
  Dimensions,
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeEventSubscription,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';
import { genSourceProp, getAssetPromise } from 'vellomark';
import { type Cancelable, makeCancelable } from '../../lib/makeCancelable';
import {
  getViewClass,
  isContainerViewType,
  isKnownViewType,
  viewTypeOf,
} from '../../components/visual/classes';
import { describeNode, warnOnce } from '../projectTree';
import { DesignerScreenFrame } from '../designer/DesignerScreenFrame';
import { screenIdToCurrentSelectedElement, screenIdToScrollTop } from '../designer/designerMaps';
import { ModuleUtils } from '../ModuleUtils';
import { runGenerated } from './guards';
import type { ComponentRecord } from '../../records';

type Style = Record<string, unknown>;

/**
 * The index signature admits further fields that are read here without being listed, such as
 * onLayout and resizeMode, so those need a cast or a type check where they are used.
 */
export interface ViewWithPropsProps {
  id?: string;
  type?: string;
  BackgroundPicture?: string;
  Scrollable?: boolean;
  isSimple?: boolean;
  isDndScreen?: boolean;
  isDndEditor?: boolean;
  /**
   * A percentage: render divides it by 100 to get the touchable's opacity.
   */
  TouchOpacity?: number;
  Click?: () => void;
  Initialized?: () => void;
  style?: Style;
  styleObject?: Style;
  getScreen?: () => ScreenLike;
  screen?: ScreenLike;
  children?: ReactNode;
  [field: string]: unknown;
}

/**
 * Each member is optional, so callers use optional calls and supply their own fallback, such as 0
 * for a height or 1 for a scale factor.
 */
interface ScreenLike {
  getScreenComponent?: () => ComponentRecord;
  getMaximumScreenHeight?: () => number;
  getDesignerScreenViewportHeight?: () => number;
  getScreenHeight?: () => number;
  getHeightWidthScaleFactors?: (screen: ComponentRecord) => { heightScaleFactor?: number };
  [member: string]: unknown;
}

interface ViewWithPropsState {
  windowHeight: number;
  loadingBackgroundAsset: boolean;
  backgroundUri?: string;
}

/** Draws the screen root, Groups, placed modules and "ViewWithProps" nodes. */
export class ViewWithProps extends Component<ViewWithPropsProps, ViewWithPropsState> {
  /** Designer screen id → vertical scroll offset, for the whole page. */
  static screenIdToScrollTop = screenIdToScrollTop;
  /** Designer screen id → the component being dragged and the scroll offset at drag start. */
  static screenIdToCurrentSelectedElement = screenIdToCurrentSelectedElement;

  state: ViewWithPropsState = {
    windowHeight: Dimensions.get('window').height,
    loadingBackgroundAsset: false,
  };

  /**
   * Holds the load in progress, so that a new load or the unmount can cancel it; undefined when
   * none is running.
   */
  private backgroundLoad?: Cancelable<string>;
  private sizeSubscription?: NativeEventSubscription;
  private unmounted = false;

  componentDidMount(): void {
    // Storing the new height renders the view again, and that render asks the screen object for
    // its heights anew.
    this.sizeSubscription = Dimensions.addEventListener('change', ({ window }) =>
      this.setState({ windowHeight: window.height }),
    );
    // Waits for the load to settle either way: without a picture it resolves at once, and a
    // picture that fails is caught inside loadBackground, so Initialized still runs. Only mounting
    // leads here, so a later change of picture does not run it again.
    void this.loadBackground().then(() => {
      // A module that went away before its picture settled is not initialised.
      if (this.unmounted || !ModuleUtils.isComponentTypeAModule(this.props.type)) return;
      // Read after the wait, so a handler replaced while the picture was loading is the one that
      // runs.
      const initialized = this.props.Initialized;
      if (typeof initialized === 'function') {
        runGenerated(`Initialized of the module ${String(this.props.id)}`, initialized);
      }
    });
  }

  componentDidUpdate(previous: ViewWithPropsProps): void {
    // The comparison is required: loadBackground sets state, which brings control back here, and
    // an unconditional call would loop.
    if (previous.BackgroundPicture !== this.props.BackgroundPicture) void this.loadBackground();
  }

  componentWillUnmount(): void {
    // Set before the cancel, because code waiting on the load checks this flag before it touches
    // state or runs Initialized.
    this.unmounted = true;
    this.sizeSubscription?.remove();
    this.backgroundLoad?.cancel();
  }

  private async loadBackground(): Promise<void> {
    // The earlier load is dropped first, so that at most one load is held and an older picture
    // does not compete with the newer one.
    this.backgroundLoad?.cancel();
    this.backgroundLoad = undefined;
    if (!this.props.BackgroundPicture) {
      // Clears the old picture only if there is one, which spares a render on a mount without a
      // picture.
      if (this.state.backgroundUri) this.setState({ backgroundUri: undefined });
      return;
    }
    const load = makeCancelable(getAssetPromise('BackgroundPicture', this.props));
    this.backgroundLoad = load;
    // backgroundUri is left alone here, so a picture already on show stays until the new one
    // arrives.
    this.setState({ loadingBackgroundAsset: true });
    try {
      const uri = await load.promise;
      if (this.unmounted) return;
      this.setState({ loadingBackgroundAsset: false, backgroundUri: uri || undefined });
    } catch {
      // A picture that cannot be loaded leaves the view without one.
    } finally {
      // A newer call may have stored its own load during the wait; clearing without this check
      // would lose the handle needed to cancel that one.
      if (this.backgroundLoad === load) this.backgroundLoad = undefined;
    }
  }

  private screen(): ScreenLike | undefined {
    return this.props.getScreen?.() ?? this.props.screen;
  }

  /**
   * Computes the full height of a scrollable drag-and-drop view. With a lowest edge of 2000,
   * maximum is 2050; against a viewport of 667 and a factor of 0.5 the result is 1025. Content
   * that fits the viewport gets the plain screen height, unscaled. Undefined means no height is
   * known, and render then leaves the style's height as it is.
   */
  private scrollableDndHeight(): number | undefined {
    const screen = this.screen();
    if (!screen) return undefined;
    const node = screen.getScreenComponent?.() ?? ({} as ComponentRecord);
    const maximum = (screen.getMaximumScreenHeight?.() ?? 0) + 50;
    const viewport = screen.getDesignerScreenViewportHeight?.() ?? 0;
    if (maximum > viewport) {
      const factor = screen.getHeightWidthScaleFactors?.(node)?.heightScaleFactor ?? 1;
      return maximum * factor;
    }
    return screen.getScreenHeight?.();
  }

  /**
   * Builds the direct children positioned relative to the device, which render places beside the
   * scroll view so that they stay put while the content scrolls. The result is empty in the editor
   * and outside drag-and-drop screens.
   */
  private deviceRelativeElements(): ReactNode[] {
    const screen = this.screen();
    if (!screen || this.props.isDndEditor || !this.props.isDndScreen) return [];
    const node = screen.getScreenComponent?.();
    const children = (node?.children ?? []).filter(
      (child) => child.properties?.Position === POSITION.RELATIVE_TO_DEVICE,
    );
    return children.map(
      (child) =>
        ComponentUtils.createReactElement(
          child,
          (
            current: ComponentRecord,
            elements: ReactNode[] | undefined,
            _parent: ComponentRecord | undefined,
            parentType: string | undefined,
          ) => {
            // Runs before the class and the properties are read below, so that both see the node
            // after this assignment.
            ComponentUtils.assignComponentProperties(
              current,
              screen,
              parentType,
              this.props.isDndEditor,
              this.props.onLayout,
            );
            const cls = classForNode(current, `in ${describeNode(this.props)}`);
            const properties = current.properties ?? {};
            // The style is copied, so the element gets an object of its own instead of sharing the
            // record's.
            return createElement(
              cls as never,
              { ...properties, style: { ...((properties.style as Style) ?? {}) } },
              ...(elements ?? []),
            );
          },
        ) as ReactNode,
    );
  }

  /**
   * The designer's form of a screen root: its content in the designer's height container, inside
   * the scroll container (which scrolls in place of the screen's own scroll view).
   */
  private designerScreen(
    screenId: string,
    style: Style,
    source: ImageSourcePropType | undefined,
    onLayout: ((event: LayoutChangeEvent) => void) | undefined,
    ownStyle: Style,
  ): ReactNode {
    const screen = this.screen();
    const viewport = screen?.getDesignerScreenViewportHeight?.() ?? 0;
    // The same 50-point margin as in scrollableDndHeight, but without a scale factor: a maximum of
    // 2000 on a 667 viewport gives a frame of 2050.
    const content = (screen?.getMaximumScreenHeight?.() ?? 0) + 50;
    return (
      <View
        style={{
          flexGrow: 1,
          flexShrink: 1,
          backgroundColor: ownStyle.backgroundColor as string | undefined,
        }}
        onLayout={onLayout}
      >
        <DesignerScreenFrame screenId={screenId} contentHeight={Math.max(viewport, content)}>
          <BackgroundView
            key="ImageBackgroundKey"
            id={screenId}
            style={{ ...style, height: '100%' }}
            source={source}
            resizeMode={this.props.resizeMode}
          >
            {this.props.children}
          </BackgroundView>
        </DesignerScreenFrame>
      </View>
    );
  }

  render(): ReactNode {
    const props = this.props;
    const isScreen = props.type === 'Screen';
    // The layout callback goes on the outermost view only, which is the one that moves.
    const onLayout = props.onLayout as ((event: LayoutChangeEvent) => void) | undefined;
    const source =
      props.BackgroundPicture && this.state.backgroundUri
        ? (genSourceProp(props, this.state.backgroundUri) as ImageSourcePropType)
        : undefined;
    const ownStyle = (StyleSheet.flatten(props.style as ViewStyle) ?? {}) as Style;

    // The view's own style is spread last, so a paddingTop set there replaces the status-bar
    // height instead of adding to it.
    let style: Style = {
      paddingTop: isScreen && Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0,
      flexGrow: isScreen ? 1 : undefined,
      ...ownStyle,
    };
    // The root view around a screen paints the screen's colour, so the inner view must let it show
    // through. This also keeps the styleObject fallback below from applying to screens.
    if (isScreen) style.backgroundColor = 'transparent';
    if (isScreen && props.Scrollable) {
      // Keeps the content at its natural height; if it could grow or shrink to the visible area,
      // there would be nothing to scroll.
      style = { ...style, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' };
    }
    if (style.backgroundColor === undefined && props.styleObject?.backgroundColor !== undefined) {
      style.backgroundColor = props.styleObject.backgroundColor;
    }
    // Replaces any height from the style, but only with a finite number, so a failed calculation
    // cannot reach the layout.
    if (props.Scrollable && props.isSimple) {
      const height = this.scrollableDndHeight();
      if (height !== undefined && Number.isFinite(height)) style.height = height;
    }
    // Returns before the touchable and scroll wrappers are built, because DesignerScreenFrame does
    // the scrolling here. The id is required since the frame is given it as its screenId.
    if (isScreen && props.isDndEditor && props.isSimple && Platform.OS === 'web' && props.id) {
      return this.designerScreen(props.id, style, source, onLayout, ownStyle);
    }
    // True when neither a scroll view nor a screen root will wrap the element, so the element
    // itself must report the layout.
    const outermost = !props.Scrollable && !isScreen;

    let element: ReactNode;
    const isDndGroup = props.type === 'Group' && props.isDndScreen;
    if (!isDndGroup) {
      element = (
        <BackgroundView
          key="ImageBackgroundKey"
          id={props.id}
          style={style}
          source={source}
          resizeMode={props.resizeMode}
          onLayout={outermost ? onLayout : undefined}
        >
          {props.children}
        </BackgroundView>
      );
    } else {
      // A TouchOpacity of 40 becomes 0.4; anything but a number leaves the opacity unset.
      const activeOpacity =
        typeof props.TouchOpacity === 'number' ? props.TouchOpacity / 100 : undefined;
      const android = Platform.OS === 'android';
      const touchableProps = {
        id: props.id,
        activeOpacity,
        ...(android && !props.Click ? { disabled: true } : {}),
        style: style as ViewStyle,
        onLayout: outermost ? onLayout : undefined,
        onPress: () => {
          const click = props.Click;
          if (typeof click === 'function') click();
        },
      };
      // The style sits on the wrapper around this view, so the view only fills it; repeating a
      // width of 50% here would give a quarter of the parent.
      let background: ReactNode = (
        <BackgroundView
          key="ImageBackgroundKey"
          style={FILL}
          source={source}
          resizeMode={props.resizeMode}
        >
          {props.children}
        </BackgroundView>
      );
      if (android && !props.Click) {
        // TouchableWithoutFeedback adds no view of its own, so this View has to carry the id,
        // style and layout callback.
        background = <View {...(touchableProps as object)}>{background}</View>;
      }
      element =
        props.Click || !android ? (
          <TouchableOpacity {...(touchableProps as object)}>{background}</TouchableOpacity>
        ) : (
          <TouchableWithoutFeedback {...(touchableProps as object)}>
            {background as ReactElement}
          </TouchableWithoutFeedback>
        );
    }

    if (props.Scrollable) {
      // Content and scroll view follow the component's own style: the content grows with its
      // children while the scroll view keeps the size it is given, so it scrolls.
      const contentStyle: Style = {
        flexGrow: 1,
        flexDirection: 'column',
        justifyContent: 'center',
        ...ownStyle,
        backgroundColor: 'transparent',
      };
      // Only the size and alignment go to the scroll view; padding and the like stay on the
      // content, and the background colour is painted by the views inside or around it.
      const outerStyle: Style = {
        width: contentStyle.width,
        height: contentStyle.height,
        flex: contentStyle.flex,
        alignSelf: contentStyle.alignSelf,
        flexGrow: 1,
      };
      element = (
        <ScrollView
          key="ScrollViewKey"
          contentContainerStyle={contentStyle as ViewStyle}
          style={outerStyle as ViewStyle}
          onLayout={isScreen ? undefined : onLayout}
        >
          {element}
        </ScrollView>
      );
    }

    if (isScreen) {
      // Placed after the main element, so these children are drawn over it.
      const deviceRelative = this.deviceRelativeElements();
      return (
        <View
          style={{
            flexGrow: 1,
            // It may shrink to the room it has, so that a scrolling screen scrolls in it.
            flexShrink: 1,
            backgroundColor: ownStyle.backgroundColor as string | undefined,
          }}
          onLayout={onLayout}
        >
          {element}
          {deviceRelative}
        </View>
      );
    }
    return element;
  }
}

/**
 * Declared below the class that uses it, which works because it is read only while rendering,
 * after the module has been evaluated.
 */
const FILL: Style = { height: '100%', width: '100%' };

interface BackgroundViewProps {
  id?: string;
  style: Style;
  source?: ImageSourcePropType;
  resizeMode?: unknown;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/**
 * A view with an optional background picture filling it. The view takes the style and the layout
 * callback; the picture only fills it (a percentage size is applied once, by the view).
 */
function BackgroundView({
  id,
  style,
  source,
  resizeMode,
  onLayout,
  children,
}: BackgroundViewProps) {
  // The picture comes before the children so that they are drawn on top of it; without a source
  // only the children are drawn.
  return (
    <View id={id} style={style as ViewStyle} onLayout={onLayout}>
      {source ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          resizeMode={typeof resizeMode === 'string' ? (resizeMode as ImageResizeMode) : 'cover'}
          testID="background-picture"
        />
      ) : null}
      {children}
    </View>
  );
}

/**
 * The class that draws a view type on a screen: the container view for placed modules and
 * Groups, else the registry's class.
 */
export function classForViewType(viewType: string): ComponentType<any> {
  return isContainerViewType(viewType) ? ViewWithProps : getViewClass(viewType);
}

/**
 * The class that draws a node, by its view type (`viewTypeOf`); a view type that nothing draws
 * is said once per node and type, since the node then draws nothing.
 */
export function classForNode(node: ComponentRecord, where: string): ComponentType<any> {
  // A node without a view type is looked up as an empty string and so takes the same path as any
  // other type.
  const viewType = viewTypeOf(node) ?? '';
  if (!isKnownViewType(viewType)) {
    warnOnce(
      `unknown-view-type:${String(node.id)}:${viewType}`,
      `Component ${describeNode(node)} (${where}) draws nothing: no component draws its view type "${viewType}"`,
    );
  }
  // The lookup goes ahead after a warning too, so the caller gets its result in either case.
  return classForViewType(viewType);
}
