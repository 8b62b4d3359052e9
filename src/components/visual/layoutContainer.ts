// The layout container's rules: how it grows in its parent's direction, how its box, background
// and content are styled, which scroll indicators show, and how its web element is marked.
import { SIZE_WORDS } from '../catalogue/propertySets';
import type { Style } from './types';

export const CONTAINER_CLASS = 'scrollViewContainer';

/** Whether the container takes the free room along its parent's layout direction. */
export function containerGrows(parentDirection: unknown, Width: unknown, Height: unknown): boolean {
  if (parentDirection === 'HORIZONTAL') return Width === SIZE_WORDS.FILL;
  if (parentDirection === 'VERTICAL') return Height === SIZE_WORDS.FILL;
  return true;
}

/** Whether a container that does not scroll stretches its content area. */
export function contentGrows(parentDirection: unknown, Width: unknown, Height: unknown): boolean {
  if (parentDirection === 'HORIZONTAL' && Width === SIZE_WORDS.FIT) return false;
  if (parentDirection === 'VERTICAL' && Height === SIZE_WORDS.FIT) return false;
  return true;
}

/** The outer box: the component's style without what moves to the content and the background. */
export function outerBoxStyle(style: Style, grows: boolean): Style {
  const box: Style = { position: 'relative', ...style };
  delete box.flexDirection;
  delete box.justifyContent;
  delete box.alignItems;
  delete box.backgroundColor;
  delete box.flex;
  box.overflow = 'hidden';
  box.flexGrow = grows ? 1 : 0;
  box.flexShrink = 1;
  box.flexBasis = 'auto';
  return box;
}

/** The layer behind the content: it fills the box with the colour and the picture. */
export function backgroundLayerStyle(backgroundColor: unknown, style: Style): Style {
  const layer: Style = {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    overflow: 'hidden',
  };
  if (typeof backgroundColor === 'string' && backgroundColor !== '') {
    layer.backgroundColor = backgroundColor;
  }
  if (style.borderRadius !== undefined) layer.borderRadius = style.borderRadius;
  return layer;
}

/** How the children are arranged: across the whole box, in the style's direction. */
export function contentArrangement(style: Style, wrap: boolean): Style {
  const content: Style = { alignSelf: 'stretch' };
  for (const key of ['flexDirection', 'justifyContent', 'alignItems'] as const) {
    if (style[key] !== undefined) content[key] = style[key];
  }
  if (wrap) content.flexWrap = 'wrap';
  return content;
}

/**
 * The scroll indicators: in the web build both follow `ScrollBarVisible`; on phones only the one
 * of the scrolling direction can show.
 */
export function scrollIndicators(
  visible: boolean,
  horizontal: boolean,
  os: string,
): { showsHorizontalScrollIndicator: boolean; showsVerticalScrollIndicator: boolean } {
  if (os === 'web') {
    return { showsHorizontalScrollIndicator: visible, showsVerticalScrollIndicator: visible };
  }
  return {
    showsHorizontalScrollIndicator: visible && horizontal,
    showsVerticalScrollIndicator: visible && !horizontal,
  };
}

interface ClassListLike {
  add(...names: string[]): void;
  contains(name: string): boolean;
}

/** Marks a container's web element for the designer: its class and its class by id. */
export function addContainerClassNames(element: unknown, id: unknown): void {
  const classList = (element as { classList?: ClassListLike } | null)?.classList;
  if (!classList || typeof classList.add !== 'function') return;
  const names = [CONTAINER_CLASS];
  if (typeof id === 'string' && /^\S+$/.test(id)) names.push(`${CONTAINER_CLASS}-${id}`);
  const missing = names.filter((name) => !classList.contains(name));
  if (missing.length > 0) classList.add(...missing);
}

interface WheelTarget {
  addEventListener(type: 'wheel', listener: (event: Event) => void, options?: object): void;
  removeEventListener(type: 'wheel', listener: (event: Event) => void): void;
}

/**
 * Keeps wheel events over a scrolling container from reaching the page around it; answers the
 * function that removes the listener.
 */
export function keepWheelInside(element: unknown, scrollable: () => boolean): () => void {
  const target = element as WheelTarget | null;
  if (!target || typeof target.addEventListener !== 'function') return () => {};
  const listener = (event: Event) => {
    if (scrollable()) event.stopPropagation();
  };
  target.addEventListener('wheel', listener, { passive: true });
  return () => target.removeEventListener('wheel', listener);
}
