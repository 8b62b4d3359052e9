/*
 * Pins down the property panels that the drag-and-drop designer shows for each component: which
 * sections there are, in what order, and with which rows. A table covers titles, label keys and
 * row names, and separate tests look into descriptors that a panel changes. Those tests compare
 * the panel's descriptor with the one in the entry, because a relabelled row must be a copy.
 * Sections that several components share are built once at the top and compared whole. Lookups go
 * through the catalogue by type, so they also depend on each entry being registered.
 */
import {
  getComponentDefinition,
  getPositionGroup,
  getPositionProperty,
  getSpacingGroup,
  getStyle,
  TOP_NAVIGATOR_TYPE,
} from '../..';
import type { GroupItem, PanelSection, PropertyTypeDescriptor } from '../..';

/**
 * A type without a panel list gives an empty array. The list is built by the call, so two calls
 * give separate sections.
 */
const panel = (type: string): readonly PanelSection[] =>
  getComponentDefinition(type)?.getDragDropPropertyList?.() ?? [];
/**
 * Rows sit in `params.items` of a section's descriptor, and a nested group or tab has the same
 * shape, so this works at each depth.
 */
const itemNames = (descriptor: PropertyTypeDescriptor) =>
  (descriptor.params.items ?? []).map((item) => item.name);
const find = (items: readonly GroupItem[] | undefined, name: string) =>
  items?.find((item) => item.name === name);

const POSITION_GROUP = getPositionGroup();
const SPACING_GROUP = getSpacingGroup();
const STYLE = getStyle();

// [Type, [section title, label key, item names] per section; a shared section by itself]
type Expected = [string, (readonly [string, string, string[]] | PanelSection)[]];
// A row is either a tuple, checked piece by piece, or a ready-made shared section, compared as a
// whole. The Group row lists just its first two sections, since its style section has a test of
// its own.
it.each<Expected>([
  [
    'Grid View',
    [
      [
        'Data Viewer',
        'components.grid-view.name',
        ['DataSourceTableBinding', 'DataViewerConfig', 'HorizontalScroll', 'EmptyText'],
      ],
      POSITION_GROUP,
      SPACING_GROUP,
    ],
  ],
  [
    'Layout',
    [
      [
        'Alignment',
        'components.properties.Alignment',
        ['LayoutDirection', 'Justification', 'Alignment', 'Scrollable', 'ScrollBarVisible'],
      ],
      POSITION_GROUP,
      ['Image', 'components.image.name', ['BackgroundPicture', 'BackgroundPictureResizeMode']],
      STYLE,
    ],
  ],
  [
    'Lottie',
    [
      ['Animation', 'components.animation.name', ['Animation', 'Loop']],
      POSITION_GROUP,
      SPACING_GROUP,
    ],
  ],
  ['Video', [['Video', 'components.video.name', ['File', 'Play']], POSITION_GROUP, SPACING_GROUP]],
  [
    TOP_NAVIGATOR_TYPE,
    [
      [
        'Navigator',
        'components.top-tab-navigator.name',
        [
          'SwipeEnabled',
          'Lazy',
          'backgroundColor',
          'tabIndicatorColor',
          'activeTintColor',
          'inactiveTintColor',
          'showLabelIcon',
        ],
      ],
      [
        'Advanced properties',
        'components.advancedProperties',
        ['upperCaseLabel', 'pressColor', 'scaledPressOpacity', 'tabIndicatorHeight'],
      ],
    ],
  ],
  ['Group', [['Group', 'components.group.name', ['Position', 'TouchOpacity']], POSITION_GROUP]],
])('%s panel sections', (type, expected) => {
  const sections = panel(type);
  expected.forEach((section, index) => {
    const actual = sections[index]!;
    // Tuples are arrays and sections are objects, which is how the two kinds of expectation are
    // told apart.
    if (!Array.isArray(section)) {
      expect(actual).toEqual(section);
      return;
    }
    const [name, labelKey, items] = section as readonly [string, string, string[]];
    expect(actual.name).toBe(name);
    expect(actual.property.kind).toBe('VVerticalGroup');
    expect(actual.property.settings).toMatchObject({
      core: true,
      layoutGrouping: true,
      translatePropertyLabel: labelKey,
    });
    // Compares the array in order, so moving a row within its section fails as well.
    expect(itemNames(actual.property)).toEqual(items);
  });
  // The Group has a further section that the table leaves out, so its length is not compared here.
  if (type !== 'Group') expect(sections).toHaveLength(expected.length);
  // Building the panel a second time must give equal content; a list that altered shared
  // descriptors would drift from one call to the next.
  expect(panel(type)).toEqual(sections);
});

it('gives items of plain sections the descriptors of the entry itself', () => {
  const grid = getComponentDefinition('Grid View')!;
  const items = panel('Grid View')[0]!.property.params.items;
  // `toBe` asks for the very same descriptor: a row the panel does not alter is not copied.
  expect(find(items, 'HorizontalScroll')?.type).toBe(grid.VPropTypes.HorizontalScroll);
  // `DataViewerConfig` differs from the entry by exactly one added setting. Spreading the entry's
  // settings keeps this true when others are added there.
  expect(find(items, 'DataViewerConfig')?.type.settings).toEqual({
    ...grid.VPropTypes.DataViewerConfig!.settings,
    showNoPropertyLabel: true,
  });
  // The extra setting must not leak back into the entry, where other readers of `VPropTypes` would
  // see it.
  expect(grid.VPropTypes.DataViewerConfig!.settings.showNoPropertyLabel).toBeUndefined();
});

it("relabels the top tab navigator's press settings only inside the panel", () => {
  const entry = getComponentDefinition(TOP_NAVIGATOR_TYPE)!;
  // Index 1 is the advanced section, after the navigator's main one.
  const advanced = panel(TOP_NAVIGATOR_TYPE)[1]!.property;
  expect(advanced.settings.supportPlatforms).toEqual(['android', 'iOS']);
  const pressColor = find(advanced.params.items, 'pressColor')!.type;
  const opacity = find(advanced.params.items, 'scaledPressOpacity')!.type;
  expect([
    pressColor.settings.translatePropertyLabel,
    pressColor.settings.supportPlatforms,
  ]).toEqual(['components.properties.pressColor', ['android']]);
  expect([opacity.settings.translatePropertyLabel, opacity.settings.supportPlatforms]).toEqual([
    'components.properties.scaledPressOpacity',
    ['iOS'],
  ]);
  // The relabelled copy must keep the setter; without it, a percentage entered in the panel would
  // not update the stored fraction.
  expect(opacity.settings.runtimeCustomSetter).toBe(
    entry.VPropTypes.scaledPressOpacity!.settings.runtimeCustomSetter,
  );
  // In the entry both properties keep one shared label and have no platform limit. The distinct
  // labels and limits belong to the panel copies.
  for (const name of ['pressColor', 'scaledPressOpacity']) {
    expect(entry.VPropTypes[name]!.settings).toMatchObject({
      translatePropertyLabel: 'components.properties.scaledPressOpacityAndroidOnly',
    });
    expect(entry.VPropTypes[name]!.settings.supportPlatforms).toBeUndefined();
  }
});

describe('the Group panel', () => {
  it('takes the position item and a touch opacity of its own', () => {
    const items = panel('Group')[0]!.property.params.items;
    expect(find(items, 'Position')).toEqual(getPositionProperty());
    const touch = find(items, 'TouchOpacity')!.type;
    // The settings are compared in full, so any additional setting on this row fails the test. The
    // default of 20 belongs to the Group's own descriptor.
    expect([touch.kind, touch.settings]).toEqual([
      'number',
      {
        defaultValue: 20,
        core: true,
        translatePropertyLabel: 'components.properties.TouchOpacity',
      },
    ]);
  });

  it('puts the background popover in the style section in place of the colour', () => {
    // Index 2 is the style section, which the table above does not cover.
    const style = panel('Group')[2]!;
    expect(style.name).toBe(STYLE.name);
    const names = itemNames(style.property);
    expect(names).not.toContain('BackgroundColor');
    // The popover must take position 1, the same value that is checked as its `index` below.
    expect(names.indexOf('Background')).toBe(1);
    // With the popover and the plain colour left out, the two lists must match in order too, so
    // the Group changes nothing else in the shared style section.
    expect(names.filter((name) => name !== 'Background')).toEqual(
      itemNames(STYLE.property).filter((name) => name !== 'BackgroundColor'),
    );
    const popover = find(style.property.params.items, 'Background')!;
    expect(popover.index).toBe(1);
    expect(popover.type.kind).toBe('VPopover');
    expect(popover.type.settings.targetPropertyName).toBe('BackgroundColor');
    // The popover holds an item with its own name, and that item's type is the tab control. The
    // path is therefore popover, tabs, then colour or picture.
    const tabs = find(popover.type.params.items, 'Background')!.type;
    expect([tabs.kind, tabs.settings.showNoPropertyLabel, itemNames(tabs)]).toEqual([
      'VTab',
      true,
      ['BackgroundColor', 'BackgroundPicture'],
    ]);
    const fill = find(tabs.params.items, 'BackgroundColor')!.type;
    expect(fill.settings).toMatchObject({
      reactProperty: 'style.backgroundColor',
      showNoPropertyLabel: true,
      translatePropertyLabel: 'components.properties.Fill',
      wrapperStyle: 'direct',
    });
    // `BackgroundPicture` names two things: the tab, which is a vertical group, and the picture
    // row inside that group.
    const picture = find(tabs.params.items, 'BackgroundPicture')!.type;
    expect([picture.kind, picture.settings.translatePropertyLabel, itemNames(picture)]).toEqual([
      'VVerticalGroup',
      'design.Image',
      ['BackgroundPicture', 'BackgroundPictureResizeMode'],
    ]);
    expect(
      find(picture.params.items, 'BackgroundPictureResizeMode')!.type.settings
        .translatePropertyLabel,
    ).toBe('components.properties.background-picture-resize-mode.resizeMode');
    // The panel calls the colour "Fill", while the entry must still carry its general background
    // label.
    const group = getComponentDefinition('Group')!.VPropTypes;
    expect(group.BackgroundColor!.settings.translatePropertyLabel).toBe(
      'components.properties.styling.backgroundColor',
    );
  });
});

it('getStyle clamps an extra item past the end to the end', () => {
  // 99 lies far beyond the list, and any valid descriptor will do for the type, since just the
  // placement is examined.
  const extra = { name: 'Extra', index: 99, type: getPositionProperty().type };
  const names = itemNames(getStyle([], [extra]).property);
  expect(names[names.length - 1]).toBe('Extra');
  // Everything before the added item must be the ordinary style list, so the insertion neither
  // removes nor reorders a row.
  expect(names.slice(0, -1)).toEqual(itemNames(STYLE.property));
});

it('leaves the stack navigator and the non-visual entries without a panel list', () => {
  // The type is kept in the compared pair so that a failure shows which entry gained a panel list.
  for (const type of ['Stack Navigator', 'BlockExtension', 'Open AI Services', 'Photo Library'])
    expect([type, getComponentDefinition(type)?.getDragDropPropertyList]).toEqual([
      type,
      undefined,
    ]);
});
