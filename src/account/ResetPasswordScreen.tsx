// Password reset without a session: a code by e-mail, a code by SMS, or a confirmation call that the
// service asks for instead of the SMS; then the new password. Nothing is kept on the device.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import {
  confirmResetPassword,
  confirmResetPasswordCallcheck,
  confirmResetPasswordSms,
  resetPassword,
  resetPasswordCallcheckStatus,
  resetPasswordSms,
} from '../api/account';
import { useI18n } from '../i18n';
import { ErrorBanner } from '../ui/feedback';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { CallcheckPanel, useCallcheckPolling } from './CallcheckPanel';
import { failureText } from './loginForm';
import { SegmentSwitch, type SwitchOption } from './authFormControls';
import { FormButton } from './FormButton';
import { NewPasswordFields, PasswordChangedView, useNewPassword } from './passwordFormField';
import {
  EMPTY_CHALLENGE,
  challengeFromReply,
  checkResetConfirm,
  checkResetRequest,
  resetHeaderLine,
  type CallChallenge,
  type ResetConfirmCall,
  type ResetMethod,
  type ResetStep,
  wrongCodeKey,
} from './resetForm';
import { usePressGuard } from '../ui/usePressGuard';

const METHOD_OPTIONS: readonly SwitchOption<ResetMethod>[] = [
  { key: 'email', label: 'Email', testID: 'reset-method-email' },
  { key: 'sms', label: 'SMS', testID: 'reset-method-sms' },
];

function sendConfirm(call: ResetConfirmCall): Promise<unknown> {
  switch (call.kind) {
    case 'callcheck':
      return confirmResetPasswordCallcheck(call.checkId, call.newPassword);
    case 'email':
      return confirmResetPassword(call.code, call.newPassword);
    default:
      return confirmResetPasswordSms(call.phone, call.code, call.newPassword);
  }
}

export function ResetPasswordScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation();

  const [method, setMethod] = useState<ResetMethod>('email');
  const [step, setStep] = useState<ResetStep>('request');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const newPassword = useNewPassword();
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [challenge, setChallenge] = useState<CallChallenge>(EMPTY_CHALLENGE);

  const poll = useCallcheckPolling({
    check: resetPasswordCallcheckStatus,
    onSettled: (outcome) => {
      if (outcome === 'confirmed') {
        setStep('callcheck_confirm');
      } else {
        setMessage(t('cc_expired'));
        setStep('request');
      }
    },
  });

  // One run at a time, held from the tap itself (the busy state comes a frame late).
  const guard = usePressGuard();
  const requestReset = () => guard(runRequestReset);
  const runRequestReset = async () => {
    if (busy) return;
    const check = checkResetRequest(method, email, phone);
    if (!check.ok) {
      setMessage(t(check.messageKey));
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      if (check.call.kind === 'email') {
        await resetPassword(check.call.email);
        setStep('confirm');
      } else {
        const found = challengeFromReply(await resetPasswordSms(check.call.phone));
        if (found) {
          setChallenge(found);
          setStep('callcheck_waiting');
          poll.start(found.checkId);
        } else {
          setStep('confirm');
        }
      }
    } catch (e) {
      setMessage(failureText(e, t('error')));
    } finally {
      setBusy(false);
    }
  };

  const confirmReset = () => guard(runConfirmReset);
  const runConfirmReset = async () => {
    if (busy) return;
    const check = checkResetConfirm(
      {
        step,
        method,
        checkId: challenge.checkId,
        phone,
        code,
        password: newPassword.password,
        repeat: newPassword.repeat,
      },
      t,
    );
    if (!check.ok) {
      setMessage(check.message);
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      await sendConfirm(check.call);
      setStep('done');
    } catch (e) {
      const wrongCode = wrongCodeKey(e, method);
      setMessage(wrongCode ? t(wrongCode) : failureText(e, t('error')));
    } finally {
      setBusy(false);
    }
  };

  const backToRequest = () => {
    poll.stop();
    setMessage(null);
    setStep('request');
  };

  if (step === 'done') {
    return (
      <PasswordChangedView testID="reset-done" titleColor={colors.text}>
        <FormButton
          testID="reset-login"
          label={t('login')}
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      </PasswordChangedView>
    );
  }

  const banner = message ? <ErrorBanner message={message} /> : null;
  const passwordFields = (
    <NewPasswordFields
      form={newPassword}
      testIDs={{ password: 'reset-new-password', repeat: 'reset-repeat-password' }}
    />
  );
  const confirmButton = (
    <FormButton
      testID="reset-confirm"
      label={busy ? t('loading') : t('changePassword')}
      disabled={busy}
      onPress={() => void confirmReset()}
    />
  );
  const backLink = (
    <Pressable testID="reset-back" accessibilityRole="link" onPress={backToRequest} hitSlop={8}>
      <Text style={[styles.link, { color: colors.primary, fontSize: ms(14) }]}>{t('back')}</Text>
    </Pressable>
  );

  let body: ReactNode;
  if (step === 'request') {
    body = (
      <>
        <SegmentSwitch
          options={METHOD_OPTIONS}
          value={method}
          onChange={setMethod}
          filled
          style={{ marginBottom: 12 }}
        />
        {method === 'email' ? (
          <FormField
            label="Email"
            testID="reset-email"
            value={email}
            onChangeText={setEmail}
            placeholder="name@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
        ) : (
          <FormField
            label={t('phone')}
            testID="reset-phone"
            value={phone}
            onChangeText={setPhone}
            placeholder="+79990000000"
            keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'phone-pad'}
            autoComplete="tel"
          />
        )}
        {banner}
        <FormButton
          testID="reset-send"
          label={busy ? t('loading') : t('sendCode')}
          disabled={busy}
          onPress={() => void requestReset()}
        />
      </>
    );
  } else if (step === 'callcheck_waiting') {
    body = (
      <>
        <CallcheckPanel
          callPhone={challenge.callPhone}
          callPhonePretty={challenge.callPhonePretty}
          note={t('cc_waiting')}
        />
        {banner}
        {backLink}
      </>
    );
  } else if (step === 'callcheck_confirm') {
    body = (
      <>
        <View
          testID="reset-call-confirmed"
          style={[
            styles.notice,
            { backgroundColor: colors.successLight, borderColor: `${colors.success}40`, borderRadius: s(12) },
          ]}
        >
          <Ionicons name="checkmark-circle-outline" size={ms(18)} color={colors.success} />
          <Text style={{ color: colors.success, fontWeight: '700', fontSize: ms(14) }}>
            {t('cc_numberConfirmed')}
          </Text>
        </View>
        {passwordFields}
        {banner}
        {confirmButton}
      </>
    );
  } else {
    body = (
      <>
        <FormField
          label={t('enterCode')}
          testID="reset-code"
          value={code}
          onChangeText={setCode}
          placeholder="123456"
          keyboardType="number-pad"
        />
        {passwordFields}
        {banner}
        {confirmButton}
        {backLink}
      </>
    );
  }

  return (
    <KeyboardAvoid style={{ backgroundColor: colors.bg }}>
      <ScrollView contentContainerStyle={{ padding: s(16) }} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, { marginBottom: vs(14) }]}>
          <Ionicons name="key-outline" size={ms(28)} color={colors.primary} />
          <Text style={{ color: colors.text, fontSize: ms(20), fontWeight: '800', marginTop: vs(6) }}>
            {t('resetPassword')}
          </Text>
          <Text
            testID="reset-subtitle"
            style={{ color: colors.textSecondary, fontSize: ms(13), marginTop: vs(2) }}
          >
            {resetHeaderLine(step, t)}
          </Text>
        </View>
        <View
          style={[
            cardShadow,
            { backgroundColor: colors.bgCard, borderRadius: s(16), padding: s(16), gap: vs(10) },
          ]}
        >
          {body}
        </View>
      </ScrollView>
    </KeyboardAvoid>
  );
}

function FormField({ label, ...input }: TextInputProps & { label: string }) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={{ marginBottom: vs(12) }}>
      <Text style={[styles.label, { color: colors.textSecondary, fontSize: ms(13) }]}>{label}</Text>
      <TextInput
        {...input}
        placeholderTextColor={colors.textMuted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          {
            color: colors.text,
            backgroundColor: focused ? colors.bgCard : colors.bgInput,
            borderColor: focused ? colors.primary : colors.border,
            borderRadius: s(12),
            fontSize: ms(15),
            paddingHorizontal: s(12),
            paddingVertical: vs(11),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  label: { fontWeight: '600', marginBottom: 6 },
  input: { borderWidth: 1.5 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, padding: 12 },
  link: { textAlign: 'center', fontWeight: '600', paddingVertical: 8 },
});
