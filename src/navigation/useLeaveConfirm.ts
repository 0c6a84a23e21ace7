// Asks before a screen that holds something unsaved (a game in progress, a filled form) is left: through
// the navigation's back (header arrow, system back, the browser's back), the phone's back key and, in the
// browser, a reload.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { showAlert } from '../platform/alert';
import { leaveApp, onHardwareBack } from '../platform/hardwareBack';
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

  // One question at a time, whichever way the leaving came; `passing` lets the answered one through.
  const asking = useRef(false);
  const passing = useRef(false);
  const ask = useLatestCallback((leave: () => void) => {
    if (asking.current) return;
    asking.current = true;
    const { title, message, leave: leaveText, stay } = textsNow();
    showAlert(
      title,
      message,
      [
        { text: stay, style: 'cancel', onPress: () => (asking.current = false) },
        {
          text: leaveText,
          style: 'destructive',
          onPress: () => {
            asking.current = false;
            passing.current = true;
            try {
              leave();
            } finally {
              passing.current = false;
            }
          },
        },
      ],
      { onDismiss: () => (asking.current = false) },
    );
  });

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (passing.current || !isHolding()) return;
      event.preventDefault();
      ask(() => navigation.dispatch(event.data.action));
    });
  }, [navigation, isHolding, ask]);

  // The phone's back key is asked about itself: inside a tab it would leave the screen without removing
  // it (a tab switch), which no removal listener hears.
  useEffect(() => {
    if (!navigation || !holding) return undefined;
    return onHardwareBack(() => {
      if (!isHolding() || !navigation.isFocused()) return false;
      ask(() => {
        if (navigation.canGoBack()) navigation.goBack();
        else leaveApp();
      });
      return true;
    });
  }, [navigation, holding, isHolding, ask]);

  useEffect(() => (holding ? holdPageLeave() : undefined), [holding]);

  const release = useCallback(() => {
    released.current = true;
  }, []);
  return { release };
}
