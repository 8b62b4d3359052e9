// The library's non-visual kinds. The manager makes them from a project's non-visual components;
// `Translator` and `Stt` also keep one process-wide instance for the screen's service getters.
import { NonVisualComponent, type KindProps, type KindScreenProps } from './NonVisualComponent';

/** A method name as the generated code writes it: it starts with a capital letter. */
const METHOD_NAME = /^[A-Z]/;

/**
 * Base of the kinds whose behaviour is not built yet. The generated code calls their methods by
 * name (`this.getComponentInstance(name).Start(...)`); a method the kind lacks logs a warning
 * naming the kind and the method and answers nothing, instead of throwing inside the handler.
 * Members the instance has, and names that do not look like methods, read as before; so does a
 * name whose function the props record holds (the screen falls back to it).
 */
export class UnbuiltKind<P extends KindProps = KindProps> extends NonVisualComponent<P> {
  /** The kind's name in warnings (class names do not survive minification). */
  static readonly kindName: string = 'UnbuiltKind';

  constructor(props?: P, screenProps?: KindScreenProps | null) {
    super(props, screenProps);
    const kind = (new.target as typeof UnbuiltKind).kindName;
    const missing = new Map<string, () => undefined>();
    return new Proxy(this, {
      get(target, key, receiver) {
        if (typeof key !== 'string' || key in target || !METHOD_NAME.test(key)) {
          return Reflect.get(target, key, receiver);
        }
        const props: unknown = target.props;
        if (props && typeof (props as KindProps)[key] === 'function') return undefined;
        let stand = missing.get(key);
        if (!stand) {
          stand = () => {
            console.warn(`${kind} has no method "${key}": the call does nothing.`);
            return undefined;
          };
          missing.set(key, stand);
        }
        return stand;
      },
    });
  }
}

export class Accelerometer extends UnbuiltKind {
  static readonly kindName: string = 'Accelerometer';
}

export class AirtableQ extends UnbuiltKind {
  static readonly kindName: string = 'AirtableQ';
}

export class FirebaseDB extends UnbuiltKind {
  static readonly kindName: string = 'FirebaseDB';
}

export class Gyroscope extends UnbuiltKind {
  static readonly kindName: string = 'Gyroscope';
}

export class LocalStorage extends UnbuiltKind {
  static readonly kindName: string = 'LocalStorage';
}

export class LocalTable extends UnbuiltKind {
  static readonly kindName: string = 'LocalTable';
}

export class Magnetometer extends UnbuiltKind {
  static readonly kindName: string = 'Magnetometer';
}

export class OasisWeb3 extends UnbuiltKind {
  static readonly kindName: string = 'OasisWeb3';
}

export class Timer extends UnbuiltKind {
  static readonly kindName: string = 'Timer';
}

/** Speech recogniser. */
export class Stt extends UnbuiltKind {
  static readonly kindName: string = 'Stt';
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

export class Translator extends UnbuiltKind<TranslatorProps> {
  static readonly kindName: string = 'Translator';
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
