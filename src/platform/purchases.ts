// The in-app purchase client. The purchase functions are written against a store account service
// (a per-platform SDK key, offerings of packages, customer information); the library that offers
// that model has no New Architecture support, and the store-direct libraries have no offerings.
// So the app carries no client: every call fails and says so.
import type { PurchaseService } from './types';

export const NO_PURCHASE_CLIENT =
  'In-app purchases are not available: this app has no purchase client.';

const missing = (): Promise<never> => Promise.reject(new Error(NO_PURCHASE_CLIENT));

export const purchases: PurchaseService = {
  configure: missing,
  getOfferings: missing,
  purchasePackage: missing,
  getCustomerInfo: missing,
  restorePurchases: missing,
};
