/*
 * Asks for tracking permission through expo-tracking-transparency and drops the response, so
 * callers learn that the request finished but not what the user chose; a failed request rejects.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import type { TrackingService } from './types';

export const tracking: TrackingService = {
  async requestPermission() {
    await requestTrackingPermissionsAsync();
  },
};
