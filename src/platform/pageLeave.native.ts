// On the phone the app is not a page: leaving a screen is asked about through the navigation alone.
export function holdPageLeave(): () => void {
  return () => undefined;
}
