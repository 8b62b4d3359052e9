/*
 * Pins down the catalogue entries defined in the sibling modules, mostly through tables with one
 * row per component or property. The default exports are first matched with the catalogue, and the
 * later tests then read the entries from VCOMPONENTS by Type. They cover identity and flags, text
 * keys, property order, mapped paths, labels and starting values, and end with methods and help
 * texts. Several tables are exact, so a deliberate change to an entry needs its row changed too.
 * Text keys are also resolved through findText, which ties the entries to the text table.
 */
import BlockExtensionDefault from '../BlockExtensionDefinition';
import GridViewDefault from '../GridViewDefinition';
import GroupDefault from '../GroupDefinition';
import LayoutDefault from '../LayoutDefinition';
import LottieDefault from '../LottieDefinition';
import OpenAIServicesDefault from '../OpenAIServicesDefinition';
import PhotoLibraryDefault from '../PhotoLibraryDefinition';
import StackNavigatorDefault from '../StackNavigatorDefinition';
import TopTabNavigatorDefault from '../TopTabNavigatorDefinition';
import VideoDefault from '../VideoDefinition';
import {
  findText,
  getDefaultProps,
  getMappedProperty,
  ownDefinitions,
  TOP_NAVIGATOR_TYPE,
  VCOMPONENTS,
} from '../..';
import type { ComponentDefinition } from '../..';

/**
 * The order is part of the check: these definitions are compared position by position with
 * ownDefinitions, so a new entry has to be put at the same place in both lists.
 */
const modules: [string, ComponentDefinition][] = [
  ['Stack Navigator', StackNavigatorDefault],
  [TOP_NAVIGATOR_TYPE, TopTabNavigatorDefault],
  ['Group', GroupDefault],
  ['Layout', LayoutDefault],
  ['Grid View', GridViewDefault],
  ['Lottie', LottieDefault],
  ['Video', VideoDefault],
  ['BlockExtension', BlockExtensionDefault],
  ['Open AI Services', OpenAIServicesDefault],
  ['Photo Library', PhotoLibraryDefault],
];

it('each module default-exports the catalogue entry of its Type', () => {
  // Compares content and order; the identity check in the loop then makes sure that the catalogue
  // holds these very objects and not equal copies.
  expect(ownDefinitions).toEqual(modules.map(([, definition]) => definition));
  for (const [type, definition] of modules) {
    expect(definition.Type).toBe(type);
    expect(VCOMPONENTS[type]).toBe(definition);
    // Looks at the outer object only. Freezing of nested values such as the property map isn't
    // tested here.
    expect(Object.isFrozen(definition)).toBe(true);
    // Required of each of these entries, which is why SupportsWeb is missing from the flag list
    // and the rows below.
    expect(definition.SupportsWeb).toBe(true);
  }
});

// Identity and flags: the named fields, and every flag not named is absent.
const FLAGS = [
  'Hidden',
  'ExcludeInDnd',
  'ExcludeInSnapToPlace',
  'ContainVisibleComponents',
  'HasRowColumnGenerator',
  'ShouldNameDefaultChildren',
  'ExcludeChildrenFromComponentTree',
  'ExcludeChildrenFromToolbox',
  'IncludeChildrenAsToolboxCategory',
  'ExcludeFromModuleEditor',
  'ChildrenNotSortableInPreview',
  'IsApi',
  'ManageInBlocks',
  'ManageInAdvancedBlocks',
  'ShowPropertiesInBlocks',
] as const;
// A row gives the complete set of identity fields and flags for its Type. Hidden: false is written
// out where the entry sets it, because a flag set to false and an absent flag count as different
// here.
it.each<[string, Partial<ComponentDefinition>]>([
  [
    'Stack Navigator',
    { ReactType: 'StackNavigator', Category: 'LAYOUT', Index: 2, ExcludeInDnd: true },
  ],
  [
    TOP_NAVIGATOR_TYPE,
    { ReactType: 'TopTabNavigator', Category: 'LAYOUT', Index: 1, VellomarkVersion: 50 },
  ],
  [
    'Group',
    {
      ReactType: 'ViewWithProps',
      Label: 'Group',
      Category: 'USER_INTERFACE',
      DnDCategory: 'BASIC',
      Index: 4.1,
      VellomarkVersion: 107,
      ContainVisibleComponents: true,
      Hidden: false,
      ExcludeInSnapToPlace: true,
    },
  ],
  [
    'Layout',
    {
      ReactType: 'ScrollView',
      Category: 'USER_INTERFACE',
      DnDCategory: 'BASIC',
      Index: 4,
      UIComponentOrderIndex: 4.1,
      Hidden: false,
      ContainVisibleComponents: true,
      HasRowColumnGenerator: true,
      ExcludeInSnapToPlace: true,
      ShouldNameDefaultChildren: true,
    },
  ],
  [
    'Grid View',
    {
      ReactType: 'DataViewer',
      Label: 'Data Viewer Grid',
      Category: 'USER_INTERFACE',
      DnDCategory: 'DATA',
      Index: 16,
      VellomarkVersion: 178,
      Hidden: false,
      ShouldNameDefaultChildren: true,
      ExcludeChildrenFromComponentTree: true,
      ExcludeChildrenFromToolbox: true,
      IncludeChildrenAsToolboxCategory: true,
      ExcludeFromModuleEditor: true,
      ChildrenNotSortableInPreview: true,
      ChildBlockMutators: { attributes: { data_viewer_child: true } },
    },
  ],
  [
    'Lottie',
    {
      Label: 'Animation',
      Category: 'IMAGE',
      DnDCategory: 'MEDIA',
      Index: 5,
      UIComponentOrderIndex: 9.2,
      ExcludeFromModuleEditor: true,
    },
  ],
  [
    'Video',
    {
      Label: 'Video',
      Category: 'IMAGE',
      DnDCategory: 'MEDIA',
      Index: 6,
      UIComponentOrderIndex: 9.3,
      VellomarkVersion: 107,
    },
  ],
  [
    'BlockExtension',
    { Category: 'EXTENSION', Index: 1, IsApi: true, ManageInBlocks: true, ManageInBlocksIndex: 0 },
  ],
  [
    'Open AI Services',
    {
      ReactType: 'OpenAIServices',
      Index: 6,
      IsApi: true,
      ManageInBlocks: true,
      ManageInAdvancedBlocks: true,
      ManageInAdvancedBlocksIndex: 6,
      ShowPropertiesInBlocks: false,
    },
  ],
  [
    'Photo Library',
    {
      ReactType: 'PhotoLibrary',
      Category: 'IMAGE',
      Index: 2,
      IsApi: true,
      Permissions: {
        ios: { usageDescriptions: ['NSPhotoLibraryUsageDescription'] },
        android: { permissions: ['android.permission.CAMERA'] },
      },
    },
  ],
])('%s identity and flags', (type, fields) => {
  const entry = VCOMPONENTS[type]!;
  // The keys this test looks at. A field outside the list, such as SupportsWeb or a text key, can
  // change without this test noticing, so a new flag must be added to FLAGS to be covered.
  const identity = [
    'ReactType',
    'Label',
    'Category',
    'DnDCategory',
    'Index',
    'UIComponentOrderIndex',
    'VellomarkVersion',
    'ManageInBlocksIndex',
    'ManageInAdvancedBlocksIndex',
    'ChildBlockMutators',
    'Permissions',
    ...FLAGS,
  ] as const;
  // Tests for undefined and not for truthiness, so false and 0 survive: the block extension's
  // ManageInBlocksIndex of 0 and the AI services' ShowPropertiesInBlocks of false both reach the
  // comparison.
  const picked = Object.fromEntries(
    identity.filter((key) => entry[key] !== undefined).map((key) => [key, entry[key]]),
  );
  // Works in both directions: a field the row lacks fails just like one the entry lacks. Giving
  // the Layout a Label, for example, breaks its row until the Label is listed there.
  expect(picked).toEqual(fields);
});

// [Type, text record key, its members that the entry names]
it.each<[string, string | undefined, string[]]>([
  ['Stack Navigator', 'stack-navigator', ['name', 'tooltip', 'documentation-url']],
  [TOP_NAVIGATOR_TYPE, 'top-tab-navigator', ['name', 'tooltip', 'documentation-url']],
  ['Group', 'group', ['name', 'tooltip', 'documentation-url', 'search-tags']],
  ['Layout', 'layout', ['name', 'tooltip', 'documentation-url']],
  ['Grid View', 'grid-view', ['name', 'tooltip', 'documentation-url', 'search-tags']],
  ['Lottie', 'animation', ['name', 'tooltip', 'documentation-url', 'search-tags']],
  ['Video', 'video', ['name', 'tooltip', 'documentation-url', 'search-tags']],
  [
    'Open AI Services',
    'openaiservices',
    ['name', 'name-plural', 'tooltip', 'documentation-url', 'search-tags'],
  ],
  ['Photo Library', 'photo-library', ['name', 'tooltip', 'documentation-url', 'search-tags']],
  ['BlockExtension', undefined, []],
])('%s names the text record %s with %j', (type, key, members) => {
  const entry = VCOMPONENTS[type]!;
  // Pairs the member names of a text record with the entry fields that point to it. The order of
  // these keys must match the order of the members in the rows above.
  const fields = {
    name: entry.TranslateLabelKey,
    'name-plural': entry.TranslatePluralLabelKey,
    tooltip: entry.TranslateTooltipKey,
    'documentation-url': entry.DocumentationURL,
    'search-tags': entry.SearchTags,
  };
  // Fields the entry doesn't set fall away. The Layout has no SearchTags and no plural label,
  // which leaves name, tooltip and documentation-url.
  const named = Object.entries(fields).filter(([, value]) => value !== undefined);
  // All the fields an entry sets must hold the same record key: for the Layout that gives three
  // pairs, each ending in 'layout'.
  expect(named).toEqual(members.map((member) => [member, key]));
  // Resolves each path, for example components.video.tooltip, since a key without a text would
  // come back undefined. The block extension has no members, so its undefined key never gets into
  // a path.
  for (const member of members)
    expect([member, typeof findText(`components.${key}.${member}`)]).toEqual([member, 'string']);
});

// [Type, property names in map order]
it.each<[string, string[]]>([
  [
    'Stack Navigator',
    [
      'Mode',
      'HeaderMode',
      'HeaderShown',
      'AnimationEnabled',
      'TabNavigationOptions',
      'TabNavigatorIcon',
    ],
  ],
  [
    TOP_NAVIGATOR_TYPE,
    [
      'SwipeEnabled',
      'Lazy',
      'backgroundColor',
      'tabIndicatorColor',
      'activeTintColor',
      'inactiveTintColor',
      'showLabelIcon',
      'upperCaseLabel',
      'pressColor',
      'pressOpacity',
      'scaledPressOpacity',
      'scrollEnabled',
      'tabIndicatorHeight',
      'TabNavigationOptions',
      'TabNavigatorIcon',
    ],
  ],
  [
    'Group',
    [
      'Visible',
      'Width',
      'Height',
      'X',
      'Y',
      'RelativeX',
      'RelativeY',
      'ResizeMode',
      'style',
      'BackgroundColor',
      'BackgroundPicture',
      'BackgroundPictureResizeMode',
      'Click',
      'Position',
      'TouchOpacity',
    ],
  ],
  [
    'Layout',
    [
      'Visible',
      'Height',
      'Width',
      'LayoutDirection',
      'Justification',
      'Alignment',
      'Wrap',
      'Scrollable',
      'ScrollBarVisible',
      'BackgroundColor',
      'BackgroundPicture',
      'BackgroundPictureResizeMode',
      'scrollToStart',
      'scrollToEnd',
      'RelativeX',
      'RelativeY',
    ],
  ],
  [
    'Grid View',
    [
      'Layout',
      'DataSourceTableBinding',
      'DataViewerConfig',
      'DataViewerChildProps',
      'HorizontalScroll',
      'EmptyText',
    ],
  ],
  [
    'Lottie',
    [
      'Animation',
      'Loop',
      'Visible',
      'Width',
      'Height',
      'X',
      'Y',
      'RelativeX',
      'RelativeY',
      'ResizeMode',
      'style',
      'Click',
    ],
  ],
  [
    'Video',
    [
      'File',
      'Play',
      'Visible',
      'Width',
      'Height',
      'X',
      'Y',
      'RelativeX',
      'RelativeY',
      'ResizeMode',
      'style',
    ],
  ],
  ['BlockExtension', []],
  ['Open AI Services', ['APIKey', 'RequestSettings', 'TextCompletion', 'ImageGeneration']],
  ['Photo Library', ['SelectPhoto', 'SelectVideo']],
])('%s declares %j in this order', (type, names) => {
  // String keys such as these keep their insertion order, so the test fixes the order in which the
  // property maps are composed. The Layout shows the effect: Height and Width get new defaults in
  // the last map but keep their early place, while RelativeX and RelativeY, first added later,
  // come at the end.
  expect(Object.keys(VCOMPONENTS[type]!.VPropTypes)).toEqual(names);
});

// [Type, property, mapped path]
it.each<[string, string, string | undefined]>([
  ['Stack Navigator', 'Mode', 'config.screenOptions.presentation'],
  ['Stack Navigator', 'HeaderMode', 'config.screenOptions.headerMode'],
  ['Stack Navigator', 'HeaderShown', 'config.screenOptions.headerShown'],
  ['Stack Navigator', 'AnimationEnabled', 'config.screenOptions.animationEnabled'],
  ['Stack Navigator', 'TabNavigationOptions', 'navigationOptions'],
  ['Stack Navigator', 'TabNavigatorIcon', 'tabNavigationOptions'],
  [TOP_NAVIGATOR_TYPE, 'SwipeEnabled', 'config.swipeEnabled'],
  [TOP_NAVIGATOR_TYPE, 'Lazy', 'config.lazy'],
  [TOP_NAVIGATOR_TYPE, 'backgroundColor', 'config.tabBarOptions.style.backgroundColor'],
  [TOP_NAVIGATOR_TYPE, 'tabIndicatorColor', 'config.tabBarOptions.indicatorStyle.backgroundColor'],
  [TOP_NAVIGATOR_TYPE, 'activeTintColor', 'config.tabBarOptions.tabBarActiveTintColor'],
  [TOP_NAVIGATOR_TYPE, 'inactiveTintColor', 'config.tabBarOptions.tabBarInactiveTintColor'],
  [TOP_NAVIGATOR_TYPE, 'showLabelIcon', undefined],
  [TOP_NAVIGATOR_TYPE, 'upperCaseLabel', 'config.tabBarOptions.upperCaseLabel'],
  [TOP_NAVIGATOR_TYPE, 'pressColor', 'config.tabBarOptions.tabBarPressColor'],
  [TOP_NAVIGATOR_TYPE, 'pressOpacity', 'config.tabBarOptions.tabBarPressOpacity'],
  [TOP_NAVIGATOR_TYPE, 'scaledPressOpacity', 'config.tabBarOptions.scaledPressOpacity'],
  [TOP_NAVIGATOR_TYPE, 'scrollEnabled', 'config.tabBarOptions.tabBarScrollEnabled'],
  [TOP_NAVIGATOR_TYPE, 'tabIndicatorHeight', 'config.tabBarOptions.indicatorStyle.height'],
  [TOP_NAVIGATOR_TYPE, 'TabNavigationOptions', 'navigationOptions'],
  ['Group', 'BackgroundColor', 'style.backgroundColor'],
  ['Group', 'BackgroundPictureResizeMode', 'resizeMode'],
  ['Group', 'BackgroundPicture', undefined],
  ['Group', 'Position', undefined],
  ['Group', 'TouchOpacity', undefined],
  ['Layout', 'Justification', 'style.justifyContent'],
  ['Layout', 'Alignment', 'style.alignItems'],
  ['Video', 'Play', undefined],
  ['Lottie', 'Animation', undefined],
])('%s.%s is mapped to %s', (type, name, path) => {
  // A path is the dotted place inside a record's properties where the value is stored, and
  // undefined means that no mapping is declared. Property names are a poor guide to it: on the
  // Stack Navigator TabNavigationOptions goes to navigationOptions, while TabNavigatorIcon goes to
  // tabNavigationOptions.
  expect(getMappedProperty(type, name)).toBe(path);
});

// [Type, property, label key]
it.each<[string, string, string]>([
  ['Stack Navigator', 'Mode', 'components.properties.Mode.title'],
  ['Stack Navigator', 'HeaderMode', 'components.properties.HeaderMode.title'],
  ['Stack Navigator', 'HeaderShown', 'components.properties.HeaderShown.title'],
  ['Stack Navigator', 'AnimationEnabled', 'components.properties.AnimationEnabled'],
  [TOP_NAVIGATOR_TYPE, 'SwipeEnabled', 'components.properties.SwipeEnabled'],
  [TOP_NAVIGATOR_TYPE, 'backgroundColor', 'components.properties.styling.backgroundColor'],
  [TOP_NAVIGATOR_TYPE, 'pressColor', 'components.properties.scaledPressOpacityAndroidOnly'],
  [TOP_NAVIGATOR_TYPE, 'pressOpacity', 'components.properties.tabBarPressOpacity'],
  [TOP_NAVIGATOR_TYPE, 'showLabelIcon', 'components.properties.showLabelIcon'],
  [TOP_NAVIGATOR_TYPE, 'tabIndicatorHeight', 'components.properties.tabIndicatorHeight'],
  ['Group', 'BackgroundPicture', 'components.properties.background-picture'],
  ['Group', 'Position', 'components.properties.relativePosition.title'],
  ['Group', 'TouchOpacity', 'components.properties.TouchOpacity'],
  ['Grid View', 'HorizontalScroll', 'components.properties.HorizontalScroll'],
  ['Grid View', 'EmptyText', 'components.properties.EmptyText'],
  ['Lottie', 'Loop', 'components.properties.Loop'],
  ['Video', 'File', 'blocks.Video.File'],
  ['Video', 'Height', 'blocks.Video.Height'],
  ['Video', 'Width', 'blocks.Video.Width'],
  ['Open AI Services', 'RequestSettings', 'components.properties.RequestSettings'],
])('%s.%s is labelled %s, which has a text', (type, name, key) => {
  // The key needn't follow the property name. Most rows use the shared components.properties
  // texts, but those of the Video point to blocks.Video, and some keys carry a .title member.
  expect(VCOMPONENTS[type]!.VPropTypes[name]!.settings.translatePropertyLabel).toBe(key);
  // A misspelt key would pass the line above if the row had the same mistake; resolving it catches
  // that.
  expect(typeof findText(key)).toBe('string');
});

// The counterpart of the table above: these two keys are expected to have no text, so they can't
// be rows there.
it.each(['TextCompletion', 'ImageGeneration'])(
  'labels the AI services %s with a key the table has no text for',
  (name) => {
    const key = `components.properties.${name}`;
    expect(VCOMPONENTS['Open AI Services']!.VPropTypes[name]!.settings.translatePropertyLabel).toBe(
      key,
    );
    // Adding a text under this key makes the test fail; the two properties should then move to the
    // label table.
    expect(findText(key)).toBeUndefined();
    // The readable names are found under the blocks group instead, where the path contains the
    // Type with its blanks.
    expect(findText(`blocks.Open AI Services.${name}`)).toBe(
      name === 'TextCompletion' ? 'Text Completion' : 'Image Generation',
    );
  },
);

// [Type, starting properties; at a drag-and-drop position]
it.each<[string, boolean, Record<string, unknown>]>([
  [
    'Group',
    false,
    {
      Visible: true,
      BackgroundPictureResizeMode: 'contain',
      Position: 'RELATIVE_TO_SCREEN',
      TouchOpacity: 20,
    },
  ],
  ['Group', true, { Width: 311, Height: 311, ResizeMode: 'SCALE', TouchOpacity: 20 }],
  ['Layout', false, { Height: 200, Width: 250, LayoutDirection: 'VERTICAL' }],
  ['Grid View', false, { Layout: 'GRID' }],
  ['Grid View', true, { Layout: 'GRID' }],
  ['Lottie', false, { Animation: '', Loop: true, Width: 311, Height: 311 }],
  ['Video', false, { Play: false, Width: 'Fill container', Height: 'Fill container' }],
  ['Video', true, { Width: 311, Height: 205 }],
  [
    'Stack Navigator',
    false,
    { Mode: 'card', HeaderMode: 'float', HeaderShown: true, AnimationEnabled: true },
  ],
  [
    TOP_NAVIGATOR_TYPE,
    false,
    {
      SwipeEnabled: true,
      showLabelIcon: 'showLabelAndIcon',
      tabIndicatorHeight: 2,
      scrollEnabled: false,
    },
  ],
  [TOP_NAVIGATOR_TYPE, true, { scaledPressOpacity: 0 }],
  ['Open AI Services', false, { APIKey: '{Enter Your API Key Here}' }],
])('%s starts (at a position: %s) with %j', (type, atPosition, expected) => {
  // A partial match, so a row names the values of interest and not the full set. The flag changes
  // the outcome: a Video starts at 'Fill container' both ways, but at 311 by 205 when dropped at a
  // position. The Layout's 200 and 250 are the defaults its own module sets over the container's.
  expect(getDefaultProps(type, atPosition)).toMatchObject(expected);
});

// The grid's layout kind is a fixed value and has no default. The starting value GRID in the table
// above therefore can't come from a defaultValue setting.
it("never takes the grid's Layout from a record's own value", () => {
  const layout = VCOMPONENTS['Grid View']!.VPropTypes.Layout!;
  expect(layout.settings).toMatchObject({ fixedValue: 'GRID', core: true });
  expect(layout.settings.defaultValue).toBeUndefined();
});

// Covers two nested limits. The route options as a whole are allowed under the top tab and bottom
// tab navigators, and the tabBarVisible field inside them excludes the top tab navigator. Under a
// bottom tab parent both apply in full; under a top tab parent the options remain but without
// tabBarVisible.
it('limits the navigator route options to tab navigator parents', () => {
  const stack = VCOMPONENTS['Stack Navigator']!.VPropTypes;
  const top = VCOMPONENTS[TOP_NAVIGATOR_TYPE]!.VPropTypes;
  // The two navigators agree on the limits below but not on this setting: the stack's icon carries
  // version 48, the top tab's carries none.
  expect(stack.TabNavigatorIcon!.settings.vellomarkVersion).toBe(48);
  expect(top.TabNavigatorIcon!.settings.vellomarkVersion).toBeUndefined();
  for (const map of [stack, top]) {
    // A partial match on the settings, though the allowed list itself must have exactly these two
    // types in this order.
    expect(map.TabNavigationOptions!.settings).toMatchObject({
      core: true,
      hideInBlocks: true,
      canUseWithParentTypes: { allowed: [TOP_NAVIGATOR_TYPE, 'Bottom Tab Navigator'] },
    });
    // The optional chain turns a missing field into undefined, which then fails the comparison
    // instead of throwing.
    expect(
      map.TabNavigationOptions!.params.fields?.tabBarVisible?.settings.canUseWithParentTypes,
    ).toEqual({ excluded: [TOP_NAVIGATOR_TYPE] });
  }
});

// A row gives the Type, the method, its argument names and the name and type of each callback
// argument. Order counts in both lists, because blocks pass arguments by position.
describe('non-visual methods', () => {
  it.each<[string, string, string[], [string, string][]]>([
    [
      'Open AI Services',
      'TextCompletion',
      ['prompt'],
      [
        ['response', 'Any'],
        ['error', 'String'],
      ],
    ],
    [
      'Open AI Services',
      'ImageGeneration',
      ['prompt'],
      [
        ['response', 'Any'],
        ['error', 'String'],
      ],
    ],
    [
      'Photo Library',
      'SelectPhoto',
      [],
      [
        ['Photo', 'String'],
        ['DidUserCancel', 'Boolean'],
        ['Error', 'String'],
      ],
    ],
    [
      'Photo Library',
      'SelectVideo',
      [],
      [
        ['Video', 'String'],
        ['DidUserCancel', 'Boolean'],
        ['Error', 'String'],
      ],
    ],
  ])('%s.%s takes %j and answers %j, each with a labelled key', (type, name, args, answers) => {
    const { params, settings } = VCOMPONENTS[type]!.VPropTypes[name]!;
    expect(settings.core).toBe(true);
    // A method without arguments must have no args member at all, not an empty list; method() in
    // defineComponent leaves it out in the same way. SelectPhoto and SelectVideo are such cases.
    expect(params.args === undefined).toBe(args.length === 0);
    expect((params.args ?? []).map((a) => a.name)).toEqual(args);
    const callback = params.callback?.args ?? [];
    // Narrowed to name and type, because the arguments also carry a translateKey, which is checked
    // separately below.
    expect(callback.map((a) => [a.name, a.type])).toEqual(answers);
    // Arguments and callback arguments go through one loop, as both take their label from the same
    // kind of key.
    for (const arg of [...(params.args ?? []), ...callback]) {
      // The key is made of the Type and the argument name, not the method name: DidUserCancel of
      // both photo library methods shares blocks.Photo Library.DidUserCancel, so one text serves
      // the two.
      expect(arg.translateKey).toBe(`blocks.${type}.${arg.name}`);
      expect(findText(arg.translateKey!)).toBe(arg.name === 'File' ? 'Video' : arg.name);
    }
  });

  it('gives the photo library methods three-line tooltips indented by 16 blanks', () => {
    // The blanks are part of the tooltip text itself. Reindenting the text where it is defined
    // would change the string and fail here.
    const pad = ' '.repeat(16);
    expect(VCOMPONENTS['Photo Library']!.VPropTypes.SelectPhoto!.settings.tooltip).toBe(
      'Opens the photo library and saves the Photo a user selects.\n' +
        `${pad}DidUserCancel is either 'true' or 'false' to indicate if user cancelled\n` +
        `${pad}selecting a photo. Error is the error message if there was an error in selecting the photo.`,
    );
    const video = VCOMPONENTS['Photo Library']!.VPropTypes.SelectVideo!.settings.tooltip!;
    // Splitting at line breaks lets a failure point to the line that differs. Three elements also
    // mean exactly two breaks, with none at the end.
    expect(video.split('\n')).toEqual([
      'Opens the photo library and saves the Video a user selects.',
      `${pad}DidUserCancel is either 'true' or 'false' to indicate if user cancelled`,
      `${pad}selecting a video. Error is the error message if there was an error in selecting the video.`,
    ]);
  });

  it('keeps the AI key a secret and gives the block extension an empty map', () => {
    // The kind, not the name, marks the property as a secret, so a change to an ordinary text
    // property is caught here.
    expect(VCOMPONENTS['Open AI Services']!.VPropTypes.APIKey!.kind).toBe('secret');
    // The block extension composes its map from no parts, and that must give an empty object and
    // not undefined, because callers such as the property order test list its keys.
    expect(VCOMPONENTS.BlockExtension!.VPropTypes).toEqual({});
  });
});

it('gives the Group and the animation event their help keys', () => {
  // Partial matches, so other settings of the Click events may change freely. The animation's
  // event has a help link key as well as a tooltip key, while the Group is checked for its tooltip
  // only.
  expect(VCOMPONENTS.Group!.VPropTypes.Click!.settings).toMatchObject({
    core: true,
    tooltipTranslationKey: 'components.group.click-tooltip',
  });
  expect(VCOMPONENTS.Lottie!.VPropTypes.Click!.settings).toMatchObject({
    tooltipTranslationKey: 'components.animation.click-tooltip',
    helpUrlTranslationKey: 'components.animation.click-help-url',
  });
  // Makes sure that the help keys used above have texts, along with two further keys that this
  // test doesn't tie to an entry. The key is paired with the result so that a failure shows which
  // one is missing.
  for (const key of [
    'components.group.click-tooltip',
    'components.animation.click-tooltip',
    'components.animation.click-help-url',
    'components.advancedProperties',
    'design.Image',
  ])
    expect([key, typeof findText(key)]).toEqual([key, 'string']);
  expect(findText('components.openaiservices.tooltip')).toBe('');
});
