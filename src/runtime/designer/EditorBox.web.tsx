// The only import() of the resizable box and its library: only the designer surface draws one,
// so built apps and web apps never fetch it. The designer listener loads it before it draws; a
// box drawn before then (or after a failed load) draws just its component.
import type { ComponentType } from 'react';
import type { EditorBoxProps } from './EditorBox';

export type { BoxResizeCallback, DesignerBoxHooks, EditorBoxProps } from './EditorBox';

let Resizable: ComponentType<EditorBoxProps> | undefined;
let loading: Promise<void> | undefined;

export function editorBoxLoaded(): boolean {
  return Resizable !== undefined;
}

/** Loads the box once; a failed load is tried again on the next call. */
export function loadEditorBox(): Promise<void> {
  if (!loading) {
    const attempt = import('./ResizableEditorBox').then((module) => {
      Resizable = module.ResizableEditorBox;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

export function EditorBox(props: EditorBoxProps) {
  return Resizable ? <Resizable {...props} /> : <>{props.component}</>;
}
