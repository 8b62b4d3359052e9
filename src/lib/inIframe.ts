/** Whether the page runs inside another page's frame; true also when the test itself fails. */
export function inIframe(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}
