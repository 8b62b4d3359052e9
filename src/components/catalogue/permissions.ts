// Names of what a built app declares for the components it holds.

/** iOS usage-description keys of the app's information list. */
export const IosUsageDescriptions = Object.freeze({
  NSPhotoLibraryUsageDescription: 'NSPhotoLibraryUsageDescription',
} as const);

/** Android runtime permission names. */
export const AndroidPermissions = Object.freeze({
  CAMERA: 'android.permission.CAMERA',
} as const);
