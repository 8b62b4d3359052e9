// The nine tables of functions bound onto every screen, in the order they are merged: a later
// table's function replaces an earlier one's of the same name. Features add their functions to
// their table.
import { ComponentCreationMixin } from './componentCreation';
import { DataSourcesMixin } from './dataSourcesMixin';
import { speechLibraryGetters } from './screenServices';
import { variableOperations } from './variables';

type MixinTable = Record<string, unknown>;

/** 2. Speech: `getTextToSpeech` (with the speech kinds), `getTranslator`, `getSpeechRecognizer`. */
export const speechGetters: MixinTable = { ...speechLibraryGetters };
/** 3. Capture: `getBarcodeScanner`, `getVideoRecorder`, `getCamera` (with the capture kinds), `getImageRecognizer` (with the vision kinds). */
export const captureGetters: MixinTable = {};
/** 4. Sound: `getSound`, `getAudioRecorder` (with the sound kinds). */
export const soundGetters: MixinTable = {};
/** 5. In-app purchases (with the purchases kind). */
export const InAppPurchasesMixin: MixinTable = {};
/** 6. Location services (with the location kind). */
export const LocationServicesMixin: MixinTable = {};
/** 7. Data-source operations of the generated code. */
export const dataSourceOperations: MixinTable = { ...DataSourcesMixin };
/** 8. Run-time component creation. */
export const componentCreationOperations: MixinTable = { ...ComponentCreationMixin };
/** 9. `getTracking` (with the tracking kind). */
export const trackingGetter: MixinTable = {};

export function screenMixinTables(): MixinTable[] {
  return [
    variableOperations, // 1
    speechGetters, // 2
    captureGetters, // 3
    soundGetters, // 4
    InAppPurchasesMixin, // 5
    LocationServicesMixin, // 6
    dataSourceOperations, // 7
    componentCreationOperations, // 8
    trackingGetter, // 9
  ];
}
