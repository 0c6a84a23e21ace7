// Where a finished sign-in or sign-up goes: off every account form stacked on top, back to the screen the
// user came from, or to the tabs when a link opened the forms alone.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../navigation/routes';

const AUTH_FORMS: ReadonlySet<string> = new Set(['Login', 'Register', 'ResetPassword']);

/** How many account forms stand at the top of the stack, and whether any other screen is below them. */
export function authFormsOnTop(routeNames: readonly string[]): { count: number; screenBelow: boolean } {
  let count = 0;
  for (let i = routeNames.length - 1; i >= 0 && AUTH_FORMS.has(routeNames[i]); i -= 1) count += 1;
  return { count, screenBelow: count < routeNames.length };
}

export function closeAuthFlow(navigation: NativeStackNavigationProp<MainStackParamList>): void {
  const names = navigation.getState()?.routes.map((r) => r.name) ?? [];
  const { count, screenBelow } = authFormsOnTop(names);
  if (count > 0 && screenBelow) navigation.pop(count);
  else navigation.reset({ index: 0, routes: [{ name: 'Tabs' }] });
}
