// Entries of the visual component types that only the run-time library holds.
import { RESIZE_MODE } from 'builder-runtime';
import { defineComponent, event, method } from '../defineComponent';
import { LAYOUT_TYPES, LIST_VIEWER_TYPE } from '../LayoutTypes';
import {
  CommonPropertySet,
  ContainerPropertySet,
  dataViewerPropertySet,
  FlowPropertySet,
  pictureResizeMode,
  SIZE_WORDS,
  sizedCommonProperties,
  TextStylePropertySet,
} from '../propertySets';
import { ColorPropType, composeVPropTypes, defaultText, VPropTypes } from '../VPropTypes';

/**
 * Label keys of the properties in these entries start with this prefix, so `${P}Text` reads
 * "components.properties.Text". Component label keys such as 'text-input' are given without it,
 * and so are the date and time format choices.
 */
const P = 'components.properties.';
/**
 * The size words come from the shared property sets so that these entries and those sets cannot
 * drift apart in spelling. They fill the first two arguments of `sizedCommonProperties`; the last
 * two are plain numbers.
 */
const { FILL, FIT } = SIZE_WORDS;

/**
 * The default text is a translation key wrapped by `defaultText`, not a literal, so its wording
 * lives with the other texts. `NumberOfLines` is mapped to React Native's `numberOfLines`, where 0
 * means no limit; that is why the minimum is 0 and not 1. It has no default here and, unlike
 * `Text`, is not marked as core.
 */
export const LabelDefinition = defineComponent({
  Type: 'Label',
  Label: 'Label',
  ReactType: 'Text',
  TranslateLabelKey: 'label',
  VPropTypes: composeVPropTypes(
    {
      Text: VPropTypes.string
        .core()
        .defaultValue(defaultText(`${P}default-text.label`))
        .translatePropertyLabel(`${P}Text`),
    },
    TextStylePropertySet,
    {
      NumberOfLines: VPropTypes.number
        .reactProperty('numberOfLines')
        .minValue(0)
        .translatePropertyLabel(`${P}NumberOfLines`),
    },
    sizedCommonProperties(FIT, FIT, 100, 30),
    { Click: event() },
  ),
});

/**
 * `Hint`, `Editable` and `Multiline` carry the catalogue's own names, and `reactProperty` ties
 * each to the name React Native's input knows: `Hint` becomes `placeholder`. Renaming the
 * catalogue side alone leaves that link intact, while changing the string in `reactProperty`
 * breaks it. `Hint` takes its default from a translation key, whereas `Text` starts as a plain
 * literal.
 */
export const TextInputDefinition = defineComponent({
  Type: 'TextInput',
  Label: 'Text Input',
  TranslateLabelKey: 'text-input',
  VPropTypes: composeVPropTypes(
    {
      Text: VPropTypes.string.core().defaultValue('').translatePropertyLabel(`${P}Text`),
      Hint: VPropTypes.string
        .core()
        .defaultValue(defaultText(`${P}default-text.text-input.hint`))
        .reactProperty('placeholder')
        .translatePropertyLabel(`${P}Hint`),
      Editable: VPropTypes.bool
        .core()
        .defaultValue(true)
        .reactProperty('editable')
        .translatePropertyLabel(`${P}Editable`),
      Multiline: VPropTypes.bool
        .core()
        .defaultValue(false)
        .reactProperty('multiline')
        .translatePropertyLabel(`${P}Multiline`),
    },
    TextStylePropertySet,
    sizedCommonProperties(FILL, FIT, 200, 40),
    { Changes: event(), Submit: event(), Click: event(), Unfocus: event() },
  ),
});

/**
 * The button spells out its text styling instead of composing `TextStylePropertySet` as the label
 * and the text input do, so a change to that shared set does not reach it. Its own defaults are
 * size 14, black text on light grey, raised and enabled. `Font`, `CustomFont`, `BackgroundPicture`
 * and `NavigateTo` declare no default here, so readers of these properties must cope with an unset
 * value. The background picture starts with 'cover', while the Group passes 'contain' to the same
 * helper.
 */
export const ButtonDefinition = defineComponent({
  Type: 'Button',
  Label: 'Button',
  TranslateLabelKey: 'button',
  VPropTypes: composeVPropTypes(
    {
      Text: VPropTypes.string
        .core()
        .defaultValue(defaultText(`${P}default-text.button`))
        .translatePropertyLabel(`${P}Text`),
      TextColor: ColorPropType.core()
        .defaultValue('rgba(0, 0, 0, 1)')
        .translatePropertyLabel(`${P}TextColor`),
      FontBold: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}FontBold`),
      FontItalic: VPropTypes.bool
        .core()
        .defaultValue(false)
        .translatePropertyLabel(`${P}FontItalic`),
      FontSize: VPropTypes.number.core().defaultValue(14).translatePropertyLabel(`${P}FontSize`),
      Font: VPropTypes.string.core().translatePropertyLabel(`${P}Font`),
      CustomFont: VPropTypes.fileName.core().translatePropertyLabel(`${P}CustomFont`),
      BackgroundColor: ColorPropType.core()
        .defaultValue('rgba(229, 229, 229, 1)')
        .translatePropertyLabel(`${P}styling.backgroundColor`),
      BackgroundPicture: VPropTypes.fileName
        .core()
        .translatePropertyLabel(`${P}background-picture`),
      BackgroundPictureResizeMode: pictureResizeMode(
        'cover',
        `${P}background-picture-resize-mode.resizeMode`,
      ),
      Raised: VPropTypes.bool.core().defaultValue(true).translatePropertyLabel(`${P}Raised`),
      Disabled: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}Disabled`),
      // A screen id, not an event: a press without `Click` navigates there.
      NavigateTo: VPropTypes.string.core().translatePropertyLabel(`${P}NavigateTo`),
    },
    sizedCommonProperties(FIT, FIT, 120, 42),
    { Click: event(), LongClick: event(), TouchDown: event(), TouchUp: event() },
  ),
});

/**
 * Each choice is a pair of label key and value, in that order, and the default has to be one of
 * the values: 'large', not its label key. The two values are the size words React Native's
 * `ActivityIndicator` accepts, and `reactProperty` hands them over as `size`. The aspect ratio is
 * kept during drag and drop, and the starting size of 40 by 40 is square.
 */
export const LoadingIconDefinition = defineComponent({
  Type: 'Loading Icon',
  Label: 'Loading Icon',
  ReactType: 'ActivityIndicator',
  TranslateLabelKey: 'loading-icon',
  DndMaintainAspectRatio: true,
  VPropTypes: composeVPropTypes(
    {
      Size: VPropTypes.oneOfWithLabel([
        [`${P}Size.small`, 'small'],
        [`${P}Size.large`, 'large'],
      ])
        .core()
        .defaultValue('large')
        .reactProperty('size')
        .translatePropertyLabel(`${P}Size.title`),
      Color: ColorPropType.core()
        .defaultValue('rgba(0, 0, 0, 1)')
        .reactProperty('color')
        .translatePropertyLabel(`${P}Color`),
    },
    sizedCommonProperties(FIT, FIT, 40, 40),
  ),
});

/**
 * Three names are in play: the catalogue knows the entry as 'AntIcon', while both its label and
 * its React type are 'Icon'. A lookup by Type must use 'AntIcon'. The default `IconSize` of 24
 * equals the 24 by 24 given as the starting size below, so change these together or the glyph and
 * its box no longer match.
 */
export const IconDefinition = defineComponent({
  Type: 'AntIcon',
  Label: 'Icon',
  ReactType: 'Icon',
  DndMaintainAspectRatio: true,
  VPropTypes: composeVPropTypes(
    {
      IconType: VPropTypes.string
        .core()
        .defaultValue('star')
        .translatePropertyLabel(`${P}IconType`),
      IconColor: ColorPropType.core()
        .defaultValue('rgba(0, 0, 0, 1)')
        .translatePropertyLabel(`${P}IconColor`),
      IconSize: VPropTypes.number.core().defaultValue(24).translatePropertyLabel(`${P}IconSize`),
    },
    sizedCommonProperties(FIT, FIT, 24, 24),
  ),
});

/**
 * Only `value` has a default, false. The four tint colours are left unset, so no colour of this
 * entry's own stands in for one the user has not picked. The event is keyed `onValueChange`, in
 * the control's spelling, where the text input uses `Changes`.
 */
export const SwitchDefinition = defineComponent({
  Type: 'Switch',
  Label: 'Switch',
  TranslateLabelKey: 'switch',
  VPropTypes: composeVPropTypes(
    {
      // The platform control's own names: lower-case `value`.
      value: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}value`),
      thumbTintColor: ColorPropType.core().translatePropertyLabel(`${P}thumbTintColor`),
      offThumbTintColor: ColorPropType.core().translatePropertyLabel(`${P}offThumbTintColor`),
      tintColor: ColorPropType.core().translatePropertyLabel(`${P}tintColor`),
      onTintColor: ColorPropType.core().translatePropertyLabel(`${P}onTintColor`),
    },
    sizedCommonProperties(FIT, FIT, 51, 31),
    { onValueChange: event() },
  ),
});

/**
 * The defaults form a consistent set: the value 0 lies on the lower end of 0 to 100 and moves by
 * 1. Whoever changes one of them should check the others, because each descriptor is declared on
 * its own. `disabled` is lower case here but shares the label key `Disabled` with the button and
 * the checkbox, so one text serves all three. In React Native's slider `onValueChange` reports
 * while the thumb moves and `onSlidingComplete` when it is let go.
 */
export const SliderDefinition = defineComponent({
  Type: 'Slider',
  Label: 'Slider',
  TranslateLabelKey: 'slider',
  VPropTypes: composeVPropTypes(
    {
      value: VPropTypes.number.core().defaultValue(0).translatePropertyLabel(`${P}value`),
      minimumValue: VPropTypes.number
        .core()
        .defaultValue(0)
        .translatePropertyLabel(`${P}minimumValue`),
      maximumValue: VPropTypes.number
        .core()
        .defaultValue(100)
        .translatePropertyLabel(`${P}maximumValue`),
      step: VPropTypes.number.core().defaultValue(1).minValue(0).translatePropertyLabel(`${P}step`),
      disabled: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}Disabled`),
      minimumTrackTintColor: ColorPropType.core().translatePropertyLabel(
        `${P}minimumTrackTintColor`,
      ),
      maximumTrackTintColor: ColorPropType.core().translatePropertyLabel(
        `${P}maximumTrackTintColor`,
      ),
      thumbTintColor: ColorPropType.core().translatePropertyLabel(`${P}thumbTintColor`),
    },
    sizedCommonProperties(FILL, FIT, 200, 40),
    { onValueChange: event(), onSlidingComplete: event() },
  ),
});

/**
 * The property is `Value`, yet the event keeps the same spelling as on the switch,
 * `onValueChange`. Code that handles these controls together can share the event name but not the
 * property name. `Disabled` is upper case as on the button, not lower case as on the slider.
 */
export const CheckboxDefinition = defineComponent({
  Type: 'Checkbox',
  Label: 'Checkbox',
  TranslateLabelKey: 'checkbox',
  DndMaintainAspectRatio: true,
  VPropTypes: composeVPropTypes(
    {
      // Upper-case `Value`, unlike the switch and the slider.
      Value: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}Value`),
      Disabled: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}Disabled`),
      Color: ColorPropType.core().translatePropertyLabel(`${P}Color`),
      UncheckedColor: ColorPropType.core().translatePropertyLabel(`${P}UncheckedColor`),
    },
    sizedCommonProperties(FIT, FIT, 24, 24),
    { onValueChange: event() },
  ),
});

/**
 * `Icon` is typed as any because it accepts two shapes, and code reading it must test for a string
 * before it looks for the image names. The defaults describe an unrated row: `Value` 0 out of a
 * `Count` of 5. `Value` may go down to 0, whereas `Count` needs at least 1 so that there is an
 * icon to show. The background colour declares no default, unlike `RatingColor`.
 */
export const RatingDefinition = defineComponent({
  Type: 'Rating',
  Label: 'Rating',
  TranslateLabelKey: 'rating',
  VPropTypes: composeVPropTypes(
    {
      // A glyph name, or a record of `selectedImage` and `emptyImage` asset names.
      Icon: VPropTypes.any.core().defaultValue('star').translatePropertyLabel(`${P}Icon`),
      Count: VPropTypes.number
        .core()
        .defaultValue(5)
        .minValue(1)
        .translatePropertyLabel(`${P}Count`),
      Value: VPropTypes.number
        .core()
        .defaultValue(0)
        .minValue(0)
        .translatePropertyLabel(`${P}Value`),
      Direction: VPropTypes.oneOfWithLabel([
        [`${P}Direction.row`, 'row'],
        [`${P}Direction.column`, 'column'],
      ])
        .core()
        .defaultValue('row')
        .translatePropertyLabel(`${P}Direction.title`),
      FontSize: VPropTypes.number
        .core()
        .defaultValue(0)
        .minValue(0)
        .translatePropertyLabel(`${P}FontSize`),
      IconMargin: VPropTypes.number
        .core()
        .defaultValue(4)
        .minValue(0)
        .translatePropertyLabel(`${P}IconMargin`),
      RatingColor: ColorPropType.core()
        .defaultValue('rgba(255, 193, 7, 1)')
        .translatePropertyLabel(`${P}RatingColor`),
      BackgroundColor: ColorPropType.core().translatePropertyLabel(`${P}styling.backgroundColor`),
      ReadOnly: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}ReadOnly`),
    },
    sizedCommonProperties(FIT, FIT, 200, 30),
    { OnRate: event() },
  ),
});

/**
 * This list is fed by `TextItems`, an array held in the property itself, and starts empty. It is a
 * separate entry from the data viewer list further down, which has its own Type and the data
 * viewer properties. A single `ItemClick` event covers the whole list; there is none per item.
 */
export const ListViewDefinition = defineComponent({
  Type: 'List View',
  Label: 'List View',
  ReactType: 'ListView',
  TranslateLabelKey: 'list-view',
  VPropTypes: composeVPropTypes(
    {
      TextItems: VPropTypes.array.core().defaultValue([]).translatePropertyLabel(`${P}TextItems`),
      TextItemsColor: ColorPropType.core().translatePropertyLabel(`${P}TextItemsColor`),
      TextItemsFontSize: VPropTypes.number
        .core()
        .defaultValue(16)
        .translatePropertyLabel(`${P}TextItemsFontSize`),
      TextItemsBackgroundColor: ColorPropType.core().translatePropertyLabel(
        `${P}TextItemsBackgroundColor`,
      ),
      ShowArrow: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}ShowArrow`),
    },
    sizedCommonProperties(FILL, FILL, 311, 300),
    { ItemClick: event() },
  ),
});

/**
 * The first two resize choices take their values from the run-time library's `RESIZE_MODE`, so
 * they follow that constant, while the third is a literal that must be matched by the same string
 * wherever it is read. `method` takes the argument names first and then the names of results:
 * `PostMessage` has one argument and no result, `ValueFromPostMessage` has the same argument and
 * yields `returnValue`. `reload` is lower case beside `Back` and `Forward`, and callers have to
 * use these exact names.
 */
export const WebViewerDefinition = defineComponent({
  Type: 'Web Viewer',
  Label: 'Web Viewer',
  ReactType: 'WebView',
  TranslateLabelKey: 'web-viewer',
  VPropTypes: composeVPropTypes(
    {
      URL: VPropTypes.string.core().translatePropertyLabel(`${P}URL`),
      userTrackingUsageDescription: VPropTypes.string.translatePropertyLabel(
        `${P}userTrackingUsageDescription`,
      ),
    },
    sizedCommonProperties(FILL, FILL, 311, 400),
    {
      // "STRETCH" takes the window's full width in landscape.
      ResizeMode: VPropTypes.oneOfWithLabel([
        [`${P}ResizeMode.SCALE`, RESIZE_MODE.SCALE],
        [`${P}ResizeMode.FLOAT_IN_PLACE`, RESIZE_MODE.FLOAT_IN_PLACE],
        [`${P}ResizeMode.STRETCH`, 'STRETCH'],
      ])
        .defaultValue(RESIZE_MODE.SCALE)
        .translatePropertyLabel(`${P}ResizeMode.title`),
      ReceiveMessage: event(),
      reload: method(),
      Back: method(),
      Forward: method(),
      PostMessage: method(['message']),
      ValueFromPostMessage: method(['message'], ['returnValue']),
    },
  ),
});

/**
 * `File` is a file name property without a default, so a new reader has no document until one is
 * chosen. The entry declares no events or methods of its own.
 */
export const PdfReaderDefinition = defineComponent({
  Type: 'PDFReader',
  Label: 'PDF Reader',
  TranslateLabelKey: 'pdf-reader',
  VPropTypes: composeVPropTypes(
    { File: VPropTypes.fileName.core().translatePropertyLabel(`${P}File`) },
    sizedCommonProperties(FILL, FILL, 311, 400),
  ),
});

/**
 * The resize mode borrows the label key of the background picture setting, so rewording that text
 * also changes what the image shows. 'cover' is the starting mode, as on the button.
 */
export const ImageDefinition = defineComponent({
  Type: 'Image',
  Label: 'Image',
  TranslateLabelKey: 'image',
  VPropTypes: composeVPropTypes(
    {
      Picture: VPropTypes.fileName.core().translatePropertyLabel(`${P}Picture`),
      PictureResizeMode: pictureResizeMode(
        'cover',
        `${P}background-picture-resize-mode.resizeMode`,
      ),
    },
    sizedCommonProperties(FIT, FIT, 100, 100),
    { Click: event() },
  ),
});

/**
 * `BackgroundColor` is the very descriptor of `FlowPropertySet`, which rows and columns are
 * composed from as well. A change there therefore reaches the canvas too; to make the canvas
 * differ, give it a descriptor of its own.
 */
export const CanvasDefinition = defineComponent({
  Type: 'Canvas',
  Label: 'Canvas',
  TranslateLabelKey: 'canvas',
  VPropTypes: composeVPropTypes(
    {
      BackgroundColor: FlowPropertySet.BackgroundColor,
      BackgroundPicture: VPropTypes.fileName
        .core()
        .translatePropertyLabel(`${P}background-picture`),
    },
    sizedCommonProperties(FILL, FILL, 311, 400),
  ),
});

/** The picture list of a sprite type; sprites take their costumes from it. */
export const SpriteClassDefinition = defineComponent({
  Type: 'Sprite Class',
  Label: 'Sprite Class',
  TranslateLabelKey: 'sprite-class',
  VPropTypes: composeVPropTypes({
    PictureList: VPropTypes.array.core().defaultValue([]).translatePropertyLabel(`${P}PictureList`),
  }),
});

/**
 * Each string serves twice, as the stored value and as the end of its label key: 'M/D/YY' is
 * labelled by "DateFormatStyle.M/D/YY". A new format thus needs a text under that exact key. No
 * date format contains ":", so one string is enough here, where the time formats need pairs.
 */
const DATE_FORMATS = [
  'YYYY-MM-DD',
  'MM/DD/YYYY',
  'M/D/YY',
  'MMMM DD, YYYY',
  'MMM D, YYYY',
] as const;
// Text keys hold no ":", so the time formats are keyed with "-".
const TIME_FORMATS = [
  ['HH-mm', 'HH:mm'],
  ['h-mm A', 'h:mm A'],
] as const;

/**
 * The mapping builds pairs of label key and value, the order `oneOfWithLabel` is given throughout.
 * The inner `as const` keeps each pair a tuple; without it TypeScript would widen it to an array
 * of strings. The default must stay one of the listed formats.
 */
export const DatePickerDefinition = defineComponent({
  Type: 'DatePicker',
  Label: 'Date Picker',
  TranslateLabelKey: 'date-picker',
  VPropTypes: composeVPropTypes(
    {
      Date: VPropTypes.string.core().defaultValue('').translatePropertyLabel(`${P}Date`),
      DateFormat: VPropTypes.oneOfWithLabel(
        DATE_FORMATS.map((f) => [`DateFormatStyle.${f}`, f] as const),
      )
        .core()
        .defaultValue('YYYY-MM-DD')
        .translatePropertyLabel(`${P}DateFormat`),
    },
    sizedCommonProperties(FIT, FIT, 150, 40),
    { Changes: event() },
  ),
});

/**
 * The first half of each pair only builds the label key and the second is the value: 'h-mm A'
 * gives the label "TimeFormatStyle.h-mm A" for the value 'h:mm A'. The default is therefore
 * written 'HH:mm', with the colon; the dashed spelling is not among the values.
 */
export const TimePickerDefinition = defineComponent({
  Type: 'TimePicker',
  Label: 'Time Picker',
  TranslateLabelKey: 'time-picker',
  VPropTypes: composeVPropTypes(
    {
      Time: VPropTypes.string.core().defaultValue('').translatePropertyLabel(`${P}Time`),
      TimeFormat: VPropTypes.oneOfWithLabel(
        TIME_FORMATS.map(([key, f]) => [`TimeFormatStyle.${key}`, f] as const),
      )
        .core()
        .defaultValue('HH:mm')
        .translatePropertyLabel(`${P}TimeFormat`),
    },
    sizedCommonProperties(FIT, FIT, 150, 40),
    { Changes: event() },
  ),
});

/** The toolkit's picker control; its entries are "Picker.Item" children with `label` and `value`. */
export const PickerDefinition = defineComponent({
  Type: 'Picker',
  Label: 'Picker',
  ReactType: 'Picker',
  VPropTypes: composeVPropTypes(
    {
      selectedValue: VPropTypes.string.core().translatePropertyLabel(`${P}selectedValue`),
      enabled: VPropTypes.bool.core().defaultValue(true).translatePropertyLabel(`${P}enabled`),
    },
    sizedCommonProperties(FILL, FIT, 200, 40),
    { onValueChange: event() },
  ),
});

/**
 * One hidden entry gathers properties that other entries hold singly, such as `Text`, `Picture`,
 * `URL` and `File`. `Figma`, `VComponent` and `region` are kept out of the blocks and have no
 * label key, while the remaining ones are core and labelled. It composes the plain
 * `CommonPropertySet`, so it sets no starting size of its own.
 */
export const FigmaDefinition = defineComponent({
  Type: 'Figma',
  Label: 'Figma',
  TranslateLabelKey: 'figma',
  Hidden: true,
  VPropTypes: composeVPropTypes(
    {
      Figma: VPropTypes.string.hideInBlocks(),
      VComponent: VPropTypes.string.hideInBlocks(),
      Text: VPropTypes.string.core().translatePropertyLabel(`${P}Text`),
      Picture: VPropTypes.fileName.core().translatePropertyLabel(`${P}Picture`),
      URL: VPropTypes.string.core().translatePropertyLabel(`${P}URL`),
      File: VPropTypes.fileName.core().translatePropertyLabel(`${P}File`),
      Animation: VPropTypes.fileName.core().translatePropertyLabel(`${P}Animation`),
      region: VPropTypes.object.hideInBlocks(),
      NavigateTo: VPropTypes.string.core().translatePropertyLabel(`${P}NavigateTo`),
    },
    CommonPropertySet,
    { Click: event(), Changes: event() },
  ),
});

/**
 * The second size argument is the number 50 where other entries pass FILL or FIT, and it repeats
 * the last argument, so the two should be changed together. The ad unit has two separate id
 * properties, one of them for iOS, and neither has a default.
 */
export const AdMobBannerDefinition = defineComponent({
  Type: 'AdMobBanner',
  Label: 'AdMob Banner',
  TranslateLabelKey: 'admob-banner',
  VPropTypes: composeVPropTypes(
    {
      AdUnitID: VPropTypes.string.core().translatePropertyLabel(`${P}AdUnitID`),
      AdUnitID_iOS: VPropTypes.string.core().translatePropertyLabel(`${P}AdUnitID_iOS`),
    },
    sizedCommonProperties(FILL, 50, 320, 50),
  ),
});

// Snap-to-place containers: their children flow in rows and columns.

const flowContainer = (flexDirection: 'row' | 'column') =>
  composeVPropTypes(FlowPropertySet, sizedCommonProperties(FILL, FIT, 311, 100), {
    style: CommonPropertySet.style.defaultValue({ flexDirection }),
  });

/**
 * One flag sets both the flow and the scroll direction, so the two cannot disagree: true gives
 * `flexDirection` 'row' with `horizontal` fixed to true, false gives 'column' with false.
 * `Scrollable` and `horizontal` are fixed and hidden from the blocks because the choice of
 * component already decides them. The scroll bar setting and the two scroll methods are the
 * container's own descriptors, so a change to them there applies here as well.
 */
const scrollingFlowContainer = (horizontal: boolean) =>
  composeVPropTypes(flowContainer(horizontal ? 'row' : 'column'), {
    Scrollable: VPropTypes.bool.fixedValue(true).hideInBlocks(),
    horizontal: VPropTypes.bool.fixedValue(horizontal).hideInBlocks(),
    ScrollBarVisible: ContainerPropertySet.ScrollBarVisible,
    scrollToStart: ContainerPropertySet.scrollToStart,
    scrollToEnd: ContainerPropertySet.scrollToEnd,
  });

/**
 * `flowContainer` runs while the module loads and is a `const`, so it has to stay above this
 * entry. The row is excluded from drag and drop, the mirror image of the Group, which is excluded
 * from snap-to-place.
 */
export const RowDefinition = defineComponent({
  Type: 'Row',
  Label: 'Row',
  ReactType: 'View',
  TranslateLabelKey: 'row',
  ExcludeInDnd: true,
  ContainVisibleComponents: true,
  VPropTypes: flowContainer('row'),
});

/**
 * Apart from the names, only the argument differs from the row: the default `style` here is
 * `flexDirection` 'column'. Each entry makes its own call and so gets its own composed set.
 */
export const ColumnDefinition = defineComponent({
  Type: 'Column',
  Label: 'Column',
  ReactType: 'View',
  TranslateLabelKey: 'column',
  ExcludeInDnd: true,
  ContainVisibleComponents: true,
  VPropTypes: flowContainer('column'),
});

/**
 * Passing true makes the children flow in a row and scroll sideways. The React type is
 * 'ScrollView', which is also the Type of the container entry below, so do not mix up lookups by
 * Type with lookups by React type.
 */
export const ScrollableRowDefinition = defineComponent({
  Type: 'ScrollableRow',
  Label: 'Scrollable Row',
  ReactType: 'ScrollView',
  TranslateLabelKey: 'scrollable-row',
  ExcludeInDnd: true,
  ContainVisibleComponents: true,
  VPropTypes: scrollingFlowContainer(true),
});

/**
 * With false, `horizontal` is still written out as a fixed value and not left out, so both
 * scrolling entries carry the same set of property names.
 */
export const ScrollableColumnDefinition = defineComponent({
  Type: 'ScrollableColumn',
  Label: 'Scrollable Column',
  ReactType: 'ScrollView',
  TranslateLabelKey: 'scrollable-column',
  ExcludeInDnd: true,
  ContainVisibleComponents: true,
  VPropTypes: scrollingFlowContainer(false),
});

/** A container of a layout: the Layout's default children are of this type. */
export const ContainerDefinition = defineComponent({
  Type: 'ScrollView',
  Label: 'Container',
  ReactType: 'ScrollView',
  TranslateLabelKey: 'scrollview',
  Hidden: true,
  ContainVisibleComponents: true,
  VPropTypes: ContainerPropertySet,
});

/**
 * The list shares the React type 'DataViewer' with the grid, and the fixed `Layout` value tells
 * them apart. `LAYOUT_TYPES.LIST` is passed twice, once as that value and once to select the
 * property set, and both must name the same layout.
 */
export const ListViewerDefinition = defineComponent({
  Type: LIST_VIEWER_TYPE,
  Label: 'Data Viewer List',
  ReactType: 'DataViewer',
  TranslateLabelKey: 'list-viewer',
  VPropTypes: composeVPropTypes(
    { Layout: VPropTypes.string.core().fixedValue(LAYOUT_TYPES.LIST) },
    dataViewerPropertySet(LAYOUT_TYPES.LIST),
    { EmptyText: VPropTypes.string.core().translatePropertyLabel(`${P}EmptyText`) },
  ),
});

/**
 * An entry defined above joins the catalogue's visual list only by being named here. The array
 * reads the constants as the module loads, so it must stay below them. `as const` makes it a
 * readonly tuple, which keeps the separate type of each definition instead of merging them into
 * one element type.
 */
export const visualDefinitions = [
  LabelDefinition,
  TextInputDefinition,
  ButtonDefinition,
  LoadingIconDefinition,
  IconDefinition,
  SwitchDefinition,
  SliderDefinition,
  CheckboxDefinition,
  RatingDefinition,
  ListViewDefinition,
  WebViewerDefinition,
  PdfReaderDefinition,
  ImageDefinition,
  CanvasDefinition,
  SpriteClassDefinition,
  DatePickerDefinition,
  TimePickerDefinition,
  PickerDefinition,
  FigmaDefinition,
  AdMobBannerDefinition,
  RowDefinition,
  ColumnDefinition,
  ScrollableRowDefinition,
  ScrollableColumnDefinition,
  ContainerDefinition,
  ListViewerDefinition,
] as const;
