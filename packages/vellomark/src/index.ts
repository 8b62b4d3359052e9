// The builder's support package: configuration, mode query, asset resolution, shared components.
export { BACKEND_HOST, FRONTEND_HOST, GOOGLE_ID_IOS, GOOGLE_ID_WEB } from './config';
export { isBuiltApp, getBuiltApp, isCompanionBuild } from './builtApp';
export { accessToken, setAccessToken } from './accessToken';
export {
  getCompleteBackendURI,
  backendScheme,
  backendSocketScheme,
  backendOrigin,
  isBackendAddress,
  isLocalBackendHost,
} from './backend';
export {
  getAssetURI,
  getAssetPromise,
  genSourceProp,
  getFilePath,
  readBase64File,
  fetchOrCopyExternalAssetIfNeeded,
} from './assets';
export type { AssetSourceRecord, SourceProp } from './assets';
export { isUriLocal, getFileExtension, cacheFileName } from './uris';
export { loadAndGetFontName } from './fonts';
export { showRatingPrompt } from './rating';
export type { CompanionTracking } from './rating';
export { BluetoothLowEnergyDefinition } from './bluetooth';
export { PairingCodeProvider } from './pairing';
export type { PairingCodeProviderProps, PairingData, PairingDevice } from './pairing';
export { DataBindingProvider, BindingManager, readBinding, readBindings } from './bindings';
export type { DataBindingProviderProps } from './bindings';
