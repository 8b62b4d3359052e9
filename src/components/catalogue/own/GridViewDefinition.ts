// The data viewer grid: its item layout is repeated in a grid, once per row of its data source.
import { defaultItemLayoutNames, itemLayouts } from '../defaultLayouts';
import type { DefaultChildrenOptions } from '../types';
import { defineComponent } from '../defineComponent';
import { GRID_VIEW_TYPE, LAYOUT_TYPES } from '../LayoutTypes';
import { getPositionGroup, getSpacingGroup, panelItem, panelSection } from '../panelSections';
import { dataViewerPropertySet } from '../propertySets';
import { composeVPropTypes, VPropTypes } from '../VPropTypes';
import { freshCopies } from './freshRecords';

const P = 'components.properties.';
/**
 * One key serves the label, tooltip, documentation and search tags, and also forms the panel title
 * "components.grid-view.name".
 */
const KEY = 'grid-view';

/**
 * `Layout` is fixed to the same layout type that selects the data viewer properties; change both
 * together.
 */
const properties = composeVPropTypes(
  { Layout: VPropTypes.string.core().fixedValue(LAYOUT_TYPES.GRID) },
  dataViewerPropertySet(LAYOUT_TYPES.GRID),
  {
    HorizontalScroll: VPropTypes.bool.core().translatePropertyLabel(`${P}HorizontalScroll`),
    EmptyText: VPropTypes.string.core().translatePropertyLabel(`${P}EmptyText`),
  },
);

const layoutName = defaultItemLayoutNames[LAYOUT_TYPES.GRID];
/**
 * Either lookup may find nothing, and the grid then starts with an empty list of children instead
 * of failing on load.
 */
const defaultItemLayout = (layoutName !== undefined ? itemLayouts[layoutName] : undefined) ?? [];

/**
 * Takes the descriptor from the grid's own properties, so the panel and the property set cannot
 * diverge, and turns off its label.
 */
const unlabelled = (name: string) => {
  const { type } = panelItem(properties, name);
  return { name, type: type.showNoPropertyLabel() };
};

export const GridViewDefinition = defineComponent({
  Type: GRID_VIEW_TYPE,
  Label: 'Data Viewer Grid',
  ReactType: 'DataViewer',
  Category: 'USER_INTERFACE',
  DnDCategory: 'DATA',
  Index: 16,
  VellomarkVersion: 178,
  SupportsWeb: true,
  Hidden: false,
  ShouldNameDefaultChildren: true,
  ExcludeChildrenFromComponentTree: true,
  ExcludeChildrenFromToolbox: true,
  IncludeChildrenAsToolboxCategory: true,
  ExcludeFromModuleEditor: true,
  ChildrenNotSortableInPreview: true,
  ChildBlockMutators: { attributes: { data_viewer_child: true } },
  TranslateLabelKey: KEY,
  TranslateTooltipKey: KEY,
  DocumentationURL: KEY,
  SearchTags: KEY,
  VPropTypes: properties,
  // The options are ignored, as every grid starts from the same layout. That array is shared by
  // the module, so it passes through `freshCopies` on each call and is not handed out directly.
  getDefaultChildren: (_options: DefaultChildrenOptions) => freshCopies(defaultItemLayout),
  // The section title already introduces the first two items, hence no labels; the scroll and
  // empty-text items keep theirs.
  getDragDropPropertyList: () => [
    panelSection('Data Viewer', `components.${KEY}.name`, [
      unlabelled('DataSourceTableBinding'),
      unlabelled('DataViewerConfig'),
      panelItem(properties, 'HorizontalScroll'),
      panelItem(properties, 'EmptyText'),
    ]),
    getPositionGroup(),
    getSpacingGroup(),
  ],
});

export default GridViewDefinition;
