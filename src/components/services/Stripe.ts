// The payment component, switched off: nothing is charged, every charge answers that it is
// suspended.
import { APIComponent } from './APIComponent';
import { answerOnce } from './answerOnce';

export const PAYMENT_SUSPENDED =
  'The Payment component has been temporarily suspended. Please contact customer support for more info.';

export class Stripe extends APIComponent {
  /** Four arguments (ignored), then the callback. */
  OneTimeCharge(...args: unknown[]): void {
    const callback =
      typeof args[4] === 'function' ? args[4] : args.findLast((a) => typeof a === 'function');
    answerOnce(callback, 'Stripe.OneTimeCharge')(PAYMENT_SUSPENDED);
  }
}
