// The web player, with its engine served by the app itself and never fetched from elsewhere.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

/** Where the build puts the player's engine (see scripts/build-settings.js). */
export const LOTTIE_WASM_PATH = '/lottie/dotlottie-player.wasm';

setWasmUrl(new URL(LOTTIE_WASM_PATH, window.location.href).href);

export default LottieView;
