// The media kinds' own code, loaded on first use through mediaKinds.ts only.
import { AudioRecorder } from './AudioRecorder';
import { Camera } from './Camera';
import { FilePicker } from './FilePicker';
import { PhotoLibrary } from './PhotoLibrary';
import { SoundQ } from './SoundQ';
import { TextToSpeech } from './TextToSpeech';

export const kinds = { SoundQ, AudioRecorder, TextToSpeech, Camera, PhotoLibrary, FilePicker };
