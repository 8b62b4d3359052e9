import { type ComponentType, type ReactNode, createElement } from 'react';
import { Platform } from 'react-native';
import { VCOMPONENTS } from '../../components/catalogue';

export type ElementGenerator = (
  cls: ComponentType<any>,
  props: Record<string, unknown>,
  children: ReactNode[],
  screenId?: string,
) => ReactNode;

/**
 * Draws the class with a shallow copy of the props and the children. On Android a hidden
 * component of a drag-and-drop screen is not drawn at all, unless it is a snap-to-place container.
 */
export const defaultReactComponentGenerator: ElementGenerator = (cls, props, children) => {
  if (
    Platform.OS === 'android' &&
    props.isDndScreen &&
    props.Visible === false &&
    !VCOMPONENTS.isSTPComponentContainer?.(props.type as string | undefined)
  ) {
    return null;
  }
  return createElement(cls, { ...props }, ...children);
};
