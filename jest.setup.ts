import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Native sign-in and storage libraries: their native halves do not exist under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signInSilently: jest.fn(async () => ({ type: 'noSavedCredentialFound', data: null })),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    signOut: jest.fn(async () => null),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  },
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
  isNoSavedCredentialFoundResponse: (response: { type: string }) =>
    response.type === 'noSavedCredentialFound',
}));

// React Native and browsers have a global WebSocket; jest's environment does not.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws');
}

// Video and PDF players: their native halves do not exist under jest. The fake player records
// play and pause and lets a test send the status events the real one sends.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  class FakeVideoPlayer {
    source: unknown;
    playing = false;
    status = 'idle';
    currentTime = 0;
    timeUpdateEventInterval = 0;
    listeners = new Map<string, Set<(payload?: unknown) => void>>();
    play = jest.fn(() => {
      this.playing = true;
    });
    pause = jest.fn(() => {
      this.playing = false;
    });
    constructor(source: unknown) {
      this.source = source;
    }
    addListener(event: string, listener: (payload?: unknown) => void) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    emit(event: string, payload?: unknown) {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
    }
    release() {}
  }
  const players: FakeVideoPlayer[] = [];
  function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
    const key = JSON.stringify(source ?? null);
    const made = React.useRef(null as { key: string; player: FakeVideoPlayer } | null);
    if (!made.current || made.current.key !== key) {
      const player = new FakeVideoPlayer(source);
      setup?.(player);
      players.push(player);
      made.current = { key, player };
    }
    return made.current.player;
  }
  function VideoView(props: Record<string, unknown>) {
    return React.createElement(View, {
      testID: 'video-view',
      nativeControls: props.nativeControls,
      contentFit: props.contentFit,
      style: props.style,
    });
  }
  return {
    useVideoPlayer,
    VideoView,
    createVideoPlayer: (source: unknown) => new FakeVideoPlayer(source),
    __players: players,
  };
});
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  function Pdf(props: Record<string, unknown>) {
    return React.createElement(View, {
      testID: 'pdf-document',
      source: props.source,
      trustAllCerts: props.trustAllCerts,
      style: props.style,
    });
  }
  return { __esModule: true, default: Pdf };
});

// jest-expo's image loader answers picture sizes through a callback; React Native's image asks
// for a promise. Every picture measures 320 × 240 here.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    prefetchImageWithMetadata: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
  },
}));

// The platform web view: its native half does not exist under jest. The stand-in draws a plain
// view with the props it was given and records the calls the app makes on it; `__webViews` holds
// one record per drawn web view, newest last, so a test can read its props and fire its events.
interface MockDrawnWebView {
  props: Record<string, unknown>;
  injectJavaScript: jest.Mock;
  postMessage: jest.Mock;
  reload: jest.Mock;
  goBack: jest.Mock;
  goForward: jest.Mock;
}
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const webViews: MockDrawnWebView[] = [];
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    const drawn = React.useRef(null as MockDrawnWebView | null);
    if (!drawn.current) {
      drawn.current = {
        props,
        injectJavaScript: jest.fn(),
        postMessage: jest.fn(),
        reload: jest.fn(),
        goBack: jest.fn(),
        goForward: jest.fn(),
      };
      webViews.push(drawn.current);
    }
    drawn.current.props = props;
    React.useImperativeHandle(ref, () => drawn.current, []);
    return React.createElement(View, { testID: 'platform-web-view', style: props.style });
  });
  return { __esModule: true, WebView, default: WebView, __webViews: webViews };
});

// Audio and speech: their native halves do not exist under jest. Each made player is kept in
// `__players`; a test sends it status reports with `emit`.
jest.mock('expo-audio', () => {
  class FakeAudioPlayer {
    source: unknown;
    playing = false;
    volume = 1;
    isLoaded = false;
    currentTime = 0;
    duration = 0;
    removed = false;
    listeners = new Set<(...args: unknown[]) => void>();
    constructor(source: unknown) {
      this.source = source;
    }
    get currentStatus() {
      return {
        isLoaded: this.isLoaded,
        playing: this.playing,
        currentTime: this.currentTime,
        duration: this.duration,
        didJustFinish: false,
      };
    }
    play = jest.fn(() => {
      this.playing = true;
    });
    pause = jest.fn(() => {
      this.playing = false;
    });
    seekTo = jest.fn(async (seconds: number) => {
      this.currentTime = seconds;
    });
    remove = jest.fn(() => {
      this.removed = true;
    });
    addListener(_event: string, listener: (status: unknown) => void) {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    }
    emit(status: Record<string, unknown>) {
      for (const listener of [...this.listeners]) listener({ ...this.currentStatus, ...status });
    }
  }
  class FakeAudioRecorder {
    options: unknown;
    uri: string | null = null;
    isRecording = false;
    constructor(options: unknown) {
      this.options = options;
    }
    prepareToRecordAsync = jest.fn(async () => {});
    record = jest.fn(() => {
      this.isRecording = true;
    });
    stop = jest.fn(async () => {
      this.isRecording = false;
      this.uri = 'file:///cache/recording-1.m4a';
    });
  }
  const players: FakeAudioPlayer[] = [];
  const recorders: FakeAudioRecorder[] = [];
  return {
    createAudioPlayer: jest.fn((source: unknown) => {
      const player = new FakeAudioPlayer(source);
      players.push(player);
      return player;
    }),
    setAudioModeAsync: jest.fn(async () => {}),
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    AudioModule: {
      AudioRecorder: jest.fn((options: unknown) => {
        const recorder = new FakeAudioRecorder(options);
        recorders.push(recorder);
        return recorder;
      }),
    },
    AudioQuality: { MIN: 0, LOW: 32, MEDIUM: 64, HIGH: 96, MAX: 127 },
    IOSOutputFormat: { MPEG4AAC: 'aac ' },
    __players: players,
    __recorders: recorders,
  };
});
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => {}),
}));
