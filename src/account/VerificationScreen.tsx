// Confirms that the signed-in user owns the stored e-mail or phone: a code by e-mail, a code by SMS or a
// confirmation call for the phone; afterwards the session reloads the user so every screen sees it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  confirmEmailVerification,
  confirmPhoneVerification,
  phoneCallcheckStatus,
  requestEmailVerification,
  requestPhoneVerification,
} from '../api/account';
import { useAuth } from '../session';
import { useI18n } from '../i18n';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { SegmentSwitch } from './authFormControls';
import { CallcheckPanel, useCallcheckPolling } from './CallcheckPanel';
import { FormButton } from './FormButton';
import { detailsFirstText } from './passwordForm';
import { EMPTY_CHALLENGE, challengeFromReply, type CallChallenge } from './resetForm';
import {
  RESEND_COOLDOWN_S,
  VERIFICATION_CODE_MAX,
  contactOf,
  contactsFromAuth,
  initialChannel,
  isVerified,
  panelFor,
  resendLabel,
  tabLabel,
  type VerificationChannel,
  type VerificationFlow,
} from './verification';
import { usePressGuard } from '../ui/usePressGuard';

const CHANNELS: readonly VerificationChannel[] = ['email', 'phone'];

export function VerificationScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { state, refreshMe } = useAuth();
  const contacts = contactsFromAuth(state);
  const { token } = contacts;

  const [channel, setChannel] = useState<VerificationChannel>(() => initialChannel(contacts));
  const [flow, setFlow] = useState<VerificationFlow>('idle');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(0);
  // Bumped by every fresh cooldown, so a restart at the same value re-arms the one-second timer.
  const [cooldownRun, setCooldownRun] = useState(0);
  const [challenge, setChallenge] = useState<CallChallenge>(EMPTY_CHALLENGE);
  // Bumped by a tab switch: an answer to a request made for the channel left behind is dropped.
  const generation = useRef(0);

  useEffect(() => {
    if (cooldown <= 0) return;
    const handle = setTimeout(() => setCooldown((c) => Math.max(0, c - 1)), 1000);
    return () => clearTimeout(handle);
  }, [cooldown, cooldownRun]);

  const startRefresh = () => {
    try {
      void Promise.resolve(refreshMe()).catch(() => undefined);
    } catch {
      // the session stays as it was
    }
  };

  const poll = useCallcheckPolling({
    check: (checkId) => (token ? phoneCallcheckStatus(token, checkId) : Promise.resolve(null)),
    onSettled: (outcome) => {
      if (outcome === 'confirmed') {
        setFlow('confirmed');
        startRefresh();
      } else {
        setMessage(t('cc_expired'));
        setFlow('idle');
      }
    },
  });

  // One run at a time, held from the tap itself (the busy state comes a frame late).
  const guard = usePressGuard();
  const handleRequestCode = () => guard(runHandleRequestCode);
  const runHandleRequestCode = async () => {
    if (!token || busy) return;
    const contact = contactOf(contacts, channel);
    const asked = generation.current;
    setMessage(null);
    setBusy(true);
    try {
      if (channel === 'email') {
        await requestEmailVerification(token, contact);
        if (asked !== generation.current) return;
        setFlow('codeSent');
      } else {
        const found = challengeFromReply(await requestPhoneVerification(token, contact));
        if (asked !== generation.current) return;
        if (found) {
          setChallenge(found);
          setFlow('callcheckWaiting');
          poll.start(found.checkId);
        } else {
          setFlow('codeSent');
        }
      }
      setCooldown(RESEND_COOLDOWN_S);
      setCooldownRun((n) => n + 1);
    } catch (e) {
      if (asked === generation.current) setMessage(detailsFirstText(e, 'Error'));
    } finally {
      setBusy(false);
    }
  };

  const handleConfirm = () => guard(runHandleConfirm);
  const runHandleConfirm = async () => {
    const trimmedCode = code.trim();
    if (!token || !trimmedCode || busy) return;
    const asked = generation.current;
    setMessage(null);
    setBusy(true);
    try {
      if (channel === 'email') await confirmEmailVerification(token, trimmedCode);
      else await confirmPhoneVerification(token, trimmedCode);
      if (asked !== generation.current) return;
      setFlow('confirmed');
      startRefresh();
    } catch (e) {
      if (asked === generation.current) setMessage(detailsFirstText(e, 'Error'));
    } finally {
      setBusy(false);
    }
  };

  const switchChannel = (next: VerificationChannel) => {
    // A pending call belongs to the flow being left; its answer must not land on the new one.
    poll.stop();
    generation.current += 1;
    setChannel(next);
    setFlow('idle');
    setCode('');
    setMessage(null);
  };

  const channelLabel = (c: VerificationChannel) => (c === 'email' ? 'Email' : t('phone'));
  const contact = contactOf(contacts, channel);
  const panel = panelFor(contacts, channel, flow);

  let content: ReactNode;
  if (panel === 'verified') {
    content = (
      <View
        testID="verification-verified"
        style={[styles.panel, { backgroundColor: colors.successLight, borderColor: `${colors.success}40` }]}
      >
        <Ionicons name="checkmark-circle" size={ms(22)} color={colors.success} />
        <View style={{ flex: 1 }}>
          <Text style={{ color: colors.success, fontWeight: '700', fontSize: ms(15) }}>{t('verified')}</Text>
          <Text style={{ color: colors.text, fontSize: ms(14), marginTop: vs(2) }}>{contact}</Text>
        </View>
      </View>
    );
  } else if (panel === 'missing') {
    content = (
      <View
        testID="verification-missing"
        style={[styles.panel, { backgroundColor: colors.warningLight, borderColor: `${colors.warning}40` }]}
      >
        <Ionicons name="warning-outline" size={ms(22)} color={colors.warning} />
        <Text style={{ flex: 1, color: colors.warning, fontWeight: '600', fontSize: ms(14) }}>
          {`${t(channel === 'email' ? 'email' : 'phone')} — ${t('notVerified')}`}
        </Text>
      </View>
    );
  } else if (panel === 'celebrate') {
    content = (
      <View
        testID="verification-confirmed"
        style={[styles.panel, { backgroundColor: colors.successLight, borderColor: `${colors.success}40` }]}
      >
        <Ionicons name="sparkles" size={ms(22)} color={colors.success} />
        <Text style={{ color: colors.success, fontWeight: '700', fontSize: ms(15) }}>{t('verified')}</Text>
      </View>
    );
  } else {
    const confirmDisabled = busy || !code.trim();
    const resendDisabled = busy || cooldown > 0;
    content = (
      <View>
        <View style={[styles.contactBox, { backgroundColor: colors.bgSecondary, borderRadius: s(12) }]}>
          <Text style={{ color: colors.textSecondary, fontSize: ms(12) }}>{channelLabel(channel)}</Text>
          <Text
            testID="verification-contact"
            style={{ color: colors.text, fontSize: ms(15), fontWeight: '600' }}
          >
            {contact}
          </Text>
        </View>
        {message ? (
          <Text
            testID="verification-message"
            style={{ color: colors.danger, fontSize: ms(13), fontWeight: '600', marginTop: vs(10) }}
          >
            {message}
          </Text>
        ) : null}
        {flow === 'idle' ? (
          <FormButton
            testID="verification-send"
            label={busy ? t('loading') : t('sendVerificationCode')}
            disabled={busy}
            onPress={() => void handleRequestCode()}
            greyWhenDisabled
            marginTop={vs(12)}
          />
        ) : null}
        {flow === 'callcheckWaiting' ? (
          <CallcheckPanel
            callPhone={challenge.callPhone}
            callPhonePretty={challenge.callPhonePretty}
            note={t('cc_waiting')}
          />
        ) : null}
        {flow === 'codeSent' ? (
          <View style={{ marginTop: vs(12) }}>
            <Text style={{ color: colors.textSecondary, fontSize: ms(13) }}>
              {`${t('enterVerificationCode')} → ${contact}`}
            </Text>
            <TextInput
              testID="verification-code"
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              maxLength={VERIFICATION_CODE_MAX}
              placeholder="000000"
              placeholderTextColor={colors.textMuted}
              style={[
                styles.code,
                {
                  color: colors.text,
                  backgroundColor: colors.bgInput,
                  borderColor: colors.border,
                  borderRadius: s(12),
                  fontSize: ms(26),
                  paddingVertical: vs(10),
                  marginTop: vs(8),
                },
              ]}
            />
            <FormButton
              testID="verification-confirm"
              label={busy ? t('loading') : t('confirm')}
              disabled={confirmDisabled}
              onPress={() => void handleConfirm()}
              greyWhenDisabled
              marginTop={vs(12)}
            />
            <Pressable
              testID="verification-resend"
              accessibilityRole="button"
              accessibilityState={{ disabled: resendDisabled }}
              disabled={resendDisabled}
              onPress={() => void handleRequestCode()}
              hitSlop={8}
              style={{ alignItems: 'center', paddingVertical: vs(10) }}
            >
              <Text
                style={{
                  color: cooldown > 0 ? colors.textMuted : colors.primary,
                  fontWeight: '600',
                  fontSize: ms(14),
                }}
              >
                {resendLabel(t('resend'), cooldown)}
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <KeyboardAvoid style={{ backgroundColor: colors.bg }}>
      <ScrollView contentContainerStyle={{ padding: s(16) }} keyboardShouldPersistTaps="handled">
        <View style={[cardShadow, { backgroundColor: colors.bgCard, borderRadius: s(16), padding: s(16) }]}>
          <Text style={{ color: colors.text, fontSize: ms(20), fontWeight: '800' }}>{t('verification')}</Text>
          <Text style={{ color: colors.textSecondary, fontSize: ms(13), marginTop: vs(2) }}>
            {`${t('email')} / ${t('phone')}`}
          </Text>
          <SegmentSwitch
            options={CHANNELS.map((c) => ({
              key: c,
              label: tabLabel(channelLabel(c), isVerified(contacts, c)),
              testID: `verification-tab-${c}`,
            }))}
            value={channel}
            onChange={switchChannel}
            filled
            style={styles.tabs}
          />
          {content}
        </View>
      </ScrollView>
    </KeyboardAvoid>
  );
}

const styles = StyleSheet.create({
  tabs: { marginVertical: 14 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  contactBox: { padding: 12 },
  code: { borderWidth: 1.5, textAlign: 'center', letterSpacing: 8, fontWeight: '700' },
});
