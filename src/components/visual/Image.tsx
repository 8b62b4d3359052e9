import { Component, type ComponentType, type ReactNode } from 'react';
import {
  type ImageResizeMode,
  Platform,
  Image as PlatformImage,
  StyleSheet,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { SvgPicture } from './SvgPicture';
import {
  type AssetSourceRecord,
  genSourceProp,
  getAssetPromise,
  getFileExtension,
} from 'vellomark';
import { buildConfig } from '../../platform/buildConfig';
import { SIZE_WORDS } from '../catalogue/propertySets';
import { callEvent, useComponentInstance } from './contract';
import { PICTURE_PLACEHOLDER } from './placeholders';
import type { ComponentViewProps, Style } from './types';
import { useCancelableLoad } from './useCancelableLoad';
import { finiteNumber, isSet } from '../../lib/values';

/** A picture given as a drawable component (an imported SVG) instead of a file. */
export type Drawable = ComponentType<{ width?: number; height?: number }>;

export interface LoadedPicture {
  uri: string | Drawable;
  width?: number;
  height?: number;
}

function isDrawable(value: unknown): value is Drawable {
  return (
    typeof value === 'function' ||
    (typeof value === 'object' && value !== null && '$$typeof' in value)
  );
}

/** Whether the address is one of the design tool's image exports. */
export function isDesignImportPicture(
  uri: unknown,
  exportsUrl = buildConfig.DESIGN_IMAGE_EXPORTS_URL,
) {
  return typeof uri === 'string' && !!exportsUrl && uri.startsWith(exportsUrl);
}

/**
 * Whether a picture is drawn by the SVG renderer: a drawable object anywhere; on phones an SVG
 * file, or a design-import picture that is not a bitmap. The web build draws SVG files as images.
 */
export function drawsAsSvg(
  uri: unknown,
  os: string,
  imageFormat: unknown,
  exportsUrl = buildConfig.DESIGN_IMAGE_EXPORTS_URL,
): boolean {
  if (isDrawable(uri)) return true;
  if (os === 'web' || typeof uri !== 'string') return false;
  return (
    getFileExtension(uri) === 'svg' ||
    (isDesignImportPicture(uri, exportsUrl) && imageFormat !== 'png')
  );
}

/** The placeholder picture's address, where the platform can give one. */
function placeholderUri(): string {
  const resolved = PlatformImage.resolveAssetSource(PICTURE_PLACEHOLDER);
  return typeof resolved?.uri === 'string' ? resolved.uri : '';
}

function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    PlatformImage.getSize(
      uri,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/**
 * Resolves the picture and the size it is kept at. No picture answers undefined (the picture
 * then stays undrawn); a failed size query is logged and rejects.
 */
export async function loadPicture(
  props: ComponentViewProps,
  os: string,
): Promise<LoadedPicture | undefined> {
  let uri: string | Drawable;
  if (isDrawable(props.Picture)) {
    uri = props.Picture;
  } else {
    uri = await getAssetPromise('Picture', props as AssetSourceRecord).catch(() => '');
  }
  if (!uri && props.isDndEditor === true) uri = placeholderUri();
  if (!uri) return undefined;
  // A caller that fixes the size, and the SVG renderer, need no measuring.
  if ((isSet(props.width) && isSet(props.height)) || drawsAsSvg(uri, os, props.imageFormat)) {
    return { uri };
  }
  const style = (StyleSheet.flatten(props.style as ViewStyle) ?? {}) as Style;
  const styleWidth = finiteNumber(style.width);
  const styleHeight = finiteNumber(style.height);
  if (styleWidth !== undefined && styleHeight !== undefined) {
    return { uri, width: styleWidth, height: styleHeight };
  }
  if (typeof uri !== 'string') return { uri };
  try {
    const measured = await pictureSize(uri);
    return { uri, width: styleWidth ?? measured.width, height: styleHeight ?? measured.height };
  } catch (error) {
    console.warn(`The size of the picture ${uri} is not known:`, error);
    throw error;
  }
}

const drawableIds = new WeakMap<object, number>();
let nextDrawableId = 1;

/** A text that changes whenever the picture's source does. */
function pictureKey(picture: unknown): string {
  if (isDrawable(picture)) {
    let id = drawableIds.get(picture);
    if (id === undefined) {
      id = nextDrawableId++;
      drawableIds.set(picture, id);
    }
    return `drawable:${id}`;
  }
  return `file:${isSet(picture) ? String(picture) : ''}`;
}

/** Keeps a broken SVG from failing the screen: it draws an empty box instead. */
class SvgGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.warn('An SVG picture could not be drawn:', error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The picture's box style, from a copy of the style. */
export function pictureStyle(props: ComponentViewProps, picture: LoadedPicture, os: string): Style {
  const style: Style = { ...((StyleSheet.flatten(props.style as ViewStyle) ?? {}) as Style) };
  const shadowOpacity = finiteNumber(style.shadowOpacity);
  if (shadowOpacity !== undefined && shadowOpacity > 0) {
    style.elevation = Math.round(shadowOpacity * 0.3);
  }
  const designSvg = isDesignImportPicture(picture.uri) && props.imageFormat !== 'png';
  if (os === 'web' && style.flex === 0 && !designSvg) delete style.flex;
  if (!drawsAsSvg(picture.uri, os, props.imageFormat)) {
    if (props.Height === SIZE_WORDS.FIT && picture.height !== undefined) {
      style.height = picture.height;
    }
    if (props.Width === SIZE_WORDS.FIT && picture.width !== undefined) {
      style.width = picture.width;
    }
  }
  return style;
}

/** The resize mode handed to the platform image. */
export function pictureResizeMode(resizeMode: unknown, os: string): ImageResizeMode | undefined {
  if (typeof resizeMode !== 'string' || resizeMode === '') return undefined;
  return (os === 'ios' && resizeMode === 'center' ? 'contain' : resizeMode) as ImageResizeMode;
}

/**
 * The picture (view type "Image"): resolved at mount and whenever `Picture`, `Width` or `Height`
 * changes; nothing is drawn until the new picture is ready.
 */
export function Image(props: ComponentViewProps) {
  useComponentInstance(props);
  const os = Platform.OS;
  const key = `${pictureKey(props.Picture)}\n${String(props.Width)}\n${String(props.Height)}`;
  const load = useCancelableLoad<LoadedPicture>(key, () => loadPicture(props, os));
  if (!load.answered || !load.value) return null;
  const picture = load.value;
  const style = pictureStyle(props, picture, os);

  let content: ReactNode;
  if (drawsAsSvg(picture.uri, os, props.imageFormat)) {
    const Drawn = picture.uri;
    content = (
      <SvgGuard>
        {isDrawable(Drawn) ? (
          <Drawn width={picture.width} height={picture.height} />
        ) : (
          <SvgPicture
            uri={Drawn}
            width={picture.width ?? '100%'}
            height={picture.height ?? '100%'}
            onError={(error) =>
              console.warn(`The SVG picture ${Drawn} could not be loaded:`, error)
            }
          />
        )}
      </SvgGuard>
    );
  } else {
    const uri = picture.uri as string;
    const overlay =
      os === 'android' && getFileExtension(uri) === 'gif' && isSet(style.borderColor)
        ? (style.borderColor as string)
        : undefined;
    content = (
      <PlatformImage
        source={genSourceProp(props, uri)}
        resizeMode={pictureResizeMode(props.resizeMode, os)}
        style={{ width: '100%', height: '100%', ...(overlay ? { overlayColor: overlay } : {}) }}
      />
    );
  }

  const box = {
    id: props.id,
    testID: typeof props.testID === 'string' ? props.testID : undefined,
    style: style as ViewStyle,
    onLayout: props.onLayout,
  };
  if (typeof props.Click === 'function') {
    return (
      <TouchableOpacity {...box} activeOpacity={1} onPress={() => callEvent(props, 'Click')}>
        {content}
      </TouchableOpacity>
    );
  }
  return <View {...box}>{content}</View>;
}
