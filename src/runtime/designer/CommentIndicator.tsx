// The comment badge in a component's box on the designer surface, drawn while the builder shows
// its comment panel and the component has comments. It sits above the box's top-right corner and
// moves beside or below the box where that place would leave the top or the right of the design.
import type { CSSProperties } from 'react';
import { Platform } from 'react-native';

export const BADGE_SIZE = 18;
export const SELECTED_BADGE_COLOR = '#5D7AFC';
export const BADGE_COLOR = '#3E4045';
/** Below this `Y` (or `X`) there is no room above (or left of) the box. */
const EDGE = 18;
/** A right edge at or beyond this leaves no room on the right. */
const RIGHT_EDGE = 357;

export interface CommentIndicatorProps {
  /** The box's live size. */
  draggingHeightWidth: { width: number; height: number };
  hasComment: boolean;
  properties: { id?: unknown; selectedComponentId?: unknown; X?: unknown; Y?: unknown };
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The badge's style for a box of the given live size and the component's place. */
export function commentBadgeStyle(
  size: { width: number; height: number },
  properties: CommentIndicatorProps['properties'],
): CSSProperties {
  const w = finite(size?.width);
  const h = finite(size?.height);
  const x = finite(properties.X);
  const y = finite(properties.Y);
  const right = x + w;
  const selected =
    properties.selectedComponentId !== undefined &&
    properties.selectedComponentId === properties.id;
  const style: CSSProperties = {
    position: 'absolute',
    top: -22,
    left: w - 2,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: 30,
    borderBottomLeftRadius: 0,
    backgroundColor: selected ? SELECTED_BADGE_COLOR : BADGE_COLOR,
  };
  if (y < EDGE && right < RIGHT_EDGE) {
    style.top = 0;
    style.left = w + 2;
  } else if (right >= RIGHT_EDGE && y >= EDGE) {
    style.left = w - 20;
  } else if (right >= RIGHT_EDGE && y < EDGE) {
    delete style.borderBottomLeftRadius;
    if (x > EDGE) {
      style.borderTopRightRadius = 0;
      style.left = -20;
      style.top = 0;
    } else {
      style.borderTopLeftRadius = 0;
      style.left = w - 20;
      style.top = h + 2;
    }
  }
  return style;
}

export function CommentIndicator({
  draggingHeightWidth,
  hasComment,
  properties,
}: CommentIndicatorProps) {
  if (!hasComment || Platform.OS !== 'web') return null;
  const id = String(properties?.id ?? '');
  return (
    <div
      className={`commentIndicator commentIndicator-${id}`}
      style={commentBadgeStyle(draggingHeightWidth, properties ?? {})}
    />
  );
}
