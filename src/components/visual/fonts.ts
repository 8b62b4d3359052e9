// The custom-font rule of the text components: a project font asset, loaded and registered,
// else the platform font named by `Font`.
import { Platform } from 'react-native';
import { type AssetSourceRecord, getAssetPromise, loadAndGetFontName } from 'vellomark';
import type { AssetRecord } from '../../records';
import type { ComponentViewProps } from './types';
import { immediate, type LoadRequest, useCancelableLoad } from './useCancelableLoad';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Resolves the `CustomFont` asset and registers it; answers the family to draw with. */
function loadCustomFont(props: ComponentViewProps): LoadRequest<string> {
  const customFont = text(props.CustomFont);
  if (!customFont) return immediate<string>(undefined);
  return getAssetPromise('CustomFont', props as AssetSourceRecord).then((uri) =>
    uri ? loadAndGetFontName(uri, customFont) : undefined,
  );
}

/**
 * The resolved custom font of a text input or button: loaded at mount (once `ready`) and again
 * whenever `CustomFont` changes; none when it is unset or cannot be loaded.
 */
export function useCustomFont(props: ComponentViewProps, ready = true): string | undefined {
  const key = ready ? `font:${text(props.CustomFont) ?? ''}` : 'waiting';
  return useCancelableLoad(key, () => (ready ? loadCustomFont(props) : null)).value;
}

function findAssetByName(assets: unknown, name: string): AssetRecord | undefined {
  if (!assets || typeof assets !== 'object') return undefined;
  const records = Array.isArray(assets) ? assets : Object.values(assets);
  return (records as (AssetRecord | undefined)[]).find((record) => record?.name === name);
}

/** The web build's label font: the asset record's file by name, else the `Font` family. */
function loadWebLabelFont(props: ComponentViewProps): LoadRequest<string> {
  const customFont = text(props.CustomFont);
  const font = text(props.Font);
  if (customFont && props.assets) {
    const record = findAssetByName(props.assets, customFont);
    if (!record?.backendURI) return null;
    return loadAndGetFontName(record.backendURI, customFont);
  }
  return immediate<string>(font);
}

/**
 * The resolved font of a label, following `CustomFont` and `Font`. On phones a font that cannot
 * be loaded resolves to none; in the web build the label keeps the font it had.
 */
export function useLabelFont(props: ComponentViewProps): string | undefined {
  const web = Platform.OS === 'web';
  const key = `${text(props.CustomFont) ?? ''}\n${text(props.Font) ?? ''}`;
  return useCancelableLoad(key, () => (web ? loadWebLabelFont(props) : loadCustomFont(props)), {
    keepOnFailure: web,
  }).value;
}
