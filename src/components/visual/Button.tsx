/*
 * Draws a pressable button as three nested parts: the outer touchable, a background layer (a
 * picture or a plain view) and the label text. Each part gets its style from its own function,
 * which builds a new object from the props, so the given style is never changed. The picture loads
 * through `useAsset`, and the label's font can wait for it. A press goes through `pressButton`,
 * while long presses and touch down or up go straight to `callEvent`.
 */
import type { ReactNode } from 'react';
import {
  ImageBackground,
  type ImageResizeMode,
  Platform,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { genSourceProp } from 'vellomark';
import { callEvent, screenOf, useComponentInstance } from './contract';
import { useCustomFont } from './fonts';
import type { ComponentViewProps, Style } from './types';
import { useAsset } from './useAsset';
import { isSet } from '../../lib/values';

export const BUTTON_LABEL_TEXT: TextStyle = {
  textAlign: 'center',
  padding: 8,
  backgroundColor: 'transparent',
  minHeight: 42,
};

export const BUTTON_DISABLED_LABEL_TEXT: TextStyle = { color: '#AAAAAA' };

/**
 * Merged over the layer's style, so it replaces a set `BackgroundColor`; the border radius is
 * applied after it and survives.
 */
export function disabledBackground(os: string): ViewStyle {
  return {
    borderWidth: 0,
    borderColor: 'transparent',
    backgroundColor: '#e5e5e5',
    opacity: 0.5,
    ...(os === 'android' ? { elevation: 0 } : {}),
  };
}

export function raisedLook(os: string): ViewStyle {
  return {
    shadowColor: os === 'ios' ? 'rgba(0, 0, 0, 0.4)' : 'rgba(0, 0, 0, 0.9)',
    shadowOffset: { width: 2, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 2,
    ...(os === 'android' ? { elevation: 15 } : {}),
  };
}

/** The label text's style. */
export function buttonTextStyle(props: ComponentViewProps, family: string | undefined): TextStyle {
  // A copy, because the assignments below would otherwise change the defaults shared by all
  // buttons. Later ones win: the disabled grey replaces `TextColor`.
  const style: TextStyle = { ...BUTTON_LABEL_TEXT };
  if (props.FontBold === true) style.fontWeight = 'bold';
  if (props.FontItalic === true) style.fontStyle = 'italic';
  if (isSet(props.TextColor)) style.color = props.TextColor as string;
  if (typeof props.FontSize === 'number' && Number.isFinite(props.FontSize)) {
    style.fontSize = props.FontSize;
  }
  if (props.Disabled === true) Object.assign(style, BUTTON_DISABLED_LABEL_TEXT);
  if (family) style.fontFamily = family;
  return style;
}

/**
 * A flex of 0 as the web draws it: CSS reads `flex: 0` as a zero basis, which folds a box sized by
 * its content to nothing, where a phone keeps the content's size.
 */
function webFlex(style: Style, os: string): Style {
  // Only a numeric 0 on the web is rewritten: `{ flex: 0, height: 40 }` becomes `{ height: 40,
  // flexGrow: 0, flexShrink: 0, flexBasis: 'auto' }`.
  if (os !== 'web' || style.flex !== 0) return style;
  const { flex: _flex, ...rest } = style;
  return { ...rest, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' };
}

/** The background layer's style, from the button's own style. */
export function buttonBackgroundStyle(props: ComponentViewProps, os: string): ViewStyle {
  const given: Style = { ...(StyleSheet.flatten(props.style as ViewStyle) ?? {}) };
  // The layer keeps its content's size only when the button neither grows nor has a height. With
  // `flex: 0` and no height it gets flex 0; with `flex: 0` and height 50 it gets flex 1 and fills
  // those 50 points.
  const noFlex =
    (given.flex === 0 || given.flex === 'none' || given.flexGrow === 0) &&
    (given.height === undefined || given.height === null);
  const style: Style = { flex: noFlex ? 0 : 1, justifyContent: 'center', overflow: 'hidden' };
  if (given.alignSelf !== undefined) style.alignSelf = given.alignSelf;
  if (isSet(props.BackgroundColor)) style.backgroundColor = props.BackgroundColor;
  if (props.Disabled === true) Object.assign(style, disabledBackground(os));
  if (given.borderRadius !== undefined && given.borderRadius !== null) {
    style.borderRadius = given.borderRadius;
  }
  return webFlex(style, os) as ViewStyle;
}

/** The outer pressable's style: the given style, Android elevation and the raised look. */
export function buttonOuterStyle(props: ComponentViewProps, os: string): ViewStyle {
  const style: Style = { ...(StyleSheet.flatten(props.style as ViewStyle) ?? {}) };
  const shadowOpacity = style.shadowOpacity;
  if (os === 'android' && typeof shadowOpacity === 'number' && shadowOpacity > 0) {
    style.elevation = Math.round(shadowOpacity * 0.3);
  }
  // Needs a shadow opacity of exactly 0: a style that leaves it out gets no raised look, and one
  // with a visible shadow keeps its own.
  if (props.Raised === true && shadowOpacity === 0) Object.assign(style, raisedLook(os));
  // Must come before `webFlex`, which recognises only the number 0.
  if (style.flex === 'none') style.flex = 0;
  return webFlex(style, os) as ViewStyle;
}

/** A press: `Click` when set, else navigation to `NavigateTo`, else a note in the console. */
export function pressButton(props: ComponentViewProps): void {
  // `Click` takes precedence: when it is a function, `NavigateTo` is ignored.
  if (typeof props.Click === 'function') {
    callEvent(props, 'Click');
    return;
  }
  if (isSet(props.NavigateTo)) {
    screenOf(props)?.navigate?.(String(props.NavigateTo));
    return;
  }
  console.log('Pressed!');
}

/** The button (view type "Button"). */
export function Button(props: ComponentViewProps) {
  useComponentInstance(props);
  const os = Platform.OS;
  const picture = isSet(props.BackgroundPicture) ? String(props.BackgroundPicture) : undefined;
  const background = useAsset('BackgroundPicture', props);
  // At mount the font waits for the picture.
  const resolvedFont = useCustomFont(props, background.settled || picture === undefined);
  // Until a custom font resolves, the name in `Font` itself serves as the family; without either,
  // the label sets none.
  const family = resolvedFont ?? (typeof props.Font === 'string' ? props.Font : undefined);

  const label = <Text style={buttonTextStyle(props, family)}>{props.Text as ReactNode}</Text>;
  const backgroundStyle = buttonBackgroundStyle(props, os);
  const resizeMode = props.resizeMode as ImageResizeMode | undefined;
  // The label is drawn in both branches, so the button shows its text on a plain layer while the
  // picture has no value. On Android the 'repeat' mode is not passed on.
  const layer =
    picture && background.value ? (
      <ImageBackground
        source={genSourceProp(props, background.value)}
        resizeMode={os === 'android' && resizeMode === 'repeat' ? undefined : resizeMode}
        style={backgroundStyle}
      >
        {label}
      </ImageBackground>
    ) : (
      <View style={backgroundStyle}>{label}</View>
    );

  // Only the boolean true disables, as in the style functions, so look and behaviour agree; the
  // text 'true' does neither.
  const disabled = props.Disabled === true;
  return (
    <TouchableOpacity
      id={props.id}
      accessibilityRole="button"
      style={buttonOuterStyle(props, os)}
      onLayout={props.onLayout}
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={() => pressButton(props)}
      onLongPress={
        typeof props.LongClick === 'function' ? () => callEvent(props, 'LongClick') : undefined
      }
      onPressIn={() => callEvent(props, 'TouchDown')}
      onPressOut={() => callEvent(props, 'TouchUp')}
    >
      {layer}
    </TouchableOpacity>
  );
}
