// Property maps shared by many entries. An entry composes its map from these and its own
// descriptors with composeVPropTypes.
import { DATA_VIEWER_CHILD_PROPS, POSITION, RESIZE_MODE } from 'builder-runtime';
import type { ComponentRecord } from '../../records';
import { LAYOUT_TYPES, TAB_NAVIGATOR_TYPES, TOP_NAVIGATOR_TYPE } from './LayoutTypes';
import { assignStyle } from './propertyValues';
import { ColorPropType, composeVPropTypes, VPropTypes } from './VPropTypes';
import type { PropertyTypesMap, RuntimeCustomSetter } from './VPropTypes';

/**
 * POSITION is imported here only to be passed on, so dropping it as an unused import would break
 * this export. RESIZE_MODE is also needed below for the ResizeMode choices.
 */
export { POSITION, RESIZE_MODE };

/**
 * The prefix ends in a dot so that a name can follow directly: `${P}Visible` gives
 * "components.properties.Visible". A search for a full label key therefore finds nothing in this
 * module; search for its last part instead.
 */
const P = 'components.properties.';

/** The sizing words that `Width` and `Height` may hold besides numbers. */
export const SIZE_WORDS = Object.freeze({
  FILL: 'Fill container',
  FIT: 'Fit contents',
} as const);

/** The common visual properties: visibility, size, drag-and-drop position and resize mode. */
export const CommonPropertySet = composeVPropTypes({
  Visible: VPropTypes.bool.core().defaultValue(true).translatePropertyLabel(`${P}Visible`),
  Width: VPropTypes.pixelOrPercent.core().translatePropertyLabel(`${P}Width`),
  Height: VPropTypes.pixelOrPercent.core().translatePropertyLabel(`${P}Height`),
  X: VPropTypes.number.dndOnly().hideInBlocks(),
  Y: VPropTypes.number.dndOnly().hideInBlocks(),
  RelativeX: VPropTypes.number.core().dndOnly().translatePropertyLabel(`${P}RelativeX`),
  RelativeY: VPropTypes.number.core().dndOnly().translatePropertyLabel(`${P}RelativeY`),
  ResizeMode: VPropTypes.oneOfWithLabel([
    [`${P}ResizeMode.SCALE`, RESIZE_MODE.SCALE],
    [`${P}ResizeMode.FLOAT_IN_PLACE`, RESIZE_MODE.FLOAT_IN_PLACE],
  ])
    .defaultValue(RESIZE_MODE.SCALE)
    .dndOnly()
    .translatePropertyLabel(`${P}ResizeMode.title`),
  style: VPropTypes.object.hideInBlocks(),
});

/** Width and Height of CommonPropertySet refined with defaults (snap-to-place, drag-and-drop). */
export function sizedCommonProperties(
  width: unknown,
  height: unknown,
  dndWidth: number,
  dndHeight: number,
): PropertyTypesMap {
  // Refinement starts from the shared descriptors, so the label and the other settings need no
  // repeating. It relies on each chained call giving a descriptor of its own: if defaultValue
  // changed the shared one, the sizes of one entry would turn up in the others.
  const { Width, Height } = CommonPropertySet;
  // The refined pair comes second because it has to take the place of the plain Width and Height;
  // the rest of the common set passes through. With ('Fill container', 'Fit contents', 200, 100),
  // Width defaults to 'Fill container', or to 200 under drag-and-drop, and Height to 'Fit
  // contents' or 100.
  return composeVPropTypes(CommonPropertySet, {
    Width: Width.defaultValue(width).dragDropDefaultValue(dndWidth),
    Height: Height.defaultValue(height).dragDropDefaultValue(dndHeight),
  });
}

/**
 * This list is also the source of the type of pictureResizeMode's `defaultMode`. A mode added here
 * becomes both a choice in the editor and a permitted default, and needs a label under its own
 * name.
 */
export const PICTURE_RESIZE_MODES = ['cover', 'contain', 'stretch', 'repeat', 'center'] as const;

/** A picture resize mode choice written at the display path `resizeMode`. */
export function pictureResizeMode(
  defaultMode: (typeof PICTURE_RESIZE_MODES)[number],
  labelKey = `${P}background-picture-resize-mode.title`,
) {
  // Choice labels are built from this fixed key, so 'cover' is labelled by
  // "components.properties.background-picture-resize-mode.cover". Passing another `labelKey`
  // changes only the title of the property, not the labels of its choices.
  const key = `${P}background-picture-resize-mode`;
  // Each pair is the label key first, then the stored value. The inner `as const` keeps it a
  // two-element tuple; without it TypeScript would infer a plain array of strings. The choices
  // keep the order of the list.
  return VPropTypes.oneOfWithLabel(
    PICTURE_RESIZE_MODES.map((mode) => [`${key}.${mode}`, mode] as const),
  )
    .core()
    .defaultValue(defaultMode)
    .reactProperty('resizeMode')
    .translatePropertyLabel(labelKey);
}

/** The style entries of a layout direction; `horizontal` gives the scrolling direction. */
export const layoutDirectionSetter: RuntimeCustomSetter = (value, component: ComponentRecord) => {
  // The comparison is exact, so 'VERTICAL', undefined or 'horizontal' in lower case all mean a
  // column. One boolean feeds both results below, which keeps the flex direction and the scrolling
  // direction from disagreeing.
  const horizontal = value === 'HORIZONTAL';
  // 'HORIZONTAL' gives flexDirection 'row' with `horizontal` true; 'VERTICAL' gives 'column' with
  // false. The chosen value is handed over as well, unchanged, so that LayoutDirection itself is
  // recorded next to what is derived from it.
  assignStyle(
    component,
    { flexDirection: horizontal ? 'row' : 'column' },
    { LayoutDirection: value, horizontal },
  );
};

/**
 * Each word serves twice: as the value written to `style.justifyContent` and as the last part of
 * its label key. Renaming one therefore affects both the layout and the translation lookup.
 */
export const JUSTIFICATIONS = [
  'flex-start',
  'center',
  'flex-end',
  'space-between',
  'space-around',
] as const;
/**
 * The list differs from JUSTIFICATIONS because `alignItems` accepts 'stretch' but not the spacing
 * values 'space-between' and 'space-around'.
 */
export const ALIGNMENTS = ['flex-start', 'center', 'flex-end', 'stretch'] as const;

/**
 * Built once and used in both FlowPropertySet and ContainerPropertySet, so a change here reaches
 * both. No custom setter is needed, since the choices are already valid style values and go
 * straight to the style path.
 */
const justification = VPropTypes.oneOfWithLabel(
  JUSTIFICATIONS.map((v) => [`${P}justification-values.${v}`, v] as const),
)
  .core()
  .defaultValue('flex-start')
  .reactProperty('style.justifyContent')
  .translatePropertyLabel(`${P}Justification`);

/**
 * This acts across the layout direction: in a column it places children horizontally, in a row
 * vertically. The 'flex-start' default matters, because flexbox itself would stretch children when
 * `alignItems` is unset; here stretching has to be chosen.
 */
const alignment = VPropTypes.oneOfWithLabel(
  ALIGNMENTS.map((v) => [`${P}alignment-values.${v}`, v] as const),
)
  .core()
  .defaultValue('flex-start')
  .reactProperty('style.alignItems')
  .translatePropertyLabel(`${P}Alignment`);

/** The flow containers' arrangement: background, justification and alignment. */
export const FlowPropertySet = composeVPropTypes({
  BackgroundColor: ColorPropType.core()
    .reactProperty('style.backgroundColor')
    .translatePropertyLabel(`${P}styling.backgroundColor`),
  Justification: justification,
  Alignment: alignment,
});

/** The layout container's properties. */
export const ContainerPropertySet = composeVPropTypes({
  Visible: CommonPropertySet.Visible,
  Height: VPropTypes.pixelOrPercent
    .core()
    .defaultValue(SIZE_WORDS.FILL)
    .translatePropertyLabel(`${P}Height`),
  Width: VPropTypes.pixelOrPercent
    .core()
    .defaultValue(SIZE_WORDS.FILL)
    .translatePropertyLabel(`${P}Width`),
  LayoutDirection: VPropTypes.oneOfWithLabel([
    [`${P}LayoutDirection.HORIZONTAL`, 'HORIZONTAL'],
    [`${P}LayoutDirection.VERTICAL`, 'VERTICAL'],
  ])
    .core()
    .defaultValue('VERTICAL')
    .runtimeCustomSetter(layoutDirectionSetter)
    .designTimeCustomSetter(layoutDirectionSetter)
    .translatePropertyLabel(`${P}LayoutDirection.title`),
  Justification: justification,
  Alignment: alignment,
  Wrap: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}Wrap`),
  Scrollable: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}Scrollable`),
  ScrollBarVisible: VPropTypes.bool
    .core()
    .defaultValue(true)
    .translatePropertyLabel(`${P}ScrollBarVisible`),
  BackgroundColor: ColorPropType.core().translatePropertyLabel(`${P}styling.backgroundColor`),
  BackgroundPicture: VPropTypes.fileName.core().translatePropertyLabel(`${P}background-picture`),
  BackgroundPictureResizeMode: pictureResizeMode('cover'),
  scrollToStart: VPropTypes.func(),
  scrollToEnd: VPropTypes.func(),
});

/** The data viewer's properties for one layout kind. */
export function dataViewerPropertySet(
  layoutType: (typeof LAYOUT_TYPES)[keyof typeof LAYOUT_TYPES],
): PropertyTypesMap {
  // The layout kind enters only through the default of DataViewerConfig; the rest is alike for all
  // kinds. That default is a new object on each call, so the maps of two kinds do not share it.
  // The last key is computed from the runtime's constant, so the name cannot drift from the one
  // the runtime uses, and its value starts as an empty record.
  return composeVPropTypes({
    DataSourceTableBinding: VPropTypes.object
      .core()
      .translatePropertyLabel(`${P}DataSourceTableBinding`),
    DataViewerConfig: VPropTypes.object
      .core()
      .defaultValue({ layoutType, itemLayoutSelection: 'default' })
      .translatePropertyLabel(`${P}DataViewerConfig`),
    [DATA_VIEWER_CHILD_PROPS]: VPropTypes.object.hideInBlocks().defaultValue({}),
  });
}

/** The options of a screen's or navigator's own route inside a tab navigator. */
export const RouteOptionsPropertySet = composeVPropTypes({
  TabNavigationOptions: VPropTypes.shape({
    title: VPropTypes.string,
    tabBarVisible: VPropTypes.bool
      .defaultValue(true)
      .canUseWithParentTypes(undefined, [TOP_NAVIGATOR_TYPE]),
    tabBarLabel: VPropTypes.string,
  })
    .core()
    .reactProperty('navigationOptions')
    .hideInBlocks()
    .canUseWithParentTypes(TAB_NAVIGATOR_TYPES),
  TabNavigatorIcon: VPropTypes.shape({
    activeTabIcon: VPropTypes.fileName.core().reactProperty('tabNavigationOptions.activeTabIcon'),
    inactiveTabIcon: VPropTypes.fileName
      .core()
      .reactProperty('tabNavigationOptions.inactiveTabIcon'),
  })
    .core()
    .reactProperty('tabNavigationOptions')
    .hideInBlocks()
    .canUseWithParentTypes(TAB_NAVIGATOR_TYPES),
});

/** Bold and italic flags written into the style as font weight and font style. */
export const fontBoldSetter: RuntimeCustomSetter = (value, component) =>
  assignStyle(component, { fontWeight: value === true ? 'bold' : 'normal' }, { FontBold: value });
/**
 * As with bold, only the boolean true switches the style on: the string 'true' or the number 1
 * gives 'normal', while FontItalic still receives the value as it came. Switching off writes
 * 'normal' explicitly instead of removing the entry. Weight and style are separate style keys, so
 * neither setter writes over the other's result.
 */
export const fontItalicSetter: RuntimeCustomSetter = (value, component) =>
  assignStyle(
    component,
    { fontStyle: value === true ? 'italic' : 'normal' },
    { FontItalic: value },
  );

/** Text properties of the label and the text input, written into the style. */
export const TextStylePropertySet = composeVPropTypes({
  Font: VPropTypes.string.core().translatePropertyLabel(`${P}Font`),
  CustomFont: VPropTypes.fileName.core().translatePropertyLabel(`${P}CustomFont`),
  FontSize: VPropTypes.number
    .core()
    .defaultValue(14)
    .reactProperty('style.fontSize')
    .translatePropertyLabel(`${P}FontSize`),
  FontBold: VPropTypes.bool
    .core()
    .defaultValue(false)
    .runtimeCustomSetter(fontBoldSetter)
    .designTimeCustomSetter(fontBoldSetter)
    .translatePropertyLabel(`${P}FontBold`),
  FontItalic: VPropTypes.bool
    .core()
    .defaultValue(false)
    .runtimeCustomSetter(fontItalicSetter)
    .designTimeCustomSetter(fontItalicSetter)
    .translatePropertyLabel(`${P}FontItalic`),
  TextColor: ColorPropType.core()
    .defaultValue('rgba(0, 0, 0, 1)')
    .reactProperty('style.color')
    .translatePropertyLabel(`${P}TextColor`),
  TextAlignment: VPropTypes.oneOfWithLabel([
    [`${P}TextAlignment.left`, 'left'],
    [`${P}TextAlignment.center`, 'center'],
    [`${P}TextAlignment.right`, 'right'],
  ])
    .core()
    .defaultValue('left')
    .reactProperty('style.textAlign')
    .translatePropertyLabel(`${P}TextAlignment.title`),
  BackgroundColor: ColorPropType.core()
    .reactProperty('style.backgroundColor')
    .translatePropertyLabel(`${P}styling.backgroundColor`),
});
