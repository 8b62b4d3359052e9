// The one place where the option names that projects store (older navigation-library names) are
// turned into the names the current navigation library reads. Names it already reads pass through.
//
//   stored name                       current name
//   headerMode "none"                 headerShown false
//   tabBarOptions.activeTintColor     tabBarActiveTintColor
//   tabBarOptions.inactiveTintColor   tabBarInactiveTintColor
//   tabBarOptions.activeBackgroundColor / inactiveBackgroundColor
//                                     tabBarActiveBackgroundColor / tabBarInactiveBackgroundColor
//   tabBarOptions.style               tabBarStyle
//   tabBarOptions.labelStyle          tabBarLabelStyle
//   tabBarOptions.tabStyle            tabBarItemStyle
//   tabBarOptions.iconStyle           tabBarIconStyle
//   tabBarOptions.indicatorStyle      tabBarIndicatorStyle
//   tabBarOptions.showLabel / showIcon
//                                     tabBarShowLabel / tabBarShowIcon
//   tabBarOptions.scrollEnabled       tabBarScrollEnabled
//   tabBarOptions.pressColor          tabBarPressColor
//   contentOptions.activeTintColor    drawerActiveTintColor (and the other drawer colours)
//   contentOptions.labelStyle         drawerLabelStyle
//   contentOptions.itemStyle          drawerItemStyle
//   contentOptions.style              drawerContentStyle
//   config.drawerWidth / drawerBackgroundColor
//                                     drawerStyle.width / drawerStyle.backgroundColor
//   config.drawerPosition / drawerType
//                                     drawerPosition / drawerType (screen options)
//   drawerLockMode "locked-closed"    swipeEnabled false
//   tabBarVisible false               tabBarStyle {display: "none"} (set by the caller)
//   safeAreaInset, headerForceInset   dropped: the current library reads the safe area itself
//   upperCaseLabel                    dropped (the caller turns it into tabBarLabelStyle)

type Options = Record<string, unknown>;

const RENAMES: Record<string, string> = {
  activeTintColor: 'tabBarActiveTintColor',
  inactiveTintColor: 'tabBarInactiveTintColor',
  activeBackgroundColor: 'tabBarActiveBackgroundColor',
  inactiveBackgroundColor: 'tabBarInactiveBackgroundColor',
  style: 'tabBarStyle',
  labelStyle: 'tabBarLabelStyle',
  tabStyle: 'tabBarItemStyle',
  iconStyle: 'tabBarIconStyle',
  indicatorStyle: 'tabBarIndicatorStyle',
  showLabel: 'tabBarShowLabel',
  showIcon: 'tabBarShowIcon',
  scrollEnabled: 'tabBarScrollEnabled',
  pressColor: 'tabBarPressColor',
  allowFontScaling: 'tabBarAllowFontScaling',
  keyboardHidesTabBar: 'tabBarHideOnKeyboard',
};

const DRAWER_RENAMES: Record<string, string> = {
  activeTintColor: 'drawerActiveTintColor',
  inactiveTintColor: 'drawerInactiveTintColor',
  activeBackgroundColor: 'drawerActiveBackgroundColor',
  inactiveBackgroundColor: 'drawerInactiveBackgroundColor',
  labelStyle: 'drawerLabelStyle',
  itemStyle: 'drawerItemStyle',
  style: 'drawerContentStyle',
};

const DROPPED = new Set(['safeAreaInset', 'headerForceInset', 'upperCaseLabel', 'headerMode']);

function rename(options: Options | undefined, names: Record<string, string>): Options {
  const out: Options = {};
  for (const [key, value] of Object.entries(options ?? {})) {
    if (DROPPED.has(key)) continue;
    out[names[key] ?? key] = value;
  }
  return out;
}

/** `tabBarOptions` of a stored navigator config in current names. */
export function tabBarOptionsToScreenOptions(options: Options | undefined): Options {
  return rename(options, RENAMES);
}

/** `contentOptions` (the drawer's item options) of a stored config in current names. */
export function contentOptionsToScreenOptions(options: Options | undefined): Options {
  return rename(options, DRAWER_RENAMES);
}

/**
 * Screen options (of a navigator or of one route) in current names: stored names are renamed,
 * `drawerLockMode` "locked-closed" becomes `swipeEnabled` false, dropped names go.
 */
export function toScreenOptions(options: Options | undefined): Options {
  const out: Options = {};
  for (const [key, value] of Object.entries(options ?? {})) {
    if (key === 'drawerLockMode') {
      if (value === 'locked-closed') out.swipeEnabled = false;
      continue;
    }
    if (key === 'headerMode') {
      if (value === 'none') out.headerShown = false;
      continue;
    }
    if (DROPPED.has(key)) continue;
    out[key] = value;
  }
  return out;
}

/** Navigator-level props that the current library takes on the navigator element itself. */
const NAVIGATOR_PROPS = new Set([
  'initialRouteName',
  'backBehavior',
  'tabBarPosition',
  'detachInactiveScreens',
  'id',
]);

/**
 * Splits a navigator config into the props of the navigator element and its screen options.
 * Drawer sizes and colours move into `drawerStyle`; `cardStyle` moves into the screen options.
 */
export function toNavigatorProps(config: Options): { props: Options; screenOptions: Options } {
  const props: Options = {};
  const screenOptions: Options = toScreenOptions(config.screenOptions as Options | undefined);
  const drawerStyle: Options = { ...((screenOptions.drawerStyle as Options | undefined) ?? {}) };
  for (const [key, value] of Object.entries(config)) {
    if (key === 'screenOptions') continue;
    if (NAVIGATOR_PROPS.has(key)) props[key] = value;
    else if (key === 'drawerWidth') drawerStyle.width = value;
    else if (key === 'drawerBackgroundColor') drawerStyle.backgroundColor = value;
    else if (key === 'drawerPosition' || key === 'drawerType' || key === 'cardStyle')
      screenOptions[key] = value;
    else if (key === 'headerMode' && value === 'none') screenOptions.headerShown = false;
  }
  if (Object.keys(drawerStyle).length) screenOptions.drawerStyle = drawerStyle;
  return { props, screenOptions };
}
