export { NonVisualComponent } from './NonVisualComponent';
export type { KindProps, KindScreenProps } from './NonVisualComponent';
export {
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
} from './kinds';
export type { TranslatorProps } from './kinds';
