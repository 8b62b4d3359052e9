import * as StoreReview from 'expo-store-review';

export type CompanionTracking = (
  event: string,
  email?: string | null,
  properties?: Record<string, unknown>,
) => Promise<unknown>;

/** Asks the store for its rating prompt; settles when the prompt has ended or was not shown. */
export async function showRatingPrompt(
  versionText: string,
  amplitudeCompanionTracking: CompanionTracking,
  email?: string | null,
  userId?: string | null,
): Promise<void> {
  try {
    if (!(await StoreReview.isAvailableAsync()) || !(await StoreReview.hasAction())) return;
    await StoreReview.requestReview();
    await amplitudeCompanionTracking('Rating Prompt Shown', email, {
      'App Version': versionText,
      'User Id': userId ?? null,
    });
  } catch (error) {
    console.log('The rating prompt could not be shown: ' + String(error));
  }
}
