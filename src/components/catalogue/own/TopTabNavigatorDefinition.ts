// The top tab navigator: a tab bar above its screens, switched by a tap or a swipe.
import { defineComponent } from '../defineComponent';
import { showLabelIconPropType } from '../entries/navigation';
import { TOP_NAVIGATOR_TYPE } from '../LayoutTypes';
import { panelItem, panelSection } from '../panelSections';
import { RouteOptionsPropertySet } from '../propertySets';
import { ColorPropType, composeVPropTypes, VPropTypes } from '../VPropTypes';
import { scaledPressOpacityCustomSetter } from './customSetters';
import { getNavigatorDefaultChildren } from './navigatorChildren';

const P = 'components.properties.';
const KEY = 'top-tab-navigator';

/**
 * The path may go deeper than one level: `indicatorStyle.backgroundColor` ends up as
 * `config.tabBarOptions.indicatorStyle.backgroundColor`. The label key is likewise appended to
 * `P`, so callers pass just the tail of both.
 */
const tabBarColor = (path: string, defaultValue: string, labelKey: string) =>
  ColorPropType.core()
    .defaultValue(defaultValue)
    .reactProperty(`config.tabBarOptions.${path}`)
    .translatePropertyLabel(`${P}${labelKey}`);

/**
 * Unlike `tabBarColor`, this does not mark the descriptor as core. It returns the descriptor so
 * that callers can chain further settings, as `scaledPressOpacity` does with its range and
 * setters.
 */
const tabBarNumber = (path: string, defaultValue: number, labelKey: string) =>
  VPropTypes.number
    .defaultValue(defaultValue)
    .reactProperty(`config.tabBarOptions.${path}`)
    .translatePropertyLabel(`${P}${labelKey}`);

/**
 * `pressOpacity` and `scaledPressOpacity` meet in one stored value. The first maps straight to
 * `config.tabBarOptions.tabBarPressOpacity`; the second holds a percentage, and its setter writes
 * the fraction to that same place, so 50 is stored there as 0.5. The same setter is registered for
 * design time and run time so that both give one result. The range 0 to 100 is a setting of the
 * descriptor: the setter itself does not clamp, and 150 gives 1.5.
 */
const properties = composeVPropTypes(
  {
    SwipeEnabled: VPropTypes.bool
      .core()
      .defaultValue(true)
      .reactProperty('config.swipeEnabled')
      .translatePropertyLabel(`${P}SwipeEnabled`),
    Lazy: VPropTypes.bool.core().reactProperty('config.lazy').translatePropertyLabel(`${P}Lazy`),
    backgroundColor: tabBarColor(
      'style.backgroundColor',
      'rgba(0, 0, 0, 0)',
      'styling.backgroundColor',
    ),
    tabIndicatorColor: tabBarColor(
      'indicatorStyle.backgroundColor',
      'rgba(0, 0, 0, 1)',
      'tabIndicatorColor',
    ),
    activeTintColor: tabBarColor('tabBarActiveTintColor', 'rgba(0, 0, 0, 1)', 'activeTintColor'),
    inactiveTintColor: tabBarColor(
      'tabBarInactiveTintColor',
      'rgba(155, 155, 155, 1)',
      'inactiveTintColor',
    ),
    showLabelIcon: showLabelIconPropType,
    upperCaseLabel: VPropTypes.bool
      .defaultValue(true)
      .reactProperty('config.tabBarOptions.upperCaseLabel')
      .translatePropertyLabel(`${P}upperCaseLabel`),
    // Labelled as the press opacity: the panel relabels both.
    pressColor: ColorPropType.defaultValue('rgba(0, 0, 0, 0)')
      .reactProperty('config.tabBarOptions.tabBarPressColor')
      .translatePropertyLabel(`${P}scaledPressOpacityAndroidOnly`),
    pressOpacity: tabBarNumber('tabBarPressOpacity', 0, 'tabBarPressOpacity'),
    scaledPressOpacity: tabBarNumber('scaledPressOpacity', 0, 'scaledPressOpacityAndroidOnly')
      .minValue(0)
      .maxValue(100)
      .designTimeCustomSetter(scaledPressOpacityCustomSetter)
      .runtimeCustomSetter(scaledPressOpacityCustomSetter)
      .dndOnly(),
    scrollEnabled: VPropTypes.bool
      .defaultValue(false)
      .reactProperty('config.tabBarOptions.tabBarScrollEnabled')
      .translatePropertyLabel(`${P}scrollEnabled`),
    tabIndicatorHeight: tabBarNumber('indicatorStyle.height', 2, 'tabIndicatorHeight'),
  },
  RouteOptionsPropertySet,
);

/**
 * Rows are taken from the composed set, so the panel shares its descriptors with the entry. The
 * name is an unchecked string.
 */
const item = (name: string) => panelItem(properties, name);

export const TopTabNavigatorDefinition = defineComponent({
  Type: TOP_NAVIGATOR_TYPE,
  ReactType: 'TopTabNavigator',
  Category: 'LAYOUT',
  Index: 1,
  VellomarkVersion: 50,
  SupportsWeb: true,
  TranslateLabelKey: KEY,
  TranslateTooltipKey: KEY,
  DocumentationURL: KEY,
  VPropTypes: properties,
  getDefaultChildren: getNavigatorDefaultChildren,
  // `pressColor` and `scaledPressOpacity` are spelled out as objects because the panel gives them
  // another label and limits each to one platform. The descriptor methods return changed copies,
  // so the entry's own descriptors keep the shared `scaledPressOpacityAndroidOnly` label, which
  // the panel tests check.
  getDragDropPropertyList: () => {
    const advanced = panelSection('Advanced properties', 'components.advancedProperties', [
      item('upperCaseLabel'),
      {
        name: 'pressColor',
        type: item('pressColor')
          .type.translatePropertyLabel(`${P}pressColor`)
          .supportPlatforms(['android']),
      },
      {
        name: 'scaledPressOpacity',
        type: item('scaledPressOpacity')
          .type.translatePropertyLabel(`${P}scaledPressOpacity`)
          .supportPlatforms(['iOS']),
      },
      item('tabIndicatorHeight'),
    ]);
    // The advanced section is built beforehand because its `property` needs a platform list that
    // `panelSection` is not given. The spread keeps the section's other fields and replaces just
    // that one. The list is the union of what its two restricted items support; the exact
    // spelling, `android` and `iOS`, is compared by the tests.
    return [
      panelSection('Navigator', `components.${KEY}.name`, [
        item('SwipeEnabled'),
        item('Lazy'),
        item('backgroundColor'),
        item('tabIndicatorColor'),
        item('activeTintColor'),
        item('inactiveTintColor'),
        item('showLabelIcon'),
      ]),
      { ...advanced, property: advanced.property.supportPlatforms(['android', 'iOS']) },
    ];
  },
});

export default TopTabNavigatorDefinition;
