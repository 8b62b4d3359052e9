/*
 * Draws a text label from its children or its `Text`, with one style built from the font, the size
 * properties and the label's place on the screen. The same style, content and press handler serve
 * all platforms; they differ in how a line limit is applied. Phones put it on the label itself,
 * while the web build uses an inner text on drag-and-drop screens.
 */
import type { ReactNode } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';
import { isSTPComponentContainer } from '../catalogue';
import { callEvent, displayProps, screenOf, useComponentInstance } from './contract';
import { dndBoxOnScreen } from './dndScaling';
import { useLabelFont } from './fonts';
import { buildLabelStyle, lineLimit, withLineBreaks } from './labelStyle';
import type { ComponentViewProps } from './types';

/**
 * An empty array, or one holding just null and undefined, counts as no content. An empty string, 0
 * or false does count, and so keeps `Text` from being shown.
 */
function hasContent(children: ReactNode): boolean {
  if (children === undefined || children === null) return false;
  return (
    !Array.isArray(children) || children.some((child) => child !== undefined && child !== null)
  );
}

/** The label's content: the drawn children, else `Text`, with "\n" sequences as line breaks. */
export function labelContent(props: { children?: ReactNode; Text?: unknown }): ReactNode {
  const content = hasContent(props.children) ? props.children : (props.Text as ReactNode);
  if (content === undefined || content === null) return '';
  // Line breaks are worked into plain strings; elements, arrays and numbers pass through
  // unchanged.
  return typeof content === 'string' ? withLineBreaks(content) : content;
}

/** The text label (view type "Text"). */
export function TextLabel(props: ComponentViewProps) {
  useComponentInstance(props);
  const resolvedFont = useLabelFont(props);
  const os = Platform.OS;
  const dnd = props.isDndScreen === true;
  // Hooks and screen lookups have done their work by this point; the builder gets plain values,
  // with the platform as a separate argument.
  const style = buildLabelStyle(
    {
      style: props.style,
      Width: props.Width,
      Height: props.Height,
      Visible: props.Visible,
      FontSize: props.FontSize,
      Font: props.Font,
      numberOfLines: props.numberOfLines,
      resolvedFont,
      isDndScreen: dnd,
      inFlowContainer: isSTPComponentContainer(props.parentType, { includeLayout: true }),
      dndBox: dndBoxOnScreen(screenOf(props), props.id, props.Width, props.Height),
    },
    os,
  );

  const lines = lineLimit(props.numberOfLines);
  const content = labelContent(props);
  // Without a `Click` function the handler stays undefined, so the label is not made pressable for
  // nothing.
  const onPress = typeof props.Click === 'function' ? () => callEvent(props, 'Click') : undefined;
  const rest = displayProps(props, ['numberOfLines', 'onPress']);

  if (os === 'web') {
    // The outer text keeps the label's styled box, while the inner one, with automatic height, is
    // cut to `lines` and ends in an ellipsis. It also hides itself when `Visible` is false.
    // Without a limit, or off a drag-and-drop screen, the content goes straight into the outer
    // text.
    const inner =
      lines !== undefined && dnd ? (
        <Text
          style={{ height: 'auto', display: props.Visible === false ? 'none' : undefined }}
          numberOfLines={lines}
          ellipsizeMode="tail"
        >
          {content}
        </Text>
      ) : (
        content
      );
    return (
      <Text {...rest} style={style as TextStyle} onPress={onPress}>
        {inner}
      </Text>
    );
  }
  // With no limit, `ellipsizeMode` is left undefined along with `numberOfLines`.
  return (
    <Text
      {...rest}
      style={style as TextStyle}
      onPress={onPress}
      numberOfLines={lines}
      ellipsizeMode={lines !== undefined ? 'tail' : undefined}
    >
      {content}
    </Text>
  );
}
