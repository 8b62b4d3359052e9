/*
 * Holds the real catalogue to hand-written tables with Jest: which Types exist, which view draws
 * them, which properties, events and methods they declare, and where mapped values go. The tables
 * are compared with the entries directly or through the lookups. Some comparisons are exact, such
 * as events, method arguments and non-visual kinds, so an addition to an entry must be repeated
 * here; the lists of Types and properties are lower bounds and allow more. The last test walks
 * through every descriptor, nested ones included, and looks its text keys up in the English table.
 */
import {
  DefaultText,
  findText,
  getComponentDefinition,
  getEventProps,
  getMappedProperty,
  isPropertyDeclared,
  PropertyTypeDescriptor,
  VCOMPONENTS,
} from '..';
import type { ComponentDefinition } from '..';

// Keys of the visual registry and of the non-visual kind table, and the navigator kinds.
const REGISTRY_KEYS = [
  'ActivityIndicator',
  'BarcodeScanner',
  'Button',
  'Checkbox',
  'DatePicker',
  'TimePicker',
  'Text',
  'TextInput',
  'Switch',
  'Slider',
  'Picker',
  'Picker.Item',
  'View',
  'WebView',
  'PDFReader',
  'Image',
  'ListView',
  'Lottie',
  'Video',
  'Canvas',
  'Module',
  'DataViewer',
  'Icon',
  'ScrollView',
  'Figma',
  'VideoRecorder',
  'Rating',
  'FilePicker',
];
/**
 * BarcodeScanner, FilePicker, VideoRecorder and Module stand in both lists, so a name found here
 * may be drawn as well.
 */
const KIND_KEYS = [
  'Accelerometer',
  'AdMobRewarded',
  'AdMobInterstitial',
  'AirtableQ',
  'Alert',
  'AudioRecorder',
  'BarcodeScanner',
  'BasicAuth',
  'BlockExtension',
  'BluetoothLowEnergy',
  'Camera',
  'Cloudinary',
  'FilePicker',
  'FirebaseDB',
  'Geo',
  'Gyroscope',
  'ImageRecognizer',
  'LocalStorage',
  'LocalTable',
  'Magnetometer',
  'OasisSmartContract',
  'OasisWeb3',
  'OpenAIServices',
  'PhotoLibrary',
  'PushNotification',
  'ShareQ',
  'SoundQ',
  'Stripe',
  'Stt',
  'TextToSpeech',
  'Timer',
  'Translator',
  'VideoRecorder',
  'Web',
  'Module',
];
/**
 * These are view keys, written without spaces, unlike the navigator Types such as 'Drawer
 * Navigator'.
 */
const NAVIGATOR_KINDS = [
  'DrawerNavigator',
  'StackNavigator',
  'TopTabNavigator',
  'BottomTabNavigator',
];
// Types that no class draws: the banner has no view here, a sprite type only holds pictures.
const UNDRAWN = ['AdMobBanner', 'Sprite Class'];

const entries = Object.values(VCOMPONENTS);
/**
 * The key is the ReactType where an entry has one, otherwise its Type: 'Video Recorder' gives
 * 'VideoRecorder', while Lottie, which has no ReactType, gives 'Lottie'.
 */
const viewKey = (entry: ComponentDefinition) => entry.ReactType ?? entry.Type;

describe('catalogue entries', () => {
  it('holds every Type that the run-time draws, addresses or creates', () => {
    const types = [
      'Screen',
      'Group',
      'Layout',
      'ScrollView',
      'Row',
      'Column',
      'ScrollableRow',
      'ScrollableColumn',
      'Label',
      'TextInput',
      'Button',
      'Loading Icon',
      'AntIcon',
      'Switch',
      'Slider',
      'Checkbox',
      'Rating',
      'List View',
      'Web Viewer',
      'PDFReader',
      'Image',
      'Lottie',
      'Video',
      'Canvas',
      'Sprite Class',
      'DatePicker',
      'TimePicker',
      'Picker',
      'Figma',
      'Grid View',
      'List Viewer',
      'AdMobBanner',
      'Stack Navigator',
      'Top Tab Navigator',
      'Bottom Tab Navigator',
      'Drawer Navigator',
      'BarcodeScanner',
      'Video Recorder',
      'BlockExtension',
      'Open AI Services',
      'Photo Library',
    ];
    // Comparing the entry's own Type, and not just its presence, also catches an entry filed under
    // a name other than its own.
    for (const type of types) expect(getComponentDefinition(type)?.Type).toBe(type);
  });

  it('gives every non-visual kind but the module kind an IsApi entry, and only kinds to IsApi entries', () => {
    const apiKeys = entries.filter((e) => e.IsApi).map(viewKey);
    // The check works in both directions: a kind without an entry fails, and so does an IsApi
    // entry whose key is no kind. The Set lets several entries share one key. Module is taken out
    // because its entry is not expected to be IsApi.
    expect([...new Set(apiKeys)].sort()).toEqual(KIND_KEYS.filter((k) => k !== 'Module').sort());
  });

  it('gives every visual entry a view key that the registry or the navigator tree draws', () => {
    // ViewWithProps is added by hand, since Group is drawn with it and neither list names it.
    const drawn = new Set([...REGISTRY_KEYS, ...NAVIGATOR_KINDS, 'ViewWithProps']);
    // An entry is a stray only if it is visual, is not listed as undrawn and has a key that
    // nothing draws. IsApi entries are left to the test above.
    const strays = entries.filter(
      (e) => !e.IsApi && !UNDRAWN.includes(e.Type) && !drawn.has(viewKey(e)),
    );
    // Mapping to the Type makes a failure print the names of the offending entries instead of
    // whole definitions.
    expect(strays.map((e) => e.Type)).toEqual([]);
  });

  // The flags are independent of each other: BarcodeScanner is both IsApi and IsModal, while Open
  // AI Services is only IsApi.
  it.each<[string, boolean, boolean, string | undefined]>([
    ['BarcodeScanner', true, true, undefined],
    ['Video Recorder', true, true, 'VideoRecorder'],
    ['Open AI Services', true, false, 'OpenAIServices'],
    ['Group', false, false, 'ViewWithProps'],
    ['Layout', false, false, 'ScrollView'],
    ['Lottie', false, false, undefined],
    ['BlockExtension', true, false, undefined],
  ])('%s: IsApi %s, IsModal %s, ReactType %s', (type, isApi, isModal, reactType) => {
    const entry = getComponentDefinition(type);
    // Boolean() lets an entry leave a flag out instead of spelling out false.
    expect(Boolean(entry?.IsApi)).toBe(isApi);
    expect(Boolean(entry?.IsModal)).toBe(isModal);
    expect(entry?.ReactType).toBe(reactType);
  });

  // [Type, properties the component Parts read or write back, their events]
  it.each<[string, string[], string[]]>([
    ['TextInput', ['Text', 'Font', 'CustomFont'], ['Changes', 'Submit', 'Click', 'Unfocus']],
    ['Label', ['Text', 'Font', 'CustomFont', 'FontSize', 'Width', 'Height', 'Visible'], ['Click']],
    [
      'Button',
      [
        'Text',
        'TextColor',
        'FontBold',
        'FontItalic',
        'FontSize',
        'Font',
        'CustomFont',
        'BackgroundColor',
        'BackgroundPicture',
        'Raised',
        'Disabled',
        'NavigateTo',
      ],
      ['Click', 'LongClick', 'TouchDown', 'TouchUp'],
    ],
    ['AntIcon', ['IconType', 'IconColor', 'IconSize'], []],
    [
      'Switch',
      [
        'value',
        'thumbTintColor',
        'offThumbTintColor',
        'tintColor',
        'onTintColor',
        'RelativeX',
        'RelativeY',
      ],
      ['onValueChange'],
    ],
    [
      'Slider',
      [
        'value',
        'minimumValue',
        'maximumValue',
        'step',
        'disabled',
        'minimumTrackTintColor',
        'maximumTrackTintColor',
        'thumbTintColor',
      ],
      ['onValueChange', 'onSlidingComplete'],
    ],
    ['Checkbox', ['Value', 'Disabled', 'Color', 'UncheckedColor'], ['onValueChange']],
    [
      'Rating',
      [
        'Icon',
        'Count',
        'Value',
        'Direction',
        'FontSize',
        'IconMargin',
        'RatingColor',
        'BackgroundColor',
        'ReadOnly',
      ],
      ['OnRate'],
    ],
    [
      'List View',
      ['TextItems', 'TextItemsColor', 'TextItemsFontSize', 'TextItemsBackgroundColor', 'ShowArrow'],
      ['ItemClick'],
    ],
    ['Web Viewer', ['URL', 'ResizeMode', 'userTrackingUsageDescription'], ['ReceiveMessage']],
    ['Video', ['File', 'Play', 'Visible'], []],
    ['Lottie', ['Animation', 'Loop'], ['Click']],
    ['Image', ['Picture', 'Width', 'Height'], ['Click']],
    ['PDFReader', ['File', 'Visible'], []],
    [
      'Layout',
      [
        'Scrollable',
        'ScrollBarVisible',
        'Wrap',
        'BackgroundColor',
        'BackgroundPicture',
        'LayoutDirection',
      ],
      [],
    ],
    [
      'Figma',
      [
        'Figma',
        'VComponent',
        'Text',
        'Picture',
        'URL',
        'File',
        'Animation',
        'region',
        'NavigateTo',
      ],
      ['Click', 'Changes'],
    ],
    ['Group', ['BackgroundColor', 'BackgroundPicture', 'TouchOpacity', 'Position'], ['Click']],
    [
      'Screen',
      [
        'ScreenOrientation',
        'StatusBarStyle',
        'ShowStatusBar',
        'TranslucentStatusBar',
        'StatusBarColor',
        'Scrollable',
        'isSimple',
        'DesignerHeight',
        'DesignerWidth',
      ],
      ['Starts', 'Opens', 'BackButtonPressed'],
    ],
    ['Sound', ['Source', 'Volume'], ['OnSourceLoaded', 'OnError']],
    ['Web API', ['URL', 'QueryParameters', 'Headers', 'Body'], []],
    ['Media DB', ['CloudName', 'APIKey', 'APISecret'], []],
    ['Image Recognizer', ['ServerURL', 'SubscriptionKey'], []],
    ['Open AI Services', ['APIKey', 'RequestSettings'], []],
    ['Alert', ['Title', 'Message', 'ConfirmButton', 'CancelButton', 'ButtonList'], []],
    ['Push Notification', ['Android_AppID', 'iOS_AppID', 'geolocationEnabled'], []],
    ['Location Sensor', ['EnableHighAccuracy', 'Timeout', 'maximumAge'], []],
    ['Text To Speech', ['DefaultLanguage'], []],
    ['BarcodeScanner', ['WhichCamera'], []],
    ['AdMob Interstitial', ['AdUnitID', 'AdUnitID_iOS', 'TestMode'], ['AdOpen', 'AdClose']],
    [
      'AdMob Rewarded Video',
      ['AdUnitID', 'AdUnitID_iOS', 'TestMode'],
      ['AdOpen', 'AdClose', 'RewardUser'],
    ],
  ])('%s declares the names its component uses', (type, properties, events) => {
    // The name travels with the answer, so a failure shows which property is missing and not
    // merely that false is not true.
    for (const name of properties)
      expect([name, isPropertyDeclared(type, name)]).toEqual([name, true]);
    // Unlike the properties, the events must match completely and in map order. A Type without
    // events, such as AntIcon, answers an empty list and not undefined.
    expect(getEventProps(type)).toEqual(events);
  });

  it('declares the switch and slider value lower-case and the rating and checkbox value upper-case', () => {
    // Property names are case-sensitive, so 'Value' must not be found where the entry declares
    // 'value'. Changing the case in an entry would cut it off from code that uses the present
    // spelling.
    expect([isPropertyDeclared('Switch', 'Value'), isPropertyDeclared('Slider', 'Value')]).toEqual([
      false,
      false,
    ]);
    expect([
      isPropertyDeclared('Rating', 'value'),
      isPropertyDeclared('Checkbox', 'value'),
    ]).toEqual([false, false]);
  });

  // [Type, method, argument names, callback argument names]
  it.each<[string, string, string[], string[] | undefined]>([
    ['Web Viewer', 'PostMessage', ['message'], undefined],
    ['Sound', 'Play', [], ['Error']],
    ['Bluetooth Low Energy', 'Transmit', ['CharacteristicUUID', 'Text'], ['Error']],
    [
      'FilePicker',
      'GetDocument',
      ['Type'],
      ['URI', 'Name', 'MimeType', 'Size', 'DidUserCancel', 'Error'],
    ],
    ['Photo Library', 'SelectPhoto', [], ['Photo', 'DidUserCancel', 'Error']],
    ['Open AI Services', 'TextCompletion', ['prompt'], ['response', 'error']],
    ['Media DB', 'Upload', ['Source'], ['Error', 'URL']],
    ['Layout', 'scrollToEnd', [], undefined],
  ])('%s.%s takes (%j) and answers (%j)', (type, name, args, callbackArgs) => {
    // A missing entry or method leaves this undefined, and the kind check on the next line then
    // fails with a plain message.
    const descriptor = getComponentDefinition(type)?.VPropTypes[name];
    expect(descriptor?.kind).toBe('func');
    // A method may leave args out; that counts as taking no arguments.
    expect((descriptor?.params.args ?? []).map((a) => a.name)).toEqual(args);
    // Here absence is kept apart from an empty list: a method expected to have undefined would
    // fail if it declared a callback with an empty args list.
    expect(descriptor?.params.callback?.args?.map((a) => a.name)).toEqual(callbackArgs);
  });

  it.each<[string, string, string]>([
    ['Label', 'TextColor', 'style.color'],
    ['Label', 'NumberOfLines', 'numberOfLines'],
    ['TextInput', 'Hint', 'placeholder'],
    ['TextInput', 'Editable', 'editable'],
    ['TextInput', 'Multiline', 'multiline'],
    ['Button', 'BackgroundPictureResizeMode', 'resizeMode'],
    ['Loading Icon', 'Size', 'size'],
    ['Loading Icon', 'Color', 'color'],
    ['Group', 'BackgroundColor', 'style.backgroundColor'],
    ['Group', 'BackgroundPictureResizeMode', 'resizeMode'],
    ['Screen', 'BackgroundColor', 'style.backgroundColor'],
    ['Screen', 'TabNavigationOptions', 'navigationOptions'],
    ['Row', 'Justification', 'style.justifyContent'],
    ['Layout', 'Alignment', 'style.alignItems'],
    ['Stack Navigator', 'HeaderMode', 'config.screenOptions.headerMode'],
    ['Stack Navigator', 'TabNavigatorIcon', 'tabNavigationOptions'],
    ['Top Tab Navigator', 'backgroundColor', 'config.tabBarOptions.style.backgroundColor'],
    ['Top Tab Navigator', 'tabIndicatorHeight', 'config.tabBarOptions.indicatorStyle.height'],
    ['Bottom Tab Navigator', 'inactiveTintColor', 'config.tabBarOptions.tabBarInactiveTintColor'],
  ])('%s.%s is mapped to %s', (type, name, path) => {
    // The whole dotted path is compared, because each segment decides where a write lands: Label's
    // TextColor goes to color inside style, while NumberOfLines goes to a top-level numberOfLines.
    expect(getMappedProperty(type, name)).toBe(path);
  });

  it('leaves plain properties the component reads by name unmapped', () => {
    for (const [type, name] of [
      ['Button', 'BackgroundColor'],
      ['Switch', 'value'],
      ['Web Viewer', 'URL'],
      ['Video', 'Play'],
      ['Top Tab Navigator', 'showLabelIcon'],
    ]) {
      // undefined is the answer for a property without a reactProperty setting. Type and name are
      // carried along so that a failure names the pair.
      expect([type, name, getMappedProperty(type, name)]).toEqual([type, name, undefined]);
    }
  });
});

/**
 * Adds to the caller's set and returns nothing, so one set can gather the keys of nested
 * descriptors and of all entries.
 */
function keysOfDescriptor(descriptor: PropertyTypeDescriptor, keys: Set<string>): void {
  const { settings, params } = descriptor;
  for (const key of [
    settings.translatePropertyLabel,
    settings.tooltipTranslationKey,
    settings.helpUrlTranslationKey,
  ]) {
    if (key) keys.add(key);
  }
  const collectTexts = (value: unknown): void => {
    // The DefaultText check has to come first. It is an object too, and walking into its values
    // would reach only the bare key string, which is then ignored. Ordinary strings, numbers and
    // null add nothing.
    if (value instanceof DefaultText) keys.add(value.key);
    else if (value && typeof value === 'object') Object.values(value).forEach(collectTexts);
  };
  collectTexts(settings.defaultValue);
  collectTexts(settings.dragDropDefaultValue);
  // A choice is a pair of label key and value; only the first member is a text key.
  for (const [labelKey] of params.choices ?? []) keys.add(labelKey);
  // A method's own arguments and those of its callback are labelled the same way, and either list
  // may be absent.
  for (const arg of [...(params.args ?? []), ...(params.callback?.args ?? [])])
    if (arg.translateKey) keys.add(arg.translateKey);
  // Shapes keep their inner descriptors in a map, while groups, popovers and tabs wrap theirs in
  // items, hence the two ways down.
  for (const field of Object.values(params.fields ?? {})) keysOfDescriptor(field, keys);
  for (const item of params.items ?? []) keysOfDescriptor(item.type, keys);
}

describe('text keys', () => {
  // The list of unresolved keys must match exactly, so the test fails when a new key has no text
  // and also when one of the two listed keys gains one.
  it('resolves every key that an entry names to a text of the English table', () => {
    const keys = new Set<string>();
    for (const entry of entries) {
      // Entries hold only the middle part of their keys, so the full key is built here: a
      // TranslateLabelKey of 'x' becomes 'components.x.name'. Descriptors already hold complete
      // keys.
      if (entry.TranslateLabelKey) keys.add(`components.${entry.TranslateLabelKey}.name`);
      if (entry.TranslatePluralLabelKey)
        keys.add(`components.${entry.TranslatePluralLabelKey}.name-plural`);
      if (entry.TranslateTooltipKey) keys.add(`components.${entry.TranslateTooltipKey}.tooltip`);
      for (const descriptor of Object.values(entry.VPropTypes)) keysOfDescriptor(descriptor, keys);
    }
    // Guards the walk itself: if it stopped reaching most descriptors, the check below would have
    // little left to look up.
    expect(keys.size).toBeGreaterThan(100);
    // The AI services entry names two labels that the table holds only under its blocks record.
    expect([...keys].filter((key) => findText(key) === undefined).sort()).toEqual([
      'components.properties.ImageGeneration',
      'components.properties.TextCompletion',
    ]);
  });
});
