/*
 * Draws a container as an outer box with two siblings, a background layer first and the children
 * after it, in a platform scroll view or a plain view. Growth follows the layout direction of the
 * parent record, looked up in every drawing, together with the container's own width and height. A
 * ref refreshed after each drawing holds the latest properties, which the scroll methods and the
 * wheel handling read when they are called.
 */
import { getParentComponent } from 'builder-runtime';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import {
  ImageBackground,
  type ImageResizeMode,
  Platform,
  ScrollView as PlatformScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { genSourceProp } from 'vellomark';
import type { ComponentRecord } from '../../records';
import { useComponentInstance } from './contract';
import {
  addContainerClassNames,
  backgroundLayerStyle,
  containerGrows,
  contentArrangement,
  contentGrows,
  keepWheelInside,
  outerBoxStyle,
  scrollIndicators,
} from './layoutContainer';
import type { ComponentViewProps, Style } from './types';
import { useAsset } from './useAsset';

/**
 * A missing screen or a lookup that throws both count as no parent, so the container is still
 * drawn, with an undefined direction.
 */
function parentOf(props: ComponentViewProps): ComponentRecord | undefined {
  try {
    const screen = props.getScreenComponent?.();
    return screen
      ? (getParentComponent(props.id, screen) as ComponentRecord | undefined)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The layout container (view type "ScrollView": a "Layout" and the "Container" records in it):
 * arranges its children in a row or a column, optionally scrolling, over a background colour or
 * picture, and grows as its parent's layout direction and its own sizes say.
 */
export function ScrollView(props: ComponentViewProps) {
  const outer = useRef<View | null>(null);
  const scroll = useRef<PlatformScrollView | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const os = Platform.OS;
  const scrollable = props.Scrollable === true;

  useComponentInstance(props, {
    // Zeroing both offsets serves rows and columns alike. The ref is empty while the plain view is
    // drawn, hence the optional call.
    scrollToStart: () => {
      if (latest.current.Scrollable === true)
        scroll.current?.scrollTo({ x: 0, y: 0, animated: true });
    },
    scrollToEnd: () => {
      if (latest.current.Scrollable === true) scroll.current?.scrollToEnd();
    },
  });

  // The web element carries the designer's class names; drawing again may rewrite its classes.
  useLayoutEffect(() => {
    if (os === 'web') addContainerClassNames(outer.current, props.id);
  });
  // On the designer's editing surface a wheel turned over a scrolling container stays in it.
  const designer = os === 'web' && props.isDndEditor === true;
  // Depends on `designer` alone: `Scrollable` is read through the ref at call time, so switching
  // it needs no new handler. The returned function is the effect's cleanup.
  useEffect(() => {
    if (!designer) return undefined;
    return keepWheelInside(outer.current, () => latest.current.Scrollable === true);
  }, [designer]);

  // The address counts only while the property is set and the load has answered; until then the
  // plain colour layer is drawn.
  const picture = props.BackgroundPicture;
  const background = useAsset('BackgroundPicture', props);
  const pictureUri =
    picture !== undefined && picture !== null && picture !== '' && background.answered
      ? background.value
      : undefined;

  const direction = parentOf(props)?.properties?.LayoutDirection;
  // Flattening turns a style array into one object whose fields, such as `borderRadius`, can be
  // read directly.
  const style = (StyleSheet.flatten(props.style as ViewStyle) ?? {}) as Style;
  const boxStyle = outerBoxStyle(style, containerGrows(direction, props.Width, props.Height));
  const layerStyle = backgroundLayerStyle(props.BackgroundColor, style);
  const arrangement = contentArrangement(style, props.Wrap === true);

  const resizeMode = props.resizeMode as ImageResizeMode | undefined;
  // On Android the "repeat" mode is dropped and the picture falls back to the default mode; other
  // modes pass unchanged.
  const layer = pictureUri ? (
    <ImageBackground
      testID="layout-background-picture"
      source={genSourceProp(props, pictureUri)}
      resizeMode={os === 'android' && resizeMode === 'repeat' ? undefined : resizeMode}
      style={layerStyle as ViewStyle}
      imageStyle={
        style.borderRadius !== undefined
          ? { borderRadius: style.borderRadius as number }
          : undefined
      }
    />
  ) : (
    <View style={layerStyle as ViewStyle} />
  );

  let content: ReactNode;
  if (scrollable) {
    const horizontal = props.horizontal === true;
    // The content container grows so that short content still fills the visible area, which gives
    // the arrangement room to align in.
    content = (
      <PlatformScrollView
        ref={scroll}
        horizontal={horizontal}
        style={{ flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' }}
        contentContainerStyle={{ flexGrow: 1, ...arrangement } as ViewStyle}
        {...scrollIndicators(props.ScrollBarVisible !== false, horizontal, os)}
      >
        {props.children}
      </PlatformScrollView>
    );
  } else {
    // This `direction` is the parent's, not the container's own. The flex values follow the spread
    // below, so they override any in the arrangement.
    const grows = contentGrows(direction, props.Width, props.Height);
    content = (
      <View
        style={
          { ...arrangement, flexShrink: 1, flexBasis: 'auto', flexGrow: grows ? 1 : 0 } as ViewStyle
        }
      >
        {props.children}
      </View>
    );
  }

  return (
    <View
      ref={outer}
      id={props.id}
      style={boxStyle as ViewStyle}
      onLayout={props.onLayout}
      {...({ onMouseUp: props.onMouseUp } as object)}
    >
      {layer}
      {content}
    </View>
  );
}
