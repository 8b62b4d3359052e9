// The resizable box of one component on a designer screen. The surface exists only in the web
// build (EditorBox.web.tsx); elsewhere the box draws its component as it is.
import type { ReactNode } from 'react';

/** The box's own hooks, which each resize callback calls first. */
export interface DesignerBoxHooks {
  resizeStart(): void;
  /** One resize step; `element` is the box's element. */
  resize(element: HTMLElement): void;
  resizeStop(): void;
}

export type BoxResizeCallback = (
  box: DesignerBoxHooks,
  event: unknown,
  direction: string,
  element: HTMLElement,
) => void;

export interface EditorBoxProps {
  id: string;
  screenId: string;
  type: string;
  /** The component, drawn inside the box. */
  component: ReactNode;
  boxStyle: Record<string, unknown>;
  /** The box's size: the component's with its border. */
  size: { width: number | string; height: number | string };
  resizable: boolean;
  lockAspectRatio: boolean;
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
  /** A mask over the component takes the pointer (not over a layout). */
  withMask: boolean;
  maskZIndex: number;
  /** The comment badge's inputs: whether the component has comments, and its properties. */
  comment?: { hasComment: boolean; properties: Record<string, unknown> };
  onResizeStart?: BoxResizeCallback;
  onResize?: BoxResizeCallback;
  onResizeStop?: BoxResizeCallback;
}

export function EditorBox({ component }: EditorBoxProps) {
  return <>{component}</>;
}

/** Whether the box's code is there; phones and tests have it from the start. */
export function editorBoxLoaded(): boolean {
  return true;
}

/** Loads the box's code (the web build fetches it apart). */
export function loadEditorBox(): Promise<void> {
  return Promise.resolve();
}
