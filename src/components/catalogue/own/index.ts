// The program's own entries. Each one replaces a library entry of the same Type in VCOMPONENTS.
import type { ComponentDefinition } from '../types';
import { BlockExtensionDefinition } from './BlockExtensionDefinition';
import { GridViewDefinition } from './GridViewDefinition';
import { GroupDefinition } from './GroupDefinition';
import { LayoutDefinition } from './LayoutDefinition';
import { LottieDefinition } from './LottieDefinition';
import { OpenAIServicesDefinition } from './OpenAIServicesDefinition';
import { PhotoLibraryDefinition } from './PhotoLibraryDefinition';
import { StackNavigatorDefinition } from './StackNavigatorDefinition';
import { TopTabNavigatorDefinition } from './TopTabNavigatorDefinition';
import { VideoDefinition } from './VideoDefinition';

/**
 * The same objects are offered singly here and as a list below. Each module also has a default
 * export, which the tests use, and both names must refer to one object.
 */
export {
  BlockExtensionDefinition,
  GridViewDefinition,
  GroupDefinition,
  LayoutDefinition,
  LottieDefinition,
  OpenAIServicesDefinition,
  PhotoLibraryDefinition,
  StackNavigatorDefinition,
  TopTabNavigatorDefinition,
  VideoDefinition,
};
export { positionCustomerSetter, scaledPressOpacityCustomSetter } from './customSetters';

/**
 * Freezing guards the list at run time, where `readonly` no longer applies; it does not freeze the
 * entries inside. The order is part of the contract, as the tests compare it position by position,
 * so a new entry needs the same place there.
 */
export const ownDefinitions: readonly ComponentDefinition[] = Object.freeze([
  StackNavigatorDefinition,
  TopTabNavigatorDefinition,
  GroupDefinition,
  LayoutDefinition,
  GridViewDefinition,
  LottieDefinition,
  VideoDefinition,
  BlockExtensionDefinition,
  OpenAIServicesDefinition,
  PhotoLibraryDefinition,
]);
