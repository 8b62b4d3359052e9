// The only import() of the resizable box and its library: only the designer surface draws one,
// so built apps and web apps never fetch it. The designer listener loads it before it draws; a
// box drawn before then (or after a failed load) draws just its component.
import { type ComponentType, createElement } from 'react';
import { loadOnce } from '../../lib/loadOnce';
import type { EditorBoxProps } from './EditorBox';

export type { BoxResizeCallback, DesignerBoxHooks, EditorBoxProps } from './EditorBox';

const box = loadOnce<ComponentType<EditorBoxProps>>(() =>
  import('./ResizableEditorBox').then((module) => module.ResizableEditorBox),
);

export function editorBoxLoaded(): boolean {
  return box.loaded() !== undefined;
}

/** Loads the box once; a failed load is tried again on the next call. */
export async function loadEditorBox(): Promise<void> {
  await box.load();
}

export function EditorBox(props: EditorBoxProps) {
  const resizable = box.loaded();
  return resizable ? createElement(resizable, props) : <>{props.component}</>;
}
