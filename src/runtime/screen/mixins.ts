// The tables of functions bound onto every screen, in the order they are merged: a later table's
// function replaces an earlier one's of the same name. Features add their functions to their table.
import { inAppPurchaseFunctions } from '../../components/services/deferredAccountKinds';
import { trackingGetter as trackingGetterTable } from './accountGetters';
import { DataSourcesMixin } from './dataSourcesMixin';
import { variableOperations } from './variables';

type MixinTable = Record<string, unknown>;

/** Speech: `getTextToSpeech`, `getTranslator`, `getSpeechRecognizer`. */
export const speechGetters: MixinTable = {};
/** Capture: `getBarcodeScanner`, `getVideoRecorder`, `getCamera`, `getImageRecognizer`. */
export const captureGetters: MixinTable = {};
/** Sound: `getSound`, `getAudioRecorder`. */
export const soundGetters: MixinTable = {};
/** In-app purchases: offerings, a purchase, customer information, restoring. */
export const InAppPurchasesMixin: MixinTable = { ...inAppPurchaseFunctions };
export const LocationServicesMixin: MixinTable = {};
/** Data-source operations of the generated code. */
export const dataSourceOperations: MixinTable = { ...DataSourcesMixin };
/** Run-time component creation. */
export const componentCreationOperations: MixinTable = {};
/** `getTracking`. */
export const trackingGetter: MixinTable = { ...trackingGetterTable };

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
  ];
}
