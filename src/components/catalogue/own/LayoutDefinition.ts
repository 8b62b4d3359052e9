// The Layout: a container that stacks its children in a row or a column, inside a container.
import type { ComponentRecord } from '../../../records';
import type { DefaultChildrenOptions } from '../types';
import { defineComponent } from '../defineComponent';
import { getPositionGroup, getStyle, panelItem, panelSection } from '../panelSections';
import { CommonPropertySet, ContainerPropertySet, SIZE_WORDS } from '../propertySets';
import { composeVPropTypes, deepFreeze } from '../VPropTypes';
import { freshCopies } from './freshRecords';

/**
 * One key serves the label, the tooltip and the documentation link, so all three are looked up in
 * the same text record, for example components.layout.name. Changing it moves them together.
 */
const KEY = 'layout';

/**
 * Later maps win, but a replaced name keeps its earlier place: Height and Width stay right after
 * Visible although their new defaults, 200 and 250, come last. RelativeX and RelativeY are new
 * names, so they land at the end. The property order is pinned by the entry tests.
 */
const properties = composeVPropTypes(
  ContainerPropertySet,
  { RelativeX: CommonPropertySet.RelativeX, RelativeY: CommonPropertySet.RelativeY },
  {
    Height: ContainerPropertySet.Height.defaultValue(200),
    Width: ContainerPropertySet.Width.defaultValue(250),
  },
);

/** The container a new Layout holds twice; each placed copy gets its own id. */
const CONTAINER: ComponentRecord = deepFreeze({
  type: 'ScrollView',
  translatedName: 'Container',
  reactType: 'ScrollView',
  children: [],
  id: '4a780ae7-c175-4817-b45e-6b764dc559cf',
  vellomarkVersion: 'local-dev-env',
  properties: {
    Height: SIZE_WORDS.FILL,
    Width: SIZE_WORDS.FILL,
    Visible: true,
    X: null,
    Y: null,
    Layout: 'column',
    Justification: 'center',
    Alignment: 'center',
    Scrollable: false,
    style: {
      marginTop: 0,
      marginBottom: 0,
      marginLeft: 0,
      marginRight: 0,
      paddingTop: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      paddingRight: 0,
      shadowColor: 'rgba(0, 0, 0, 0)',
      shadowOpacity: 0,
      scaledShadowOpacity: 0,
      shadowRadius: 0,
      shadowOffset: { width: 0, height: 0 },
      flex: 1,
      alignSelf: 'stretch',
      display: 'flex',
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      position: 'relative',
    },
    ScrollBarVisible: true,
    LayoutDirection: 'HORIZONTAL',
    horizontal: true,
  },
});

/**
 * Binds the panel helper to this component's own map, so a panel row refers to the Layout's
 * descriptors and not to a shared set.
 */
const item = (name: string) => panelItem(properties, name);

export const LayoutDefinition = defineComponent({
  Type: 'Layout',
  ReactType: 'ScrollView',
  Category: 'USER_INTERFACE',
  DnDCategory: 'BASIC',
  Index: 4,
  UIComponentOrderIndex: 4.1,
  SupportsWeb: true,
  Hidden: false,
  ContainVisibleComponents: true,
  HasRowColumnGenerator: true,
  ExcludeInSnapToPlace: true,
  ShouldNameDefaultChildren: true,
  TranslateLabelKey: KEY,
  TranslateTooltipKey: KEY,
  DocumentationURL: KEY,
  VPropTypes: properties,
  // Listing the same frozen record twice works because freshCopies makes a separate copy with a
  // new id for each place. Returning CONTAINER itself would give both children one id and records
  // that can't be edited. The options play no part: a Layout starts the same in either kind of
  // project.
  getDefaultChildren: (_options: DefaultChildrenOptions) => freshCopies([CONTAINER, CONTAINER]),
  // The sections are put together on each call, and the array order is the order handed to the
  // panel.
  getDragDropPropertyList: () => [
    panelSection('Alignment', 'components.properties.Alignment', [
      item('LayoutDirection'),
      item('Justification'),
      item('Alignment'),
      item('Scrollable'),
      item('ScrollBarVisible'),
    ]),
    getPositionGroup(),
    panelSection('Image', 'components.image.name', [
      item('BackgroundPicture'),
      item('BackgroundPictureResizeMode'),
    ]),
    getStyle(),
  ],
});

export default LayoutDefinition;
