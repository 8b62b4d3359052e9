// A box that the pointer can drag, for the designer surface. It starts at `defaultPosition` and
// follows the pointer from a press; `onStart`, `onDrag` and `onStop` get the pointer's own event and
// the box's position {x, y}. A new `defaultPosition` places it again.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

export interface DragPosition {
  x: number;
  y: number;
}

export type DragCallback = (event: unknown, position: DragPosition) => unknown;

export interface DraggableChildProps {
  defaultPosition?: Partial<DragPosition> | null;
  onStart?: DragCallback;
  onDrag?: DragCallback;
  onStop?: DragCallback;
  children?: ReactNode;
}

/**
 * Numeric strings are converted, so "12" gives 12; a missing, infinite or non-numeric coordinate
 * becomes 0 on its own, leaving the other as given.
 */
function positionOf(value: Partial<DragPosition> | null | undefined): DragPosition {
  const x = Number(value?.x);
  const y = Number(value?.y);
  return { x: Number.isFinite(x) ? x : 0, y: Number.isFinite(y) ? y : 0 };
}

export function DraggableChild({
  defaultPosition,
  onStart,
  onDrag,
  onStop,
  children,
}: DraggableChildProps) {
  const initial = positionOf(defaultPosition);
  const [position, setPosition] = useState(initial);
  // Holds the same position as the state, but can be read at once: handlers running before the
  // next render would still see the old state value.
  const current = useRef(initial);
  const drag = useRef<{ pageX: number; pageY: number; from: DragPosition } | null>(null);

  // Depends on the two numbers, not the object, so a parent passing a fresh object with equal
  // coordinates does not throw the box back.
  useEffect(() => {
    current.current = { x: initial.x, y: initial.y };
    setPosition(current.current);
  }, [initial.x, initial.y]);

  const moveTo = (event: GestureResponderEvent): DragPosition => {
    const start = drag.current;
    if (!start) return current.current;
    // Measured from the press rather than the previous move, so errors do not add up: from x 40,
    // pressed at pageX 100 and now at 130, x is 70.
    const next = {
      x: start.from.x + event.nativeEvent.pageX - start.pageX,
      y: start.from.y + event.nativeEvent.pageY - start.pageY,
    };
    current.current = next;
    setPosition(next);
    return next;
  };

  // Also runs when another responder takes the gesture over. The last move must come before the
  // reset, because `moveTo` needs the drag's start.
  const finish = (event: GestureResponderEvent) => {
    const at = moveTo(event);
    drag.current = null;
    onStop?.(event.nativeEvent, at);
  };

  return (
    <View
      style={{ position: 'absolute', left: position.x, top: position.y }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        drag.current = {
          pageX: event.nativeEvent.pageX,
          pageY: event.nativeEvent.pageY,
          from: current.current,
        };
        onStart?.(event.nativeEvent, current.current);
      }}
      onResponderMove={(event) => onDrag?.(event.nativeEvent, moveTo(event))}
      onResponderRelease={finish}
      onResponderTerminate={finish}
    >
      {children}
    </View>
  );
}
