// In-memory stand-in for src/platform/camera: tests choose availability and permission answers, read what was
// asked, and "show" QR codes to the mounted scanner.
// Use: jest.mock('<path>/src/platform/camera', () => jest.requireActual('<path>/test/fakes/camera')).
import { createElement, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, QrScannerProps } from '../../src/platform/camera.types';

export type { CameraPermission, QrScannerProps } from '../../src/platform/camera.types';

interface CameraFakeState {
  available: boolean;
  permission: CameraPermission;
  /** What a request answers; the permission becomes that answer. */
  requestAnswer: CameraPermission;
  requests: number;
  settingsOpened: number;
  /** The props of the mounted scanner, or null when none is mounted. */
  scanner: QrScannerProps | null;
  returnListeners: Set<() => void>;
}

function initialState(): CameraFakeState {
  return {
    available: true,
    permission: 'granted',
    requestAnswer: 'granted',
    requests: 0,
    settingsOpened: 0,
    scanner: null,
    returnListeners: new Set(),
  };
}

export const cameraFake: CameraFakeState = initialState();

export function resetCameraFake(): void {
  Object.assign(cameraFake, initialState());
}

/** Shows codes to the mounted scanner as the platform would: only while it runs and scans. */
export function scanCodes(...values: string[]): boolean {
  const props = cameraFake.scanner;
  if (!props || !props.active || !props.scanning) return false;
  props.onCodes(values);
  return true;
}

/** The app comes back to the foreground. */
export function returnToApp(): void {
  cameraFake.returnListeners.forEach((l) => l());
}

export async function isCameraAvailable(): Promise<boolean> {
  return cameraFake.available;
}

export async function getCameraPermission(): Promise<CameraPermission> {
  return cameraFake.permission;
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  cameraFake.requests += 1;
  cameraFake.permission = cameraFake.requestAnswer;
  return cameraFake.permission;
}

export async function openAppSettings(): Promise<boolean> {
  cameraFake.settingsOpened += 1;
  return true;
}

export function onAppReturn(listener: () => void): () => void {
  cameraFake.returnListeners.add(listener);
  return () => cameraFake.returnListeners.delete(listener);
}

/** Records its props for `scanCodes`; the last mounted scanner is the one that reads. */
export function QrScanner(props: QrScannerProps) {
  useLayoutEffect(() => {
    cameraFake.scanner = props;
    return () => {
      if (cameraFake.scanner === props) cameraFake.scanner = null;
    };
  }, [props]);
  return createElement(View, {
    testID: props.testID ?? 'qr-scanner',
    accessibilityState: { disabled: !props.scanning },
    style: props.style,
  });
}
