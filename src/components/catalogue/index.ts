// The component catalogue: entries per component Type, property-type descriptors and the lookups.
export * from './ComponentCatalogue';
export * from './LayoutTypes';
export * from './types';
export {
  ColorPropType,
  composeVPropTypes,
  defaultText,
  DefaultText,
  isUsableWithParentType,
  PropertyTypeDescriptor,
  VPropTypes,
} from './VPropTypes';
export type {
  Choice,
  DescriptorParams,
  DescriptorSettings,
  DesignTimeCustomSetter,
  FuncArgument,
  FuncParams,
  GroupItem,
  PropertyKind,
  PropertyTypesMap,
  RuntimeCustomGetter,
  RuntimeCustomSetter,
} from './VPropTypes';
export {
  CommonPropertySet,
  ContainerPropertySet,
  dataViewerPropertySet,
  POSITION,
  RESIZE_MODE,
  RouteOptionsPropertySet,
  SIZE_WORDS,
} from './propertySets';
export { defineComponent } from './defineComponent';
export {
  BlockExtensionDefinition,
  GridViewDefinition,
  GroupDefinition,
  LayoutDefinition,
  LottieDefinition,
  OpenAIServicesDefinition,
  ownDefinitions,
  PhotoLibraryDefinition,
  positionCustomerSetter,
  scaledPressOpacityCustomSetter,
  StackNavigatorDefinition,
  TopTabNavigatorDefinition,
  VideoDefinition,
} from './own';
export {
  getPositionGroup,
  getPositionProperty,
  getSpacingGroup,
  getStyle,
  panelSection,
  positionPropType,
} from './panelSections';
export { defaultItemLayoutNames, itemLayouts, NAVIGAOTR_LAYOUT } from './defaultLayouts';
export { AndroidPermissions, IosUsageDescriptions } from './permissions';
export { libraryDefinitions } from './entries';
export { englishTextLookup, findText } from './textLookup';
