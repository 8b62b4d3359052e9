// The screen and the navigators that only the run-time library holds.
import { defineComponent, event } from '../defineComponent';
import { BOTTOM_TAB_NAVIGATOR_TYPE, DRAWER_NAVIGATOR_TYPE } from '../LayoutTypes';
import { pictureResizeMode, RouteOptionsPropertySet } from '../propertySets';
import { ColorPropType, composeVPropTypes, VPropTypes } from '../VPropTypes';

/**
 * Common start of the text keys below: `${P}Lazy` becomes "components.properties.Lazy". The test
 * of the text keys looks up the complete key, so a new label also needs a text in the English
 * table.
 */
const P = 'components.properties.';

/** How a tab navigator shows its tabs; the navigator reads the plain property. */
export const showLabelIconPropType = VPropTypes.oneOfWithLabel([
  [`${P}showLabel`, 'showLabel'],
  [`${P}showIcon`, 'showIcon'],
  [`${P}showLabelAndIcon`, 'showLabelAndIcon'],
])
  .core()
  .defaultValue('showLabelAndIcon')
  .translatePropertyLabel(`${P}showLabelIcon`);

/**
 * Only BackgroundColor is given a mapped path among the screen's own properties here, so its value
 * goes to style.backgroundColor; the others are declared under their plain names. Its white
 * default matches the colour that the screens of a new navigator carry in their records. The
 * designer properties isSimple, DesignerHeight and DesignerWidth are marked as drag-and-drop only
 * and hidden in blocks. TranslucentStatusBar and StatusBarColor are limited to Android. The events
 * keep the order Starts, Opens, BackButtonPressed, which the catalogue test compares as a list.
 */
export const ScreenDefinition = defineComponent({
  Type: 'Screen',
  Label: 'Screen',
  ReactType: 'ViewWithProps',
  TranslateLabelKey: 'screen',
  VPropTypes: composeVPropTypes(
    {
      BackgroundColor: ColorPropType.core()
        .defaultValue('rgba(255, 255, 255, 1)')
        .reactProperty('style.backgroundColor')
        .translatePropertyLabel(`${P}styling.backgroundColor`),
      BackgroundPicture: VPropTypes.fileName
        .core()
        .translatePropertyLabel(`${P}background-picture`),
      BackgroundPictureResizeMode: pictureResizeMode('cover'),
      Scrollable: VPropTypes.bool
        .core()
        .defaultValue(false)
        .translatePropertyLabel(`${P}Scrollable`),
      ScreenOrientation: VPropTypes.oneOfWithLabel([
        [`${P}ScreenOrientation.portrait`, 'portrait'],
        [`${P}ScreenOrientation.landscape`, 'landscape'],
        [`${P}ScreenOrientation.auto`, 'auto'],
      ])
        .core()
        .defaultValue('portrait')
        .translatePropertyLabel(`${P}ScreenOrientation.title`),
      StatusBarStyle: VPropTypes.oneOfWithLabel([
        [`${P}StatusBarStyle.default`, 'default'],
        [`${P}StatusBarStyle.light-content`, 'light-content'],
        [`${P}StatusBarStyle.dark-content`, 'dark-content'],
      ])
        .defaultValue('default')
        .translatePropertyLabel(`${P}StatusBarStyle.title`),
      ShowStatusBar: VPropTypes.bool.defaultValue(true).translatePropertyLabel(`${P}ShowStatusBar`),
      TranslucentStatusBar: VPropTypes.bool
        .defaultValue(false)
        .supportPlatforms(['android'])
        .translatePropertyLabel(`${P}TranslucentStatusBar`),
      StatusBarColor: ColorPropType.supportPlatforms(['android']).translatePropertyLabel(
        `${P}StatusBarColor`,
      ),
      isSimple: VPropTypes.bool.dndOnly().hideInBlocks(),
      DesignerHeight: VPropTypes.number.dndOnly().hideInBlocks(),
      DesignerWidth: VPropTypes.number.dndOnly().hideInBlocks(),
    },
    RouteOptionsPropertySet,
    { Starts: event(), Opens: event(), BackButtonPressed: event() },
  ),
});

/**
 * The colours are mapped below config.tabBarOptions, while Lazy goes to config.lazy directly and
 * has no default. An untouched inactiveTintColor, for example, holds rgba(155, 155, 155, 1) and is
 * addressed at config.tabBarOptions.tabBarInactiveTintColor. showLabelIcon has no path on purpose.
 * The Type comes from the layout constants, so the entry and other users of the constant cannot
 * drift apart.
 */
export const BottomTabNavigatorDefinition = defineComponent({
  Type: BOTTOM_TAB_NAVIGATOR_TYPE,
  Label: 'Bottom Tab Navigator',
  ReactType: 'BottomTabNavigator',
  TranslateLabelKey: 'bottom-tab-navigator',
  VPropTypes: composeVPropTypes(
    {
      Lazy: VPropTypes.bool.core().reactProperty('config.lazy').translatePropertyLabel(`${P}Lazy`),
      backgroundColor: ColorPropType.core()
        .defaultValue('rgba(255, 255, 255, 1)')
        .reactProperty('config.tabBarOptions.tabBarStyle.backgroundColor')
        .translatePropertyLabel(`${P}styling.backgroundColor`),
      activeTintColor: ColorPropType.core()
        .defaultValue('rgba(0, 0, 0, 1)')
        .reactProperty('config.tabBarOptions.tabBarActiveTintColor')
        .translatePropertyLabel(`${P}activeTintColor`),
      inactiveTintColor: ColorPropType.core()
        .defaultValue('rgba(155, 155, 155, 1)')
        .reactProperty('config.tabBarOptions.tabBarInactiveTintColor')
        .translatePropertyLabel(`${P}inactiveTintColor`),
      showLabelIcon: showLabelIconPropType,
    },
    RouteOptionsPropertySet,
  ),
});

/**
 * Uses the same tint names and defaults as the bottom tabs but maps them to config.screenOptions
 * under drawer names, so a path copied from the tab navigator would miss its target.
 * DrawerPosition stores "left" or "right"; the first part of each choice is only the label key. Of
 * the entries in this module, this is the one that sets ExcludeInDnd.
 */
export const DrawerNavigatorDefinition = defineComponent({
  Type: DRAWER_NAVIGATOR_TYPE,
  Label: 'Drawer Navigator',
  ReactType: 'DrawerNavigator',
  TranslateLabelKey: 'drawer-navigator',
  ExcludeInDnd: true,
  VPropTypes: composeVPropTypes(
    {
      DrawerPosition: VPropTypes.oneOfWithLabel([
        [`${P}DrawerPosition.left`, 'left'],
        [`${P}DrawerPosition.right`, 'right'],
      ])
        .core()
        .defaultValue('left')
        .reactProperty('config.screenOptions.drawerPosition')
        .translatePropertyLabel(`${P}DrawerPosition.title`),
      HeaderShown: VPropTypes.bool
        .core()
        .defaultValue(true)
        .reactProperty('config.screenOptions.headerShown')
        .translatePropertyLabel(`${P}HeaderShown.title`),
      activeTintColor: ColorPropType.core()
        .defaultValue('rgba(0, 0, 0, 1)')
        .reactProperty('config.screenOptions.drawerActiveTintColor')
        .translatePropertyLabel(`${P}activeTintColor`),
      inactiveTintColor: ColorPropType.core()
        .defaultValue('rgba(155, 155, 155, 1)')
        .reactProperty('config.screenOptions.drawerInactiveTintColor')
        .translatePropertyLabel(`${P}inactiveTintColor`),
    },
    RouteOptionsPropertySet,
  ),
});

/**
 * This list feeds libraryDefinitions, between the visual entries and the services. Exporting a new
 * definition is not enough to get it in there; it has to be added here too. With "as const" the
 * tuple keeps the exact type of each entry.
 */
export const navigationDefinitions = [
  ScreenDefinition,
  BottomTabNavigatorDefinition,
  DrawerNavigatorDefinition,
] as const;
