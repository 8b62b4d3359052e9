import type { ComponentRecord } from '../../records';
import type { PropertyTypeDescriptor, PropertyTypesMap } from './VPropTypes';

export interface DefaultChildrenOptions {
  usesDragDropUi?: boolean;
  defaultDesignerDevice?: 'PHONE' | 'TABLET' | string;
  defaultDesignerOrientation?: 'PORTRAIT' | 'LANDSCAPE' | string;
}

/** A section of the drag-and-drop property panel. */
export interface PanelSection {
  readonly name: string;
  readonly property: PropertyTypeDescriptor;
}

export interface ComponentPermissions {
  readonly ios?: { readonly usageDescriptions?: readonly string[] };
  readonly android?: { readonly permissions?: readonly string[] };
}

/**
 * One catalogue entry per component type. Every field but `Type` and `VPropTypes` may be absent.
 * Text-key fields hold the key of the type's record under "components." in the text table.
 */
export interface ComponentDefinition {
  /** The type name as the builder names it; written into component records as `type`. */
  readonly Type: string;
  /** English display label, not translated. */
  readonly Label?: string;
  /** View type (registry or non-visual kind key); `Type` serves when absent. */
  readonly ReactType?: string;
  readonly Category?: string;
  readonly DnDCategory?: string;
  readonly Index?: number;
  readonly UIComponentOrderIndex?: number;
  readonly Hidden?: boolean;
  readonly SupportsWeb?: boolean;
  readonly ExcludeInDnd?: boolean;
  readonly ExcludeInSnapToPlace?: boolean;
  readonly VellomarkVersion?: number;
  readonly TranslateLabelKey?: string;
  readonly TranslatePluralLabelKey?: string;
  readonly TranslateTooltipKey?: string;
  readonly DocumentationURL?: string;
  readonly SearchTags?: string;
  /** A non-visual component, run by the non-visual component manager. */
  readonly IsApi?: boolean;
  /** A non-visual component whose view every screen draws. */
  readonly IsModal?: boolean;
  readonly ManageInBlocks?: boolean;
  readonly ManageInBlocksIndex?: number;
  readonly ManageInAdvancedBlocks?: boolean;
  readonly ManageInAdvancedBlocksIndex?: number;
  readonly ShowPropertiesInBlocks?: boolean;
  readonly ContainVisibleComponents?: boolean;
  readonly HasRowColumnGenerator?: boolean;
  readonly ShouldNameDefaultChildren?: boolean;
  readonly ExcludeChildrenFromComponentTree?: boolean;
  readonly ExcludeChildrenFromToolbox?: boolean;
  readonly IncludeChildrenAsToolboxCategory?: boolean;
  readonly ExcludeFromModuleEditor?: boolean;
  readonly ChildBlockMutators?: { readonly attributes: Readonly<Record<string, unknown>> };
  readonly ChildrenNotSortableInPreview?: boolean;
  readonly Permissions?: ComponentPermissions;
  /** Property name to descriptor; insertion order is the order of the properties. */
  readonly VPropTypes: PropertyTypesMap;
  readonly getDefaultChildren?: (options: DefaultChildrenOptions) => readonly ComponentRecord[];
  readonly getDragDropPropertyList?: () => readonly PanelSection[];
  /** Absent counts as true. */
  readonly DndResizable?: boolean;
  /** Absent counts as false. */
  readonly DndMaintainAspectRatio?: boolean;
}

/** The text lookup: a key to its text. */
export type TextLookup = (key: string) => string;
