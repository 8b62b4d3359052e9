// Browsers have no app store to buy from.
import type { PurchaseService } from './types';

export const NO_PURCHASE_CLIENT = 'In-app purchases are not available in the web build.';

/**
 * Promise<never> fits whatever result a method promises, so one function serves them all, and
 * callers see a rejection, not a throw.
 */
const missing = (): Promise<never> => Promise.reject(new Error(NO_PURCHASE_CLIENT));

export const purchases: PurchaseService = {
  configure: missing,
  getOfferings: missing,
  purchasePackage: missing,
  getCustomerInfo: missing,
  restorePurchases: missing,
};
