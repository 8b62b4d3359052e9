export interface DesignerMessage {
  type: string;
  [field: string]: unknown;
}

/** Sends a message to the builder page that holds the run-time (a "ForSimplePhoneScreen" event). */
export function sendToSimplePhoneScreen(message: DesignerMessage): void {
  if (typeof window === 'undefined') return;
  let target: Window = window;
  try {
    target = window.parent ?? window;
    target.dispatchEvent(new CustomEvent('ForSimplePhoneScreen', { detail: { value: message } }));
  } catch {
    // A parent page of another origin cannot be reached this way.
  }
}
