// A share button in a result screen's header: the result goes out as a link (when the screen has one)
// or as a picture of the screen's whole content, with its texts in the user's language.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ActivityIndicator, Pressable, type ScrollView } from 'react-native';

import { useI18n } from '../../i18n';
import { showAlert, type AlertButton } from '../../platform/alert';
import { captureViewAsPng, shareFile, shareText } from '../../platform/share';
import { headerInset } from '../../ui/headerInset';
import { useTheme } from '../../ui/theme';

/** The part of a screen's navigation handle the hook uses. */
export interface ShareHeaderNavigation {
  setOptions(options: { headerRight?: () => ReactNode }): void;
}

type Translate = (key: string) => string;

/** "Результат матча", with the link on a line of its own when there is one. */
export function shareResultMessage(t: Translate, url?: string | null): string {
  return url ? `${t('sh_title')}\n${url}` : t('sh_title');
}

/** A failure that is the user closing the sheet: its message mentions "cancel" in any letter case. */
export function isShareCancel(error: unknown): boolean {
  const message =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : '';
  return message.toLowerCase().includes('cancel');
}

/** The buttons of the choice: the link only when there is one, then the picture, then cancel. */
export function shareChoiceButtons(
  t: Translate,
  url: string | null | undefined,
  onLink: () => void,
  onPicture: () => void,
): AlertButton[] {
  const buttons: AlertButton[] = [];
  if (url) buttons.push({ text: t('sh_link'), onPress: onLink });
  buttons.push({ text: t('sh_picture'), onPress: onPicture });
  buttons.push({ text: t('cancel'), style: 'cancel' });
  return buttons;
}

interface ShareHeaderButtonProps {
  label: string;
  busy: boolean;
  color: string;
  onPress: () => void;
}

export function ShareHeaderButton({ label, busy, color, onPress }: ShareHeaderButtonProps) {
  return (
    <Pressable
      testID="share-result-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      hitSlop={10}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [headerInset, { opacity: pressed || busy ? 0.55 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} testID="share-result-busy" />
      ) : (
        <Ionicons name="share-outline" size={22} color={color} />
      )}
    </Pressable>
  );
}

/**
 * Puts the share button in the calling screen's header while `enabled` and returns the reference to
 * attach to the content to capture: the scrolling content view, kept from being collapsed away
 * (`collapsable={false}`) and given a background colour so that the picture has one.
 */
export function useShareResultImage<T = ScrollView>(
  navigation: ShareHeaderNavigation,
  enabled: boolean,
  fileName: string,
  url?: string | null,
): RefObject<T | null> {
  const { colors } = useTheme();
  const { t } = useI18n();
  const captureRef = useRef<T | null>(null);
  const [busy, setBusy] = useState(false);
  // Checked synchronously, so two presses in one moment start a single share.
  const busyRef = useRef(false);

  const begin = useCallback((): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    busyRef.current = false;
    setBusy(false);
  }, []);

  const sharePicture = useCallback(async () => {
    if (!captureRef.current || !begin()) return;
    try {
      const path = await captureViewAsPng(captureRef, { fileName, wholeContent: true });
      const outcome = await shareFile(path, {
        title: t('sh_title'),
        message: shareResultMessage(t, url),
        mimeType: 'image/png',
        fileName,
      });
      if (outcome === 'failed' || outcome === 'unavailable') throw new Error(`share ${outcome}`);
      // A browser without a share sheet saves the picture instead.
      if (outcome === 'downloaded') showAlert(t('sh_title'), t('sh_saved'));
    } catch (error) {
      if (!isShareCancel(error)) showAlert(t('sh_failedTitle'), t('sh_failedMsg'));
    } finally {
      end();
    }
  }, [url, fileName, begin, end, t]);

  const shareLink = useCallback(async () => {
    if (!url || !begin()) return;
    try {
      const outcome = await shareText(shareResultMessage(t, url), t('sh_title'));
      if (outcome === 'copied') showAlert(t('sh_title'), t('sh_copied'));
    } catch {
      // A failed link share is not reported.
    } finally {
      end();
    }
  }, [url, begin, end, t]);

  const openChoice = useCallback(() => {
    showAlert(
      t('sh_button'),
      t('sh_chooseFormat'),
      shareChoiceButtons(
        t,
        url,
        () => void shareLink(),
        () => void sharePicture(),
      ),
    );
  }, [url, shareLink, sharePicture, t]);

  const textColor = colors.text;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: enabled
        ? () => (
            <ShareHeaderButton label={t('sh_button')} busy={busy} color={textColor} onPress={openChoice} />
          )
        : undefined,
    });
  }, [navigation, enabled, busy, fileName, url, textColor, openChoice, t]);

  // Leaving the screen takes the button away with it.
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);
  useEffect(
    () => () => {
      navigationRef.current.setOptions({ headerRight: undefined });
    },
    [],
  );

  return captureRef;
}
