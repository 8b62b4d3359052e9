// The kind table: kind key → class. Kinds built by later work register themselves with
// `registerApiComponentClass`; until then their key stands in the table with no class.
import {
  Accelerometer,
  AirtableQ,
  FirebaseDB,
  Gyroscope,
  LocalStorage,
  LocalTable,
  Magnetometer,
  NonVisualModuleComponent,
  OasisWeb3,
  Stt,
  Timer,
  Translator,
} from 'builder-runtime';
import type { APIComponentClass } from './APIComponent';
import { BlockExtension } from './BlockExtension';
import { Cloudinary, Geo, ImageRecognizer, OpenAIServices, Web } from './deferredKinds';
import { Alert, BluetoothLowEnergy, PushNotification, ShareQ } from './deferredOutreachKinds';
import {
  AudioRecorder,
  Camera,
  FilePicker,
  PhotoLibrary,
  SoundQ,
  TextToSpeech,
} from './deferredMediaKinds';
import { AdMobInterstitial, AdMobRewarded, BasicAuth } from './deferredAccountKinds';
import { OasisSmartContract } from './OasisSmartContract';
import { Stripe } from './Stripe';

/** The kind keys, in table order. "Module" is the kind of every placed published module. */
export const API_COMPONENT_KINDS = Object.freeze([
  'Accelerometer',
  'AdMobRewarded',
  'AdMobInterstitial',
  'AirtableQ',
  'Alert',
  'AudioRecorder',
  'BarcodeScanner',
  'BasicAuth',
  'BlockExtension',
  'BluetoothLowEnergy',
  'Camera',
  'Cloudinary',
  'FilePicker',
  'FirebaseDB',
  'Geo',
  'Gyroscope',
  'ImageRecognizer',
  'LocalStorage',
  'LocalTable',
  'Magnetometer',
  'OasisSmartContract',
  'OasisWeb3',
  'OpenAIServices',
  'PhotoLibrary',
  'PushNotification',
  'ShareQ',
  'SoundQ',
  'Stripe',
  'Stt',
  'TextToSpeech',
  'Timer',
  'Translator',
  'VideoRecorder',
  'Web',
  'Module',
] as const);

export type APIComponentKind = (typeof API_COMPONENT_KINDS)[number];

const built: Partial<Record<APIComponentKind, APIComponentClass>> = {
  Accelerometer,
  AdMobRewarded,
  AdMobInterstitial,
  AirtableQ,
  Alert,
  AudioRecorder,
  BasicAuth,
  BlockExtension,
  BluetoothLowEnergy,
  Camera,
  Cloudinary,
  FilePicker,
  FirebaseDB,
  Geo,
  Gyroscope,
  ImageRecognizer,
  LocalStorage,
  LocalTable,
  Magnetometer,
  OasisSmartContract,
  OasisWeb3,
  OpenAIServices,
  PhotoLibrary,
  PushNotification,
  ShareQ,
  SoundQ,
  Stripe,
  Stt,
  TextToSpeech,
  Timer,
  Translator,
  Web,
  Module: NonVisualModuleComponent,
};

/** Kind key → class; a key whose kind is not built yet holds `undefined`. */
export const apiComponentClasses: Record<string, APIComponentClass | undefined> = {};
for (const kind of API_COMPONENT_KINDS) apiComponentClasses[kind] = built[kind];

export function registerApiComponentClass(kind: string, cls: APIComponentClass): void {
  apiComponentClasses[kind] = cls;
}
