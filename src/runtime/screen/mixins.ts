// The tables of functions bound onto every screen, in the order they are merged: a later table's
// function replaces an earlier one's of the same name. Features add their functions to their table.
import { DataSourcesMixin } from './dataSourcesMixin';
import { locationServicesMixin } from './locationServices';
import { imageRecognizerGetter } from './serviceGetters';
import { sharePushGetters } from './sharePushGetters';
import { captureGetterOperations, soundGetterOperations, speechGetter } from './mediaGetters';
import { variableOperations } from './variables';

type MixinTable = Record<string, unknown>;

/** Speech: `getTextToSpeech`, `getTranslator`, `getSpeechRecognizer`. */
export const speechGetters: MixinTable = { ...speechGetter };
/** Capture: `getBarcodeScanner`, `getVideoRecorder`, `getCamera`, `getImageRecognizer`. */
// The photo library and file picker getters ride along here.
export const captureGetters: MixinTable = { ...captureGetterOperations, ...imageRecognizerGetter };
/** Sound: `getSound`, `getAudioRecorder`. */
export const soundGetters: MixinTable = { ...soundGetterOperations };
export const InAppPurchasesMixin: MixinTable = {};
/** Location: position, accuracy, both geocoding directions and place search. */
export const LocationServicesMixin: MixinTable = { ...locationServicesMixin };
/** Data-source operations of the generated code. */
export const dataSourceOperations: MixinTable = { ...DataSourcesMixin };
/** Run-time component creation. */
export const componentCreationOperations: MixinTable = {};
/** `getTracking`. */
export const trackingGetter: MixinTable = {};
/** `getShare`, `getPushNotification`. */
export const shareAndPushGetters: MixinTable = { ...sharePushGetters };

export function screenMixinTables(): MixinTable[] {
  return [
    variableOperations,
    speechGetters,
    captureGetters,
    soundGetters,
    InAppPurchasesMixin,
    LocationServicesMixin,
    dataSourceOperations,
    componentCreationOperations,
    trackingGetter,
    shareAndPushGetters,
  ];
}
