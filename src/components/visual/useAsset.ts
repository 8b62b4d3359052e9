import { type AssetSourceRecord, getAssetPromise } from 'vellomark';
import type { ComponentViewProps } from './types';
import {
  immediate,
  type LoadOptions,
  type LoadResult,
  useCancelableLoad,
} from './useCancelableLoad';

/**
 * The loadable URI of the project file named by one property (`Picture`, `File`, `URL` ...):
 * resolved at mount and again whenever the property's value changes; undefined while the
 * property is unset. The last request wins.
 */
export function useAsset(
  propertyName: string,
  props: ComponentViewProps,
  options?: LoadOptions,
): LoadResult<string> {
  const value = props[propertyName];
  const set = value !== undefined && value !== null && value !== '';
  return useCancelableLoad(
    `asset:${set ? String(value) : ''}`,
    () =>
      set
        ? getAssetPromise(propertyName, props as AssetSourceRecord)
        : immediate<string>(undefined),
    options,
  );
}
