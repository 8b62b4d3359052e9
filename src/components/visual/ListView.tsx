import AntDesign from '@expo/vector-icons/AntDesign';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { callEvent, useComponentInstance } from './contract';
import { listStyles } from './listStyles';
import type { ComponentViewProps } from './types';
import { isSet } from '../../lib/values';

/** The rows the designer's editing surface shows for an empty list. */
export const PLACEHOLDER_ITEMS: readonly string[] = Object.freeze([
  'Item1',
  'Item2',
  'Item3',
  'Item4',
]);

/** The rows of the list: `TextItems`, or the placeholder rows on the designer's editing surface. */
export function listRows(TextItems: unknown, isDndEditor: unknown): readonly unknown[] {
  const items = Array.isArray(TextItems) ? TextItems : [];
  return isDndEditor === true && items.length === 0 ? PLACEHOLDER_ITEMS : items;
}

/** The height a row is taken to have before it is measured. */
export const ESTIMATED_ROW_HEIGHT = 30;

/**
 * The rows the list draws before any is measured: enough rows of the estimated height to fill the
 * list's own height when it is a number, the window's otherwise.
 */
export function initialRowCount(height: unknown, windowHeight: number): number {
  const fits = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value > 0;
  const space = fits(height) ? height : fits(windowHeight) ? windowHeight : ESTIMATED_ROW_HEIGHT;
  return Math.max(1, Math.ceil(space / ESTIMATED_ROW_HEIGHT));
}

function rowText(item: unknown): string {
  if (item === undefined || item === null) return '';
  return typeof item === 'string'
    ? item
    : typeof item === 'object'
      ? JSON.stringify(item)
      : String(item);
}

/** The simple list (view type "ListView"): one pressable row per text item. */
export function ListView(props: ComponentViewProps) {
  useComponentInstance(props);
  const rows = listRows(props.TextItems, props.isDndEditor);
  const rowStyle: ViewStyle[] = [listStyles.componentListItem];
  if (isSet(props.TextItemsBackgroundColor)) {
    rowStyle.push({ backgroundColor: props.TextItemsBackgroundColor as string });
  }
  const textStyle: TextStyle[] = [listStyles.componentListItemText];
  if (isSet(props.TextItemsColor)) textStyle.push({ color: props.TextItemsColor as string });
  if (typeof props.TextItemsFontSize === 'number' && Number.isFinite(props.TextItemsFontSize)) {
    textStyle.push({ fontSize: props.TextItemsFontSize });
  }
  const showArrow = props.ShowArrow === true;
  const windowHeight = useWindowDimensions().height;
  const listHeight = (StyleSheet.flatten(props.style as ViewStyle) ?? {}).height;

  return (
    <View
      id={props.id}
      style={[props.style as ViewStyle, { alignItems: 'stretch' }]}
      onLayout={props.onLayout}
    >
      <FlatList
        data={rows}
        // Every drawing draws every row again: the rows show the list as it is now.
        extraData={{}}
        keyExtractor={(_item, index) => String(index)}
        initialNumToRender={initialRowCount(listHeight, windowHeight)}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            style={rowStyle}
            onPress={() => callEvent(props, 'ItemClick', item, index + 1)}
          >
            <Text style={textStyle}>{rowText(item)}</Text>
            {showArrow ? <AntDesign name="right" size={16} color="#9E9E9E" /> : null}
          </Pressable>
        )}
      />
    </View>
  );
}
