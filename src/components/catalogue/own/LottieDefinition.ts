// The animation component: plays a Lottie animation asset.
import { defineComponent, event } from '../defineComponent';
import { getPositionGroup, getSpacingGroup, panelItem, panelSection } from '../panelSections';
import { CommonPropertySet } from '../propertySets';
import { composeVPropTypes, VPropTypes } from '../VPropTypes';

const P = 'components.properties.';
/**
 * The translation keys use this word while the entry's `Type` is `Lottie`. Lookups by type need
 * `Lottie`; the panel title resolves to `components.animation.name`.
 */
const KEY = 'animation';
const { Height, Width } = CommonPropertySet;

/**
 * `Height` and `Width` come in with the common set and are named again after it, so that a new
 * animation starts as a square of 311 by 311. `Loop` starts switched on. The click event builds
 * its two help keys from `KEY`, for example `components.animation.click-tooltip`.
 */
const properties = composeVPropTypes(
  {
    Animation: VPropTypes.fileName.core().defaultValue('').translatePropertyLabel(`${P}Animation`),
    Loop: VPropTypes.bool.core().defaultValue(true).translatePropertyLabel(`${P}Loop`),
  },
  CommonPropertySet,
  { Height: Height.defaultValue(311), Width: Width.defaultValue(311) },
  {
    Click: event()
      .tooltipTranslationKey(`components.${KEY}.click-tooltip`)
      .helpUrlTranslationKey(`components.${KEY}.click-help-url`),
  },
);

export const LottieDefinition = defineComponent({
  Type: 'Lottie',
  Label: 'Animation',
  Category: 'IMAGE',
  DnDCategory: 'MEDIA',
  Index: 5,
  UIComponentOrderIndex: 9.2,
  SupportsWeb: true,
  ExcludeFromModuleEditor: true,
  TranslateLabelKey: KEY,
  TranslateTooltipKey: KEY,
  DocumentationURL: KEY,
  SearchTags: KEY,
  VPropTypes: properties,
  // Both items are looked up in `properties`, so a default or label changed there reaches the
  // panel without an edit here.
  getDragDropPropertyList: () => [
    panelSection('Animation', `components.${KEY}.name`, [
      panelItem(properties, 'Animation'),
      panelItem(properties, 'Loop'),
    ]),
    getPositionGroup(),
    getSpacingGroup(),
  ],
});

export default LottieDefinition;
