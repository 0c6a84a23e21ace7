// Creates a tournament, or edits one when the route carries its id: four steps, a review and a save.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../session';
import type { MainScreenProps, MainStackParamList } from '../navigation/routes';
import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { ErrorBanner } from '../ui/feedback';
import { KeyboardAvoid } from '../ui/KeyboardAvoid';
import { ms, s, vs } from '../ui/scale';
import { useTheme, type ThemeColors } from '../ui/theme';
import { BasicStep } from './tournamentForm/BasicStep';
import { DatePickerModal, DatesStep } from './tournamentForm/DatesStep';
import { FORM_STEPS } from './tournamentForm/model';
import { ReviewStep } from './tournamentForm/ReviewStep';
import { SettingsStep } from './tournamentForm/SettingsStep';
import {
  LAST_STEP,
  useTournamentForm,
  type TournamentFormController,
} from './tournamentForm/useTournamentForm';
import { useLeaveConfirm } from '../navigation/useLeaveConfirm';

// The header card stays dark in both themes.
const HEADER_BG = '#1C1A17';
const HEADER_TEXT = '#FFFDF8';

function Header({ f, c, t }: { f: TournamentFormController; c: ThemeColors; t: (k: string) => string }) {
  return (
    <View style={[styles.header, { backgroundColor: HEADER_BG }]}>
      <View style={styles.headerTop}>
        <Text style={[styles.headerTitle, { color: HEADER_TEXT }]}>
          {t(f.editing ? 'editTournament' : 'createTournament')}
        </Text>
        <Text testID="step-counter" style={{ color: c.primaryLight, fontWeight: '700' }}>
          {`${f.step + 1} / 4`}
        </Text>
      </View>
      <View style={styles.stepBar}>
        {FORM_STEPS.map((key, i) => {
          const current = i === f.step;
          const earlier = i < f.step;
          return (
            <Pressable
              key={key}
              testID={`step-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: current }}
              onPress={() => f.goToStep(i)}
              style={[
                styles.segment,
                {
                  borderColor: c.primary,
                  backgroundColor: current ? c.primary : earlier ? `${c.primary}40` : 'transparent',
                },
              ]}
            >
              <Text numberOfLines={1} style={{ color: HEADER_TEXT, fontSize: ms(11), fontWeight: '700' }}>
                {t(key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function CreateTournamentScreen({ route }: MainScreenProps<'CreateTournament'>) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { t } = useI18n();
  const { colors: c } = useTheme();
  const { state } = useAuth();
  const insets = useSafeAreaInsets();
  const tournamentId = String(route.params?.tournamentId ?? '').trim() || null;
  const token = state.status === 'authed' ? state.token : null;

  const f = useTournamentForm({
    tournamentId,
    token,
    userId: state.status === 'authed' ? state.me?.id : null,
    t,
    notifySaved: () => showAlert(t('ct_saved'), t('ct_updated')),
    // A saved form leaves without asking.
    goBack: () => {
      leaveGuard.release();
      navigation.goBack();
    },
    openDetails: (id) => {
      leaveGuard.release();
      navigation.replace('TournamentDetails', { tournamentId: id });
    },
  });
  const leaveGuard = useLeaveConfirm(f.changed, {
    title: t('leave_formTitle'),
    message: t('leave_formMessage'),
    leave: t('leave_go'),
    stay: t('leave_stay'),
  });

  // A refusal's message stands at the top of the page: bring it, and the first fields, into view.
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    if (f.refusals > 0) scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [f.refusals]);

  if (f.loading) {
    return (
      <View testID="form-loading" style={[styles.centre, { backgroundColor: c.bg }]}>
        <ActivityIndicator size="large" color={c.primary} />
        <Text style={{ color: c.textMuted, marginTop: vs(10) }}>{t('loading')}</Text>
      </View>
    );
  }

  const props = { f, c, t };
  const saveDisabled = !f.canSave;
  return (
    <KeyboardAvoid style={{ backgroundColor: c.bg }}>
      <ScrollView
        ref={scrollRef}
        testID="form-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: s(14), paddingBottom: vs(24) }}
      >
        <Header {...props} />
        {f.errorText ? (
          <View style={{ marginBottom: vs(12) }}>
            <ErrorBanner message={f.errorText} onRetry={f.editLoadFailed ? f.retryEditLoad : undefined} />
          </View>
        ) : null}
        {f.step === 0 ? <BasicStep {...props} /> : null}
        {f.step === 1 ? <SettingsStep {...props} /> : null}
        {f.step === 2 ? <DatesStep {...props} /> : null}
        {f.step === 3 ? <ReviewStep {...props} /> : null}
      </ScrollView>
      <View
        style={[
          styles.footer,
          { backgroundColor: c.bgCard, borderColor: c.borderLight, paddingBottom: vs(10) + insets.bottom },
        ]}
      >
        {f.step > 0 ? (
          <Pressable
            testID="form-back"
            accessibilityRole="button"
            disabled={f.submitting}
            onPress={f.goBack}
            style={[styles.button, { borderColor: c.border, opacity: f.submitting ? 0.5 : 1 }]}
          >
            <Text style={{ color: c.text, fontWeight: '600' }}>{t('back')}</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="form-cancel"
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
            style={[styles.button, { borderColor: c.border }]}
          >
            <Text style={{ color: c.text, fontWeight: '600' }}>{t('cancel')}</Text>
          </Pressable>
        )}
        {f.step < LAST_STEP ? (
          <Pressable
            testID="form-next"
            accessibilityRole="button"
            disabled={f.submitting}
            onPress={f.goNext}
            style={[styles.button, { backgroundColor: c.primary, borderColor: c.primary }]}
          >
            <Text style={{ color: c.textInverse, fontWeight: '700' }}>{t('ct_next')}</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="form-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: saveDisabled, busy: f.submitting }}
            onPress={() => {
              if (!saveDisabled) void f.handleSubmit();
            }}
            style={[
              styles.button,
              {
                backgroundColor: saveDisabled ? c.textMuted : c.primary,
                borderColor: saveDisabled ? c.textMuted : c.primary,
              },
            ]}
          >
            {f.submitting ? (
              <ActivityIndicator testID="form-submitting" size="small" color={c.textInverse} />
            ) : (
              <Text style={{ color: c.textInverse, fontWeight: '700' }}>
                {t(f.editing ? 'ct_update' : 'createTournament')}
              </Text>
            )}
          </Pressable>
        )}
      </View>
      <DatePickerModal {...props} />
    </KeyboardAvoid>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { borderRadius: s(16), padding: s(14), marginBottom: vs(12) },
  headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { fontSize: ms(18), fontWeight: '800' },
  stepBar: { flexDirection: 'row', gap: s(6), marginTop: vs(12) },
  segment: {
    flex: 1,
    borderWidth: 1,
    borderRadius: s(8),
    paddingVertical: vs(6),
    alignItems: 'center',
  },
  footer: {
    flexDirection: 'row',
    gap: s(10),
    paddingHorizontal: s(14),
    paddingTop: vs(10),
    borderTopWidth: 1,
  },
  button: { flex: 1, borderWidth: 1, borderRadius: s(12), paddingVertical: vs(12), alignItems: 'center' },
});
