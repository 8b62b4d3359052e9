/*
 * Flattens the English text table once into a list of paths with their texts, then pins its size,
 * order, naming and wording against fixed expectations. Small recursive helpers do the walking,
 * and the tests share their results without changing them. Some tests read the table directly;
 * others go through the i18n catalogue, whose import starts the load those lookups depend on.
 * Adding, moving or rewording a text therefore usually means updating numbers in several tests
 * together.
 */
import i18n from '../i18n';
import { TextResourceTable } from '../texts/TextResourceTable';

/**
 * A string is a leaf, which is a text; an object is a record whose members may be either.
 */
type Node = string | { [member: string]: Node };

interface Entry {
  path: string[];
  text: string;
}

/**
 * Walks depth first in member order, building a new path at each step, so entries never share an
 * array. The record { a: 'x', b: { c: 'y' } } gives the paths [a] and [b, c]; a record without
 * members gives no entry.
 */
function entriesOf(node: Node, path: string[] = []): Entry[] {
  if (typeof node === 'string') return [{ path, text: node }];
  return Object.entries(node).flatMap(([name, child]) => entriesOf(child, [...path, name]));
}

/**
 * Counts the given record itself as well as those below it: { a: 'x', b: { c: 'y' } } gives 2, one
 * for the outer record and one for b.
 */
function recordsOf(node: Node): number {
  if (typeof node === 'string') return 0;
  return 1 + Object.values(node).reduce((sum, child) => sum + recordsOf(child), 0);
}

/**
 * Lists the names of records and texts alike, each parent before its children. A name used in two
 * records appears twice, so the counts taken from this list are of uses, not of distinct names.
 */
function memberNames(node: Node): string[] {
  if (typeof node === 'string') return [];
  return Object.entries(node).flatMap(([name, child]) => [name, ...memberNames(child)]);
}

/**
 * The cast drops the table's exact type, so that the tests can index it by any name.
 */
const table = TextResourceTable as unknown as Record<string, Node>;
const entries = entriesOf(table as Node);
/**
 * Keys are joined with dots, the form the catalogue takes. Two paths that joined to the same key
 * would collapse into one entry here; the naming test below rules that out by forbidding dots in
 * names.
 */
const byKey = new Map(entries.map((entry) => [entry.path.join('.'), entry.text]));
const DOCS = 'https://docs.vellomark.com';

it('holds 4,147 texts, every leaf a text, in 593 records below the root', () => {
  expect(entries).toHaveLength(4147);
  expect(entries.every((entry) => typeof entry.text === 'string')).toBe(true);
  // Takes off the root, which recordsOf counts too: the whole table gives 594.
  expect(recordsOf(table as Node) - 1).toBe(593);
});

it('holds its namespaces in order, each with its count of texts and records', () => {
  // Each row is the name, its texts and its records, the namespace itself included: tutorials with
  // 0 and 1 is a record without members, and screens with 1 and 2 has one record nested in it. The
  // columns add up to 4,147 and 593, so a changed count here changes the totals above as well.
  const expected: [string, number, number][] = [
    ['DateFormatStyle', 5, 1],
    ['TimeFormatStyle', 2, 1],
    ['size', 5, 1],
    ['language', 102, 1],
    ['languageCodes', 128, 1],
    ['tutorials', 0, 1],
    ['hover', 6, 1],
    ['sensitivity', 3, 1],
    ['survey', 80, 6],
    ['projectProperties', 105, 4],
    ['confirmation', 34, 1],
    ['design', 129, 15],
    ['canvas', 1, 1],
    ['splitview', 1, 1],
    ['components', 1161, 174],
    ['blocks', 1482, 261],
    ['privacy', 29, 1],
    ['release-access', 4, 1],
    ['alerts', 4, 1],
    ['toolbox', 355, 44],
    ['projects', 49, 6],
    ['screens', 1, 2],
    ['modules', 31, 8],
    ['adminPage', 15, 2],
    ['projectDetailPage', 30, 2],
    ['projectPage', 9, 5],
    ['projectsPage', 106, 16],
    ['projectHelpMenu', 1, 1],
    ['dataSources', 134, 6],
    ['errors', 24, 12],
    ['context_menu', 4, 1],
    ['billing', 67, 11],
    ['companion', 1, 1],
    ['comments', 12, 1],
    ['keyboardShortcuts', 27, 1],
  ];
  // Arrays are compared by position, so moving a namespace fails this test even when its counts
  // stay the same.
  expect(
    Object.entries(table).map(([name, node]) => [name, entriesOf(node).length, recordsOf(node)]),
  ).toEqual(expected);
});

it('keeps its texts 2 to 6 segments deep', () => {
  // Tallies texts by path length: companion.liveTestMessageForIOS counts under 2, and
  // components.properties.default-text.text-input.hint under 5. The five tallies add up to 4,147,
  // and having no entry for 1 means that no text sits directly at the root.
  const depths: Record<number, number> = {};
  for (const entry of entries) depths[entry.path.length] = (depths[entry.path.length] ?? 0) + 1;
  expect(depths).toEqual({ 2: 537, 3: 2516, 4: 989, 5: 98, 6: 7 });
});

it('names its members so that every key names one text', () => {
  const names = memberNames(table as Node);
  // By default i18next splits a key at dots and takes what precedes a colon as a namespace, and
  // the catalogue's setup leaves both defaults in place. A name holding either character could not
  // be looked up by its key.
  expect(names.filter((name) => /[.:]/.test(name))).toEqual([]);
  // Blanks, hyphens, slashes, commas and parentheses are allowed because they do not separate
  // keys; the plus sign also rules out an empty name.
  expect(names.every((name) => /^[\w\- /,()]+$/.test(name))).toBe(true);
  expect(names.filter((name) => name.includes(' '))).toHaveLength(39);
  // Both sides are sorted, so the position of these names in the table does not matter, but a
  // second use of one of them would show as an extra item.
  expect(names.filter((name) => /[/,()]/.test(name)).sort()).toEqual(
    [
      'App(Bundle)ID',
      'HAITIAN (CREOLE)',
      'KURDISH (KURMANJI)',
      'M/D/YY',
      'MM/DD/YYYY',
      'MMM D, YYYY',
      'MMMM DD, YYYY',
      'MYANMAR (BURMESE)',
      'PUNJABI (GURMUKHI)',
    ].sort(),
  );
});

it('holds texts of the forms it is made of', () => {
  expect(entries.filter((entry) => /[\n<>]/.test(entry.text))).toEqual([]);
  // Blanks at the ends belong to the text, as in blocks.color.hsv, which ends with one after %3.
  // Trimming texts in the table would lower this count.
  expect(entries.filter((entry) => entry.text !== entry.text.trim())).toHaveLength(61);
  expect(entries.filter((entry) => entry.text === '').map((entry) => entry.path.join('.'))).toEqual(
    [
      'components.openaiservices.tooltip',
      'components.openaiservices.documentation-url',
      'components.inapppurchase.tooltip',
    ],
  );
  // The slash after the address leaves out a text that is only the bare address, and startsWith
  // leaves out links in the middle of a sentence.
  const links = entries.filter((entry) => entry.text.startsWith(`${DOCS}/`));
  expect(links).toHaveLength(113);
});

describe('the components and blocks records', () => {
  const components = table.components as Record<string, Node>;
  const blocks = table.blocks as Record<string, Node>;

  it('hold one record per component type, with its members', () => {
    // Takes every member as a component type except the eight named here, which hold shared
    // labels; advancedProperties, for one, is a plain text. A new shared member has to join this
    // list, or it is counted as a type.
    const types = Object.entries(components).filter(
      ([name]) =>
        ![
          'advancedProperties',
          'properties',
          'snapshots',
          'saveScreen',
          'customProperties',
          'customEvents',
          'customMethods',
          'sections',
        ].includes(name),
    );
    expect(types).toHaveLength(74);
    expect(types.reduce((sum, [, node]) => sum + entriesOf(node).length, 0)).toBe(399);
    // Looks only at a type's direct members. The object check has to come first, because the in
    // operator throws on a string.
    const having = (member: string) =>
      types.filter(([, node]) => typeof node === 'object' && member in node).length;
    // The results line up by position with the member names: all 74 types have a name, 71 a
    // tooltip, and so on to 5 with a click-help-url.
    expect(
      [
        'name',
        'tooltip',
        'documentation-url',
        'search-tags',
        'name-plural',
        'click-tooltip',
        'click-help-url',
      ].map(having),
    ).toEqual([74, 71, 71, 51, 10, 9, 5]);
    // The counts above leave three types without a tooltip and three without a documentation-url;
    // this shows that they are the same three. Object.keys throws on undefined, so a type that has
    // been removed or renamed fails here too.
    for (const type of ['sprite', 'tracking', 'figma']) {
      expect(Object.keys(components[type] as object)).not.toContain('tooltip');
      expect(Object.keys(components[type] as object)).not.toContain('documentation-url');
    }
  });

  it('hold the property labels, enumerations and groups', () => {
    const properties = components.properties as Record<string, Node>;
    // Of the 323 members 252 are plain texts, which leaves 71 records sharing the other 424 of the
    // 676 texts.
    expect(Object.keys(properties)).toHaveLength(323);
    expect(entriesOf(properties)).toHaveLength(676);
    const texts = Object.values(properties).filter((node) => typeof node === 'string');
    expect(texts).toHaveLength(252);
    expect(Object.keys(properties.propertyInput as object)).toHaveLength(24);
  });

  it('hold 54 editor members and 74 per-type label records one level deep', () => {
    const names = Object.keys(blocks);
    expect(names).toHaveLength(128);
    // The split is by position alone: the first 54 members serve the editor and the rest are label
    // records. A new editor member has to go before AntIcon, and the 54 has to grow with it.
    const perType = names.slice(54).map((name) => blocks[name]!);
    // One level deep means that a label such as blocks.Video.Play is itself a text, never another
    // record.
    expect(
      perType.every(
        (node) =>
          typeof node === 'object' && Object.values(node).every((text) => typeof text === 'string'),
      ),
    ).toBe(true);
    expect(perType.reduce((sum, node) => sum + entriesOf(node).length, 0)).toBe(906);
    // Pins the boundary and the end of the list, which the counts alone would not do if two
    // members changed places across it.
    expect(names.slice(54, 58)).toEqual(['AntIcon', 'Button', 'Row', 'Column']);
    expect(names.slice(-4)).toEqual(['DataSource', 'Figma', 'asset_get', 'Checkbox']);
  });
});

describe('placeholders and slots', () => {
  it('writes named placeholders in double braces: 68 texts, 39 names, one with blanks inside', () => {
    const named = entries.filter((entry) => entry.text.includes('{{'));
    expect(named).toHaveLength(68);
    // The pattern accepts blanks inside the braces and captures the bare name. The set keeps a
    // name once however many texts use it, so 68 texts come down to 39 names. matchAll needs the g
    // flag and throws without it.
    const names = new Set(
      named.flatMap((entry) => [...entry.text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1])),
    );
    expect(names.size).toBe(39);
    // The one text written with blanks is still filled by the plain name: numCopies of 3 gives
    // "Make 3 copies" in the lookups below.
    expect(
      named.filter((entry) => /\{\{ \w+ \}\}/.test(entry.text)).map((entry) => entry.text),
    ).toEqual([expect.stringContaining('{{ numCopies }}')]);
  });

  it('marks argument slots %1 to %8', () => {
    // Counts texts, not occurrences: a text using %1 twice counts once, while one with %1, %2 and
    // %3 counts under all three slots.
    const counts = [1, 2, 3, 4, 5, 6, 7, 8].map(
      (slot) => entries.filter((entry) => entry.text.includes(`%${slot}`)).length,
    );
    expect(counts).toEqual([98, 51, 20, 7, 6, 4, 3, 1]);
  });

  // Shows what the catalogue fills in and what it leaves alone. With x given, {{x}} becomes
  // "Upload"; without values the placeholder stays as written. The %1 slots and the %{...}
  // reference pass through untouched even when values are given, and the closing blank is kept.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['blocks.callback.whenXDone', { x: 'Upload' }, 'when Upload is done'],
    ['blocks.callback.whenXDone', undefined, 'when {{x}} is done'],
    ['toolbox.edit.copies', { numCopies: 3 }, 'Make 3 copies'],
    ['blocks.color.hsv', { x: 1 }, '%{BKY_COLOUR_RGB_TITLE} hue %1 saturation %2 value %3 '],
    ['blocks.control.forever.block_msg_0', undefined, 'repeat forever'],
    ['blocks.control.forever.block_msg_1', undefined, 'do'],
  ])('looks up %s with %j', (key, values, text) => {
    expect(i18n.t(key, values)).toBe(text);
  });
});

// Each row is a full key and its exact text. A property is either a text, such as Lazy, or a
// record whose title sits beside its choices, such as Mode with card and modal; the key has to go
// down to the text. Names with blanks, as in blocks.Open AI Services.prompt, need no quoting.
it.each<[string, string]>([
  ['companion.liveTestMessageForIOS', 'Live Testing from Vellomark'],
  ['components.stack-navigator.name', 'Stack Navigator'],
  [
    'components.stack-navigator.tooltip',
    'The Stack navigator creates a header bar across all screens. You can add a title to this bar by navigating to the Screen properties',
  ],
  ['components.stack-navigator.documentation-url', `${DOCS}/stack-navigator`],
  ['components.top-tab-navigator.name', 'Top Tab Navigator'],
  [
    'components.top-tab-navigator.tooltip',
    'The Top Tab Navigator is positioned at the top of your app, and allows users to switch between different screens by clicking.',
  ],
  ['components.top-tab-navigator.documentation-url', `${DOCS}/top-tab-navigator`],
  ['components.group.name', 'Group'],
  [
    'components.group.tooltip',
    'A Group is a container component. You can place User Interface components inside a Group to make changing the appearance of your app easier.',
  ],
  ['components.group.documentation-url', `${DOCS}/group`],
  ['components.group.search-tags', 'Group'],
  [
    'components.group.click-tooltip',
    'When the user taps and releases the group, trigger the following block(s)',
  ],
  ['components.layout.name', 'Layout'],
  [
    'components.layout.tooltip',
    'A layout is a container that allows you to stack components either horizontally or vertically.',
  ],
  ['components.layout.documentation-url', `${DOCS}/layout`],
  ['components.grid-view.name', 'Data Viewer Grid'],
  [
    'components.grid-view.tooltip',
    'The Data Viewer Grid component allows you to add, view and click on items in a configurable grid layout.',
  ],
  ['components.grid-view.documentation-url', `${DOCS}/data-viewer-grid`],
  ['components.grid-view.search-tags', 'Source,Card,Google Sheets,Airtable,Database,Spreadsheet'],
  ['components.animation.name', 'Animation'],
  [
    'components.animation.tooltip',
    'The Animation component powered by Lottie makes adding animations as easy as adding images. For designers, animations can be created in Adobe After Effects or Haiku and imported as a .json file.',
  ],
  ['components.animation.documentation-url', `${DOCS}/lottie`],
  ['components.animation.search-tags', 'Lottie'],
  [
    'components.animation.click-tooltip',
    'When the user taps and releases on the animation, trigger the following block(s)',
  ],
  ['components.animation.click-help-url', `${DOCS}/lottie`],
  ['components.video.name', 'Video'],
  ['components.video.tooltip', 'The video component lets you play videos in your app'],
  ['components.video.documentation-url', `${DOCS}/video`],
  ['components.video.search-tags', 'Movie'],
  ['components.openaiservices.name', 'Open AI Service'],
  ['components.openaiservices.name-plural', 'Open AI Services'],
  ['components.openaiservices.tooltip', ''],
  ['components.openaiservices.documentation-url', ''],
  ['components.openaiservices.search-tags', 'OPENAI,AI'],
  ['components.photo-library.name', 'Photo Library'],
  [
    'components.photo-library.tooltip',
    "You can go into your phone's default photo library and pick images from it to display in your app.",
  ],
  ['components.photo-library.documentation-url', `${DOCS}/v/snap-to-place/photo-library`],
  ['components.photo-library.search-tags', 'Picture,Image,'],
  ['components.image.name', 'Image'],
  ['design.Image', 'Image'],
  ['components.advancedProperties', 'Advanced Properties'],
  ['blocks.Open AI Services.prompt', 'prompt'],
  ['blocks.Open AI Services.response', 'response'],
  ['blocks.Open AI Services.error', 'error'],
  ['blocks.Open AI Services.TextCompletion', 'Text Completion'],
  ['blocks.Open AI Services.ImageGeneration', 'Image Generation'],
  ['blocks.Photo Library.Photo', 'Photo'],
  ['blocks.Photo Library.Video', 'Video'],
  ['blocks.Photo Library.DidUserCancel', 'DidUserCancel'],
  ['blocks.Photo Library.Error', 'Error'],
  ['blocks.Video.File', 'Video'],
  ['blocks.Video.Play', 'Play'],
  ['blocks.Video.Height', 'Height'],
  ['blocks.Video.Width', 'Width'],
  ['blocks.Group.Click', 'Click'],
  ['blocks.Group.RelativeX', 'X'],
  ['blocks.Group.TouchOpacity', 'Touch Opacity'],
  ['components.properties.Mode.title', 'Mode'],
  ['components.properties.Mode.card', 'card'],
  ['components.properties.Mode.modal', 'modal'],
  ['components.properties.HeaderMode.title', 'HeaderMode'],
  ['components.properties.HeaderMode.float', 'float'],
  ['components.properties.HeaderMode.screen', 'screen'],
  ['components.properties.HeaderShown.title', 'HeaderShown'],
  ['components.properties.AnimationEnabled', 'Animation Enabled'],
  ['components.properties.HorizontalScroll', 'Horizontal scroll'],
  ['components.properties.EmptyText', 'Empty text'],
  ['components.properties.styling.backgroundColor', 'Background Color'],
  ['components.properties.background-picture', 'Background Picture'],
  ['components.properties.Fill', 'Fill'],
  ['components.properties.background-picture-resize-mode.title', 'Background Picture Resize Mode'],
  ['components.properties.background-picture-resize-mode.resizeMode', 'Resize Mode'],
  ['components.properties.background-picture-resize-mode.cover', 'cover'],
  ['components.properties.background-picture-resize-mode.contain', 'contain'],
  ['components.properties.background-picture-resize-mode.stretch', 'stretch'],
  ['components.properties.background-picture-resize-mode.repeat', 'repeat'],
  ['components.properties.background-picture-resize-mode.center', 'center'],
  ['components.properties.relativePosition.title', 'Position'],
  ['components.properties.relativePosition.screen', 'Relative to Screen'],
  ['components.properties.relativePosition.device', 'Relative to Device'],
  ['components.properties.TouchOpacity', 'Touch Opacity'],
  ['components.properties.Alignment', 'Alignment'],
  ['components.properties.Animation', 'Animation'],
  ['components.properties.Loop', 'Loop'],
  ['components.properties.APIKey', 'APIKey'],
  ['components.properties.RequestSettings', 'Request Settings'],
  ['components.properties.SwipeEnabled', 'Swipe Enabled'],
  ['components.properties.Lazy', 'Lazy'],
  ['components.properties.tabIndicatorColor', 'Tab Indicator Color'],
  ['components.properties.activeTintColor', 'Active Tint Color'],
  ['components.properties.inactiveTintColor', 'Inactive Tint Color'],
  ['components.properties.showLabelIcon', 'Show Label Icon'],
  ['components.properties.showLabel', 'Show Label'],
  ['components.properties.showIcon', 'Show Icon'],
  ['components.properties.showLabelAndIcon', 'Show Label And Icon'],
  ['components.properties.upperCaseLabel', 'Uppercase Label'],
  ['components.properties.pressColor', 'Press Color'],
  ['components.properties.scaledPressOpacity', 'Press Opacity'],
  ['components.properties.scaledPressOpacityAndroidOnly', 'Press Opacity (Android Only)'],
  ['components.properties.tabBarPressOpacity', 'Press Opacity'],
  ['components.properties.scrollEnabled', 'Scroll Enabled'],
  ['components.properties.tabIndicatorHeight', 'Tab Indicator Height'],
  ['components.properties.platformLimit.android', 'Android only'],
  ['components.properties.platformLimit.iOS', 'iOS only'],
  ['components.properties.platformLimit.web', 'Web app only'],
  ['components.properties.default-text.button', 'Button'],
  ['components.properties.default-text.label', 'Label'],
  ['components.properties.default-text.text-input.hint', 'Type here'],
  ['components.properties.default-text.default', 'default'],
  ['components.properties.default-text.airtable.view-name', 'Grid view'],
  ['components.properties.default-text.font', 'Font'],
  ['components.properties.default-text.data-source-exists', 'DataSource already added'],
  ['components.properties.default-text.dialog-flow', 'DEFAULT'],
  ['components.properties.default-text.confirm', 'Confirm'],
  ['components.properties.default-text.cancel', 'Cancel'],
  ['blocks.event.when', 'when'],
  ['blocks.event.do', 'do'],
  ['blocks.event.with', 'with'],
  ['blocks.event.any', 'Any'],
  ['blocks.event.callbackComponentId', 'component'],
  ['blocks.setter.set', 'set'],
  ['blocks.setter.to', 'to'],
  ['blocks.setter.possesses', "'s"],
  ['blocks.getter.get', 'get'],
  ['blocks.getter.possesses', "'s"],
  ['blocks.set_get.from', 'from'],
  ['blocks.set_get.for', 'for'],
  ['blocks.caller.in', 'in'],
  ['blocks.caller.call', 'call'],
  ['blocks.caller.possesses', "'s"],
  ['blocks.callback.then_do', 'then do'],
  ['blocks.callback.with_arg', 'with output'],
  ['blocks.callback.with_args', 'with outputs'],
  ['blocks.callback.whenXDone', 'when {{x}} is done'],
  ['blocks.universal.a', 'a'],
  ['blocks.universal.b', 'b'],
  ['blocks.universal.c', 'c'],
  ['blocks.universal.abc', 'abc'],
  ['blocks.universal.name', 'name'],
])('%s is "%s"', (key, text) => {
  // Checks the table first and the catalogue second: a failure on this line points at the wording
  // or the path, a failure only on the next at the loading or the lookup.
  expect(byKey.get(key)).toBe(text);
  expect(i18n.t(key)).toBe(text);
});

it('answers no text for a record or a key outside the table', () => {
  // The map holds texts only, so a record has no key of its own; the next check shows that Mode is
  // nevertheless there, as an object.
  expect(byKey.has('components.properties.Mode')).toBe(false);
  expect(
    typeof (table.components as Record<string, Record<string, unknown>>).properties!.Mode,
  ).toBe('object');
  // These two labels belong to blocks.Open AI Services and are not repeated among the properties.
  expect(byKey.has('components.properties.TextCompletion')).toBe(false);
  expect(byKey.has('components.properties.ImageGeneration')).toBe(false);
  // Uses exists because t would answer an unknown key with the key itself, which looks like a
  // text.
  expect(i18n.exists('components.no-such-type.name')).toBe(false);
});
