// The stack navigator: its screens slide over one another under a shared header bar.
import { defineComponent } from '../defineComponent';
import { STACK_NAVIGATOR_TYPE } from '../LayoutTypes';
import { RouteOptionsPropertySet } from '../propertySets';
import { composeVPropTypes, VPropTypes } from '../VPropTypes';
import { getNavigatorDefaultChildren } from './navigatorChildren';

const P = 'components.properties.';

/**
 * The path is appended to `config.screenOptions.`, so `headerShown` is stored at
 * `config.screenOptions.headerShown`. Each switch built here starts as true; an option that should
 * start off needs its own descriptor.
 */
const screenOption = (path: string, labelKey: string) =>
  VPropTypes.bool
    .core()
    .defaultValue(true)
    .reactProperty(`config.screenOptions.${path}`)
    .translatePropertyLabel(labelKey);

/**
 * `Type` comes from the shared constant, so code that compares layout types and this entry cannot
 * drift apart. `TabNavigatorIcon` is named again after the route options to attach version 48 to
 * it. The child factory is the same function the top tab navigator uses, so a change to it affects
 * both navigators. There is no panel list here, and the panel tests assert its absence.
 */
export const StackNavigatorDefinition = defineComponent({
  Type: STACK_NAVIGATOR_TYPE,
  ReactType: 'StackNavigator',
  Category: 'LAYOUT',
  Index: 2,
  SupportsWeb: true,
  ExcludeInDnd: true,
  TranslateLabelKey: 'stack-navigator',
  TranslateTooltipKey: 'stack-navigator',
  DocumentationURL: 'stack-navigator',
  VPropTypes: composeVPropTypes(
    {
      Mode: VPropTypes.oneOfWithLabel([
        [`${P}Mode.card`, 'card'],
        [`${P}Mode.modal`, 'modal'],
      ])
        .core()
        .defaultValue('card')
        .reactProperty('config.screenOptions.presentation')
        .translatePropertyLabel(`${P}Mode.title`),
      HeaderMode: VPropTypes.oneOfWithLabel([
        [`${P}HeaderMode.float`, 'float'],
        [`${P}HeaderMode.screen`, 'screen'],
      ])
        .core()
        .defaultValue('float')
        .reactProperty('config.screenOptions.headerMode')
        .translatePropertyLabel(`${P}HeaderMode.title`),
      HeaderShown: screenOption('headerShown', `${P}HeaderShown.title`),
      AnimationEnabled: screenOption('animationEnabled', `${P}AnimationEnabled`),
    },
    RouteOptionsPropertySet,
    { TabNavigatorIcon: RouteOptionsPropertySet.TabNavigatorIcon.vellomarkVersion(48) },
  ),
  getDefaultChildren: getNavigatorDefaultChildren,
});

export default StackNavigatorDefinition;
