/*
 * Draws the platform's switch from `value` and fits its size to where it stands. The parent found
 * in the screen tree tells a flow container from free placement. Together with the drag-and-drop
 * flags and the platform, this picks a fixed size, a computed native style, a horizontal scale or
 * the given style alone. Both return paths share one set of props, so value, colours, events and
 * touch blocking are the same in each.
 */
import { ComponentUtils, RESIZE_MODE } from 'builder-runtime';
import { Platform, Switch as PlatformSwitch, StyleSheet, type ViewStyle } from 'react-native';
import { isSTPComponentContainer } from '../catalogue';
import type { ComponentRecord } from '../../records';
import { screenOf, useComponentInstance, writeBackThenNotify } from './contract';
import {
  nativeDndSwitchStyle,
  SWITCH_NATURAL_SIZES,
  SWITCH_WEB_SIZE,
  type SwitchColorProps,
  switchColors,
  webDndSwitchScale,
  webSwitchColors,
  withoutEmptyEntries,
} from './switchStyle';
import type { ComponentViewProps, Style } from './types';

interface TreeQueries {
  getParentComponent(id: string, tree: ComponentRecord): ComponentRecord | undefined;
  getComponentById(id: string, tree: ComponentRecord, extra: unknown): ComponentRecord | undefined;
}

const library = ComponentUtils as unknown as TreeQueries;

/** The switch (view type "Switch"): a change writes "value" and then calls `onValueChange`. */
export function Switch(props: ComponentViewProps) {
  useComponentInstance(props);
  const os = Platform.OS;
  const screen = screenOf(props);
  const root = screen?.getScreenComponent?.();
  const parent = root ? library.getParentComponent(props.id, root) : undefined;
  // Without a screen root or a parent the switch counts as freely placed, which on a drag-and-drop
  // screen leads to the scaling below.
  const inFlowContainer = parent
    ? isSTPComponentContainer(parent.type, { includeLayout: true })
    : false;
  // The defaults differ: a missing `Visible` shows the switch, while a missing `value` draws it as
  // off.
  const visible = props.Visible !== false;
  const value = props.value === true;
  const colors =
    os === 'web'
      ? webSwitchColors(switchColors(props as SwitchColorProps))
      : switchColors(props as SwitchColorProps);
  const onValueChange = (next: boolean) =>
    writeBackThenNotify(props, 'value', next, 'onValueChange');
  // A hidden switch takes no touches.
  const common = {
    id: props.id,
    value,
    onValueChange: visible ? onValueChange : undefined,
    disabled: !visible,
    onLayout: props.onLayout,
    ...colors,
  };

  const given: Style = { ...(StyleSheet.flatten(props.style as ViewStyle) ?? {}) };
  const additions: Style = {};
  if (props.isDndEditor === true && inFlowContainer) {
    additions.height = SWITCH_WEB_SIZE.height;
    additions.width = SWITCH_WEB_SIZE.width;
  }
  if (props.isDndScreen === true && !inFlowContainer) {
    if (os === 'ios' || os === 'android') {
      // The factors stay undefined when the screen has no root or no getter for them.
      const factors = root ? screen?.getHeightWidthScaleFactors?.(root) : undefined;
      const record = root ? library.getComponentById(props.id, root, {}) : undefined;
      const floatsInPlace =
        record && root
          ? ComponentUtils.hasSpecialResizeMode(record, root, RESIZE_MODE.FLOAT_IN_PLACE)
          : false;
      const style = nativeDndSwitchStyle({
        natural: SWITCH_NATURAL_SIZES[os],
        widthScaleFactor: factors?.widthScaleFactor,
        heightScaleFactor: factors?.heightScaleFactor,
        floatsInPlace,
        Width: props.Width,
        Height: props.Height,
        RelativeX: props.RelativeX,
        RelativeY: props.RelativeY,
        style: given,
      });
      // A hidden switch stays mounted here and keeps its place in the layout; it is just fully
      // transparent.
      style.opacity = visible ? 1 : 0;
      return <PlatformSwitch {...common} style={style as ViewStyle} />;
    }
    const scale = webDndSwitchScale(props.Width, props.Height);
    // An undefined scale leaves the given transform in place. Otherwise the scale replaces it and
    // grows or shrinks the switch from its left edge.
    if (scale !== undefined) {
      additions.transform = [{ scaleX: scale }];
      additions.transformOrigin = 'left';
    }
  }
  // The additions are spread last so that they win over the same entries of the given style.
  const style = withoutEmptyEntries({ ...given, ...additions });
  return <PlatformSwitch {...common} style={style as ViewStyle} />;
}
