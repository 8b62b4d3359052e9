// Records as the backend, the built-app package and the builder page deliver them.
// Fields only the builder reads are kept under an index signature and pass through unchanged.

/** Identity carried as `id` or `_id`. */
export interface Identified {
  id?: string;
  _id?: string;
}

export type PropertyValues = Record<string, unknown>;

export interface NavigatorConfig {
  screenOptions?: Record<string, unknown>;
  contentOptions?: Record<string, unknown>;
  tabBarOptions?: {
    upperCaseLabel?: boolean;
    lazy?: boolean;
    swipeEnabled?: boolean;
    tabBarPosition?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface NavigationOptions {
  title?: string;
  tabBarLabel?: string;
  tabBarVisible?: boolean;
  [field: string]: unknown;
}

export interface TabNavigationOptions {
  activeTabIcon?: string;
  inactiveTabIcon?: string;
  [field: string]: unknown;
}

/** Properties that navigator and screen nodes carry besides their component properties. */
export interface NavigatorNodeProperties extends PropertyValues {
  config?: NavigatorConfig;
  showLabelIcon?: 'showLabel' | 'showIcon' | 'showLabelAndIcon';
  navigationOptions?: NavigationOptions;
  tabNavigationOptions?: TabNavigationOptions;
}

export interface ComponentRecord {
  /** A version-4 UUID as a rule; "ApiContainer" for the container of the non-visual components. */
  id: string;
  /** Catalogue type, "Screen", or "module:" followed by a published module id. */
  type: string;
  name?: string;
  /** View type; when absent `type` is the view type. */
  reactType?: string;
  properties?: NavigatorNodeProperties;
  children?: ComponentRecord[];
  bindings?: Record<string, unknown>;
  isApi?: boolean;
  isModal?: boolean;
  translatedName?: string;
  [field: string]: unknown;
}

export interface ApiComponents {
  ApiContainer?: ComponentRecord;
  [field: string]: unknown;
}

export interface BlocksRecord {
  xml?: string;
  code?: string;
  appVariableDefCode?: string;
  [field: string]: unknown;
}

export interface AssetRecord {
  name?: string;
  /** Backend path of the asset. */
  backendURI?: string;
  [field: string]: unknown;
}

export type AssetMap = Record<string, AssetRecord>;

export interface ProjectSettings {
  notchAreaColor?: string;
  ignoreNotchArea?: boolean;
  mobileTutorial?: unknown;
  icon?: { backendURI?: string; [field: string]: unknown };
  pushNotificationAndroidAppId?: string;
  pushNotificationIOSAppId?: string;
  firebaseAPIKey?: string;
  firebaseDatabaseURL?: string;
  yandexAPIKey?: string;
  cloudName?: string;
  cloudinaryAPIKey?: string;
  cloudinaryAPISecret?: string;
  imageRecognizerServerURL?: string;
  imageRecognizerSubscriptionKey?: string;
  googleMapGeocodingAPIKeyWeb?: string;
  googleOAuthiOSClientID?: string;
  amplitudeAPIKey?: string;
  iapSDKKeyIOS?: string;
  iapSDKKeyAndroid?: string;
  stripeTestMode?: boolean;
  pushNotificationGeolocationEnabled?: boolean;
  admobUserTrackingUsageDescription?: string;
  stripePublishableKeyTest?: string;
  stripePublishableKeyLive?: string;
  stripeAccountId?: string;
  googleOAuthWebClientID?: string;
  appleOAuthWebClientID?: string;
  appleOAuthWebRedirectURI?: string;
  [field: string]: unknown;
}

export interface CustomPropertyRecord {
  uuid: string;
  name: string;
  /** "BOOLEAN", "NUMBER", "STRING" or another kind. */
  type?: string;
  componentType?: string;
  defaultValue?: unknown;
  [field: string]: unknown;
}

export interface CustomEventRecord {
  parameters?: unknown[];
  uuid: string;
  name: string;
  [field: string]: unknown;
}

export interface CustomMethodRecord {
  parameters?: unknown[];
  uuid: string;
  name: string;
  hasOutput?: boolean;
  [field: string]: unknown;
}

export interface PublishedModule extends Identified {
  type?: string;
  components?: ComponentRecord;
  apiComponents?: ApiComponents;
  isApi?: boolean;
  name?: string;
  projectName?: string;
  blockly?: Record<string, BlocksRecord>;
  assets?: AssetMap;
  customEvents?: CustomEventRecord[];
  customProperties?: CustomPropertyRecord[];
  customMethods?: CustomMethodRecord[];
  [field: string]: unknown;
}

export interface PublishedModuleLink extends Identified {
  publishedModule?: PublishedModule;
  [field: string]: unknown;
}

export interface DataSourceField {
  id: string;
  name?: string;
  label?: string;
  type?: string;
  [field: string]: unknown;
}

export interface DataSourceLinkCollection {
  id: string;
  name?: string;
  label?: string;
  fields?: DataSourceField[];
  [field: string]: unknown;
}

export interface DataSourceLink extends Identified {
  dataSource?: {
    id: string;
    name?: string;
    collections?: DataSourceLinkCollection[];
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface DataRowValue {
  fieldId: string;
  value: unknown;
}

export interface DataCollection {
  id: string;
  fields?: { id: string; label?: string; [field: string]: unknown }[];
  data?: {
    edges: { cursor: string; node: { id: string; values: DataRowValue[] } }[];
  };
  [field: string]: unknown;
}

export interface DataSourceRecord extends Identified {
  /** "LOCAL": kept in the key-value store under the entry's id; "IN_MEMORY": kept in memory. */
  configuration?: { type?: 'LOCAL' | 'IN_MEMORY' | string; [field: string]: unknown };
  collections?: DataCollection[];
  [field: string]: unknown;
}

export interface LocalDataSource extends Identified {
  dataSource?: DataSourceRecord;
  [field: string]: unknown;
}

export interface ProjectRecord extends Identified {
  appId?: string;
  projectName?: string;
  components?: ComponentRecord;
  apiComponents?: ApiComponents;
  blockly?: Record<string, BlocksRecord>;
  assets?: AssetMap;
  hash?: string;
  settings?: ProjectSettings;
  /** The companion's project query delivers the settings under this name. */
  projectSettings?: ProjectSettings;
  customProperties?: CustomPropertyRecord[];
  publishedModuleLinks?: PublishedModuleLink[];
  dataSourceLinks?: DataSourceLink[];
  localDataSources?: LocalDataSource[];
  hasBluetoothLowEnergy?: boolean;
  email?: string;
  readOnly?: boolean;
  defaultDesignerDevice?: 'PHONE' | 'TABLET' | string;
  defaultDesignerOrientation?: 'PORTRAIT' | 'LANDSCAPE' | string;
  [field: string]: unknown;
}

/** The record's identity: `id`, else `_id`. */
export function getIdForObject(record: Identified | null | undefined): string | undefined {
  if (!record) return undefined;
  return record.id ?? record._id;
}
