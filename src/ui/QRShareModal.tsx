// A link as a QR code in a dialog, shared as a picture (for printing) or as text.
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useI18n } from '../i18n';
import {
  captureViewAsPng,
  shareFile,
  shareText as shareTextSheet,
  type ShareOutcome,
} from '../platform/share';
import { qrShareMessage } from './qrShare';
import { ms, s, vs } from './scale';
import { useTheme } from './theme';

export interface QRShareModalProps {
  visible: boolean;
  onClose: () => void;
  value: string;
  title: string;
  subtitle?: string;
  shareText?: string;
}

const noop = () => {};

const cardRaise = Platform.select({
  ios: { shadowColor: '#000', shadowOffset: { width: 0, height: 8 }, shadowOpacity: 0.25, shadowRadius: 20 },
  android: { elevation: 12 },
  default: {},
});

export function QRShareModal({ visible, onClose, value, title, subtitle, shareText }: QRShareModalProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const qrArea = useRef<View>(null);
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const message = qrShareMessage(title, value, shareText);
  // Where there is no share sheet (a browser without one) the picture downloads and the text is copied:
  // the dialog says which.
  // Where neither works, or the share fails, it says so and points to the link shown above.
  const [notice, setNotice] = useState<{ text: string; failed: boolean } | null>(null);
  const tell = (outcome: ShareOutcome) => {
    if (outcome === 'downloaded') setNotice({ text: t('qr_pictureSaved'), failed: false });
    else if (outcome === 'copied') setNotice({ text: t('qr_linkCopied'), failed: false });
    else if (outcome === 'unavailable' || outcome === 'failed')
      setNotice({ text: t('qr_shareUnavailable'), failed: true });
  };

  const shareImage = async () => {
    if (busyRef.current || !qrArea.current) return;
    busyRef.current = true;
    setBusy(true);
    setNotice(null);
    try {
      let path: string | null;
      try {
        path = await captureViewAsPng(qrArea);
      } catch {
        path = null;
      }
      let outcome: ShareOutcome =
        path === null
          ? 'unavailable'
          : await shareFile(path, { title, message, mimeType: 'image/png', fileName: 'qr-code' });
      if (outcome === 'unavailable') outcome = await shareTextSheet(message);
      tell(outcome);
    } catch {
      tell('failed');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const shareLink = () => {
    setNotice(null);
    shareTextSheet(message).then(tell, () => tell('failed'));
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="qr-backdrop" accessible={false}>
        <Pressable
          onPress={noop}
          accessible={false}
          testID="qr-card"
          style={[
            styles.card,
            cardRaise,
            { width: s(300), backgroundColor: colors.bgCard, borderRadius: s(20), padding: s(20) },
          ]}
        >
          <Text
            numberOfLines={2}
            style={{
              color: colors.text,
              fontSize: ms(18),
              fontWeight: '800',
              textAlign: 'center',
              marginBottom: vs(4),
            }}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text
              numberOfLines={1}
              style={{ color: colors.textMuted, fontSize: ms(13), marginBottom: vs(14) }}
            >
              {subtitle}
            </Text>
          ) : (
            <View style={{ marginBottom: vs(14) }} testID="qr-subtitle-space" />
          )}
          <View
            ref={qrArea}
            collapsable={false}
            testID="qr-area"
            style={{ backgroundColor: '#FFFFFF', padding: s(16), borderRadius: s(14) }}
          >
            {/* The inner quiet zone brings the white border to about four modules, as readers expect. */}
            <QRCode
              value={value}
              size={s(200)}
              quietZone={s(10)}
              color="#000000"
              backgroundColor="#FFFFFF"
              ecl="M"
              onError={noop}
            />
          </View>
          <Text
            selectable
            numberOfLines={2}
            style={{ color: colors.textMuted, fontSize: ms(11), textAlign: 'center', marginTop: vs(12) }}
          >
            {value}
          </Text>
          {notice ? (
            <Text
              testID="qr-share-notice"
              accessibilityRole="alert"
              style={{
                color: notice.failed ? colors.danger : colors.success,
                fontSize: ms(13),
                textAlign: 'center',
                marginTop: vs(8),
              }}
            >
              {notice.text}
            </Text>
          ) : null}
          <View style={{ alignSelf: 'stretch', marginTop: vs(16), gap: vs(10) }}>
            <Pressable
              onPress={shareImage}
              disabled={busy}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              testID="qr-share-image"
              style={({ pressed }) => [
                styles.button,
                {
                  backgroundColor: colors.text,
                  paddingVertical: vs(12),
                  borderRadius: s(12),
                  opacity: pressed ? 0.85 : 1,
                },
              ]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.bg} />
              ) : (
                <Text style={{ color: colors.bg, fontSize: ms(14), fontWeight: '700' }}>
                  {`\u{1F5A8}\u{FE0F} ${t('qr_shareImage')}`}
                </Text>
              )}
            </Pressable>
            <Pressable
              onPress={shareLink}
              accessibilityRole="button"
              testID="qr-share-link"
              style={({ pressed }) => [
                styles.button,
                {
                  borderWidth: 1,
                  borderColor: colors.border,
                  paddingVertical: vs(12),
                  borderRadius: s(12),
                  opacity: pressed ? 0.85 : 1,
                },
              ]}
            >
              <Text style={{ color: colors.text, fontSize: ms(14), fontWeight: '700' }}>
                {`\u{1F517} ${t('qr_shareLink')}`}
              </Text>
            </Pressable>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              testID="qr-close"
              style={({ pressed }) => [styles.button, { paddingVertical: vs(8), opacity: pressed ? 0.6 : 1 }]}
            >
              <Text style={{ color: colors.textMuted, fontSize: ms(14), fontWeight: '600' }}>
                {t('close')}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
