// The photo library: lets the user pick a photo or a video from the phone's library.
import { defineComponent } from '../defineComponent';
import { AndroidPermissions, IosUsageDescriptions } from '../permissions';
import { composeVPropTypes, VPropTypes } from '../VPropTypes';
import type { FuncArgument } from '../VPropTypes';

const B = 'blocks.Photo Library.';
const KEY = 'photo-library';
/**
 * The spaces go inside the tooltip string, in front of its second and third lines, so they are
 * part of the text and not source formatting.
 */
const INDENT = ' '.repeat(16);

/**
 * The name is also the tail of the translation key, so `DidUserCancel` is looked up as
 * `blocks.Photo Library.DidUserCancel`.
 */
const argument = (name: string, type: FuncArgument['type']): FuncArgument => ({
  name,
  type,
  translateKey: `${B}${name}`,
});

/**
 * `item` serves both as the name of the first callback argument and as a word in the tooltip, so
 * `pick('Video')` calls back with `Video`, `DidUserCancel` and `Error`, in that order. The action
 * declares no arguments of its own; everything it reports comes through the callback.
 */
const pick = (item: 'Photo' | 'Video') => {
  // The last tooltip line uses the lower-case form: `Photo` becomes "selecting the photo".
  const word = item.toLowerCase();
  return VPropTypes.func({
    callback: {
      args: [
        argument(item, 'String'),
        argument('DidUserCancel', 'Boolean'),
        argument('Error', 'String'),
      ],
    },
  })
    .core()
    .tooltip(
      [
        `Opens the photo library and saves the ${item} a user selects.`,
        `${INDENT}DidUserCancel is either 'true' or 'false' to indicate if user cancelled`,
        `${INDENT}selecting a ${word}. Error is the error message if there was an error in selecting the ${word}.`,
      ].join('\n'),
    );
};

export const PhotoLibraryDefinition = defineComponent({
  Type: 'Photo Library',
  ReactType: 'PhotoLibrary',
  Category: 'IMAGE',
  Index: 2,
  SupportsWeb: true,
  IsApi: true,
  Permissions: {
    ios: { usageDescriptions: [IosUsageDescriptions.NSPhotoLibraryUsageDescription] },
    android: { permissions: [AndroidPermissions.CAMERA] },
  },
  TranslateLabelKey: KEY,
  TranslateTooltipKey: KEY,
  DocumentationURL: KEY,
  SearchTags: KEY,
  VPropTypes: composeVPropTypes({
    SelectPhoto: pick('Photo'),
    SelectVideo: pick('Video'),
  }),
});

export default PhotoLibraryDefinition;
