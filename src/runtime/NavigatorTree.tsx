import { ComponentUtils } from 'builder-runtime';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ErrorBoundary } from '../lib/ErrorBoundary';
import { inIframe } from '../lib/inIframe';
import { APIComponentManager } from '../components/services/APIComponentManager';
import { getViewClass } from '../components/visual/classes';
import { sendToSimplePhoneScreen } from './designer/messages';
import type { NavigatorTreeProps, ScreenProps } from './hostTypes';
import { LiveTestScreenIdRedirector } from './LiveTestScreenIdRedirector';
import { ModuleUtils } from './ModuleUtils';
import {
  contentOptionsToScreenOptions,
  tabBarOptionsToScreenOptions,
  toScreenOptions,
} from './navigatorOptions';
import { ProjectErrorAlert } from './ProjectErrorAlert';
import { listOf, repairProjectTree, warnAboutRecordParts } from './projectTree';
import type { AssetMap, ComponentRecord } from '../records';
import {
  type NavigatorDetails,
  type Options,
  RootStack,
  type ScreenDetails,
  navTypes,
  navigatorCreatorFor,
  navigatorKindOf,
  navigatorKindsReady,
} from './RootStack';
import { loadNavigatorKinds } from './navigatorKinds';
import { makeScreen } from './screen/Screen';
import { sameValue } from './sameValue';
import { WebAppFooter } from './WebAppFooter';

/**
 * The flag is state, but screens reach it through a getter in their props, so a change is seen
 * without building new screen props.
 */
interface NavigatorTreeState {
  runVariableInitCode: boolean;
  /** Why the code of the tree's navigator kinds could not be loaded. */
  navigatorKindsError?: unknown;
}

const MOBILE_AGENT = /Android|iPhone|iPad|iPod|Mobile|IEMobile|Opera Mini/i;

/**
 * Without a navigator object or a user agent text the answer is false, so such a host counts as a
 * desktop browser when the frame is chosen.
 */
function isMobileBrowser(): boolean {
  return typeof navigator !== 'undefined' && MOBILE_AGENT.test(navigator.userAgent ?? '');
}

/**
 * Zero counts as no version, just like null and undefined.
 */
function versionPresent(version: number | undefined): version is number {
  return version !== undefined && version !== null && version !== 0;
}

/** The project's component tree as nested navigators whose leaves are screens. */

interface NavigationStateLike {
  key: string;
  index?: number;
  type?: string;
  routes: { key: string; state?: NavigationStateLike }[];
}

interface DrawerRouteNavigation {
  getState(): NavigationStateLike;
  dispatch(action: { type: string; target?: string }): void;
}

/**
 * A press on the drawer item of the route already shown brings its stack back to its first
 * screen, as a press on the current tab does: the item names that screen, not the one on top.
 */
export function drawerItemListeners({
  navigation,
  route,
}: {
  navigation: DrawerRouteNavigation;
  route: { key: string };
}) {
  return {
    drawerItemPress: () => {
      const drawer = navigation.getState();
      const shown = drawer.routes[drawer.index ?? 0];
      if (shown?.key !== route.key) return;
      const nested = shown.state;
      if (nested?.type === 'stack' && (nested.index ?? 0) > 0) {
        navigation.dispatch({ type: 'POP_TO_TOP', target: nested.key });
      }
    },
  };
}

export class NavigatorTree extends Component<NavigatorTreeProps, NavigatorTreeState> {
  state: NavigatorTreeState = { runVariableInitCode: false };
  ranVariableInitCode = false;
  apiComponentManager: APIComponentManager;
  /** Each route's screen class and the values it was made from; kept while they stay the same. */
  private screenClasses = new Map<string, { cls: ComponentType<any>; inputs: ScreenInputs }>();
  /** The props the non-visual components were made from, and how many times they were made. */
  private nonVisualInputs: Record<string, unknown>;
  private nonVisualBuilds = 1;
  private mounted = false;
  private waitingForNavigatorKinds = false;

  constructor(props: NavigatorTreeProps) {
    super(props);
    this.resetRunVariableInitCode = this.resetRunVariableInitCode.bind(this);
    this.getComponentOnHiddenScreen = this.getComponentOnHiddenScreen.bind(this);
    this.apiComponentManager = new APIComponentManager();
    this.apiComponentManager.instantiateAPIComponents(props.apiComponents, props);
    this.nonVisualInputs = nonVisualInputsOf(props);
  }

  /**
   * Runs before the first render, so the raised flag is already in the state when the first
   * screens are built, and the API components are mounted by then. In componentDidMount the first
   * screens would be built with the flag down.
   */
  UNSAFE_componentWillMount(): void {
    this.apiComponentManager.mountAPIComponents();
    this.executeVariableInitCode();
  }

  componentDidMount(): void {
    this.mounted = true;
    this.awaitNavigatorKinds();
  }

  /**
   * A new hash is acted on before the drawing that brings it, so the screens of that drawing are
   * built once, against the non-visual components they will run with. The non-visual components
   * are made again only when something they are made from changed; then every screen is built
   * again too, since the screens' code holds handlers on them.
   */
  UNSAFE_componentWillReceiveProps(next: NavigatorTreeProps): void {
    if (next.hash === this.props.hash) return;
    const inputs = nonVisualInputsOf(next);
    if (!sameValue(inputs, this.nonVisualInputs)) {
      this.nonVisualInputs = inputs;
      this.nonVisualBuilds += 1;
      this.apiComponentManager.unmountAPIComponents();
      this.apiComponentManager.instantiateAPIComponents(next.apiComponents, next);
      this.apiComponentManager.mountAPIComponents();
    }
    this.executeVariableInitCode(next);
  }

  componentDidUpdate(): void {
    this.awaitNavigatorKinds();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.apiComponentManager.unmountAPIComponents();
  }

  /** Loads the navigator kinds the tree has and draws again once they are there. */
  private awaitNavigatorKinds(): void {
    // At most one load is pending at a time; updates that come while it runs return here.
    if (this.waitingForNavigatorKinds || navigatorKindsReady(this.tree())) return;
    this.waitingForNavigatorKinds = true;
    loadNavigatorKinds().then(
      () => {
        this.waitingForNavigatorKinds = false;
        // Setting the state is what triggers the new draw, and it clears an earlier load error.
        // The mounted check is needed because the load can end after the tree has gone.
        if (this.mounted) this.setState({ navigatorKindsError: undefined });
      },
      (error: unknown) => {
        this.waitingForNavigatorKinds = false;
        console.log('The navigators could not be loaded: ' + String(error));
        if (this.mounted) this.setState({ navigatorKindsError: error });
      },
    );
  }

  /**
   * Searches the whole repaired tree, so a screen can find a component that belongs to another
   * screen.
   */
  getComponentOnHiddenScreen(id: string): ComponentRecord | false | undefined {
    return ComponentUtils.getComponentById(id, this.tree() ?? undefined, {}) as
      ComponentRecord | false | undefined;
  }

  executeVariableInitCode(props: NavigatorTreeProps = this.props): void {
    if (this.ranVariableInitCode && !props.isCompanion) return;
    this.ranVariableInitCode = true;
    this.setState({ runVariableInitCode: true });
  }

  resetRunVariableInitCode(): void {
    // Setting the state only when the flag is up saves a redraw when several screens report back.
    if (this.state.runVariableInitCode) this.setState({ runVariableInitCode: false });
  }

  /** The project tree as drawn: repaired where it cannot be drawn as it is. */
  tree(): ComponentRecord | null {
    // Drawing, designer lookups and the navigator check all go through this method, so they agree
    // on the repaired shape rather than on the raw props.
    return repairProjectTree(this.props.components);
  }

  getTabIcon(properties: ComponentRecord['properties']) {
    const tab = properties?.tabNavigationOptions;
    if (!tab) return undefined;
    const Image = getViewClass('Image');
    const treeProps = this.props;
    const TabIcon = ({ focused }: { focused: boolean }) => {
      const inactive = tab.inactiveTabIcon ? tab.inactiveTabIcon : tab.activeTabIcon;
      return (
        <Image
          testID={focused ? 'activeTabIcon' : 'inactiveTabIcon'}
          Picture={focused ? tab.activeTabIcon : inactive}
          {...treeProps}
          resizeMode="contain"
          style={{ width: 31, height: 29, maxHeight: '100%', maxWidth: '100%', flex: 0 }}
          isNavigatorTabIcon
        />
      );
    };
    return TabIcon;
  }

  private designerAncestors(): string[] | undefined {
    const { isDndEditor, dndScreenId } = this.props;
    const components = this.tree();
    if (!isDndEditor || !dndScreenId || !components) return undefined;
    const map = ComponentUtils.getParentIdsById(components) as Record<string, string[]>;
    // The root is the root stack itself, not one of its routes.
    return (map[dndScreenId] ?? []).filter((id) => id !== components.id);
  }

  /** Route options shared by navigator and screen routes, merged in order. */
  private routeOptions(node: ComponentRecord, designerFirst: boolean): Options {
    const stored = (node.properties?.navigationOptions ?? {}) as Options;
    const own = toScreenOptions(stored);
    // The node's name, or its id, is only a default title: a title among the stored options
    // replaces it.
    const options: Options = { title: node.name ?? node.id, ...own };
    const icon = this.getTabIcon(node.properties);
    if (icon) options.tabBarIcon = icon;
    const designer = this.props.isDndEditor ? { swipeEnabled: false } : {};
    // A stored tabBarVisible of exactly false becomes a hidden tab bar style; a missing value
    // leaves the bar alone. The old key is deleted below from the merged copy, so the project's
    // record keeps it.
    const hidden = stored.tabBarVisible === false ? { tabBarStyle: { display: 'none' } } : {};
    delete options.tabBarVisible;
    delete options.drawerLockMode;
    // The designer and hidden parts have no key in common, so both orders give the same values.
    // Both come after the stored options and win over them.
    return designerFirst
      ? { ...options, ...designer, ...hidden }
      : { ...options, ...hidden, ...designer };
  }

  createNavigator(node: ComponentRecord): NavigatorDetails {
    const config = (node.properties?.config ?? {}) as Options;
    const tabBarOptions = (config.tabBarOptions ?? {}) as Options;
    const screenOptions: Options = {
      headerShown: false,
      ...((config.screenOptions as Options | undefined) ?? {}),
      ...contentOptionsToScreenOptions(config.contentOptions as Options | undefined),
      ...tabBarOptionsToScreenOptions(tabBarOptions),
    };
    if (tabBarOptions.upperCaseLabel === false) {
      screenOptions.tabBarLabelStyle = { textTransform: 'none' };
    }
    if (config.lazy) screenOptions.lazy = true;
    const navConfig: Options = { ...config, screenOptions };
    delete navConfig.tabBarOptions;
    delete navConfig.contentOptions;
    delete navConfig.lazy;

    const ancestors = this.designerAncestors();
    if (ancestors) {
      const index = ancestors.indexOf(node.id);
      if (index === 0) navConfig.initialRouteName = this.props.dndScreenId;
      else if (index > 0) navConfig.initialRouteName = ancestors[index - 1];
    }

    const kind = navigatorKindOf(node);
    if (Platform.OS === 'web' && node.reactType === 'StackNavigator') {
      screenOptions.cardStyle = {
        ...((screenOptions.cardStyle as Options | undefined) ?? {}),
        ...((config.cardStyle as Options | undefined) ?? {}),
        flex: 1,
      };
      delete navConfig.cardStyle;
    }

    const showLabelIcon = node.properties?.showLabelIcon;
    if (node.reactType?.includes('TabNavigator') && showLabelIcon) {
      screenOptions.tabBarShowLabel =
        showLabelIcon === 'showLabel' || showLabelIcon === 'showLabelAndIcon';
      if (kind === 'topTabs') screenOptions.tabBarShowIcon = showLabelIcon !== 'showLabel';
      if (showLabelIcon === 'showLabel') {
        screenOptions.tabBarIconStyle = { display: 'none' };
        const labelStyle: Options = { flex: 1, textAlignVertical: 'center' };
        if (Platform.OS === 'ios')
          labelStyle.paddingTop = node.reactType === 'BottomTabNavigator' ? 20 : 0;
        else if (Platform.OS === 'web') labelStyle.paddingTop = 20;
        screenOptions.tabBarLabelStyle = labelStyle;
      }
    }

    const details: NavigatorDetails = {
      id: node.id,
      navConfig,
      navigatorCreator: navigatorCreatorFor(kind),
      navigationOptions: this.routeOptions(node, true),
    };
    if (kind === 'drawer' && !this.props.isDndEditor) {
      details.screenListeners = drawerItemListeners;
    }
    if (this.props.isDndEditor) {
      details.screenListeners = ({ route }: { route: { name: string } }) => ({
        tabPress: (event: { preventDefault(): void }) => {
          event.preventDefault();
          sendToSimplePhoneScreen({ type: 'requestScreenSwitch', screenId: route.name });
        },
      });
    }
    return details;
  }

  createScreen(node: ComponentRecord): ScreenDetails {
    return { id: node.id, navigationOptions: this.routeOptions(node, false) };
  }

  buildScreenProps(): ScreenProps {
    const props = this.props;
    const tree = this;
    const assets: AssetMap = {
      ...(props.assets ?? {}),
      ...ModuleUtils.getModuleAssetsWithProjectUris(
        listOf(props.modulesAddedToProject),
        props.appId,
      ),
    };
    return {
      modulesAddedToProject: props.modulesAddedToProject,
      customProperties: props.customProperties,
      // The project as it is now: a screen kept across records reads the current one.
      get components() {
        return tree.tree();
      },
      apiComponentManager: this.apiComponentManager,
      apiComponents: props.apiComponents,
      get blockly() {
        return tree.props.blockly;
      },
      assets,
      settings: props.settings,
      isCompanion: props.isCompanion,
      projectId: props.projectId,
      updateCurrentAppBlockly: props.updateCurrentAppBlockly,
      // Read when a screen builds, so that only builds made while the flag is up run the code.
      get runVariableInitCode() {
        return tree.state.runVariableInitCode;
      },
      resetRunVariableInitCode: this.resetRunVariableInitCode,
      setScreenId: props.setScreenId,
      bindingManager: { ...(props.bindingManager ?? {}) },
      dataSourceManager: props.dataSourceManager,
      isDndEditor: props.isDndEditor,
      isEditorPreview: props.isEditorPreview,
      isReadOnly: props.isReadOnly,
      screenHeightPercentage: props.screenHeightPercentage,
      getComponentOnHiddenScreen: this.getComponentOnHiddenScreen,
      selectedComponentId: props.selectedComponentId,
      hasPhoneFrame: props.hasPhoneFrame,
      webAppId: props.webAppId,
      activePanel: props.activePanel,
    };
  }

  /**
   * The screen class of a route. A route keeps its class, and so its running screen with its
   * state, while every value the screen is built from is the same as when the class was made:
   * its own subtree, its generated code, the shared parts of the project and the non-visual
   * components. Values are compared, not objects: a new record brings new objects for unchanged
   * parts. Raising or lowering the initialisation flag changes no class.
   */
  private screenClass(screenId: string, screenProps: ScreenProps): ComponentType<any> {
    const inputs = screenInputsOf(screenId, screenProps, this.props.blockly, this.nonVisualBuilds);
    const kept = this.screenClasses.get(screenId);
    if (kept && (kept.inputs === inputs || sameValue(kept.inputs, inputs))) {
      kept.inputs = inputs;
      return kept.cls;
    }
    const cls = guardedScreenClass(
      makeScreen(screenId, screenProps),
      screenLabel(screenId, screenProps.components),
    );
    this.screenClasses.set(screenId, { cls, inputs });
    return cls;
  }

  private drawing(): ReactNode {
    const props = this.props;
    warnAboutRecordParts(props);
    const screenProps = this.buildScreenProps();
    const rootStackNavigatorOptions: Options = {
      headerMode: 'none',
      screenOptions: { headerShown: false, cardStyle: { backgroundColor: 'white' } },
    };
    const ancestors = this.designerAncestors();
    if (ancestors) {
      // An id that is not in the tree also gives an empty ancestor list, so it is checked here
      // before it can become the initial route. Render catches the error and shows the alert.
      if (!ComponentUtils.getComponentById(props.dndScreenId!, screenProps.components!, {})) {
        throw new Error(`The designer screen ${props.dndScreenId} is not in the project`);
      }
      // The root starts on the outermost ancestor, the last in the list, and createNavigator leads
      // on from there. A screen without ancestors is itself the start.
      rootStackNavigatorOptions.initialRouteName = ancestors.length
        ? ancestors[ancestors.length - 1]
        : props.dndScreenId;
    }

    const framedInPage = inIframe() && Boolean(props.isWebApp);
    const version = props.vellomarkVersion;
    // In an iframe, version 284 forces the frame and 285 does not, unless hasPhoneFrame is set,
    // which forces it for any non-zero version. A missing version does not force it.
    const frameForced =
      (framedInPage && version !== undefined && version < 285) ||
      (Boolean(props.hasPhoneFrame) && versionPresent(version));
    const containerStyle = props.containerStyle ?? {};
    // Chosen apart from frameForced: version 0 in an iframe forces the frame, yet takes the legacy
    // style.
    const frameStyle = versionPresent(version)
      ? containerStyle.phoneFrame
      : containerStyle.legacyPhoneFrame;
    // Outside a web app the content just fills its parent. In a web app an unforced frame gives
    // way on mobile browsers, while a forced one stays.
    let contentStyle: object | undefined = { flex: 1 };
    if (props.isWebApp) {
      if (frameForced) contentStyle = frameStyle;
      else if (props.hasPhoneFrame && !isMobileBrowser()) contentStyle = frameStyle;
      else contentStyle = containerStyle.noPhoneFrame;
    }

    const stack = RootStack({
      component: screenProps.components,
      navTypes,
      rootStackNavigatorOptions,
      getNavDetails: (node) => this.createNavigator(node),
      getScreenDetails: (node) => this.createScreen(node),
      createScreen: (screenId) => this.screenClass(screenId, screenProps),
    });
    // RootStack may give a component or a ready node; a component has to be rendered as an
    // element, a node is placed as it is.
    const StackScreen = typeof stack === 'function' ? stack : undefined;
    // The redirector stands beside the error boundary, not inside it, so it stays mounted while
    // the boundary shows an error. Both use the repaired tree, and a new tree is the boundary's
    // reset key.
    let content: ReactNode = (
      <View style={contentStyle as ViewStyle}>
        <View style={styles.appContainerMobile} testID="root-stack-wrapper">
          <ErrorBoundary label={projectLabel(props)} resetKey={screenProps.components}>
            {StackScreen ? <StackScreen /> : (stack as ReactNode)}
          </ErrorBoundary>
          <LiveTestScreenIdRedirector
            components={screenProps.components}
            liveTestScreenId={props.liveTestScreenId}
          />
        </View>
      </View>
    );
    // The companion gets the bare content, without frame wrapper, footer or notch handling.
    if (props.isCompanion) return content;

    if (frameForced) {
      content = <View style={containerStyle.phoneFrameWrapper as ViewStyle}>{content}</View>;
    }
    const footer =
      framedInPage && !props.hasNoVelloBrandingInEmbeddedWebApp ? <WebAppFooter /> : null;
    const settings = props.settings ?? {};
    // With the notch area ignored, a plain view lets the content run under it; otherwise
    // SafeAreaView keeps the content clear and notchAreaColor, if set, colours the margin.
    if (settings.ignoreNotchArea) {
      return (
        <View style={styles.appContainerMobile}>
          {content}
          {footer}
        </View>
      );
    }
    return (
      <SafeAreaView
        style={[
          styles.appContainerMobile,
          settings.notchAreaColor ? { backgroundColor: settings.notchAreaColor } : null,
        ]}
      >
        {content}
        {footer}
      </SafeAreaView>
    );
  }

  render(): ReactNode {
    const components = this.tree();
    if (!components || !components.children?.length) return null;
    // Must come before drawing, which asks for the creator of each navigator. While the load is
    // pending nothing is shown; a failed load shows the alert.
    if (!navigatorKindsReady(components)) {
      const error = this.state.navigatorKindsError;
      if (error === undefined) return null;
      return (
        <ProjectErrorAlert
          error={error}
          projectId={this.props.projectId}
          resetLiveTestingProjectId={this.props.resetLiveTestingProjectId}
        />
      );
    }
    // Catches what is thrown while the elements are put together, such as a missing designer
    // screen. Errors thrown later, when child components render, go to the error boundaries
    // instead.
    try {
      return this.drawing();
    } catch (error) {
      return (
        <ProjectErrorAlert
          error={error}
          projectId={this.props.projectId}
          resetLiveTestingProjectId={this.props.resetLiveTestingProjectId}
        />
      );
    }
  }
}

type ScreenInputs = Record<string, unknown>;

// Parts of `ScreenProps` that are not compared: the whole tree and every screen's blocks (each
// screen compares its own part of them), the flag and the tree's own members.
const SCREEN_PROPS_NOT_COMPARED = new Set([
  'components',
  'blockly',
  'runVariableInitCode',
  'resetRunVariableInitCode',
  'apiComponentManager',
  'getComponentOnHiddenScreen',
]);

/** What a screen is built from: its subtree and code, and every shared part it may read. */
function screenInputsOf(
  screenId: string,
  screenProps: ScreenProps,
  blockly: NavigatorTreeProps['blockly'],
  nonVisualBuilds: number,
): ScreenInputs {
  const inputs: ScreenInputs = {};
  for (const key of Object.keys(screenProps)) {
    if (!SCREEN_PROPS_NOT_COMPARED.has(key)) inputs[key] = (screenProps as never)[key];
  }
  const found = ComponentUtils.getScreenForComponent(screenId, screenProps.components ?? undefined);
  inputs.screen = found && typeof found === 'object' ? found : undefined;
  inputs.blocks = blockly?.[screenId];
  inputs.nonVisualBuilds = nonVisualBuilds;
  return inputs;
}

// Props that the non-visual components are not made from.
const NON_VISUAL_NOT_COMPARED = new Set(['components', 'blockly', 'hash', 'liveTestScreenId']);

/** The props the non-visual components are made from. */
function nonVisualInputsOf(props: NavigatorTreeProps): Record<string, unknown> {
  const inputs: Record<string, unknown> = {};
  for (const key of Object.keys(props)) {
    if (!NON_VISUAL_NOT_COMPARED.has(key)) inputs[key] = props[key];
  }
  return inputs;
}

/** How a screen is named on its error card: its name, else its id. */
function screenLabel(screenId: string, tree: ComponentRecord | null | undefined): string {
  // The lookup can give false or undefined for an unknown id, and then the id itself is the label.
  const node = ComponentUtils.getComponentById(screenId, tree ?? undefined, {}) as
    ComponentRecord | false | undefined;
  return node && typeof node.name === 'string' && node.name !== '' ? node.name : screenId;
}

function projectLabel(props: NavigatorTreeProps): string {
  const name = (props as { projectName?: unknown }).projectName;
  return typeof name === 'string' && name !== '' ? name : 'The project';
}

/**
 * A screen route's component: the screen inside its own error boundary, so a screen that fails
 * shows a card in its place and the other routes go on. Each screen class (one per project
 * record) gets a new boundary, so the next record that draws cleanly clears the card.
 */
function guardedScreenClass(Made: ComponentType<any>, label: string): ComponentType<any> {
  function GuardedScreen(routeProps: Record<string, unknown>) {
    return (
      <ErrorBoundary label={label}>
        <Made {...routeProps} />
      </ErrorBoundary>
    );
  }
  // Puts the screen's label in React's developer tools and component stacks, where the wrappers
  // would otherwise all have the same name.
  GuardedScreen.displayName = `GuardedScreen(${label})`;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  appContainerMobile: { flex: 1, width: '100%' },
});
