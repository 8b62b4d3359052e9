// A box that the pointer can drag, for the designer surface in the web build. It stands at
// `defaultPosition` (inline `left` and `top` in its offset parent) and follows the mouse from a
// press of the main button; the moves change only its own inline position, so nothing is drawn
// again while it moves. `onStart`, `onDrag` and `onStop` get the DOM event and the position
// {x, y}; an `onStart` that answers false leaves the press alone. A press that an inner element
// stops (a resize handle) does not drag. A new `defaultPosition` places the box again.
//
// The position is kept in the offset parent's coordinates: when the parent scrolls during a drag
// the box follows the content under the pointer.

import { useEffect, useLayoutEffect, useRef, type MouseEvent as ReactMouseEvent } from 'react';
import type { DraggableChildProps, DragPosition } from './DraggableChild';

export type { DragCallback, DraggableChildProps, DragPosition } from './DraggableChild';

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
  const node = useRef<HTMLDivElement | null>(null);
  const position = useRef(initial);
  const callbacks = useRef({ onStart, onDrag, onStop });
  // The handlers of a drag in progress call the latest callbacks.
  useLayoutEffect(() => {
    callbacks.current = { onStart, onDrag, onStop };
  });
  const endDrag = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    position.current = { x: initial.x, y: initial.y };
    const element = node.current;
    if (element) {
      element.style.left = `${initial.x}px`;
      element.style.top = `${initial.y}px`;
    }
  }, [initial.x, initial.y]);

  // A box that goes away during a drag stops listening.
  useEffect(() => () => endDrag.current?.(), []);

  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    const element = node.current;
    if (event.button !== 0 || !element || endDrag.current) return;
    const native = event.nativeEvent;
    if (callbacks.current.onStart?.(native, { ...position.current }) === false) return;
    // No text selection or native drag of pictures while the box moves.
    event.preventDefault();
    const parent = element.offsetParent as HTMLElement | null;
    const parentAt = () => {
      const rect = parent?.getBoundingClientRect();
      return { left: rect?.left ?? 0, top: rect?.top ?? 0 };
    };
    const from = { ...position.current };
    const pointer = { x: native.clientX, y: native.clientY };
    const parentStart = parentAt();
    const at = (move: MouseEvent): DragPosition => {
      const parentNow = parentAt();
      return {
        x: from.x + move.clientX - pointer.x + parentStart.left - parentNow.left,
        y: from.y + move.clientY - pointer.y + parentStart.top - parentNow.top,
      };
    };
    const place = (next: DragPosition) => {
      position.current = next;
      element.style.left = `${next.x}px`;
      element.style.top = `${next.y}px`;
    };
    const page = element.ownerDocument;
    const move = (moveEvent: MouseEvent) => {
      const next = at(moveEvent);
      place(next);
      callbacks.current.onDrag?.(moveEvent, { ...next });
    };
    const up = (upEvent: MouseEvent) => {
      stop();
      const next = at(upEvent);
      place(next);
      callbacks.current.onStop?.(upEvent, { ...next });
    };
    const stop = () => {
      page.removeEventListener('mousemove', move);
      page.removeEventListener('mouseup', up);
      endDrag.current = null;
    };
    page.addEventListener('mousemove', move);
    page.addEventListener('mouseup', up);
    endDrag.current = stop;
  };

  return (
    <div
      ref={node}
      onMouseDown={onMouseDown}
      className="designerDragWrapper"
      style={{ position: 'absolute', left: initial.x, top: initial.y, userSelect: 'none' }}
    >
      {children}
    </div>
  );
}
