// The video component: plays a video asset while `Play` is set.
import { defineComponent } from '../defineComponent';
import { getPositionGroup, getSpacingGroup, panelItem, panelSection } from '../panelSections';
import { CommonPropertySet, SIZE_WORDS } from '../propertySets';
import { composeVPropTypes, VPropTypes } from '../VPropTypes';

const B = 'blocks.Video.';
const KEY = 'video';
const { Height, Width } = CommonPropertySet;

/**
 * Each dimension carries two defaults. The ordinary one fills the container in both directions,
 * while the drag-and-drop one is a fixed 311 wide by 205 high. Change the two separately, since
 * neither is derived from the other. `File` has no default here, and `Play` starts as false, so a
 * new video does not ask to be played.
 */
const properties = composeVPropTypes(
  {
    File: VPropTypes.fileName.core().translatePropertyLabel(`${B}File`),
    Play: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${B}Play`),
  },
  CommonPropertySet,
  {
    Height: Height.defaultValue(SIZE_WORDS.FILL)
      .translatePropertyLabel(`${B}Height`)
      .dragDropDefaultValue(205),
    Width: Width.defaultValue(SIZE_WORDS.FILL)
      .translatePropertyLabel(`${B}Width`)
      .dragDropDefaultValue(311),
  },
);

export const VideoDefinition = defineComponent({
  Type: 'Video',
  Label: 'Video',
  Category: 'IMAGE',
  DnDCategory: 'MEDIA',
  Index: 6,
  UIComponentOrderIndex: 9.3,
  VellomarkVersion: 107,
  SupportsWeb: true,
  TranslateLabelKey: KEY,
  TranslateTooltipKey: KEY,
  DocumentationURL: KEY,
  SearchTags: KEY,
  VPropTypes: properties,
  // The items come from `properties`, so they show the `blocks.Video.` labels set there, while the
  // section title uses `components.video.name`.
  getDragDropPropertyList: () => [
    panelSection('Video', `components.${KEY}.name`, [
      panelItem(properties, 'File'),
      panelItem(properties, 'Play'),
    ]),
    getPositionGroup(),
    getSpacingGroup(),
  ],
});

export default VideoDefinition;
