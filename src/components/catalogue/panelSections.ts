// Sections of the drag-and-drop designer's property panel shared by many entries. A section is a
// titled group (`core`, `layoutGrouping` and a label key) of items that name the properties they
// edit. Every call builds new descriptors, so two calls give equal, independent lists.
import { POSITION } from 'builder-runtime';
import { CommonPropertySet } from './propertySets';
import type { PanelSection } from './types';
import { ColorPropType, VPropTypes } from './VPropTypes';
import type { GroupItem, PropertyTypeDescriptor, PropertyTypesMap } from './VPropTypes';

const P = 'components.properties.';

/** A titled section: a vertical group of the items, labelled with the key. */
export function panelSection(name: string, labelKey: string, items: GroupItem[]): PanelSection {
  return {
    name,
    property: VPropTypes.VVerticalGroup(items)
      .core()
      .layoutGrouping()
      .translatePropertyLabel(labelKey),
  };
}

/** The panel item of a property of the map; a name that the map lacks is a fault of the entry. */
export function panelItem(properties: PropertyTypesMap, name: string): GroupItem {
  const type = Object.hasOwn(properties, name) ? properties[name] : undefined;
  if (!type) throw new Error(`No property "${name}" to show in the panel`);
  return { name, type };
}

/** Where a component sits: relative to the screen's content, which scrolls, or to the device. */
export function positionPropType() {
  return VPropTypes.oneOfWithLabel([
    [`${P}relativePosition.screen`, POSITION.RELATIVE_TO_SCREEN],
    [`${P}relativePosition.device`, POSITION.RELATIVE_TO_DEVICE],
  ])
    .core()
    .defaultValue(POSITION.RELATIVE_TO_SCREEN)
    .translatePropertyLabel(`${P}relativePosition.title`);
}

/** The panel item of the `Position` property. */
export function getPositionProperty(): GroupItem {
  return { name: 'Position', type: positionPropType() };
}

/** Size and place inside the parent, and how the box follows the screen's scale. */
export function getPositionGroup(): PanelSection {
  const { Width, Height, RelativeX, RelativeY, ResizeMode } = CommonPropertySet;
  return panelSection('Position', `${P}Dimension.title`, [
    { name: 'Width', type: Width },
    { name: 'Height', type: Height },
    { name: 'RelativeX', type: RelativeX },
    { name: 'RelativeY', type: RelativeY },
    { name: 'ResizeMode', type: ResizeMode },
  ]);
}

const SPACING_SIDES = ['Top', 'Bottom', 'Left', 'Right'] as const;

/** Margins and paddings, written into the component's `style`. */
export function getSpacingGroup(): PanelSection {
  const fields: Record<string, PropertyTypeDescriptor> = {};
  for (const kind of ['margin', 'padding'] as const) {
    for (const side of SPACING_SIDES) {
      const name = `${kind}${side}`;
      fields[name] = VPropTypes.number.core().translatePropertyLabel(`${P}margin-padding.${name}`);
    }
  }
  return panelSection('Spacing', `${P}margin-padding.title`, [
    { name: 'style', type: VPropTypes.shape(fields).showNoPropertyLabel() },
  ]);
}

function defaultStyleItems(): GroupItem[] {
  const label = (name: string) => `${P}styling.${name}`;
  return [
    {
      name: 'BackgroundColor',
      type: ColorPropType.core().translatePropertyLabel(label('backgroundColor')),
    },
    {
      name: 'style',
      type: VPropTypes.shape({
        borderWidth: VPropTypes.number.core().translatePropertyLabel(label('borderWidth')),
        borderColor: ColorPropType.core().translatePropertyLabel(label('borderColor')),
        borderRadius: VPropTypes.number.core().translatePropertyLabel(label('borderRadius')),
        opacity: VPropTypes.number.core().translatePropertyLabel(label('opacity')),
      }).showNoPropertyLabel(),
    },
  ];
}

/**
 * The style section. The named properties are left out of the default items because the entry
 * edits them itself; each extra item goes in at its `index` (clamped to the list).
 */
export function getStyle(
  omittedNames: readonly string[] = [],
  extraItems: readonly (GroupItem & { index: number })[] = [],
): PanelSection {
  const items = defaultStyleItems().filter((item) => !omittedNames.includes(item.name));
  const extras = [...extraItems].sort((a, b) => a.index - b.index);
  for (const extra of extras) {
    const index = Number.isFinite(extra.index) ? Math.trunc(extra.index) : items.length;
    const at = Math.min(Math.max(0, index), items.length);
    items.splice(at, 0, { ...extra });
  }
  return panelSection('Style', `${P}styling.title`, items);
}
