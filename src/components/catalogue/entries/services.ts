// Entries of the non-visual component types that only the run-time library holds. `ReactType`
// names the kind key when it differs from the Type.
import { defineComponent, event, method } from '../defineComponent';
import type { ComponentDefinition } from '../types';
import { composeVPropTypes, defaultText, VPropTypes } from '../VPropTypes';
import type { PropertyTypesMap } from '../VPropTypes';

/**
 * Start of the property label keys. Component names do not use it: TranslateLabelKey holds only
 * the middle part of a key such as "components.camera.name".
 */
const P = 'components.properties.';

/**
 * Builds the entry of one non-visual type. TranslateLabelKey is a text key part and may differ
 * from the Type, and `more` carries the fields that few entries need, mainly ReactType and
 * IsModal. Without a ReactType the Type itself serves as the kind key, so it must then be spelled
 * exactly like that key, as with "Camera".
 */
function service(
  Type: string,
  Label: string,
  TranslateLabelKey: string,
  properties: PropertyTypesMap = {},
  more: Partial<ComponentDefinition> = {},
): ComponentDefinition {
  // The order of the fields decides who wins: `more` comes after the fixed fields and can override
  // them, IsApi included, while VPropTypes comes last, so properties can enter only through their
  // own parameter.
  return defineComponent({
    Type,
    Label,
    TranslateLabelKey,
    IsApi: true,
    ...more,
    VPropTypes: composeVPropTypes(properties),
  });
}

/**
 * The label is only the end of the text key, not the property name; callers repeat the name as the
 * key of the map. The result is still a descriptor, so a default can be chained, as ViewName does.
 */
const text = (label: string) => VPropTypes.string.core().translatePropertyLabel(`${P}${label}`);
/**
 * Same shape as text, but based on the secret type, which keeps credentials such as APIKey and
 * SubscriptionKey distinguishable from ordinary strings.
 */
const secret = (label: string) => VPropTypes.secret.core().translatePropertyLabel(`${P}${label}`);

// Kinds of the run-time library whose blocks-facing members are its own.
export const AccelerometerDefinition = service('Accelerometer', 'Accelerometer', 'accelerometer');
export const GyroscopeDefinition = service('Gyroscope', 'Gyroscope', 'gyroscope');
export const MagnetometerDefinition = service('Magnetometer', 'Magnetometer', 'magnetometer');
/**
 * The Type is already the kind key, so no ReactType is needed, although the visible label reads
 * quite differently.
 */
export const OasisWeb3Definition = service('OasisWeb3', 'Blockchain Wallet', 'blockchain-wallet');
/**
 * The empty map only fills the properties position so that ReactType can follow as the last
 * argument. The entries below with an empty map do the same.
 */
export const RealtimeDbDefinition = service(
  'Realtime DB',
  'Realtime DB',
  'realtime-db',
  {},
  { ReactType: 'FirebaseDB' },
);
export const LocalStorageDefinition = service(
  'Local Storage',
  'Local Storage',
  'local-storage',
  {},
  { ReactType: 'LocalStorage' },
);
/**
 * Three names for one entry: the Type is "Local Table", the kind key "LocalTable" and the text key
 * part "local-db", so its name is looked up as "components.local-db.name".
 */
export const LocalTableDefinition = service(
  'Local Table',
  'Local Table',
  'local-db',
  {},
  { ReactType: 'LocalTable' },
);
export const SpeechRecognizerDefinition = service(
  'Speech Recognizer',
  'Speech Recognizer',
  'speech-recognizer',
  {},
  { ReactType: 'Stt' },
);
export const TimerDefinition = service('Timer', 'Timer', 'timer');
export const TranslatorDefinition = service('Translator', 'Translator', 'translator');

/**
 * ViewName starts with a text marker instead of a literal string, so its default is a key that has
 * to exist in the English table. The other three properties start without a default.
 */
export const SpreadsheetDefinition = service(
  'Spreadsheet',
  'Spreadsheet',
  'spreadsheet',
  {
    APIKey: secret('APIKey'),
    BaseID: text('BaseID'),
    TableName: text('TableName'),
    ViewName: text('ViewName').defaultValue(defaultText(`${P}default-text.airtable.view-name`)),
  },
  { ReactType: 'AirtableQ' },
);

export const OasisSmartContractDefinition = service(
  'Oasis Smart Contract',
  'Smart Contract',
  'smart-contract',
  {},
  { ReactType: 'OasisSmartContract' },
);

/**
 * Timeout and maximumAge accept 0 but nothing below it, and neither has an upper limit. The
 * callback receives Error first and the position values after it; given as bare strings, all four
 * are typed Any.
 */
export const LocationSensorDefinition = service(
  'Location Sensor',
  'Location Sensor',
  'location-sensor',
  {
    EnableHighAccuracy: VPropTypes.bool
      .core()
      .defaultValue(false)
      .translatePropertyLabel(`${P}EnableHighAccuracy`),
    Timeout: VPropTypes.number
      .core()
      .defaultValue(20000)
      .minValue(0)
      .translatePropertyLabel(`${P}Timeout`),
    maximumAge: VPropTypes.number
      .core()
      .defaultValue(1000)
      .minValue(0)
      .translatePropertyLabel(`${P}maximumAge`),
    GetCurrentLocation: method([], ['Error', 'Latitude', 'Longitude', 'Position']),
  },
  { ReactType: 'Geo' },
);

/**
 * First argument of each Receive and Transmit method below; a constant keeps the spelling the same
 * in all of them.
 */
const uuid = 'CharacteristicUUID';
/**
 * The four Transmit methods differ only in the second argument: plain text, a list of bytes, a
 * hexadecimal string or a Base64 string. Where a callback exists, Error is its last argument, so a
 * successful result comes before it. StopScan and CancelConnection take no callback and report
 * nothing back through one.
 */
export const BluetoothLowEnergyDefinition = service(
  'Bluetooth Low Energy',
  'Bluetooth Low Energy',
  'bluetoothlowenergy',
  {
    Scan: method([], ['DeviceIds', 'DeviceNames', ['Error', 'String']]),
    StopScan: method(),
    ConnectToDeviceName: method([['Name', 'String']], ['DeviceId', ['Error', 'String']]),
    ConnectToDeviceId: method([['Id', 'String']], ['DeviceName', ['Error', 'String']]),
    CancelConnection: method(),
    Receive: method([[uuid, 'String']], ['Value', ['Error', 'String']]),
    ReceiveByteArray: method([[uuid, 'String']], ['Value', ['Error', 'String']]),
    Transmit: method(
      [
        [uuid, 'String'],
        ['Text', 'String'],
      ],
      [['Error', 'String']],
    ),
    TransmitByteArray: method(
      [
        [uuid, 'String'],
        ['ByteArray', 'List'],
      ],
      [['Error', 'String']],
    ),
    TransmitHexadecimal: method(
      [
        [uuid, 'String'],
        ['Hexadecimal', 'String'],
      ],
      [['Error', 'String']],
    ),
    TransmitBase64: method(
      [
        [uuid, 'String'],
        ['Base64', 'String'],
      ],
      [['Error', 'String']],
    ),
    ListenForDisconnection: method([['DeviceId', 'String']], [['Error', 'String']]),
  },
  { ReactType: 'BluetoothLowEnergy' },
);

/**
 * A function and not a constant, so each of the sound methods gets a descriptor of its own. The
 * callback receives a single Error string.
 */
const soundOperation = () => method([], [['Error', 'String']]);
/**
 * Volume runs from 0 to 100 and starts at the maximum. The Adv methods have the same signature as
 * their plain partners. OnSourceLoaded stands before OnError, the order in which the catalogue
 * test expects the events.
 */
export const SoundDefinition = service(
  'Sound',
  'Sound',
  'sound',
  {
    Source: VPropTypes.fileName.core().translatePropertyLabel(`${P}Source`),
    Volume: VPropTypes.number
      .core()
      .defaultValue(100)
      .minValue(0)
      .maxValue(100)
      .translatePropertyLabel(`${P}Volume`),
    OnSourceLoaded: event(),
    OnError: event(),
    Play: soundOperation(),
    PlayAdv: soundOperation(),
    Pause: soundOperation(),
    PauseAdv: soundOperation(),
    Resume: soundOperation(),
    ResumeAdv: soundOperation(),
    Stop: soundOperation(),
    StopAdv: soundOperation(),
  },
  { ReactType: 'SoundQ' },
);

/**
 * The three methods share one answer, File and then Error. Only RecordForSeconds takes an
 * argument, a number, so the length is fixed when the recording starts.
 */
export const AudioRecorderDefinition = service(
  'Audio Recorder',
  'Audio Recorder',
  'audioRecorder',
  {
    StartRecording: method([], ['File', ['Error', 'String']]),
    StopRecording: method([], ['File', ['Error', 'String']]),
    RecordForSeconds: method([['Seconds', 'Number']], ['File', ['Error', 'String']]),
  },
  { ReactType: 'AudioRecorder' },
);

/**
 * Speak takes just the text, while SpeakText also takes a language code for that one call. None of
 * the methods has a callback.
 */
export const TextToSpeechDefinition = service(
  'Text To Speech',
  'Text To Speech',
  'text-to-speech',
  {
    // A key of the speech kind's language set.
    DefaultLanguage: text('DefaultLanguage').defaultValue('ENGLISH_US'),
    Speak: method([['Text', 'String']]),
    SpeakText: method([
      ['Text', 'String'],
      ['LanguageCode', 'String'],
    ]),
    Stop: method(),
  },
  { ReactType: 'TextToSpeech' },
);

/**
 * The request methods take no arguments, because address, query, headers and body are properties
 * of the component. The answer is Response, Status and Error in that order, with Response left as
 * Any since its form depends on the server.
 */
const webRequest = () => method([], ['Response', ['Status', 'Number'], ['Error', 'String']]);
/**
 * QueryParameters and Headers are objects, whereas Body accepts any value. All five request
 * methods have the same signature and differ by name only.
 */
export const WebApiDefinition = service(
  'Web API',
  'Web API',
  'web-api',
  {
    URL: text('URL'),
    QueryParameters: VPropTypes.object.core().translatePropertyLabel(`${P}QueryParameters`),
    Headers: VPropTypes.object.core().translatePropertyLabel(`${P}Headers`),
    Body: VPropTypes.any.core().translatePropertyLabel(`${P}Body`),
    Get: webRequest(),
    Put: webRequest(),
    Post: webRequest(),
    Delete: webRequest(),
    Patch: webRequest(),
  },
  { ReactType: 'Web' },
);

// "default" selects the app's built-in account.
export const MediaDbDefinition = service(
  'Media DB',
  'Media DB',
  'media-db',
  {
    CloudName: text('CloudName').defaultValue('default'),
    APIKey: secret('APIKey').defaultValue('default'),
    APISecret: secret('APISecret').defaultValue('default'),
    Upload: method(
      ['Source'],
      [
        ['Error', 'String'],
        ['URL', 'String'],
      ],
    ),
    UploadParams: method(
      ['Source'],
      [
        ['Error', 'String'],
        ['URL', 'String'],
      ],
    ),
  },
  { ReactType: 'Cloudinary' },
);

/**
 * The callbacks are ordered differently: Upload passes Error last, after Tags, Caption and
 * Confidence, but resizeImage passes it first, before URL. Blocks bind these values by position,
 * so the order must not be evened out on one side only.
 */
export const ImageRecognizerDefinition = service(
  'Image Recognizer',
  'Image Recognizer',
  'image-recognizer',
  {
    ServerURL: text('ServerURL').defaultValue('default'),
    SubscriptionKey: secret('SubscriptionKey').defaultValue('default'),
    Upload: method(['Image'], ['Tags', 'Caption', 'Confidence', ['Error', 'String']]),
    resizeImage: method(
      [
        'Source',
        ['Width', 'Number'],
        ['Height', 'Number'],
        ['Quality', 'Number'],
        ['Format', 'String'],
      ],
      ['Error', ['URL', 'String']],
    ),
  },
  { ReactType: 'ImageRecognizer' },
);

/**
 * All callbacks start with Error. SignIn alone adds values after it, UserId and EmailVerified, so
 * the other methods tell their caller only whether there was an error.
 */
export const SignInDefinition = service(
  'Sign In',
  'Sign In',
  'sign-in',
  {
    SignUp: method(
      [
        ['Email', 'String'],
        ['Password', 'String'],
      ],
      [['Error', 'String']],
    ),
    SignIn: method(
      [
        ['Email', 'String'],
        ['Password', 'String'],
      ],
      [
        ['Error', 'String'],
        ['UserId', 'String'],
        ['EmailVerified', 'Boolean'],
      ],
    ),
    SignOut: method([], [['Error', 'String']]),
    ResetPassword: method([['Email', 'String']], [['Error', 'String']]),
    DeleteUser: method([], [['Error', 'String']]),
  },
  { ReactType: 'BasicAuth' },
);

/**
 * Cancelling has its own Boolean next to Error, so that a user who backs out can be told apart
 * from a failure.
 */
export const CameraDefinition = service('Camera', 'Camera', 'camera', {
  TakePhoto: method(
    [],
    [
      ['Photo', 'String'],
      ['DidUserCancel', 'Boolean'],
      ['Error', 'String'],
    ],
  ),
});

/**
 * The Type is the kind key, so there is no ReactType. GetDocument answers with six values, and the
 * catalogue test pins their names and order; a new value belongs at the end if existing positions
 * are to stay valid.
 */
export const FilePickerDefinition = service('FilePicker', 'File Picker', 'filePicker', {
  GetDocument: method(
    [['Type', 'String']],
    [
      ['URI', 'String'],
      ['Name', 'String'],
      ['MimeType', 'String'],
      ['Size', 'Number'],
      ['DidUserCancel', 'Boolean'],
      ['Error', 'String'],
    ],
  ),
});

/**
 * Stores "back" or "front", with "back" as the default. ScanCamera below takes the camera as a
 * plain string argument instead, which this choice list does not restrict.
 */
const whichCamera = VPropTypes.oneOfWithLabel([
  [`${P}WhichCamera.back`, 'back'],
  [`${P}WhichCamera.front`, 'front'],
])
  .core()
  .defaultValue('back')
  .translatePropertyLabel(`${P}WhichCamera.title`);

/**
 * Shared by both scan methods, so they answer alike. "as const" is needed: without it TypeScript
 * widens the inner arrays to string[], which does not fit the pair of name and type that the
 * method helper accepts.
 */
const scanAnswer = [
  ['Data', 'String'],
  ['Type', 'String'],
  ['DidUserCancel', 'Boolean'],
  ['Error', 'String'],
] as const;

/** The barcode scanner modal: the registry draws it under its Type. */
export const BarcodeScannerDefinition = service(
  'BarcodeScanner',
  'Barcode Scanner',
  'barcode-scanner',
  {
    WhichCamera: whichCamera,
    Scan: method([], scanAnswer),
    ScanCamera: method([['WhichCamera', 'String']], scanAnswer),
  },
  { IsModal: true },
);

/**
 * The answer of all four recording methods, with the path first and Error second. It is kept
 * constant for the same typing reason as scanAnswer.
 */
const recordingAnswer = [
  ['FilePath', 'String'],
  ['Error', 'String'],
] as const;

/** The video recorder modal, drawn by the registry under "VideoRecorder". */
export const VideoRecorderDefinition = service(
  'Video Recorder',
  'Video Recorder',
  'videoRecorder',
  {
    StartRecording: method([], recordingAnswer),
    StartRecordingWithCamera: method([['WhichCamera', 'String']], recordingAnswer),
    RecordForSeconds: method([['Seconds', 'Number']], recordingAnswer),
    RecordForSecondsWithCamera: method(
      [
        ['Seconds', 'Number'],
        ['WhichCamera', 'String'],
      ],
      recordingAnswer,
    ),
  },
  { IsModal: true, ReactType: 'VideoRecorder' },
);

/**
 * The button defaults hold text markers inside an object, so code that resolves defaults has to
 * look below the top level. Only the confirm button has a Dangerous flag. Show answers with a
 * Boolean, while ShowButtonList answers with the index of a button, which fits ButtonList being an
 * array that starts empty.
 */
export const AlertDefinition = service('Alert', 'Alert', 'alert', {
  Title: text('Title'),
  Message: text('Message'),
  ConfirmButton: VPropTypes.shape({ Text: VPropTypes.string, Dangerous: VPropTypes.bool })
    .core()
    .defaultValue({ Text: defaultText(`${P}default-text.confirm`), Dangerous: false })
    .translatePropertyLabel(`${P}ConfirmButton`),
  CancelButton: VPropTypes.shape({ Text: VPropTypes.string })
    .core()
    .defaultValue({ Text: defaultText(`${P}default-text.cancel`) })
    .translatePropertyLabel(`${P}CancelButton`),
  ButtonList: VPropTypes.array.core().defaultValue([]).translatePropertyLabel(`${P}ButtonList`),
  Show: method([], [['Confirmed', 'Boolean']]),
  ShowButtonList: method([], [['ButtonIndex', 'Number']]),
});

/**
 * The text message, e-mail and phone methods have no callback; the three sharing methods report an
 * Error. ShareFile mixes both argument forms: MimeType is a typed pair, and the bare Source
 * becomes Any.
 */
export const ShareDefinition = service(
  'Share',
  'Share',
  'share',
  {
    SendTextMessage: method([
      ['Number', 'String'],
      ['Body', 'String'],
    ]),
    SendEmail: method([
      ['To', 'String'],
      ['Subject', 'String'],
      ['Body', 'String'],
    ]),
    CallPhone: method([['Number', 'String']]),
    ShareMessage: method([['Message', 'String']], ['Error']),
    ShareImage: method(['Source'], ['Error']),
    ShareFile: method([['MimeType', 'String'], 'Source'], ['Error']),
  },
  { ReactType: 'ShareQ' },
);

/**
 * The user id is delivered through the callback of GetUserIdWithCallback; GetUserId declares
 * neither arguments nor a callback. The app ids are separate properties for each platform, and the
 * irregular capitals in their names are part of the property names.
 */
export const PushNotificationDefinition = service(
  'Push Notification',
  'Push Notification',
  'push-notification',
  {
    Android_AppID: text('Android_AppID'),
    iOS_AppID: text('iOS_AppID'),
    geolocationEnabled: VPropTypes.bool
      .core()
      .defaultValue(false)
      .translatePropertyLabel(`${P}geolocationEnabled`),
    GetUserIdWithCallback: method([], [['UserId', 'String']]),
    GetUserId: method(),
  },
  { ReactType: 'PushNotification' },
);

/**
 * Common to both advert entries. Each one spreads this map first and adds its own members after
 * it, which keeps AdOpen and AdClose at the front of the event list.
 */
const adProperties = {
  AdUnitID: text('AdUnitID'),
  AdUnitID_iOS: text('AdUnitID_iOS'),
  TestMode: VPropTypes.bool.core().defaultValue(false).translatePropertyLabel(`${P}TestMode`),
  AdOpen: event(),
  AdClose: event(),
};

export const AdMobInterstitialDefinition = service(
  'AdMob Interstitial',
  'AdMob Interstitial',
  'admob-interstitial',
  { ...adProperties, ShowAd: method([], ['Error']) },
  { ReactType: 'AdMobInterstitial' },
);

/**
 * RewardUser is what sets this entry apart from the interstitial. It follows the spread, so the
 * events read AdOpen, AdClose, RewardUser, as the catalogue test expects.
 */
export const AdMobRewardedDefinition = service(
  'AdMob Rewarded Video',
  'AdMob Rewarded Video',
  'admob-rewarded-video',
  { ...adProperties, RewardUser: event(), ShowAd: method([], ['Error']) },
  { ReactType: 'AdMobRewarded' },
);

/**
 * The four arguments are positional, from Amount to Email, and the callback carries only Error.
 */
export const PaymentDefinition = service(
  'Payment',
  'Payment',
  'payment',
  {
    OneTimeCharge: method(
      [
        ['Amount', 'Number'],
        ['Currency', 'String'],
        ['Description', 'String'],
        ['Email', 'String'],
      ],
      [['Error', 'String']],
    ),
  },
  { ReactType: 'Stripe' },
);

/**
 * Only entries listed here reach libraryDefinitions. The catalogue test compares the view keys of
 * IsApi entries with the kind table in both directions, so removing an entry that alone covers its
 * kind, or adding one with an unknown kind key, fails there.
 */
export const serviceDefinitions = [
  AccelerometerDefinition,
  GyroscopeDefinition,
  MagnetometerDefinition,
  OasisWeb3Definition,
  OasisSmartContractDefinition,
  SpreadsheetDefinition,
  RealtimeDbDefinition,
  LocalStorageDefinition,
  LocalTableDefinition,
  SpeechRecognizerDefinition,
  TimerDefinition,
  TranslatorDefinition,
  LocationSensorDefinition,
  BluetoothLowEnergyDefinition,
  SoundDefinition,
  AudioRecorderDefinition,
  TextToSpeechDefinition,
  WebApiDefinition,
  MediaDbDefinition,
  ImageRecognizerDefinition,
  SignInDefinition,
  CameraDefinition,
  FilePickerDefinition,
  BarcodeScannerDefinition,
  VideoRecorderDefinition,
  AlertDefinition,
  ShareDefinition,
  PushNotificationDefinition,
  AdMobInterstitialDefinition,
  AdMobRewardedDefinition,
  PaymentDefinition,
] as const;
