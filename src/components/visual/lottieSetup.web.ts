// The web player's engine is served by the app itself, never fetched from elsewhere.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/** Where the build puts the player's engine (see scripts/build-settings.js). */
export const LOTTIE_WASM_PATH = '/lottie/dotlottie-player.wasm';

if (typeof window !== 'undefined') {
  setWasmUrl(new URL(LOTTIE_WASM_PATH, window.location.href).href);
}
