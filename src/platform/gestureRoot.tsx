// The browser's gestures need no root view, so start-up does not load the gesture library for one.
import type { ReactNode } from 'react';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
