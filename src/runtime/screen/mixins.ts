// The nine tables of functions bound onto every screen, in the order they are merged: a later
// table's function replaces an earlier one's of the same name. Features add their functions to
// their table.
import { inAppPurchaseFunctions } from '../../components/services/deferredAccountKinds';
import { trackingGetter as trackingGetterTable } from './accountGetters';
import { ComponentCreationMixin } from './componentCreation';
import { DataSourcesMixin } from './dataSourcesMixin';
import { locationServicesMixin } from './locationServices';
import { imageRecognizerGetter } from './serviceGetters';
import { captureGetterOperations, soundGetterOperations, speechGetter } from './mediaGetters';
import { speechLibraryGetters } from './screenServices';
import { variableOperations } from './variables';

type MixinTable = Record<string, unknown>;

/** 2. Speech: `getTextToSpeech`, `getTranslator`, `getSpeechRecognizer`. */
export const speechGetters: MixinTable = { ...speechGetter, ...speechLibraryGetters };
/** 3. Capture: `getBarcodeScanner`, `getVideoRecorder`, `getCamera`, `getImageRecognizer`. */
// The photo library and file picker getters ride along here.
export const captureGetters: MixinTable = { ...captureGetterOperations, ...imageRecognizerGetter };
/** 4. Sound: `getSound`, `getAudioRecorder`. */
export const soundGetters: MixinTable = { ...soundGetterOperations };
/** 5. In-app purchases: offerings, a purchase, customer information, restoring. */
export const InAppPurchasesMixin: MixinTable = { ...inAppPurchaseFunctions };
/** 6. Location: position, accuracy, both geocoding directions and place search. */
export const LocationServicesMixin: MixinTable = { ...locationServicesMixin };
/** 7. Data-source operations of the generated code. */
export const dataSourceOperations: MixinTable = { ...DataSourcesMixin };
/** 8. Run-time component creation. */
export const componentCreationOperations: MixinTable = { ...ComponentCreationMixin };
/** 9. `getTracking`. */
export const trackingGetter: MixinTable = { ...trackingGetterTable };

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
