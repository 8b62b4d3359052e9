// The navigator kinds other than the stack. The web build loads them only for a project that has
// one (navigatorKinds.web.ts); phones have them from the start.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

export const navigatorFactories = {
  drawer: createDrawerNavigator,
  bottomTabs: createBottomTabNavigator,
  topTabs: createMaterialTopTabNavigator,
};
