import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';
import { View } from 'react-native';
import { ErrorBoundary } from '../lib/ErrorBoundary';
import { loadedNavigatorKinds } from './navigatorKinds';
import { toNavigatorProps } from './navigatorOptions';
import { describeNode, listOf, warnOnce } from './projectTree';
import type { ComponentRecord } from '../records';

export type NavigatorKind = 'stack' | 'drawer' | 'bottomTabs' | 'topTabs';

/** The navigator kinds by `reactType`, in this order. */
export const navTypes = [
  'DrawerNavigator',
  'StackNavigator',
  'TabNavigator',
  'TopTabNavigator',
  'BottomTabNavigator',
] as const;

export type Options = Record<string, unknown>;

interface NavigatorObject {
  Navigator: ComponentType<any>;
  Screen: ComponentType<any>;
}

/** Makes (or gives back) the navigator of one node; navigators live as long as their node. */
export type NavigatorCreator = (nodeId: string) => NavigatorObject;

function factoryOf(kind: NavigatorKind): () => NavigatorObject {
  if (kind === 'stack') return createStackNavigator as unknown as () => NavigatorObject;
  const kinds = loadedNavigatorKinds();
  if (!kinds) throw new Error(`The ${kind} navigator is drawn before its code has loaded`);
  return kinds.navigatorFactories[kind] as unknown as () => NavigatorObject;
}

/** Whether every navigator kind in a tree can be made now. */
export function navigatorKindsReady(tree: ComponentRecord | null | undefined): boolean {
  if (loadedNavigatorKinds()) return true;
  const pending: unknown[] = [tree];
  while (pending.length > 0) {
    const node = pending.pop();
    if (!node || typeof node !== 'object') continue;
    const record = node as ComponentRecord;
    if (
      record.reactType !== undefined &&
      (navTypes as readonly string[]).includes(record.reactType) &&
      navigatorKindOf(record) !== 'stack'
    ) {
      return false;
    }
    // Navigators hold navigators and screens; a screen's own children are not navigators.
    if (record.type !== 'Screen') pending.push(...listOf<unknown>(record.children));
  }
  return true;
}

const navigators = new Map<string, NavigatorObject>();

/**
 * The navigator creator of a kind. The navigator made for a node is kept, so its navigation
 * state (open tab, stack) survives every new drawing of the tree.
 */
export function navigatorCreatorFor(kind: NavigatorKind): NavigatorCreator {
  return (nodeId) => {
    const key = `${kind}:${nodeId}`;
    let navigator = navigators.get(key);
    if (!navigator) {
      navigator = factoryOf(kind)();
      navigators.set(key, navigator);
    }
    return navigator;
  };
}

/** The navigator kind of a navigator node. */
export function navigatorKindOf(node: ComponentRecord): NavigatorKind {
  switch (node.reactType) {
    case 'DrawerNavigator':
      return 'drawer';
    case 'TabNavigator':
      return node.properties?.config?.tabBarPosition === 'top' ? 'topTabs' : 'bottomTabs';
    case 'TopTabNavigator':
      return 'topTabs';
    case 'BottomTabNavigator':
      return 'bottomTabs';
    default:
      return 'stack';
  }
}

export interface NavigatorDetails {
  id: string;
  navConfig: Options;
  navigatorCreator: NavigatorCreator;
  navigationOptions: Options;
  /** Listeners of every route of the navigator (the designer's tab press). */
  screenListeners?: unknown;
}

export interface ScreenDetails {
  id: string;
  navigationOptions: Options;
}

export interface RootStackProps {
  component?: ComponentRecord | null;
  navTypes: readonly string[];
  rootStackNavigatorOptions: Options;
  navConfig?: Options;
  getNavDetails: (node: ComponentRecord) => NavigatorDetails;
  getScreenDetails: (node: ComponentRecord) => ScreenDetails;
  createScreen: (screenId: string) => ComponentType<any>;
  navigatorCreator?: NavigatorCreator;
  screenListeners?: unknown;
}

const isNavigatorNode = (node: ComponentRecord, types: readonly string[]) =>
  node.reactType !== undefined && types.includes(node.reactType);

/**
 * Turns one node into its navigator (or, for a "Screen" node, its screen class). Called as a
 * plain function for nested nodes.
 */
export function RootStack(props: RootStackProps): ReactElement | ComponentType<any> | null {
  const node = props.component;
  if (!node) return null;
  if (node.type === 'Screen') return props.createScreen(node.id);

  const creator = props.navigatorCreator ?? navigatorCreatorFor('stack');
  const config = isNavigatorNode(node, props.navTypes)
    ? (props.navConfig ?? {})
    : props.rootStackNavigatorOptions;
  const { Navigator, Screen } = creator(node.id);

  const routes = listOf<ComponentRecord | null>(node.children)
    .filter((child): child is ComponentRecord => Boolean(child) && typeof child === 'object')
    .map((child) => {
      const details: Partial<NavigatorDetails> & ScreenDetails = isNavigatorNode(
        child,
        props.navTypes,
      )
        ? props.getNavDetails(child)
        : props.getScreenDetails(child);
      if (child.type === 'Screen') {
        return (
          <Screen
            key={child.id}
            name={child.id}
            component={props.createScreen(child.id)}
            options={details.navigationOptions}
          />
        );
      }
      const nested: RootStackProps = {
        ...props,
        component: child,
        navigatorCreator: details.navigatorCreator,
        navConfig: details.navConfig,
        screenListeners: details.screenListeners,
      };
      // Each nested navigator is drawn inside its route and keeps its failures to itself.
      const label = typeof child.name === 'string' && child.name !== '' ? child.name : child.id;
      return (
        <Screen key={child.id} name={child.id} options={details.navigationOptions}>
          {() => (
            <ErrorBoundary label={label} resetKey={child}>
              <NestedNavigator {...nested} />
            </ErrorBoundary>
          )}
        </Screen>
      );
    });
  // A navigator needs at least one route; one without any draws an empty view.
  if (routes.length === 0) {
    warnOnce(
      `no-routes:${String(node.id)}`,
      `Navigator ${describeNode(node)} has no screens or navigators; it is drawn as an empty view`,
    );
    return <View style={{ flex: 1 }} testID={`empty-navigator-${node.id}`} />;
  }

  const { props: navigatorProps, screenOptions } = toNavigatorProps(config);
  return (
    <Navigator
      {...navigatorProps}
      screenOptions={screenOptions}
      {...(props.screenListeners ? { screenListeners: props.screenListeners } : {})}
    >
      {routes}
    </Navigator>
  );
}

/** A nested navigator node drawn as a component of its own route. */
function NestedNavigator(props: RootStackProps): ReactElement | null {
  const content = RootStack(props);
  return typeof content === 'function' ? null : content;
}
