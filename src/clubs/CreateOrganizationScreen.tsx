// Creating an organization: one form; on success the new organization's page takes this screen's place.
// A press after a lost answer first looks for the organization the earlier press may have made.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { checkedCreate } from '../api/checkedCreate';
import { useI18n } from '../i18n';
import { useAuth } from '../session';
import type { MainScreenProps } from '../navigation/routes';
import { ErrorBanner } from '../ui/feedback';
import { ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { showAlert } from '../platform/alert';
import { apiErrorText, clubCanonicalRef, type Organization } from './clubRecords';
import { ClubsApi } from './clubsApi';
import { OptionPicker, SelectField } from './CreateOrganizationControls';
import {
  INITIAL_ORGANIZATION_FORM,
  organizationTypeOptions,
  REGION_OPTIONS,
  handlePhoneInput,
  organizationCreateBody,
  organizationTypeLabel,
  submitStep,
  townAfterRegionChange,
  type OrganizationFormValues,
} from './createOrganizationForm';
import { madeOrganization, ownedOrganizations, type OwnedOrganization } from './organizationCreateCheck';
import { getRussianCityOptions } from './russianCities';
import { usePressGuard } from '../ui/usePressGuard';

/**
 * Names the one picker that is open, or null for none. One value instead of three flags means that
 * two pickers cannot be open together.
 */
type OpenPicker = 'type' | 'region' | 'city' | null;

/**
 * Keeps the whole form in local state and turns a press into one of four ends: the login screen, a
 * refusal text, an opened page or list, or an error text. The path is submit, runSubmit,
 * creation.run and then openCreated or setMessage. No branch resets the form, so after a failure
 * the user can press again with the same values.
 */
export function CreateOrganizationScreen({ navigation }: MainScreenProps<'CreateOrganization'>) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { state } = useAuth();
  // Null for any state other than authed. submitStep receives it and answers with the login step,
  // so the press itself handles a guest and the form can be filled in without a session.
  const token = state.status === 'authed' ? state.token : null;

  const [form, setForm] = useState<OrganizationFormValues>(INITIAL_ORGANIZATION_FORM);
  const [picker, setPicker] = useState<OpenPicker>(null);
  // Drives what the button looks like and whether it is disabled. It changes with a render, so it
  // cannot stop a second tap within the same frame; the press guard below does that.
  const [busy, setBusy] = useState(false);
  // One place for refusals and failures alike. It is cleared when a run passes the first checks,
  // not while typing, so an old text stays visible until the next accepted press.
  const [message, setMessage] = useState<string | null>(null);

  // Depends on the region alone, so typing in the other fields does not build the town list again.
  const cityOptions = useMemo(() => getRussianCityOptions(form.region), [form.region]);
  // Changes one field and copies the rest. The type parameter ties the value to its key, so a
  // boolean cannot be put into name. The update works on the latest state, so two changes in one
  // batch do not overwrite each other.
  const set = <K extends keyof OrganizationFormValues>(key: K, value: OrganizationFormValues[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // One run at a time, held from the tap itself (the busy state comes a frame late).
  const guard = usePressGuard();
  // The button calls this and not runSubmit directly: three quick taps have to end in one request.
  const submit = () => guard(runSubmit);
  // A press after a lost answer whose result could not be checked looks for that organization first.
  const [creation] = useState(() => checkedCreate<OwnedOrganization>());
  // Null means that the list could not be read, while an empty array means it was read and holds
  // no owned organization. The two must stay apart, because only the second can prove that nothing
  // was made. The second argument of then handles a failed request; an error thrown by
  // ownedOrganizations itself would still pass on as a rejection.
  const readOwned = () => ClubsApi.listMyOrganizations(token).then(ownedOrganizations, () => null);
  // Takes either the reply of the create call or an organization found in the list, hence the
  // unknown type. A slug dart-bar with publicId ab12 opens dart-bar--ab12, and a bare id org5
  // opens org5. A null or empty reply gives no reference and takes the second branch.
  const openCreated = (created: unknown, name: string) => {
    // The cast checks nothing at run time: a reply can really be null or lack all of its fields
    // here.
    const clubRef = clubCanonicalRef(created as Organization | null);
    // The organization exists even when the reply names no page for it: say so and show the list.
    if (clubRef) navigation.replace('ClubDetails', { clubRef });
    else {
      // Not awaited, so the move to the list below happens without waiting for the user to dismiss
      // the message.
      showAlert(t('cl_created'), name);
      // Back to the directory the form was opened from, which reloads on focus; a second one is
      // stacked on it only when there is none below.
      const below = navigation.getState()?.routes.some((r) => r.name === 'Clubs');
      // From Start, Clubs, CreateOrganization this leaves Start, Clubs. Without a directory below,
      // Start, CreateOrganization becomes Start, Clubs as well, so both paths end in the same
      // stack.
      if (below) navigation.popTo('Clubs');
      else navigation.replace('Clubs');
    }
  };
  // The order matters: the local checks come first and return without a request, then the button
  // is locked, and only then does anything reach the network.
  const runSubmit = async () => {
    if (busy) return;
    const step = submitStep(token, form.name);
    if (step.kind === 'login') {
      // Pushes the login screen over this one, so the form stays mounted and keeps its values.
      // Replacing the route here would lose them.
      navigation.navigate('Login');
      return;
    }
    // The step carries a message key and not a text, so the refusal follows the current language.
    // A name of three spaces ends here.
    if (step.kind === 'refuse') {
      setMessage(t(step.messageKey));
      return;
    }
    // Set only after both early returns. Setting it earlier would leave the button disabled for
    // good on those paths, since the finally block does not cover them.
    setBusy(true);
    setMessage(null);
    // Trimmed once and used for the check, so that ' Клуб ' is looked up as 'Клуб' in the list of
    // owned organizations. It is also the name shown when the reply names no page.
    const name = form.name.trim();
    try {
      // The creation object was made once by the state initializer and outlives renders, so a
      // press can still know about an earlier one whose result stayed unclear. Building it anew on
      // each render would lose that and allow a second organization. With needsBefore the list has
      // to be read before sending; if that read gives null, nothing is sent.
      const outcome = await creation.run(name, {
        read: readOwned,
        made: madeOrganization,
        // Passed as a function because the run decides whether to send at all: when the earlier
        // organization is found, this is not called. The body uses the form as it was at the
        // press, so edits made during the wait do not get into it.
        create: () => ClubsApi.createOrganization(token, organizationCreateBody(form)),
        needsBefore: true,
      });
      // A created outcome opens from the reply, even a null one. A found outcome opens from the
      // list entry: with org1 before the press and org1 and org2 after it, that is org2. An unsure
      // outcome asks the user to press again, and that press checks before it sends. Anything else
      // is a failure, shown with its own text or the general one.
      if (outcome.kind === 'created') openCreated(outcome.reply, name);
      else if (outcome.kind === 'found') openCreated(outcome.made.organization, outcome.made.name);
      else if (outcome.kind === 'unsure') setMessage(t('cl_createUnsure'));
      else setMessage(apiErrorText(outcome.error, t('cl_createFailed')));
    } finally {
      // Runs after each outcome, and also if the run throws, so the button cannot stay locked.
      setBusy(false);
    }
  };

  // A plain function that returns elements, not a component. A component defined inside this one
  // would be a new type on every render, so its input would be remounted and lose focus after each
  // letter. The key is limited to single-line text fields stored as typed; the description needs
  // several lines and the phone is reformatted on each change, so both are written out below.
  const field = (
    key: 'name' | 'venue' | 'email' | 'vk' | 'tg',
    label: string,
    placeholder: string,
    extra: { keyboardType?: KeyboardTypeOptions; autoCapitalize?: 'none' } = {},
  ) => (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <TextInput
        testID={`org-${key}`}
        value={form[key]}
        onChangeText={(v) => set(key, v)}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        {...extra}
        style={[
          styles.input,
          { color: colors.text, backgroundColor: colors.bgInput, borderColor: colors.border },
        ]}
      />
    </View>
  );

  // The pickers sit beside the scroll view and not inside it, so their place does not depend on
  // the scroll position. The region picker sets the region and the town in one update; with two
  // separate ones, a render could pair the new region with a town from the old one. Taps are set
  // to persist as handled, so a press on the button works while the keyboard is open instead of
  // only closing it.
  return (
    <KeyboardAvoidingView
      testID="screen-CreateOrganization"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, { backgroundColor: colors.bg }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Ionicons name="business-outline" size={ms(26)} color={colors.primary} />
          <Text style={[styles.headingText, { color: colors.text }]}>{t('cl_createOrganization')}</Text>
        </View>
        {message ? (
          <View style={styles.banner}>
            <ErrorBanner message={message} />
          </View>
        ) : null}

        <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
          <SelectField
            testID="org-type"
            label={t('cl_fieldType')}
            displayValue={organizationTypeLabel(form.type, t)}
            placeholder={t('cl_pickType')}
            onPress={() => setPicker('type')}
          />
          {field('name', t('cl_fieldName'), t('cl_namePlaceholder'))}
          <View style={styles.field}>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{t('description')}</Text>
            <TextInput
              testID="org-description"
              value={form.description}
              onChangeText={(v) => set('description', v)}
              placeholder={t('cl_descriptionPlaceholder')}
              placeholderTextColor={colors.textMuted}
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              style={[
                styles.input,
                styles.multiline,
                { color: colors.text, backgroundColor: colors.bgInput, borderColor: colors.border },
              ]}
            />
          </View>
          <View style={styles.switchRow}>
            <Text style={[styles.switchText, { color: colors.text }]}>{t('cl_public')}</Text>
            <Switch
              testID="org-public"
              value={form.isPublic}
              onValueChange={(v) => set('isPublic', v)}
              trackColor={{ true: colors.primary, false: colors.border }}
            />
          </View>
          <SelectField
            testID="org-region"
            label={t('cl_fieldRegion')}
            displayValue={form.region}
            placeholder={t('cl_pickRegion')}
            onPress={() => setPicker('region')}
          />
          <SelectField
            testID="org-city"
            label={t('cl_city')}
            displayValue={form.city}
            placeholder={t(form.region ? 'cl_pickCity' : 'cl_regionFirst')}
            disabled={!form.region}
            onPress={() => setPicker('city')}
          />
          <Text style={[styles.note, { color: colors.textSecondary }]}>{t('cl_cityHint')}</Text>
          {field('venue', t('cl_fieldVenue'), t('cl_venuePlaceholder'))}
          <View style={styles.row}>
            <View style={[styles.field, styles.half]}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>{t('phone')}</Text>
              <TextInput
                testID="org-phone"
                value={form.phone}
                onChangeText={(v) => set('phone', handlePhoneInput(v))}
                placeholder="+7 (999) 123-45-67"
                placeholderTextColor={colors.textMuted}
                keyboardType="phone-pad"
                style={[
                  styles.input,
                  { color: colors.text, backgroundColor: colors.bgInput, borderColor: colors.border },
                ]}
              />
            </View>
            <View style={styles.half}>
              {field('email', 'Email', 'club@example.ru', {
                keyboardType: 'email-address',
                autoCapitalize: 'none',
              })}
            </View>
          </View>
          <View style={styles.row}>
            <View style={styles.half}>
              {field('vk', 'VK', 'https://vk.com/...', { autoCapitalize: 'none' })}
            </View>
            <View style={styles.half}>
              {field('tg', 'Telegram', 'https://t.me/...', { autoCapitalize: 'none' })}
            </View>
          </View>

          <Pressable
            testID="org-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void submit()}
            style={[styles.submit, { backgroundColor: colors.primary, opacity: busy ? 0.6 : 1 }]}
          >
            {busy ? (
              <ActivityIndicator testID="org-submit-busy" color={colors.textInverse} />
            ) : (
              <>
                <Ionicons name="save-outline" size={ms(18)} color={colors.textInverse} />
                <Text style={[styles.submitText, { color: colors.textInverse }]}>{t('cl_create')}</Text>
              </>
            )}
          </Pressable>
        </View>
      </ScrollView>

      <OptionPicker
        testID="picker-type"
        visible={picker === 'type'}
        title={t('cl_organizationType')}
        options={organizationTypeOptions(t)}
        value={form.type}
        onSelect={(v) => set('type', v)}
        onClose={() => setPicker(null)}
      />
      <OptionPicker
        testID="picker-region"
        visible={picker === 'region'}
        title={t('cl_fieldRegion')}
        options={REGION_OPTIONS}
        value={form.region}
        searchable
        placeholder={t('cl_searchRegion')}
        onSelect={(region) => setForm((f) => ({ ...f, region, city: townAfterRegionChange(region, f.city) }))}
        onClose={() => setPicker(null)}
      />
      <OptionPicker
        testID="picker-city"
        visible={picker === 'city'}
        title={t('cl_city')}
        options={cityOptions}
        value={form.city}
        searchable
        placeholder={t('cl_searchCity')}
        onSelect={(v) => set('city', v)}
        onClose={() => setPicker(null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Colours are left out on purpose: these styles are built once when the module loads, while the
 * theme is read during render and merged in there. The negative top margin of note pulls the hint
 * towards the town field it explains. Two children with half share a row equally, because both
 * grow from the same base.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: s(16), paddingBottom: vs(40) },
  heading: { flexDirection: 'row', alignItems: 'center', gap: s(10), marginBottom: vs(14) },
  headingText: { fontSize: ms(20), fontWeight: '700' },
  banner: { marginBottom: vs(12) },
  card: { borderWidth: 1, borderRadius: s(16), padding: s(14) },
  field: { marginBottom: vs(12) },
  label: { fontSize: ms(13), fontWeight: '600', marginBottom: vs(6) },
  input: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
    fontSize: ms(15),
  },
  multiline: { minHeight: vs(92) },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: vs(12),
  },
  switchText: { fontSize: ms(15), fontWeight: '600' },
  note: { fontSize: ms(12), marginTop: -vs(4), marginBottom: vs(12) },
  row: { flexDirection: 'row', gap: s(10) },
  half: { flex: 1 },
  submit: {
    marginTop: vs(6),
    borderRadius: s(12),
    paddingVertical: vs(13),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(8),
  },
  submitText: { fontSize: ms(16), fontWeight: '700' },
});
