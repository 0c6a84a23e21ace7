// What screens need of the camera: QR codes from the back camera, its permission and the app's settings page.
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = 'granted' | 'denied' | 'undetermined';

export interface QrScannerProps {
  /** The camera runs (and shows its picture) only while true. */
  active: boolean;
  /** Codes are reported only while true; the picture stays when false. */
  scanning: boolean;
  /** The texts of the QR codes read at once, in the order the platform gives them. */
  onCodes: (values: string[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
