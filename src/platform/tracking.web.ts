import type { TrackingService } from './types';

// Browsers have no app tracking permission to ask for.
export const tracking: TrackingService = {
  requestPermission: async () => {},
};
