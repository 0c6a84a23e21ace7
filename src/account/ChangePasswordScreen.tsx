// Change of the signed-in user's password: current password, the new one twice, then a confirmation.
// The session stays as it is: no sign-out, no reload of the user.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useAuth } from '../session';
import { useI18n } from '../i18n';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { passwordChanges } from './passwordChange';
import { checkChangePassword, detailsFirstText } from './passwordForm';
import { FormButton } from './FormButton';
import {
  NewPasswordFields,
  PasswordChangedView,
  PasswordField,
  useNewPassword,
  useReveal,
} from './passwordFormField';
import { usePressGuard } from '../ui/usePressGuard';

/**
 * Shows the form until `done` is set, then the confirmation in its place. A submission goes
 * through the local check, then the request, and ends in either `done` or `error`; a failure
 * leaves the typed values in place.
 */
export function ChangePasswordScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const { state } = useAuth();
  // Without a signed-in session the form still renders, but the null token makes
  // `checkChangePassword` refuse, so nothing is sent.
  const token = state.status === 'authed' ? state.token : null;

  // Held exactly as typed. Blanks at either end can be part of a password, so trimming here would
  // change what is sent.
  const [current, setCurrent] = useState('');
  const newPassword = useNewPassword();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set once the service holds a new password: 'earlier' when it is that of a press whose answer was lost.
  const [done, setDone] = useState<'now' | 'earlier' | null>(null);
  const currentReveal = useReveal();
  // Kept for the screen's life, so that a retry knows of a press whose answer was lost.
  const [change] = useState(passwordChanges);

  // Held from the tap itself: the state below comes a frame late for a double tap.
  const guard = usePressGuard();
  // The button and the submit key of the last field both come through here, so one guard covers a
  // press of either kind.
  const submit = () =>
    guard(async () => {
      // Removes the message of the previous attempt, so that it does not stand beside a request
      // that is still running.
      setError(null);
      const check = checkChangePassword({
        token,
        current,
        next: newPassword.password,
        confirm: newPassword.repeat,
      });
      // A local refusal returns before `busy` is set, so the fields never lock for it. For
      // example, a new password of '12345' ends here with the text about six characters.
      if (!check.ok) {
        setError(t(check.errorKey));
        return;
      }
      setBusy(true);
      try {
        // `useState` called `passwordChanges` once as its initializer, so `change` is the function
        // that call returned, the same one on every render. Calling `passwordChanges` anew for
        // each press would lose what it remembers of a lost answer.
        const outcome = await change(check.request);
        // 'unsure' gets a text of its own because neither success nor refusal can be claimed. The
        // last branch is a refusal that carries its error, shown with the generic text as
        // fallback.
        if (outcome.kind === 'changed') setDone('now');
        else if (outcome.kind === 'changedEarlier') setDone('earlier');
        else if (outcome.kind === 'unsure') setError(t('passwordChangeUnsure'));
        else setError(detailsFirstText(outcome.error, t('error')));
      } catch (e) {
        // Covers an error that is thrown rather than returned as an outcome, and picks its text in
        // the same way.
        setError(detailsFirstText(e, t('error')));
      } finally {
        // Runs after success and failure alike. Without it, a refused change would leave the
        // fields and the button locked and no retry would be possible.
        setBusy(false);
      }
    });

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on each render, also on the one that switches to the confirmation.
  if (done) {
    return (
      <PasswordChangedView testID="change-password-done" titleColor={colors.success}>
        {done === 'earlier' ? (
          <Text
            testID="change-password-done-earlier"
            style={{ color: colors.text, fontSize: ms(14), marginTop: vs(12), textAlign: 'center' }}
          >
            {t('passwordChangedEarlier')}
          </Text>
        ) : null}
        <FormButton
          testID="change-password-done-button"
          label={t('done')}
          onPress={() => navigation.goBack()}
          marginTop={vs(20)}
          pressedOpacity={0.85}
        />
      </PasswordChangedView>
    );
  }

  // With `keyboardShouldPersistTaps="handled"` a tap on the button works while the keyboard is
  // open; by default the first tap would only close the keyboard. The error box's border colour
  // appends two hex digits of opacity, 40 being 64 of 255 or about a quarter, so `colors.danger`
  // has to be a six-digit hex colour.
  return (
    <KeyboardAvoid style={{ backgroundColor: colors.bg }}>
      <ScrollView contentContainerStyle={{ padding: s(16) }} keyboardShouldPersistTaps="handled">
        <View style={[cardShadow, { backgroundColor: colors.bgCard, borderRadius: s(16), padding: s(16) }]}>
          <Text style={{ color: colors.text, fontSize: ms(20), fontWeight: '800' }}>
            {t('changePassword')}
          </Text>
          <Text
            style={{ color: colors.textSecondary, fontSize: ms(13), marginTop: vs(2), marginBottom: vs(14) }}
          >
            {`${t('currentPassword')} → ${t('newPassword')}`}
          </Text>
          {error ? (
            <View
              testID="change-password-error"
              style={{
                backgroundColor: colors.dangerLight,
                borderColor: `${colors.danger}40`,
                borderWidth: 1,
                borderRadius: s(10),
                padding: s(10),
                marginBottom: vs(12),
              }}
            >
              <Text style={{ color: colors.danger, fontSize: ms(13), fontWeight: '600' }}>{error}</Text>
            </View>
          ) : null}
          <PasswordField
            testID="change-password-current"
            label={t('currentPassword')}
            value={current}
            onChangeText={setCurrent}
            placeholder="••••••••"
            reveal={currentReveal}
            editable={!busy}
            autoComplete="current-password"
          />
          <NewPasswordFields
            form={newPassword}
            testIDs={{ password: 'change-password-new', repeat: 'change-password-confirm' }}
            editable={!busy}
            onSubmit={() => void submit()}
          />
          <FormButton
            testID="change-password-submit"
            label={busy ? t('loading') : t('changePassword')}
            disabled={busy}
            onPress={() => void submit()}
            shrinkOnPress
          />
        </View>
      </ScrollView>
    </KeyboardAvoid>
  );
}
