// What the screen's feature tables know of the screen they are bound onto. The tables import
// only this module (never the screen class), so the screen layer has no import circle.
import type { Component } from 'react';
import type { APIComponentLike } from '../../components/services/APIComponentManager';
import type { ScreenProps } from '../hostTypes';
import type { ScreenState } from '../../records/screenState';
import type { ComponentRecord } from '../../records';

export interface ScreenNavigation {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  navigate(...args: unknown[]): void;
  setParams(params: object): void;
  isFocused?(): boolean;
}

export interface ScreenRouteProps {
  navigation?: ScreenNavigation;
  route?: { key: string; name: string; params?: object };
  [field: string]: unknown;
}

type AnyFunction = (...args: any[]) => any;

/** The screen's own fields and methods, which every feature table may use. */
export interface ScreenCore {
  readonly screenId: string;
  screenProps: ScreenProps;
  state: ScreenState;
  props: ScreenRouteProps;
  setState: Component<ScreenRouteProps, ScreenState>['setState'];
  userProcs: Record<string, AnyFunction>;
  variableNameToChangeHandlers: Record<string, AnyFunction[]>;
  componentIdToComponent: Record<string, unknown>;
  returnMessageUuidToPromise: Record<string, unknown>;
  phaserComponentIdToInfo: Record<string, unknown>;
  componentIdToComputedSize: Record<string, Record<string, number>>;
  dragChildIdToStartPosition: Record<string, unknown>;
  componentIdToStartPosition: Record<string, unknown>;
  componentIdToRef: Record<string, unknown>;
  getBase64OfUrl(addressOrName: string): Promise<string | Error>;
  getGroupChildren(node: ComponentRecord, excludedIds?: string[]): ComponentRecord[];
  getComponents(): ComponentRecord;
  getAPIComponentInstance(id: string): APIComponentLike | undefined;
  getApiContainer(): ComponentRecord;
  getScreenComponent(): ComponentRecord;
  /** Holds back state updates while generated code runs (see `runHandler`). */
  holdStateUpdates(): void;
  releaseStateUpdates(apply: boolean): void;
}
