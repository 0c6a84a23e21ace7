// The "Телефон" tab of the sign-in screen: sign-in without a password by a free confirmation call.
// Its state lives in the screen (usePhoneLogin) so that switching tabs keeps the field and the poll.
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { phoneLoginRequest, phoneLoginStatus, type CallcheckStatus } from '../api/account';
import { useI18n } from '../i18n';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { CallcheckPanel, useCallcheckPolling, type CallcheckOutcome } from './CallcheckPanel';
import { failureText } from './loginForm';
import { AuthField, AuthSubmit, FormError } from './authFormControls';
import { PHONE_PLACEHOLDER, formatPhoneInput, isPhoneComplete, phoneForService } from './phoneLogin';

export type PhoneLoginStatus = 'idle' | 'waiting' | 'confirmed' | 'expired';

export interface PhoneLoginDeps {
  setError: (message: string | null) => void;
  loginWithToken: (token: string) => Promise<void>;
  /** Closes the sign-in screen when the stack can go back. */
  leave: () => void;
}

export interface PhoneLogin {
  phone: string;
  setPhone: (text: string) => void;
  status: PhoneLoginStatus;
  challenge: { checkId: string; callPhone: string; callPhonePretty: string } | null;
  busy: boolean;
  startPhoneSignIn: () => Promise<void>;
}

export function usePhoneLogin(deps: PhoneLoginDeps): PhoneLogin {
  const [phone, setPhoneText] = useState('');
  const [status, setStatus] = useState<PhoneLoginStatus>('idle');
  const [challenge, setChallenge] = useState<PhoneLogin['challenge']>(null);
  const [busy, setBusy] = useState(false);
  const { setError, loginWithToken, leave } = deps;
  const { t } = useI18n();

  const onSettled = useCallback(
    (outcome: CallcheckOutcome, reply: CallcheckStatus) => {
      if (outcome === 'expired') {
        setStatus('expired');
        return;
      }
      setStatus('confirmed');
      const token = typeof reply.token === 'string' ? reply.token : '';
      void (async () => {
        if (token) {
          try {
            await loginWithToken(token);
          } catch {
            // A sign-in that fails here is not reported; the user can ask for a new call.
            return;
          }
        }
        leave();
      })();
    },
    [loginWithToken, leave],
  );
  const { start: startPoll } = useCallcheckPolling({ check: phoneLoginStatus, onSettled });

  const startPhoneSignIn = useCallback(async () => {
    if (!isPhoneComplete(phone)) {
      setError(t('errEnterPhone'));
      return;
    }
    setBusy(true);
    setError(null);
    setStatus('idle');
    try {
      const reply = await phoneLoginRequest(phoneForService(phone));
      const next = {
        checkId: String(reply?.checkId ?? ''),
        callPhone: String(reply?.callPhone ?? ''),
        callPhonePretty: String(reply?.callPhonePretty ?? ''),
      };
      setChallenge(next);
      setStatus('waiting');
      startPoll(next.checkId);
    } catch (e) {
      setError(failureText(e, t('error')));
    } finally {
      setBusy(false);
    }
  }, [phone, startPoll, setError, t]);

  const setPhone = useCallback((text: string) => setPhoneText(formatPhoneInput(text)), []);
  return { phone, setPhone, status, challenge, busy, startPhoneSignIn };
}

export interface PhoneLoginTabProps {
  phoneLogin: PhoneLogin;
  error: string | null;
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
}

export function PhoneLoginTab({ phoneLogin, error, focused, onFocus, onBlur }: PhoneLoginTabProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { phone, setPhone, status, challenge, busy, startPhoneSignIn } = phoneLogin;
  const waiting = status === 'waiting';
  return (
    <View>
      <AuthField
        testID="login-phone"
        label={t('phone')}
        focused={focused}
        onFocus={onFocus}
        onBlur={onBlur}
        value={phone}
        onChangeText={setPhone}
        editable={!waiting}
        keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'phone-pad'}
        autoComplete="tel"
        textContentType="telephoneNumber"
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={PHONE_PLACEHOLDER}
      />
      {waiting && challenge?.callPhonePretty ? (
        <CallcheckPanel callPhone={challenge.callPhone} callPhonePretty={challenge.callPhonePretty} />
      ) : null}
      {status === 'expired' ? (
        <View
          testID="phone-expired"
          style={[
            styles.expired,
            { backgroundColor: colors.dangerLight, borderColor: `${colors.danger}40`, borderRadius: s(12) },
          ]}
        >
          <Text style={{ color: colors.danger, fontSize: ms(14), fontWeight: '600' }}>{t('cc_expired')}</Text>
        </View>
      ) : null}
      <FormError message={error} testID="login-error" />
      {!waiting ? (
        <AuthSubmit
          testID="phone-submit"
          label={t('cc_getNumber')}
          busy={busy}
          onPress={() => void startPhoneSignIn()}
        />
      ) : null}
      <Text style={{ color: colors.textMuted, fontSize: ms(12), textAlign: 'center', marginTop: vs(12) }}>
        {t('cc_autoAccount')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  expired: { borderWidth: 1, padding: 12, marginBottom: 12, alignItems: 'center' },
});
