// System alerts. React Native's Alert does nothing in the browser, so the web form asks through the page's
// own dialogs: one button is a notice; one choice (beside a cancel) a confirm whose OK takes it; several
// choices a confirm for each in turn, named by it. The page's dialogs cannot be closed past their buttons,
// so the options only matter for a declined confirm without a cancel button: that counts as a dismissal.
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') {
    if (options) Alert.alert(title, message, buttons, options);
    else Alert.alert(title, message, buttons);
    return;
  }
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  const cancel = list.find((b) => b.style === 'cancel');
  const choices = list.filter((b) => b !== cancel);
  if (choices.length > 1) {
    // A confirm has one OK: each choice is offered in turn under its own name, so every one stays reachable.
    for (const choice of choices) {
      if (window.confirm(`${text}\n\n${choice.text ?? ''}`)) {
        choice.onPress?.();
        return;
      }
    }
  } else if (window.confirm(text)) {
    (choices[0] ?? list[list.length - 1])?.onPress?.();
    return;
  }
  if (cancel) cancel.onPress?.();
  else options?.onDismiss?.();
}
