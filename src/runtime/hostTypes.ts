// The property records of the project hosts and the screen's state record.
import type { APIComponentManager } from '../components/services/APIComponentManager';
import type { DataSourceOperations } from './dataSources/types';
import type { ModuleRecord } from '../records/module';
import type {
  ApiComponents,
  AssetMap,
  BlocksRecord,
  ComponentRecord,
  CustomPropertyRecord,
  DataSourceLink,
  LocalDataSource,
  ProjectSettings,
} from '../records';

/** The binding manager's operations (own fields of its record). */
export interface BindingManagerLike {
  /**
   * Optional, so test for it before calling: a manager record without it is still valid. `screen`
   * and `state` are unknown to keep this type free of the screen classes.
   */
  setupBindingForComponent?(component: ComponentRecord, screen: unknown, state: unknown): void;
  /**
   * Other operations can be looked up by name, but come back as unknown and must be narrowed to a
   * function before a call.
   */
  [operation: string]: unknown;
}

export type { DataSourceOperations } from './dataSources/types';

export interface ContainerStyle {
  phoneFrame?: object;
  legacyPhoneFrame?: object;
  noPhoneFrame?: object;
  phoneFrameWrapper?: object;
  [field: string]: unknown;
}

/**
 * No field is required and the index signature takes further ones, so a misspelled prop name
 * compiles and is simply read as unknown.
 */
export interface NavigatorTreeProps {
  components?: ComponentRecord | null;
  apiComponents?: ApiComponents | null;
  blockly?: Record<string, BlocksRecord>;
  assets?: AssetMap;
  settings?: ProjectSettings;
  customProperties?: CustomPropertyRecord[];
  modulesAddedToProject?: ModuleRecord[];
  hash?: string;
  projectId?: string;
  appId?: string;
  isCompanion?: boolean;
  bindingManager?: BindingManagerLike;
  dataSourceManager?: DataSourceOperations;
  updateCurrentAppBlockly?: (screenId: string, blocks: BlocksRecord) => void;
  setScreenId?: (screenId: string) => void;
  liveTestScreenId?: string | null;
  resetLiveTestingProjectId?: () => void;
  screenHeightPercentage?: number;
  isDndEditor?: boolean;
  dndScreenId?: string;
  isEditorPreview?: boolean;
  isReadOnly?: boolean;
  selectedComponentId?: string;
  activePanel?: string;
  isWebApp?: boolean;
  webAppId?: string;
  containerStyle?: ContainerStyle;
  hasPhoneFrame?: boolean;
  hasNoVelloBrandingInEmbeddedWebApp?: boolean;
  vellomarkVersion?: number;
  dataSourceLinks?: DataSourceLink[];
  localDataSources?: LocalDataSource[];
  isDataLoaded?: boolean;
  /**
   * WebAppContent hands this to `webAppTreeProps` and spreads the answer after these props, so a
   * derived prop wins over one of the same name given here.
   */
  webApp?: unknown;
  [field: string]: unknown;
}

export interface AppWrapperProps extends NavigatorTreeProps {
  updateTitle?: (title: string) => void;
  updateIcon?: (address: string) => void;
  updateAvailability?: (available: boolean) => void;
  getAppStyles?: (device: string, orientation: string) => unknown;
  projectsUpdater?: unknown;
  username?: string;
  visible?: boolean;
}

/** The record every screen of one drawing of the navigator tree shares. */
export interface ScreenProps {
  modulesAddedToProject?: ModuleRecord[];
  customProperties?: CustomPropertyRecord[];
  components?: ComponentRecord | null;
  apiComponentManager: APIComponentManager;
  apiComponents?: ApiComponents | null;
  blockly?: Record<string, BlocksRecord>;
  /**
   * Required here although optional in NavigatorTreeProps, so the builder of this record must
   * supply a map. Screen falls back to it while its state has no assets.
   */
  assets: AssetMap;
  settings?: ProjectSettings;
  isCompanion?: boolean;
  projectId?: string;
  updateCurrentAppBlockly?: (screenId: string, blocks: BlocksRecord) => void;
  /**
   * Screens share this record and cannot assign the flag through this type; the reset function
   * below is offered beside it.
   */
  readonly runVariableInitCode: boolean;
  resetRunVariableInitCode: () => void;
  /**
   * Screen calls this with its own id on a focus event, before it runs `Opens`.
   */
  setScreenId?: (screenId: string) => void;
  bindingManager: BindingManagerLike;
  dataSourceManager?: DataSourceOperations;
  isDndEditor?: boolean;
  isEditorPreview?: boolean;
  isReadOnly?: boolean;
  screenHeightPercentage?: number;
  /**
   * There are two kinds of miss, false and undefined, so test for a truthy answer rather than
   * comparing with one of them.
   */
  getComponentOnHiddenScreen: (id: string) => ComponentRecord | false | undefined;
  selectedComponentId?: string;
  hasPhoneFrame?: boolean;
  webAppId?: string;
  activePanel?: string;
}
