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
  ImageBackground,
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
import { type Cancelable, makeCancelable } from '../../app/makeCancelable';
import { getViewClass, isContainerViewType } from '../../components/visual/classes';
import { ModuleUtils } from '../ModuleUtils';
import type { ComponentRecord } from '../records';

type Style = Record<string, unknown>;

export interface ViewWithPropsProps {
  id?: string;
  type?: string;
  BackgroundPicture?: string;
  Scrollable?: boolean;
  isSimple?: boolean;
  isDndScreen?: boolean;
  isDndEditor?: boolean;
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
  static screenIdToScrollTop: Record<string, number> = {};
  /** Designer screen id → the component being dragged and the scroll offset at drag start. */
  static screenIdToCurrentSelectedElement: Record<string, unknown> = {};

  state: ViewWithPropsState = {
    windowHeight: Dimensions.get('window').height,
    loadingBackgroundAsset: false,
  };

  private backgroundLoad?: Cancelable<string>;
  private sizeSubscription?: NativeEventSubscription;

  componentDidMount(): void {
    this.sizeSubscription = Dimensions.addEventListener('change', ({ window }) =>
      this.setState({ windowHeight: window.height }),
    );
    void this.loadBackground().then(() => {
      if (ModuleUtils.isComponentTypeAModule(this.props.type)) this.props.Initialized?.();
    });
  }

  componentDidUpdate(previous: ViewWithPropsProps): void {
    if (previous.BackgroundPicture !== this.props.BackgroundPicture) void this.loadBackground();
  }

  componentWillUnmount(): void {
    this.sizeSubscription?.remove();
    this.backgroundLoad?.cancel();
  }

  private async loadBackground(): Promise<void> {
    this.backgroundLoad?.cancel();
    this.backgroundLoad = undefined;
    if (!this.props.BackgroundPicture) {
      if (this.state.backgroundUri) this.setState({ backgroundUri: undefined });
      return;
    }
    const load = makeCancelable(getAssetPromise('BackgroundPicture', this.props));
    this.backgroundLoad = load;
    this.setState({ loadingBackgroundAsset: true });
    try {
      const uri = await load.promise;
      this.setState({ loadingBackgroundAsset: false, backgroundUri: uri || undefined });
    } catch {
      // A picture that cannot be loaded leaves the view without one.
    } finally {
      if (this.backgroundLoad === load) this.backgroundLoad = undefined;
    }
  }

  private screen(): ScreenLike | undefined {
    return this.props.getScreen?.() ?? this.props.screen;
  }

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
            ComponentUtils.assignComponentProperties(
              current,
              screen,
              parentType,
              this.props.isDndEditor,
              this.props.onLayout,
            );
            const viewType = current.reactType ?? current.type;
            const cls = classForViewType(viewType);
            const properties = current.properties ?? {};
            return createElement(
              cls as never,
              { ...properties, style: { ...((properties.style as Style) ?? {}) } },
              ...(elements ?? []),
            );
          },
        ) as ReactNode,
    );
  }

  render(): ReactNode {
    const props = this.props;
    const isScreen = props.type === 'Screen';
    const drawProps: Record<string, unknown> = { ...props };
    if (props.BackgroundPicture && this.state.backgroundUri) {
      drawProps.source = genSourceProp(props, this.state.backgroundUri);
    }

    let style: Style = {
      paddingTop: isScreen && Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0,
      flexGrow: isScreen ? 1 : undefined,
      ...(StyleSheet.flatten(props.style as ViewStyle) ?? {}),
    };
    if (isScreen) style.backgroundColor = 'transparent';
    if (isScreen && props.Scrollable) {
      style = { ...style, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' };
    }
    if (style.backgroundColor === undefined && props.styleObject?.backgroundColor !== undefined) {
      style.backgroundColor = props.styleObject.backgroundColor;
    }
    if (props.Scrollable && props.isSimple) {
      const height = this.scrollableDndHeight();
      if (height !== undefined && Number.isFinite(height)) style.height = height;
    }

    let element: ReactNode;
    const isDndGroup = props.type === 'Group' && props.isDndScreen;
    if (!isDndGroup) {
      element = (
        <ImageBackground
          {...(drawProps as object)}
          source={drawProps.source as never}
          style={style as ViewStyle}
          key="ImageBackgroundKey"
        >
          {props.children}
        </ImageBackground>
      );
    } else {
      const activeOpacity =
        typeof props.TouchOpacity === 'number' ? props.TouchOpacity / 100 : undefined;
      const android = Platform.OS === 'android';
      const touchableProps = {
        ...drawProps,
        activeOpacity,
        ...(android && !props.Click ? { disabled: true } : {}),
        style: style as ViewStyle,
        onPress: () => props.Click?.(),
      };
      let background: ReactNode = (
        <ImageBackground
          {...(drawProps as object)}
          source={drawProps.source as never}
          key="ImageBackgroundKey"
          style={{ height: '100%', width: '100%' }}
        >
          {props.children}
        </ImageBackground>
      );
      if (android && !props.Click) {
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
      const contentStyle: Style = {
        flexGrow: 1,
        flexDirection: 'column',
        justifyContent: 'center',
        ...style,
        backgroundColor: 'transparent',
      };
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
        >
          {element}
        </ScrollView>
      );
    }

    if (isScreen) {
      const deviceRelative = this.deviceRelativeElements();
      return (
        <View
          style={{
            flexGrow: 1,
            backgroundColor: (StyleSheet.flatten(props.style as ViewStyle) ?? {}).backgroundColor,
          }}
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
 * The class that draws a view type on a screen: the container view for placed modules and
 * Groups, else the registry's class.
 */
export function classForViewType(viewType: string): ComponentType<any> {
  return isContainerViewType(viewType) ? ViewWithProps : getViewClass(viewType);
}
