// Asks before a screen that holds something unsaved (a game in progress, a filled form) is left: through
// the navigation's back (header arrow, system back, the browser's back) and, in the browser, a reload.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { showAlert } from '../platform/alert';
import { holdPageLeave } from '../platform/pageLeave';
import { useLatestCallback } from '../ui/useLatestCallback';

export interface LeaveTexts {
  title: string;
  message: string;
  /** The destructive button that leaves and drops what is held. */
  leave: string;
  /** The cancel button that stays. */
  stay: string;
}

/**
 * While `holding` is true, leaving the screen asks first; "leave" goes on with the navigation that
 * was stopped. The returned `release` lets the screen's own way out (a save that has just succeeded)
 * leave at once, before `holding` has been drawn false. Outside a navigator only the page is held.
 */
export function useLeaveConfirm(holding: boolean, texts: LeaveTexts): { release: () => void } {
  const navigation = useContext(NavigationContext);
  const released = useRef(false);
  const isHolding = useLatestCallback(() => holding && !released.current);
  const textsNow = useLatestCallback(() => texts);

  useEffect(() => {
    if (holding) released.current = false;
  }, [holding]);

  useEffect(() => {
    if (!navigation) return undefined;
    let asking = false;
    let passing = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (passing || !isHolding()) return;
      event.preventDefault();
      if (asking) return;
      asking = true;
      const { title, message, leave, stay } = textsNow();
      showAlert(
        title,
        message,
        [
          { text: stay, style: 'cancel', onPress: () => (asking = false) },
          {
            text: leave,
            style: 'destructive',
            onPress: () => {
              asking = false;
              passing = true;
              navigation.dispatch(event.data.action);
              passing = false;
            },
          },
        ],
        { onDismiss: () => (asking = false) },
      );
    });
  }, [navigation, isHolding, textsNow]);

  useEffect(() => (holding ? holdPageLeave() : undefined), [holding]);

  const release = useCallback(() => {
    released.current = true;
  }, []);
  return { release };
}
