// The Group: a container whose children sit at absolute positions inside it; it can take a press.
import { defineComponent, event } from '../defineComponent';
import {
  getPositionGroup,
  getPositionProperty,
  getStyle,
  panelItem,
  panelSection,
  positionPropType,
} from '../panelSections';
import { CommonPropertySet, pictureResizeMode } from '../propertySets';
import { ColorPropType, composeVPropTypes, VPropTypes } from '../VPropTypes';
import { positionCustomerSetter } from './customSetters';

const P = 'components.properties.';
const KEY = 'group';
/**
 * Taken out of the common set so that the group can extend these two descriptors instead of
 * declaring new ones.
 */
const { Height, Width } = CommonPropertySet;

/**
 * A function, so that the property set and the panel each build their own descriptor with the same
 * default of 20 and the same label.
 */
const touchOpacity = () =>
  VPropTypes.number.defaultValue(20).core().translatePropertyLabel(`${P}TouchOpacity`);

/**
 * `Height` and `Width` appear twice: first within the common set, then with a drag-and-drop
 * default of 311. Keep the specific record after the common one. `Position` gets a design-time
 * setter, so an edit of it goes through `positionCustomerSetter`.
 */
const properties = composeVPropTypes(
  CommonPropertySet,
  { Height: Height.dragDropDefaultValue(311), Width: Width.dragDropDefaultValue(311) },
  {
    BackgroundColor: ColorPropType.core()
      .reactProperty('style.backgroundColor')
      .translatePropertyLabel(`${P}styling.backgroundColor`),
    BackgroundPicture: VPropTypes.fileName.core().translatePropertyLabel(`${P}background-picture`),
    BackgroundPictureResizeMode: pictureResizeMode('contain'),
    Click: event().tooltipTranslationKey(`components.${KEY}.click-tooltip`),
    Position: positionPropType().designTimeCustomSetter(positionCustomerSetter),
    // A percentage; the Group view divides it by 100.
    TouchOpacity: touchOpacity(),
  },
);

/**
 * Looks a descriptor up in this group's own properties, so the panel below reuses what is declared
 * above and only adjusts its presentation.
 */
const own = (name: string) => panelItem(properties, name).type;

export const GroupDefinition = defineComponent({
  Type: 'Group',
  Label: 'Group',
  ReactType: 'ViewWithProps',
  Category: 'USER_INTERFACE',
  DnDCategory: 'BASIC',
  Index: 4.1,
  VellomarkVersion: 107,
  SupportsWeb: true,
  Hidden: false,
  ContainVisibleComponents: true,
  ExcludeInSnapToPlace: true,
  TranslateLabelKey: KEY,
  TranslateTooltipKey: KEY,
  DocumentationURL: KEY,
  SearchTags: KEY,
  VPropTypes: properties,
  // The background is one popover with two tabs, a fill colour and a picture. The picture tab
  // stacks the file and its resize mode, since the mode matters only with a picture. The popover's
  // outer name, 'Background', is not a property of the group, so `targetPropertyName` points it at
  // `BackgroundColor`. The resize mode's label key is set here because the property was declared
  // without passing one.
  getDragDropPropertyList: () => [
    panelSection('Group', `components.${KEY}.name`, [
      getPositionProperty(),
      { name: 'TouchOpacity', type: touchOpacity() },
    ]),
    getPositionGroup(),
    getStyle(
      ['BackgroundColor'],
      [
        {
          name: 'Background',
          index: 1,
          type: VPropTypes.VPopover([
            {
              name: 'Background',
              type: VPropTypes.VTab([
                {
                  name: 'BackgroundColor',
                  type: own('BackgroundColor')
                    .showNoPropertyLabel()
                    .translatePropertyLabel(`${P}Fill`)
                    .wrapperStyle('direct'),
                },
                {
                  name: 'BackgroundPicture',
                  type: VPropTypes.VVerticalGroup([
                    {
                      name: 'BackgroundPicture',
                      type: own('BackgroundPicture').showNoPropertyLabel(),
                    },
                    {
                      name: 'BackgroundPictureResizeMode',
                      type: own('BackgroundPictureResizeMode').translatePropertyLabel(
                        `${P}background-picture-resize-mode.resizeMode`,
                      ),
                    },
                  ])
                    .translatePropertyLabel('design.Image')
                    .showNoPropertyLabel(),
                },
              ]).showNoPropertyLabel(),
            },
          ]).targetPropertyName('BackgroundColor'),
        },
      ],
    ),
  ],
});

export default GroupDefinition;
