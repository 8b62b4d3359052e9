// The props record every visual component receives, and the screen operations it may call.
import type { ReactNode, Ref } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { ScreenState } from '../../records/screenState';
import type { AssetMap, ComponentRecord } from '../../records';

export interface ScaleFactors {
  widthScaleFactor: number;
  heightScaleFactor: number;
}

/** The screen operations that visual components call. */
export interface ScreenLike {
  navigate?(screenId: string): void;
  getScreenComponent?(): ComponentRecord;
  getHeightWidthScaleFactors?(screen: ComponentRecord): Partial<ScaleFactors> | undefined;
  getScreenHeight?(): number;
  getDesignerScreenViewportHeight?(): number;
  [operation: string]: unknown;
}

/** Schedules a change of the screen state; the callback runs once the change is applied. */
export type StateSetter = (
  updater: (state: ScreenState) => ScreenState,
  callback?: () => void,
) => void;

/** Writes one property of the component with that id into the given state record. */
export type PropSetter = (id: string, property: string, value: unknown, state: ScreenState) => void;

/** What the screen keeps under a component's id: the current props and the offered methods. */
export interface ComponentInstance {
  props: ComponentViewProps;
  [method: string]: unknown;
}

export type Style = Record<string, unknown>;

/**
 * A component record's properties (under the builder's property names, with their display paths
 * and event functions) plus the context entries the screen adds.
 */
export interface ComponentViewProps {
  id: string;
  key?: string;
  projectId?: string;
  type?: string;
  style?: Style;
  children?: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
  getScreen?: () => ScreenLike;
  screen?: ScreenLike;
  getScreenComponent?: () => ComponentRecord;
  getMaximumScreenHeight?: () => number;
  stateSetter?: StateSetter;
  propSetter?: PropSetter;
  isDndScreen?: boolean;
  isDndEditor?: boolean;
  isCompanion?: boolean;
  isSimple?: boolean;
  parentType?: string;
  isParent?: boolean;
  styleObject?: Style;
  assets?: AssetMap;
  selectedComponentId?: string;
  onMouseUp?: (...args: unknown[]) => void;
  ref?: Ref<ComponentInstance>;
  [property: string]: unknown;
}
