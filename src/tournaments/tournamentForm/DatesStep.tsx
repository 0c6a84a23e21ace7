// Step 2: the three dates, and the day picker that sets them.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ms, s, vs } from '../../ui/scale';
import type { ThemeColors } from '../../ui/theme';
import { Card } from './controls';
import { fmtDt, stepDay, type CalendarDay } from './dates';
import type { DateField } from './types';
import type { TournamentFormController } from './useTournamentForm';
import { endBeforeStart, startBeforeDeadline } from './validation';

type T = (key: string) => string;

/**
 * Fixes the order of the rows and ties each form field to its translation key. The field name also
 * forms the test ids, so startsAt gives date-startsAt and date-startsAt-clear; renaming a field
 * changes those ids too.
 */
const DATE_FIELDS: { field: DateField; key: string }[] = [
  { field: 'registrationDeadline', key: 'ct_regDeadline' },
  { field: 'startsAt', key: 'ct_startsAt' },
  { field: 'endsAt', key: 'ct_endsAt' },
];

/**
 * A press on a date box just asks the controller to open the picker for that field. The dialog is
 * drawn by DatePickerModal, so that component has to be rendered with the same controller for the
 * press to show anything. Both order checks run on the whole form at each render and are
 * independent, so two messages can appear together; they inform the user and disable nothing in
 * this step.
 */
export function DatesStep({ f, c, t }: { f: TournamentFormController; c: ThemeColors; t: T }) {
  return (
    <Card title={t('ct_dates')} c={c} testID="step-dates">
      {DATE_FIELDS.map(({ field, key }) => {
        // An unset date shows the muted prompt and no clear button; a set one shows the text from
        // fmtDt together with the button, so clearing is offered just when there is something to
        // clear.
        const value = f.form[field];
        return (
          <View key={field} style={{ marginTop: vs(10) }}>
            <Text style={{ color: c.text, fontWeight: '700', fontSize: ms(13), marginBottom: vs(4) }}>
              {t(key)}
            </Text>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: s(8) }}>
              <Pressable
                testID={`date-${field}`}
                accessibilityRole="button"
                onPress={() => f.openDatePicker(field)}
                style={[styles.dateBox, { backgroundColor: c.bgInput, borderColor: c.border }]}
              >
                <Text style={{ color: value ? c.text : c.textMuted, fontSize: ms(14) }}>
                  {value ? fmtDt(value) : t('ct_selectDate')}
                </Text>
              </Pressable>
              {value ? (
                <Pressable
                  testID={`date-${field}-clear`}
                  accessibilityRole="button"
                  accessibilityLabel={t('ct_clearDate')}
                  onPress={() => f.clearDate(field)}
                  hitSlop={6}
                >
                  <Text style={{ color: c.primary, fontWeight: '600' }}>{t('ct_clear')}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        );
      })}
      {startBeforeDeadline(f.form) ? (
        <Text style={{ color: c.danger, marginTop: vs(8) }}>{t('ct_startAfterDeadlineError')}</Text>
      ) : null}
      {endBeforeStart(f.form) ? (
        <Text style={{ color: c.danger, marginTop: vs(8) }}>{t('ct_endAfterStartError')}</Text>
      ) : null}
    </Card>
  );
}

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays "12". The day and month columns use it; the
 * year is printed unpadded.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Holds no state of its own: each arrow works out a new day with stepDay, by +1 or -1, from the
 * day passed in, and hands it to onChange. The number shown changes once the parent renders again
 * with the new day.
 */
function SpinnerColumn({
  part,
  text,
  day,
  onChange,
  c,
}: {
  /**
   * Selects what stepDay moves and also builds the test ids, such as picker-month-up and
   * picker-month-down.
   */
  part: 'day' | 'month' | 'year';
  /**
   * Passed ready to show, apart from day, because the stored month counts from zero: month 0 is
   * displayed as "01" and month 11 as "12".
   */
  text: string;
  /**
   * The complete date, not just this column's part. The three columns receive the same one, so a
   * step in the month starts from the day and year currently on display.
   */
  day: CalendarDay;
  /**
   * Gets a whole replacement date, so if stepDay alters another part along with the stepped one,
   * that change is carried along.
   */
  onChange: (day: CalendarDay) => void;
  c: ThemeColors;
}) {
  return (
    <View style={styles.column}>
      <Pressable
        testID={`picker-${part}-up`}
        accessibilityRole="button"
        onPress={() => onChange(stepDay(day, part, 1))}
        style={styles.arrow}
      >
        <Text style={{ color: c.textMuted, fontSize: ms(18) }}>▲</Text>
      </Pressable>
      <Text testID={`picker-${part}`} style={[styles.spinValue, { color: c.text, borderColor: c.border }]}>
        {text}
      </Text>
      <Pressable
        testID={`picker-${part}-down`}
        accessibilityRole="button"
        onPress={() => onChange(stepDay(day, part, -1))}
        style={styles.arrow}
      >
        <Text style={{ color: c.textMuted, fontSize: ms(18) }}>▼</Text>
      </Pressable>
    </View>
  );
}

/** The day picker: a day, month and year spinner in the theme's colours. */
export function DatePickerModal({ f, c, t }: { f: TournamentFormController; c: ThemeColors; t: T }) {
  // Being unset means closed. The same value drives both the modal's visibility and the inner
  // check, and the check is needed because the modal stays in the tree while closed and picker.day
  // could not be read then. The Android back button arrives through onRequestClose and takes the
  // same path as the cancel button.
  const picker = f.datePicker;
  return (
    <Modal visible={!!picker} transparent animationType="fade" onRequestClose={f.cancelDatePicker}>
      <View style={[styles.backdrop, { backgroundColor: c.bgOverlay }]}>
        {picker ? (
          <View testID="date-picker" style={[styles.dialog, { backgroundColor: c.bgCard }]}>
            <Text style={{ color: c.text, fontSize: ms(16), fontWeight: '800', textAlign: 'center' }}>
              {t('ct_datePickerTitle')}
            </Text>
            <View style={styles.spinner}>
              <SpinnerColumn
                part="day"
                text={two(picker.day.day)}
                day={picker.day}
                onChange={f.setPickerDay}
                c={c}
              />
              <SpinnerColumn
                part="month"
                text={two(picker.day.month + 1)}
                day={picker.day}
                onChange={f.setPickerDay}
                c={c}
              />
              <SpinnerColumn
                part="year"
                text={String(picker.day.year)}
                day={picker.day}
                onChange={f.setPickerDay}
                c={c}
              />
            </View>
            <View style={{ flexDirection: 'row', gap: s(10) }}>
              <Pressable
                testID="date-cancel"
                accessibilityRole="button"
                onPress={f.cancelDatePicker}
                style={[styles.button, { borderColor: c.border }]}
              >
                <Text style={{ color: c.text, fontWeight: '600' }}>{t('cancel')}</Text>
              </Pressable>
              <Pressable
                testID="date-confirm"
                accessibilityRole="button"
                onPress={f.confirmDatePicker}
                style={[styles.button, { backgroundColor: c.primary, borderColor: c.primary }]}
              >
                <Text style={{ color: c.textInverse, fontWeight: '700' }}>{t('ct_confirmDate')}</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Built once when the module loads, so it holds sizes and layout but no colours; those depend on
 * the theme passed at render time and are added inline. A style with a border width here therefore
 * needs its borderColor at the place of use. The minimum width of spinValue keeps short texts such
 * as "05" from making a column narrower than that.
 */
const styles = StyleSheet.create({
  dateBox: {
    flex: 1,
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
  },
  backdrop: { flex: 1, justifyContent: 'center', padding: s(24) },
  dialog: { borderRadius: s(16), padding: s(16), gap: vs(12) },
  spinner: { flexDirection: 'row', justifyContent: 'center', gap: s(14) },
  column: { alignItems: 'center' },
  arrow: { paddingHorizontal: s(14), paddingVertical: vs(6) },
  spinValue: {
    fontSize: ms(20),
    fontWeight: '700',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    paddingVertical: vs(6),
    minWidth: s(64),
    textAlign: 'center',
  },
  button: { flex: 1, borderWidth: 1, borderRadius: s(10), paddingVertical: vs(10), alignItems: 'center' },
});
