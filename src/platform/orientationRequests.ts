// Orientation locks asked for by the app: each is sent to the phone only when it differs from
// the last one sent, so drawing a screen again does not ask for the same lock again.
import { platform } from './index';

export type WantedOrientation = 'portrait' | 'landscape' | 'auto';

let lastSent: { service: object; wanted: WantedOrientation } | undefined;

/** Asks for an orientation; a refused request is forgotten, so the next one is sent again. */
export async function requestOrientation(wanted: WantedOrientation): Promise<void> {
  const service = platform.orientation;
  if (lastSent?.service === service && lastSent.wanted === wanted) return;
  lastSent = { service, wanted };
  try {
    if (wanted === 'landscape') await service.lockLandscape();
    else if (wanted === 'portrait') await service.lockPortraitUp();
    else await service.unlock();
  } catch (error) {
    if (lastSent?.wanted === wanted) lastSent = undefined;
    throw error;
  }
}
