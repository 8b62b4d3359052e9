/*
 * Checks how stored navigator options under old names are turned into the option names read now.
 * Tab bar and drawer content options gain a prefix, screen options are translated one by one, and
 * toNavigatorProps sorts a whole config into navigator props and screen options.
 */
import {
  contentOptionsToScreenOptions,
  tabBarOptionsToScreenOptions,
  toNavigatorProps,
  toScreenOptions,
} from '../navigatorOptions';

describe('stored navigator options in current names', () => {
  it('renames tab bar options and drops the ones the library no longer reads', () => {
    // A key that already has the prefix, such as tabBarBadge, passes unchanged, while
    // upperCaseLabel disappears.
    expect(
      tabBarOptionsToScreenOptions({
        activeTintColor: 'red',
        inactiveTintColor: 'grey',
        style: { height: 60 },
        labelStyle: { fontSize: 12 },
        showIcon: true,
        upperCaseLabel: false,
        tabBarBadge: 3,
      }),
    ).toEqual({
      tabBarActiveTintColor: 'red',
      tabBarInactiveTintColor: 'grey',
      tabBarStyle: { height: 60 },
      tabBarLabelStyle: { fontSize: 12 },
      tabBarShowIcon: true,
      tabBarBadge: 3,
    });
  });

  it('renames drawer item options', () => {
    expect(
      contentOptionsToScreenOptions({ activeTintColor: 'red', itemStyle: { margin: 2 } }),
    ).toEqual({ drawerActiveTintColor: 'red', drawerItemStyle: { margin: 2 } });
  });

  // "unlocked" gives no swipeEnabled at all instead of true, so the setting is left open.
  it.each([
    [
      { drawerLockMode: 'locked-closed', title: 'A' },
      { swipeEnabled: false, title: 'A' },
    ],
    [{ drawerLockMode: 'unlocked' }, {}],
    [{ headerMode: 'none' }, { headerShown: false }],
    [{ safeAreaInset: { bottom: 'never' }, headerForceInset: { top: 'never' } }, {}],
  ])('screen options %j become %j', (stored, current) => {
    expect(toScreenOptions(stored)).toEqual(current);
  });

  it('splits a navigator config into navigator props and screen options', () => {
    // The outer headerMode "none" wins over headerShown true in screenOptions, and the two drawer
    // settings are gathered into one drawerStyle.
    expect(
      toNavigatorProps({
        initialRouteName: 'S1',
        tabBarPosition: 'top',
        headerMode: 'none',
        drawerWidth: 260,
        drawerBackgroundColor: 'white',
        cardStyle: { flex: 1 },
        screenOptions: { headerShown: true, drawerLockMode: 'locked-closed' },
      }),
    ).toEqual({
      props: { initialRouteName: 'S1', tabBarPosition: 'top' },
      screenOptions: {
        headerShown: false,
        swipeEnabled: false,
        cardStyle: { flex: 1 },
        drawerStyle: { width: 260, backgroundColor: 'white' },
      },
    });
  });
});
