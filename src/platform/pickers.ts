// The camera, photo-library and document pickers over expo-image-picker and expo-document-picker.
// In the web build both open the browser's file input.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import type { PickedItem, PickerService, PickResult } from './mediaTypes';

function photoResult(result: ImagePicker.ImagePickerResult): PickResult {
  return {
    canceled: result.canceled,
    assets:
      result.assets?.map((asset): PickedItem => ({
        uri: asset.uri,
        fileName: asset.fileName,
        mimeType: asset.mimeType,
        fileSize: asset.fileSize,
        type: asset.type,
      })) ?? null,
  };
}

export const pickers: PickerService = {
  onPhone: Platform.OS === 'android' || Platform.OS === 'ios',
  requestCameraPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  takePhoto: async () =>
    photoResult(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] })),
  // Android's system picker needs no permission, and the app blocks the shared-storage ones that
  // the library would ask for on Android 12 and older: asking there could only be refused.
  requestMediaLibraryPermission: async () =>
    Platform.OS === 'android' || (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  pickMedia: async (kind) =>
    photoResult(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: [kind],
        allowsMultipleSelection: false,
      }),
    ),
  async pickDocument(type) {
    const result = await DocumentPicker.getDocumentAsync({
      type,
      multiple: false,
      copyToCacheDirectory: Platform.OS !== 'web',
    });
    return {
      canceled: result.canceled,
      assets:
        result.assets?.map((asset): PickedItem => ({
          uri: asset.uri,
          fileName: asset.name,
          mimeType: asset.mimeType,
          fileSize: asset.size,
          file: asset.file,
        })) ?? null,
    };
  },
  objectAddress: (file) => URL.createObjectURL(file),
};
