// The base of the deferred kinds: small classes that the kind table and the screen see, whose
// methods load their group's code on first use and hand the call on to the real instance. The
// answer of every call with a callback is guarded here, so a failed load answers too, once.
import {
  APIComponent,
  type APIComponentLike,
  type APIComponentProps,
  type APIComponentScreenProps,
} from './APIComponent';
import { answerOnce, describe } from './answerOnce';

export type Failure = (message: string) => unknown[];

/** For the operations that answer by their promise: a failure rejects it. */
export const RETHROW: Failure = () => [];

/** Where a call's callback sits: the trailing argument, a given index, or nowhere. */
export type CallbackAt = 'last' | number | null;

type KindConstructor = new (
  props: APIComponentProps,
  screenProps: APIComponentScreenProps,
) => APIComponentLike;

/** One group of deferred kinds: how its code loads and how its stand-ins behave. */
export interface DeferredGroup<Name extends string> {
  load: () => Promise<{ kinds: Record<Name, KindConstructor> }>;
  /** A real instance that arrives after this one was mounted is mounted too. */
  mountsLateReal?: boolean;
  /** A real instance that arrives after this one was unmounted is unmounted too. */
  unmountsLateReal?: boolean;
  /** When set, a call begun before an unmount does not run after it, and fails with this text. */
  closedText?: string;
  /** A failed call that has no callback to answer: rethrows `error` or warns. */
  unanswered: (error: unknown, label: string, failure: Failure, at: CallbackAt) => void;
}

export abstract class DeferredKindBase<Name extends string> extends APIComponent {
  readonly screenProps: APIComponentScreenProps;
  protected real: APIComponentLike | undefined;
  private making: Promise<APIComponentLike> | undefined;
  private mounted = false;
  /** Counts the unmounts, so that a call begun before one can tell. */
  private unmounts = 0;

  protected abstract readonly kind: Name;
  protected abstract readonly group: DeferredGroup<Name>;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    this.screenProps = screenProps ?? {};
  }

  override setProps(props?: APIComponentProps): void {
    super.setProps(props);
    this.real?.setProps?.(this.props);
  }

  override mountComponent(): void {
    super.mountComponent();
    this.mounted = true;
    if (this.group.mountsLateReal) this.real?.mountComponent();
  }

  override unmountComponent(): void {
    super.unmountComponent();
    this.unmounts += 1;
    this.real?.unmountComponent();
  }

  /** The real instance, made once with this instance's props (the same record) and screen props. */
  protected instance(): Promise<APIComponentLike> {
    if (this.real) return Promise.resolve(this.real);
    if (!this.making) {
      const attempt = this.group.load().then((module) => {
        const Kind = module.kinds[this.kind];
        const real = new Kind(this.props, this.screenProps);
        this.real = real;
        if (this.group.mountsLateReal && this.mounted) real.mountComponent();
        if (this.group.unmountsLateReal && this.unmounts > 0) real.unmountComponent();
        return real;
      });
      this.making = attempt;
      attempt.catch(() => {
        if (this.making === attempt) this.making = undefined;
      });
    }
    return this.making;
  }

  /** Runs the real method with `args` as given. */
  protected async call(method: string, args: unknown[]): Promise<unknown> {
    const unmounts = this.unmounts;
    const real = (await this.instance()) as unknown as Record<string, unknown>;
    const closed = this.group.closedText;
    if (closed !== undefined && unmounts !== this.unmounts) throw new Error(closed);
    const fn = real[method];
    if (typeof fn !== 'function') throw new Error(`${this.kind} has no operation ${method}.`);
    return await (fn as (...a: unknown[]) => unknown).apply(real, args);
  }

  /** Calls the real method; the callback at `at` is answered once, a failed load included. */
  protected async send(
    method: string,
    args: unknown[],
    at: CallbackAt,
    failure: Failure,
  ): Promise<unknown> {
    const index = at === 'last' ? args.length - 1 : at;
    const callback = index === null ? undefined : args[index];
    const label = `${this.kind}.${method}`;
    const guard = typeof callback === 'function' ? answerOnce(callback, label) : undefined;
    const passed = [...args];
    if (guard && index !== null) passed[index] = guard;
    try {
      return await this.call(method, passed);
    } catch (error) {
      if (guard) guard(...failure(describe(error)));
      else this.group.unanswered(error, label, failure, at);
      return undefined;
    }
  }
}
