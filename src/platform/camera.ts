// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export {
  QrScanner,
  getCameraPermission,
  isCameraAvailable,
  onAppReturn,
  openAppSettings,
  requestCameraPermission,
} from './camera.web';
export type { CameraPermission, QrScannerProps } from './camera.types';
