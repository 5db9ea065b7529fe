// Built in place of expo-intent-launcher's entry for the app's own requests on the phone (see
// metro.config.js). The entry also defines its tables of every settings screen and result code, which
// tree shaking keeps (enums filled in by a function call); the app names its two actions itself.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import { UnavailabilityError } from 'expo-modules-core';

export type { IntentLauncherParams, IntentLauncherResult };

/** The library's own startActivityAsync, with the same checks. */
export async function startActivityAsync(
  activityAction: string,
  params: IntentLauncherParams = {},
): Promise<IntentLauncherResult> {
  if (!ExpoIntentLauncher.startActivity) {
    throw new UnavailabilityError('IntentLauncher', 'startActivityAsync');
  }
  if (!activityAction || typeof activityAction !== 'string') {
    throw new TypeError(`'activityAction' argument must be a non-empty string!`);
  }
  return ExpoIntentLauncher.startActivity(activityAction, params);
}
