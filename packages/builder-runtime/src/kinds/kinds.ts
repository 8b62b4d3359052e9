// The library's non-visual kinds. The manager makes them from a project's non-visual components;
// `Translator` and `Stt` also keep one process-wide instance for the screen's service getters.
import { NonVisualComponent, type KindProps } from './NonVisualComponent';

export class Accelerometer extends NonVisualComponent {}

export class AirtableQ extends NonVisualComponent {}

export class FirebaseDB extends NonVisualComponent {}

export class Gyroscope extends NonVisualComponent {}

export class LocalStorage extends NonVisualComponent {}

export class LocalTable extends NonVisualComponent {}

export class Magnetometer extends NonVisualComponent {}

export class OasisWeb3 extends NonVisualComponent {}

export class Timer extends NonVisualComponent {}

/** Speech recogniser. */
export class Stt extends NonVisualComponent {
  private static instance?: Stt;

  /** The process-wide recogniser, made on the first call and kept for the process's life. */
  static getInstance(): Stt {
    Stt.instance ??= new Stt({}, {});
    return Stt.instance;
  }
}

export interface TranslatorProps extends KindProps {
  yandexAPIKey?: unknown;
}

export class Translator extends NonVisualComponent<TranslatorProps> {
  private static instance?: Translator;

  /**
   * The process-wide translator, made on the first call with that call's key and options; later
   * calls answer the same instance whatever they pass.
   */
  static getInstance(yandexAPIKey?: unknown, options?: KindProps | null): Translator {
    Translator.instance ??= new Translator({ ...(options ?? {}), yandexAPIKey }, {});
    return Translator.instance;
  }
}

/**
 * A published module placed among the non-visual components. The manager sets `id`; the screen
 * places the module of `props.moduleTypeId` and keeps `variablesInitialized`.
 */
export class NonVisualModuleComponent extends NonVisualComponent {
  id?: string;
  variablesInitialized?: boolean;
}
