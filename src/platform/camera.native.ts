// The phone's back camera through expo-camera: QR codes only, its permission, and the app's page of the system
// settings through React Native's Linking. A build without the camera module reports no camera.
import { createElement } from 'react';
import { AppState, Linking } from 'react-native';

import type { CameraPermission, QrScannerProps } from './camera.types';

export type { CameraPermission, QrScannerProps } from './camera.types';

type CameraModule = typeof import('expo-camera');

let camera: CameraModule | null;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional native module
  camera = require('expo-camera') as CameraModule;
  if (typeof camera.Camera?.getCameraPermissionsAsync !== 'function') camera = null;
} catch {
  camera = null;
}

function permissionOf(reply: { granted?: boolean; status?: string } | null | undefined): CameraPermission {
  if (reply?.granted === true || reply?.status === 'granted') return 'granted';
  return reply?.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function isCameraAvailable(): Promise<boolean> {
  return camera !== null;
}

export async function getCameraPermission(): Promise<CameraPermission> {
  if (!camera) return 'denied';
  try {
    return permissionOf(await camera.Camera.getCameraPermissionsAsync());
  } catch {
    return 'denied';
  }
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  if (!camera) return 'denied';
  try {
    return permissionOf(await camera.Camera.requestCameraPermissionsAsync());
  } catch {
    return 'denied';
  }
}

export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

export function onAppReturn(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active') listener();
  });
  return () => sub.remove();
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function QrScanner({ active, scanning, onCodes, style, testID }: QrScannerProps) {
  if (!camera) return null;
  return createElement(camera.CameraView, {
    style,
    testID,
    facing: 'back',
    active,
    barcodeScannerSettings: QR_ONLY,
    // Without a handler the camera does not look for codes at all.
    onBarcodeScanned:
      active && scanning ? (result: { data?: unknown }) => onCodes([String(result?.data ?? '')]) : undefined,
  });
}
