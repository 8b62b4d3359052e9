// The web build opens an address in a new browser tab.
export async function openAddress(url: string): Promise<void> {
  const opened = globalThis.window?.open(url, '_blank');
  if (!opened) throw new Error('The browser did not open a new tab');
  // The opened page gets no hold on this one.
  opened.opener = null;
}
