export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Android: whether a tap outside or the back button closes the alert. */
  cancelable?: boolean;
  /** Runs when the alert is closed without pressing any of its buttons. */
  onDismiss?: () => void;
}
