// The browser's camera through expo-camera's web form (getUserMedia, and the browser's BarcodeDetector or
// the zxing fallback, whose decoder comes from the app's own assets). There is no settings page to open;
// typed entry is the way round a refusal.
import { Camera, CameraView } from 'expo-camera';
import { createElement } from 'react';

import type { CameraPermission, QrScannerProps } from './camera.types';
import { prepareQrDecoder } from './qrDecoder.web';

export type { CameraPermission, QrScannerProps } from './camera.types';

function permissionOf(reply: { granted?: boolean; status?: string } | null | undefined): CameraPermission {
  if (reply?.granted === true || reply?.status === 'granted') return 'granted';
  return reply?.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function isCameraAvailable(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return false;
  }
}

export async function getCameraPermission(): Promise<CameraPermission> {
  try {
    return permissionOf(await Camera.getCameraPermissionsAsync());
  } catch {
    return 'denied';
  }
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    return permissionOf(await Camera.requestCameraPermissionsAsync());
  } catch {
    return 'denied';
  }
}

export async function openAppSettings(): Promise<boolean> {
  return false;
}

export function onAppReturn(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrScanner({ active, scanning, onCodes, style, testID }: QrScannerProps) {
  // Before the camera view mounts, so its first frame already decodes with the bundled binary.
  prepareQrDecoder();
  return createElement(CameraView, {
    style,
    testID,
    facing: 'back',
    active,
    barcodeScannerSettings: QR_ONLY,
    onBarcodeScanned:
      active && scanning ? (result: { data?: unknown }) => onCodes([String(result?.data ?? '')]) : undefined,
  });
}
