// Fonts in the web build. Registering a family only adds its @font-face rule: the browser fetches
// the file when text first uses the family, and draws that text in a fallback font until it has
// arrived ("swap"). `preloadFonts` fetches the families a project names before its first drawing.
import { Asset } from 'expo-asset';
import type { FontService } from './types';

const STYLE_ID = 'vellomark-fonts';
const PRELOAD_LIMIT_MS = 3000;
const registered = new Set<string>();

function addressOf(source: number | string): string | undefined {
  if (typeof source === 'string') return source;
  try {
    return Asset.fromModule(source).uri;
  } catch {
    return undefined;
  }
}

function styleElement(): HTMLStyleElement {
  const existing = document.getElementById(STYLE_ID);
  if (existing instanceof HTMLStyleElement) return existing;
  const element = document.createElement('style');
  element.id = STYLE_ID;
  document.head.appendChild(element);
  return element;
}

/** The @font-face rule of one family; names and addresses go in as CSS strings. */
export function fontFaceRule(family: string, address: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:swap}`;
}

export const fonts: FontService = {
  async loadFonts(families) {
    if (typeof document === 'undefined') return;
    const rules: string[] = [];
    for (const [family, source] of Object.entries(families)) {
      if (registered.has(family)) continue;
      const address = addressOf(source);
      if (!address) continue;
      registered.add(family);
      rules.push(fontFaceRule(family, address));
    }
    if (rules.length > 0) styleElement().appendChild(document.createTextNode(rules.join('\n')));
  },

  async preloadFonts(families) {
    if (typeof document === 'undefined' || !document.fonts?.load) return;
    const loads = families
      .filter((family) => registered.has(family))
      .map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => []));
    // A font that is slow to arrive does not hold the first drawing for long.
    await Promise.race([
      Promise.all(loads),
      new Promise((resolve) => setTimeout(resolve, PRELOAD_LIMIT_MS)),
    ]);
  },
};
