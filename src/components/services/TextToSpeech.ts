// Speaks text with the phone's speech synthesiser (the browser's in the web build).
import { mediaAdapters } from '../../platform/mediaAdapters';
import { APIComponent } from './APIComponent';
import { describe } from './answerOnce';
import { languageSet } from './languageSet';

/**
 * Undefined, null and the empty string all come back as undefined, which `say` takes as nothing to
 * speak. Other values go through `String`, so 0 is spoken as "0" and false as "false".
 */
function spoken(text: unknown): string | undefined {
  if (text === undefined || text === null) return undefined;
  const said = typeof text === 'string' ? text : String(text);
  return said === '' ? undefined : said;
}

export class TextToSpeech extends APIComponent {
  private say(text: unknown, language: unknown): void {
    const said = spoken(text);
    if (said === undefined) return;
    try {
      mediaAdapters.speech.speak(
        said,
        typeof language === 'string' && language !== '' ? language : undefined,
      );
    } catch (error) {
      console.warn('TextToSpeech: could not speak', describe(error));
    }
  }

  /** Speaks in the language of `DefaultLanguage`; a key the set lacks speaks in the default. */
  Speak(text?: unknown): void {
    const key = this.props.DefaultLanguage;
    // `Object.hasOwn` keeps an inherited name such as "toString" from passing as a language key.
    // Without a match the language is undefined and the adapter uses its default.
    this.say(
      text,
      typeof key === 'string' && Object.hasOwn(languageSet, key) ? languageSet[key] : undefined,
    );
  }

  SpeakText(text?: unknown, languageCode?: unknown): void {
    this.say(text, languageCode);
  }

  Stop(): void {
    try {
      mediaAdapters.speech.stop();
    } catch (error) {
      console.warn('TextToSpeech: could not stop', describe(error));
    }
  }

  /**
   * Speech under way must not outlive the component. `Stop` catches what the adapter throws, so
   * unmounting goes on.
   */
  override componentWillUnmount(): void {
    this.Stop();
  }
}
