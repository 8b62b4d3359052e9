/*
 * Declares, as types alone, the state of one screen: the component tree, assets, drag data and
 * singleton modals have to be present, while modules, custom properties, blocks and screen size
 * may be left out by whoever builds it.
 */
import type { ModuleRecord } from './module';
import type { AssetMap, BlocksRecord, ComponentRecord, CustomPropertyRecord } from './project';

export interface SingletonModal {
  id: string;
  name: string;
}

export interface ScreenState {
  modulesAddedToProject?: ModuleRecord[];
  customProperties?: CustomPropertyRecord[];
  components: ComponentRecord;
  blockly?: BlocksRecord;
  assets: AssetMap;
  isCompanion?: boolean;
  projectId?: string;
  componentDraggingHeightWidth: Record<string, { width: number; height: number }>;
  singletonModalIds: { BarcodeScanner: SingletonModal; 'Video Recorder': SingletonModal };
  layoutDragData: { componentId: string | null; event: unknown };
  updatedModuleComponentIds: boolean;
  isScreenFocused?: boolean;
  screenWidth?: number;
  screenHeight?: number;
}
