/*
 * Draws one glyph inside a view that carries the id, style and layout callback, so the style
 * affects the box and not the glyph.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import { View, type ViewStyle } from 'react-native';
import { useComponentInstance } from './contract';
import type { ComponentViewProps } from './types';

type GlyphName = ComponentProps<typeof AntDesign>['name'];

/** A glyph of the Ant Design icon font by name (view type "Icon"). */
export function Icon(props: Partial<ComponentViewProps>) {
  useComponentInstance(props as ComponentViewProps);
  // Colour and size are added only when usable; otherwise the key is left out and the icon set's
  // own default applies.
  const glyph: ComponentProps<typeof AntDesign> = {
    name: String(props.IconType ?? '') as GlyphName,
  };
  if (typeof props.IconColor === 'string' && props.IconColor !== '') glyph.color = props.IconColor;
  if (typeof props.IconSize === 'number' && Number.isFinite(props.IconSize)) {
    glyph.size = props.IconSize;
  }
  return (
    <View id={props.id} style={props.style as ViewStyle} onLayout={props.onLayout}>
      <AntDesign {...glyph} />
    </View>
  );
}
