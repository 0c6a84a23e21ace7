// The camera box of a screen that reads a QR code: the camera's availability and permission, the scanner,
// and the overlay that holds scanning after a read until the user asks for the next.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  QrScanner,
  getCameraPermission,
  isCameraAvailable,
  onAppReturn,
  openAppSettings,
  requestCameraPermission,
} from '../platform/camera';
import { ms, s, vs } from './scale';
import { useTheme } from './theme';

export type CameraAccess = 'checking' | 'unavailable' | 'granted' | 'denied';

/** Whether there is a camera and whether it may be used; checked again when the app returns. */
export function useCameraAccess(): [CameraAccess, () => Promise<void>] {
  const [access, setAccess] = useState<CameraAccess>('checking');
  const openRef = useRef(true);

  useEffect(() => {
    openRef.current = true;
    let available = false;
    const check = async () => {
      const permission = await getCameraPermission();
      if (openRef.current && available) setAccess(permission === 'granted' ? 'granted' : 'denied');
    };
    void (async () => {
      available = await isCameraAvailable();
      if (!openRef.current) return;
      if (!available) setAccess('unavailable');
      else await check();
    })();
    const stop = onAppReturn(() => void check());
    return () => {
      openRef.current = false;
      stop();
    };
  }, []);

  const allow = useCallback(async () => {
    const permission = await requestCameraPermission();
    if (!openRef.current) return;
    if (permission === 'granted') setAccess('granted');
    else await openAppSettings();
  }, []);

  return [access, allow];
}

export interface QrScanBoxProps {
  /** Test ids of the box, the permission button, the scanner and the overlay. */
  ids: { box: string; allow: string; scanner: string; resume: string };
  texts: { unavailable: string; denied: string; allow: string; resume: string };
  /** Whether the camera runs (the screen is focused). */
  active: boolean;
  /** Whether a read is held until the user taps the overlay. */
  paused: boolean;
  onResume: () => void;
  onCodes: (values: string[]) => void;
}

export function QrScanBox({ ids, texts, active, paused, onResume, onCodes }: QrScanBoxProps) {
  const { colors } = useTheme();
  const [camera, allowCamera] = useCameraAccess();
  return (
    <View
      testID={ids.box}
      style={[styles.cameraBox, { backgroundColor: colors.bgSecondary, borderColor: colors.border }]}
    >
      {camera === 'checking' ? (
        <ActivityIndicator color={colors.primary} />
      ) : camera === 'unavailable' ? (
        <Text style={[styles.cameraText, { color: colors.textSecondary }]}>{texts.unavailable}</Text>
      ) : camera === 'denied' ? (
        <View style={styles.permission}>
          <Text style={[styles.cameraText, { color: colors.textSecondary }]}>{texts.denied}</Text>
          <Pressable
            testID={ids.allow}
            accessibilityRole="button"
            onPress={() => void allowCamera()}
            style={[styles.allow, { borderColor: colors.primary }]}
          >
            <Text style={[styles.allowText, { color: colors.primary }]}>{texts.allow}</Text>
          </Pressable>
        </View>
      ) : (
        <>
          <QrScanner
            testID={ids.scanner}
            active={active}
            scanning={active && !paused}
            onCodes={onCodes}
            style={StyleSheet.absoluteFill}
          />
          {paused ? (
            <Pressable
              testID={ids.resume}
              accessibilityRole="button"
              onPress={onResume}
              style={[StyleSheet.absoluteFill, styles.overlay]}
            >
              <Text style={styles.overlayText}>{texts.resume}</Text>
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cameraBox: {
    height: vs(260),
    borderRadius: s(16),
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: vs(18),
  },
  cameraText: { fontSize: ms(14), textAlign: 'center', paddingHorizontal: s(20) },
  permission: { alignItems: 'center', gap: vs(12) },
  allow: { borderWidth: 1, borderRadius: s(10), paddingHorizontal: s(16), paddingVertical: vs(8) },
  allowText: { fontSize: ms(14), fontWeight: '600' },
  overlay: {
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: s(20),
  },
  overlayText: { color: '#FFFFFF', fontSize: ms(15), fontWeight: '600', textAlign: 'center' },
});
