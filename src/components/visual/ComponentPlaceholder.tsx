import { Image, type ImageStyle } from 'react-native';
import { COMPONENT_PLACEHOLDERS } from './placeholders';

/** The placeholder picture of a component type, filling its box; nothing for other types. */
export function ComponentPlaceholder(props: { type?: unknown; style?: ImageStyle }) {
  const type = typeof props.type === 'string' ? props.type : '';
  if (!Object.hasOwn(COMPONENT_PLACEHOLDERS, type)) return null;
  return (
    <Image
      testID={`placeholder-${type}`}
      source={COMPONENT_PLACEHOLDERS[type]!}
      resizeMode="contain"
      style={[{ width: '100%', height: '100%' }, props.style]}
    />
  );
}
