// The first-launch introduction: its slides and the stored flag that it was completed once.
import { trackEvent } from '../api/events';
import { mmkv, type KeyValueStore } from '../platform/storage';

export const ONBOARDING_DONE_KEY = 'app.onboardingDone';

export type OnboardingIcon = 'target' | 'trophy' | 'stats';

export interface OnboardingSlide {
  icon: OnboardingIcon;
  titleKey: string;
  subtitleKey: string;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  { icon: 'target', titleKey: 'ob_title1', subtitleKey: 'ob_sub1' },
  { icon: 'trophy', titleKey: 'ob_title2', subtitleKey: 'ob_sub2' },
  { icon: 'stats', titleKey: 'ob_title3', subtitleKey: 'ob_sub3' },
  { icon: 'target', titleKey: 'ob_title4', subtitleKey: 'ob_sub4' },
];

/** True exactly when the boolean true is stored (the text "true" does not count). */
export function isOnboardingDone(store: KeyValueStore = mmkv): boolean {
  try {
    return store.getBoolean(ONBOARDING_DONE_KEY) === true;
  } catch {
    return false;
  }
}

export function markOnboardingDone(store: KeyValueStore = mmkv): void {
  try {
    store.set(ONBOARDING_DONE_KEY, true);
  } catch {
    // the introduction shows again at the next launch
  }
}

/** Stores the flag and records how the user left: `index` is the slide on screen (0-based). */
export function completeOnboarding(skipped: boolean, index: number, store: KeyValueStore = mmkv): void {
  markOnboardingDone(store);
  trackEvent('app.onboarding_complete', 'app', null, { skipped, slidesViewed: index + 1 });
}
