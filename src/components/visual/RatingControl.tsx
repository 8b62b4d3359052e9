// The rating control: a row or column of icons, the first `value` of them chosen.
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import {
  Image as PlatformImage,
  type ImageSourcePropType,
  Pressable,
  View,
  type ViewStyle,
} from 'react-native';

/**
 * The icon name arrives as a plain string, so this type serves a cast further down; nothing checks
 * at run time that the icon set holds the name.
 */
type GlyphName = ComponentProps<typeof AntDesign>['name'];

/**
 * Either picture may be absent; a cell without its picture is still drawn, as an empty box of the
 * same size.
 */
export type RatingIcons =
  | { kind: 'glyph'; name: string }
  | { kind: 'pictures'; selected?: ImageSourcePropType; empty?: ImageSourcePropType };

export interface RatingControlProps {
  icons: RatingIcons;
  count: number;
  value: number;
  size: number;
  direction: 'row' | 'column';
  margin: number;
  ratingColor?: string;
  backgroundColor?: string;
  readOnly: boolean;
  /** The control leaves presses to what lies under it (the designer drags the component). */
  draggable: boolean;
  /**
   * Receives the pressed position, counted from 1. The control keeps no state, so the icons change
   * once the caller passes the new `value` back in.
   */
  onRate: (value: number) => void;
}

/** The colour of a glyph that is not chosen. */
export const EMPTY_GLYPH_COLOR = '#D3D3D3';

/**
 * The outer ends get no margin, while neighbours each add theirs. With count 3 and margin 4, the
 * first icon has 4 after it, the middle one 4 on both sides and the last 4 before it, so each gap
 * is 8. A single icon gets none.
 */
function iconMargins(index: number, count: number, margin: number, direction: string): ViewStyle {
  const before = index > 0 ? margin : 0;
  const after = index < count - 1 ? margin : 0;
  return direction === 'column'
    ? { marginTop: before, marginBottom: after }
    : { marginLeft: before, marginRight: after };
}

export function RatingControl(props: RatingControlProps) {
  const { icons, count, value, size, direction, margin } = props;
  const cells = [];
  for (let index = 0; index < count; index++) {
    const position = index + 1;
    // With value 3 of 5, positions 1 to 3 are chosen. Value 0 chooses none, and 2.5 chooses two,
    // since 3 <= 2.5 is false.
    const chosen = position <= value;
    let icon;
    if (icons.kind === 'glyph') {
      icon = (
        <AntDesign
          name={icons.name as GlyphName}
          size={size}
          color={chosen ? (props.ratingColor ?? '#FFC107') : EMPTY_GLYPH_COLOR}
        />
      );
    } else {
      // An empty view of the icon's size stands in for an absent picture, so the other icons keep
      // their places and the cell can still be pressed.
      const source = chosen ? icons.selected : icons.empty;
      icon = source ? (
        <PlatformImage source={source} style={{ width: size, height: size }} resizeMode="contain" />
      ) : (
        <View style={{ width: size, height: size }} />
      );
    }
    cells.push(
      <Pressable
        key={index}
        testID={`rating-icon-${position}`}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen, disabled: props.readOnly }}
        disabled={props.readOnly}
        style={iconMargins(index, count, margin, direction)}
        onPress={() => props.onRate(position)}
      >
        {icon}
      </Pressable>,
    );
  }
  return (
    <View
      pointerEvents={props.draggable ? 'none' : 'auto'}
      style={{
        flexDirection: direction,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: props.backgroundColor,
      }}
    >
      {cells}
    </View>
  );
}
