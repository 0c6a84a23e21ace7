// The one input of a visit total (0..180): typed on the keypad, tapped on a chip or spoken. The
// panel scores nothing and keeps nothing: the text and every result belong to the caller.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../platform/alert';
import { useAppSettings } from '../../ui/settings';
import { useI18n } from '../../i18n';
import type { ThemeColors } from '../../ui/palettes';
import { isShort, ms, s, vs, vsShort } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import { useLatestCallback } from '../../ui/useLatestCallback';
import type { GameVariant } from '../components/dartHall';
import { hapticLight, playTap } from '../sound';
import { buildPersonalQuickScoreRow, QUICK_SCORE_FALLBACK } from '../tipsRules';
import { parseSpokenNumber } from '../voice/parseSpokenNumber';
import { useVoiceInput } from '../voice/useVoiceInput';
import { ChipEditor } from './ChipEditor';
import { sumPanelSizes } from './panelSizes';
import {
  appendDigit,
  AUTO_CONFIRM_MS,
  CHIP_LONG_PRESS_MS,
  chipColors,
  chipLook,
  deleteLast,
  editableChipsInUse,
  parseChipValue,
  refusedTotalText,
  showsLegChip,
  spokenTotal,
  sumInputColors,
  VOICE_ERROR_CLEAR_MS,
  VOICE_RESULT_CLEAR_MS,
  voiceErrorKey,
} from './sumInput';

/**
 * The fields fall into three groups: the text with its callbacks, the chip lists, and the voice
 * options. Callbacks may change identity from render to render, since the panel reads the newest
 * ones through refs or stable wrappers.
 */
export interface SumInputPanelProps {
  /** The total typed so far, held by the caller; empty when nothing is typed. */
  value: string;
  /**
   * Receives the whole new text, not the key pressed. Digits, delete, chips and recognized speech
   * all arrive through this one callback.
   */
  onChangeValue: (text: string) => void;
  /** Confirm the caller's current text (confirm button, auto-confirm timer). */
  onSubmit: () => void;
  /**
   * Called after a pending auto-confirm is cancelled; the panel does not touch the text itself on
   * undo.
   */
  onUndo: () => void;
  /** A chip's number, right after the chip set the text; the caller scores it here. */
  onQuickScore?: (score: number) => void;
  /**
   * Either of these two flags makes the keys, chips and buttons ignore presses and drops late
   * voice results. A change of either one also cancels a pending auto-confirm.
   */
  disabled?: boolean;
  busy?: boolean;
  /** The player's remaining score; 1..170 shows the LEG chip. */
  currentRemaining?: number;
  personalChips?: readonly number[];
  /**
   * Goes through editableChipsInUse first. The first five of the result fill the second chip row;
   * the next two share the third row with the LEG chip.
   */
  editableChips?: readonly number[];
  /**
   * The index is the place in the filtered list, 0 to 6. Without this callback a long press on a
   * chip opens nothing.
   */
  onEditChip?: (index: number, value: number) => void;
  variant?: GameVariant;
  /** Language of speech recognition; empty or absent turns the microphone off. */
  locale?: string;
  /**
   * Unlike a missing locale, this leaves the microphone button pressable: a press then explains
   * why voice is unavailable.
   */
  voiceDisabled?: boolean;
  voiceDisabledMessage?: string;
  /**
   * Silences the tap sound of the chips only; their haptic feedback stays.
   */
  playQuickTapSound?: boolean;
  /** Accepted for callers that pass it; the panel has no exit control. */
  onExit?: () => void;
}

/**
 * A chip being edited. The text is a raw draft that is parsed only on save; a null state in the
 * panel means the editor is closed.
 */
interface EditorState {
  index: number;
  text: string;
}

/**
 * Zero is absent because it sits in a row of its own, next to the delete key.
 */
const KEY_ROWS: readonly (readonly number[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/**
 * Digits, delete, chips and speech all go through `change`, which reports the text to the caller
 * and decides about the timer. The caller's new `value` then comes back as a prop and redraws the
 * confirm button and the chips. Scoring leaves by `onSubmit` or, for a chip, by `onQuickScore`.
 */
export function SumInputPanel(props: SumInputPanelProps) {
  const {
    value,
    onChangeValue,
    onSubmit,
    onUndo,
    onQuickScore,
    disabled = false,
    busy = false,
    currentRemaining,
    personalChips,
    editableChips,
    onEditChip,
    variant = 'default',
    locale,
    voiceDisabled = false,
    voiceDisabledMessage,
    playQuickTapSound = true,
  } = props;
  const { colors: themeColors, isDark } = useTheme();
  // Keeps one colours object until the theme or variant changes. The memoised keypad compares
  // props by identity, so a new object here would redraw every key on each press.
  const colors = useMemo(() => sumInputColors(themeColors, isDark, variant), [themeColors, isDark, variant]);
  const { t } = useI18n();
  const { autoOkEnabled } = useAppSettings();
  const insets = useSafeAreaInsets();

  const inert = !!disabled || !!busy;
  const [editor, setEditor] = useState<EditorState | null>(null);
  const [statusMessage, setStatusMessage] = useState<string | null>(null);

  // What the timers and the recognizer's callbacks read when they run.
  const latest = useRef({ value, onSubmit, onChangeValue, autoOkEnabled, inert });
  // With no dependency list this runs after every commit, so a timer set several renders ago still
  // sees the current text and callbacks instead of those it was created with.
  useLayoutEffect(() => {
    latest.current = { value, onSubmit, onChangeValue, autoOkEnabled, inert };
  });

  // Null means that no auto-confirm is pending; the timer resets it itself when it fires.
  const autoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const statusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelAutoConfirm = useCallback(() => {
    if (autoTimer.current !== null) clearTimeout(autoTimer.current);
    autoTimer.current = null;
  }, []);

  /**
   * Every change the panel makes to the text. Only typed and spoken totals arm the auto-confirm
   * timer: a chip is scored at once by the caller, and a timer would score it a second time.
   */
  const change = useCallback(
    (text: string, armAutoConfirm: boolean) => {
      latest.current.onChangeValue(text);
      // Restarts the wait on each change. Typing 6 and then 0 within the delay leaves one timer,
      // counted from the 0, so 60 is confirmed once and 6 is not confirmed on the way.
      cancelAutoConfirm();
      // An emptied text, as after deleting the last digit, arms nothing.
      if (armAutoConfirm && text !== '' && latest.current.autoOkEnabled) {
        autoTimer.current = setTimeout(() => {
          autoTimer.current = null;
          // The text is read again at firing time: if the caller has cleared it meanwhile, for
          // instance after scoring it, there is nothing to confirm.
          if (latest.current.value !== '') latest.current.onSubmit();
        }, AUTO_CONFIRM_MS);
      }
    },
    [cancelAutoConfirm],
  );

  // Shows a message, or clears it with null. Without a duration it stays until the next call. The
  // old timer is stopped first, otherwise the timeout of an earlier message would wipe the newer
  // one too soon.
  const showStatus = useCallback((message: string | null, clearAfterMs?: number) => {
    if (statusTimer.current !== null) clearTimeout(statusTimer.current);
    statusTimer.current = null;
    setStatusMessage(message);
    if (message !== null && clearAfterMs !== undefined) {
      statusTimer.current = setTimeout(() => {
        statusTimer.current = null;
        setStatusMessage(null);
      }, clearAfterMs);
    }
  }, []);

  const handleVoiceResult = (text: string) => {
    // The recognizer keeps listening after the turn has passed to a computer or the opponent:
    // a late result must neither enter a total nor confirm one.
    if (latest.current.inert) return;
    // Null covers both speech with no usable number and a number that spokenTotal does not accept;
    // both end in the same "no match" message and leave the text alone.
    const n = spokenTotal(parseSpokenNumber(text));
    if (n === null) {
      const message = t('voiceNoMatch');
      showStatus(message, VOICE_RESULT_CLEAR_MS);
      showAlert(t('error'), message);
      return;
    }
    // The spoken total replaces the typed text and is not appended: with 6 typed, hearing 45 gives
    // 45, not 645.
    change(String(n), true);
    showStatus(`${t('voiceRecognized')}: ${n}`, VOICE_RESULT_CLEAR_MS);
  };

  const handleVoiceError = (code: string) => {
    const message = t(voiceErrorKey(code));
    showAlert(t('error'), message);
    showStatus(message, VOICE_ERROR_CLEAR_MS);
  };

  // The hook is called on every render, as React requires, so it needs a locale even when voice is
  // off. The fallback does not switch voice on, because handleMic refuses to start without a real
  // locale.
  const voice = useVoiceInput({
    locale: locale ? locale : 'ru',
    onResult: handleVoiceResult,
    onError: handleVoiceError,
  });
  const listening = voice.status === 'listening';
  // Lets the effect below read whether the recognizer is listening without depending on it, so the
  // effect does not run again each time listening starts or stops.
  const listeningRef = useRef(listening);
  useLayoutEffect(() => {
    listeningRef.current = listening;
  });

  const disabledMessage = voiceDisabledMessage ? voiceDisabledMessage : t('voiceUnavailableDuringCall');
  const { stopListening, startListening } = voice;

  // A call that starts while the recognizer listens takes the microphone back.
  useEffect(() => {
    // Layout effects run before this one in the same commit, so the ref already holds the current
    // state. The message gets no duration and stays until another status replaces it.
    if (voiceDisabled && listeningRef.current) {
      void stopListening();
      showStatus(disabledMessage);
    }
  }, [voiceDisabled, disabledMessage, stopListening, showStatus]);

  // The turn changed hands (or a request started or ended): nothing pending may confirm.
  useEffect(() => {
    // Runs on mount too, where it finds no timer and does nothing.
    cancelAutoConfirm();
  }, [disabled, busy, cancelAutoConfirm]);

  // On unmount both timers must go: the first would still call the caller's onSubmit, the second
  // would set state on a panel that is gone.
  useEffect(
    () => () => {
      cancelAutoConfirm();
      if (statusTimer.current !== null) clearTimeout(statusTimer.current);
    },
    [cancelAutoConfirm],
  );

  // --- handlers ----------------------------------------------------------------------------------

  // The keys, chips and buttons are memoised: their handlers keep one identity and read this render.
  const handleDigit = useLatestCallback((digit: number) => {
    if (inert) return;
    hapticLight();
    const next = appendDigit(value, digit);
    // Null means the digit is not taken. The text stays, and a timer that is already running goes
    // on from the previous digit.
    if (next !== null) change(next, true);
  });
  // Ten handlers built once, each at the index of its digit, so digitPress[7] types 7. The stable
  // array is what lets the keypad skip redraws while the text changes.
  const digitPress = useMemo(
    (): readonly (() => void)[] => Array.from({ length: 10 }, (_, digit) => () => handleDigit(digit)),
    [handleDigit],
  );

  const handleDelete = useLatestCallback(() => {
    if (inert) return;
    // When digits remain, the wait starts anew for the shorter total; the user gets the full delay
    // to go on correcting it.
    change(deleteLast(value), true);
  });

  const handleQuick = useLatestCallback((score: number) => {
    if (inert) return;
    hapticLight();
    if (playQuickTapSound) playTap();
    // The text is set before the score is reported, and any timer from earlier typing is
    // cancelled. With 45 typed and 60 tapped within the delay, the text becomes 60, onQuickScore
    // gets 60, and the 45 is never confirmed.
    change(String(score), false);
    onQuickScore?.(score);
  });

  // The draft starts from the chip's current number, so saving without an edit passes the same
  // value back.
  const openEditor = useLatestCallback((index: number, current: number) => {
    if (inert || !onEditChip) return;
    setEditor({ index, text: String(current) });
  });

  // Parses the draft, then asks refusedTotalText about the number. On a refusal the alert appears
  // and the editor stays open with the draft, so the user can correct it; it closes only after
  // onEditChip was called.
  const saveEditor = useLatestCallback(() => {
    if (!editor) return;
    const n = parseChipValue(editor.text);
    const refused = n === null ? t('chip_editHint') : refusedTotalText(t, n);
    // A null n already gives a non-null refusal; testing n as well narrows its type to number for
    // the call below.
    if (n === null || refused !== null) {
      showAlert(t('error'), refused ?? t('chip_editHint'));
      return;
    }
    onEditChip?.(editor.index, n);
    setEditor(null);
  });
  // A text event that arrives after the editor has closed finds null and leaves it null, so it
  // cannot reopen the editor.
  const editText = useCallback((text: string) => setEditor((e) => (e ? { ...e, text } : e)), []);
  const closeEditor = useCallback(() => setEditor(null), []);

  const handleConfirm = () => {
    if (inert) return;
    // Must come before onSubmit, or a pending timer could confirm the same total a second time. An
    // empty text is submitted too; the button shows 0 then, and its meaning is left to the caller.
    cancelAutoConfirm();
    onSubmit();
  };

  const handleUndo = useLatestCallback(() => {
    if (inert) return;
    // Otherwise a total typed just before the undo would still be confirmed after it.
    cancelAutoConfirm();
    onUndo();
  });

  // The order of the checks matters: without a locale nothing happens, a blocked microphone
  // explains itself, and only then does the button toggle between stopping and starting.
  const handleMic = useLatestCallback(() => {
    if (inert || !locale) return;
    if (voiceDisabled) {
      showStatus(disabledMessage);
      showAlert(t('voiceInput'), disabledMessage);
      return;
    }
    if (listening) {
      void stopListening();
      showStatus(null);
      return;
    }
    showStatus(null);
    void startListening();
  });

  // --- drawing -----------------------------------------------------------------------------------

  const editable = editableChipsInUse(editableChips);
  const personalRow = buildPersonalQuickScoreRow(personalChips, editable, QUICK_SCORE_FALLBACK);
  const legShown = showsLegChip(currentRemaining);

  // The test ID doubles as the React key. An editable chip is keyed by place, so it stays the same
  // component when its number changes; a personal chip is keyed by score, so the numbers in that
  // row must differ.
  const renderChip = (score: number, label?: string, editIndex?: number) => {
    const isLeg = label === 'LEG';
    const look = chipLook(score, value, isLeg);
    const { bg, fg } = chipColors(look, colors);
    const testID = isLeg
      ? 'chip-leg'
      : editIndex !== undefined
        ? `chip-edit-${editIndex}`
        : `chip-personal-${score}`;
    return (
      <QuickChip
        key={testID}
        testID={testID}
        score={score}
        label={label}
        editIndex={editIndex}
        selected={look === 'chosen' || look === 'chosenLeg'}
        bg={bg}
        fg={fg}
        borderColor={colors.borderLight}
        inert={inert}
        onQuick={handleQuick}
        onEdit={openEditor}
      />
    );
  };

  // Listening takes precedence over the stored message, which is only hidden and can reappear once
  // listening ends. The live transcript is added as soon as it has text.
  const statusText = listening
    ? `${t('voiceListening')}${voice.transcript ? ` — ${voice.transcript}` : ''}`
    : (statusMessage ?? '');

  // Leaves voiceDisabled out: that case dims the button below but keeps it pressable, so that
  // handleMic can show the reason.
  const micOff = inert || !locale;
  const hasText = value !== '';

  return (
    <View
      testID="sum-input-panel"
      style={[
        styles.panel,
        { backgroundColor: colors.bgCard, paddingBottom: size.padBottom + insets.bottom },
      ]}
    >
      <View style={styles.statusLine}>
        <Text
          testID="voice-status"
          style={[styles.statusText, { color: colors.primary, opacity: statusText ? 1 : 0 }]}
          numberOfLines={1}
        >
          {statusText}
        </Text>
      </View>

      <View style={styles.chipRow}>{personalRow.map((n) => renderChip(n))}</View>
      <View style={styles.chipRow}>{editable.slice(0, 5).map((n, i) => renderChip(n, undefined, i))}</View>
      <View style={styles.chipRow}>
        {editable.slice(5, 7).map((n, i) => renderChip(n, undefined, i + 5))}
        {legShown ? renderChip(currentRemaining, 'LEG') : null}
      </View>

      <Keypad inert={inert} colors={colors} digitPress={digitPress} onDelete={handleDelete} />

      <View style={styles.actions}>
        <IconAction
          testID="btn-undo"
          icon="arrow-undo"
          color={colors.text}
          backgroundColor={colors.bgSecondary}
          disabled={inert}
          dimmed={inert}
          onPress={handleUndo}
        />
        <IconAction
          testID="btn-mic"
          iconTestID={voiceDisabled ? 'icon-mic-off' : 'icon-mic'}
          icon={voiceDisabled ? 'mic-off' : 'mic'}
          color={listening && !voiceDisabled ? '#FFFFFF' : colors.text}
          backgroundColor={listening ? colors.primary : colors.bgSecondary}
          disabled={micOff}
          dimmed={micOff || voiceDisabled}
          selected={listening}
          onPress={handleMic}
        />
        <Pressable
          testID="btn-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: inert }}
          disabled={inert}
          onPress={handleConfirm}
          style={[
            styles.action,
            styles.wide,
            hasText
              ? { backgroundColor: colors.primary, borderColor: colors.primary }
              : { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight },
            inert ? styles.inert : null,
          ]}
        >
          <Text
            testID="confirm-text"
            style={[styles.confirmText, { color: hasText ? '#FFFFFF' : colors.textMuted }]}
          >
            {hasText ? value : '0'}
          </Text>
        </Pressable>
      </View>

      <ChipEditor
        visible={editor !== null}
        text={editor?.text ?? ''}
        onChangeText={editText}
        onCancel={closeEditor}
        onSave={saveEditor}
        colors={colors}
      />
    </View>
  );
}

interface PanelKeyProps {
  label: string;
  testID: string;
  inert: boolean;
  colors: ThemeColors;
  onPress: () => void;
  /**
   * Doubles the flex share, so in the last row the 0 key takes about two of the three columns
   * above it.
   */
  wide?: boolean;
}

/**
 * The typed text is not among these props; adding it would redraw all the keys on every press.
 */
interface KeypadProps {
  inert: boolean;
  colors: ThemeColors;
  /** The press of each digit, by digit. */
  digitPress: readonly (() => void)[];
  onDelete: () => void;
}

/** The digits and the delete key: the same from one visit to the next. */
const Keypad = memo(function Keypad({ inert, colors, digitPress, onDelete }: KeypadProps) {
  return (
    <View style={styles.keypad}>
      {KEY_ROWS.map((row) => (
        <View key={row.join('')} style={styles.keyRow}>
          {row.map((d) => (
            <PanelKey
              key={d}
              label={String(d)}
              testID={`key-${d}`}
              inert={inert}
              colors={colors}
              onPress={digitPress[d]}
            />
          ))}
        </View>
      ))}
      <View style={styles.keyRow}>
        <PanelKey label="0" testID="key-0" wide inert={inert} colors={colors} onPress={digitPress[0]} />
        <PanelKey label="⌫" testID="key-delete" inert={inert} colors={colors} onPress={onDelete} />
      </View>
    </View>
  );
});

/**
 * Colours come as plain strings and the handlers take the score or index as arguments, so a
 * shallow comparison is enough to skip chips whose look did not change.
 */
interface QuickChipProps {
  testID: string;
  score: number;
  label?: string;
  /** The place of an editable chip; a long press opens its editor. */
  editIndex?: number;
  /**
   * Reported to accessibility only; the visible highlight is already in bg and fg.
   */
  selected: boolean;
  bg: string;
  fg: string;
  borderColor: string;
  inert: boolean;
  onQuick: (score: number) => void;
  onEdit: (index: number, current: number) => void;
}

/** A chip of a visit total: a tap scores it. Drawn again only when its own look changes. */
const QuickChip = memo(function QuickChip({
  testID,
  score,
  label,
  editIndex,
  selected,
  bg,
  fg,
  borderColor,
  inert,
  onQuick,
  onEdit,
}: QuickChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? String(score)}
      accessibilityState={{ disabled: inert, selected }}
      disabled={inert}
      onPress={() => onQuick(score)}
      onLongPress={editIndex !== undefined ? () => onEdit(editIndex, score) : undefined}
      delayLongPress={CHIP_LONG_PRESS_MS}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: bg, borderColor },
        inert ? styles.inert : pressed ? styles.chipPressed : null,
      ]}
    >
      <Text style={[styles.chipText, { color: fg }]} numberOfLines={1}>
        {label ?? String(score)}
      </Text>
    </Pressable>
  );
});

/**
 * `disabled` blocks presses and `dimmed` only fades the button. They differ for the microphone
 * during a call, which looks off yet still answers.
 */
interface IconActionProps {
  testID: string;
  iconTestID?: string;
  icon: 'arrow-undo' | 'mic' | 'mic-off';
  color: string;
  backgroundColor: string;
  disabled: boolean;
  dimmed: boolean;
  /**
   * Left out for a plain button such as undo, which then announces no selected state at all.
   */
  selected?: boolean;
  onPress: () => void;
}

const IconAction = memo(function IconAction({
  testID,
  iconTestID,
  icon,
  color,
  backgroundColor,
  disabled,
  dimmed,
  selected,
  onPress,
}: IconActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={selected === undefined ? { disabled } : { disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, { backgroundColor }, dimmed ? styles.inert : null]}
    >
      <Ionicons testID={iconTestID} name={icon} size={ms(22)} color={color} />
    </Pressable>
  );
});

/** A keypad key: it keeps its look while the panel is inert, and darkens while pressed. */
const PanelKey = memo(function PanelKey({
  label,
  testID,
  inert,
  colors,
  onPress,
  wide = false,
}: PanelKeyProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.key,
        wide ? styles.wide : null,
        { backgroundColor: pressed ? colors.bgSecondary : colors.bgAccent },
      ]}
    >
      <Text style={[styles.keyText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
});

/**
 * Computed once when the module loads. It must stay above the styles, which read it at once; the
 * component above may use it because it renders only after the module has run.
 */
const size = sumPanelSizes({ isShort, vs, vsShort, ms });

/**
 * Holds layout and fixed values only. Theme colours and the bottom safe-area inset are added at
 * render time, since these styles are created once.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: s(10), paddingTop: size.padTop },
  statusLine: { minHeight: size.statusHeight, justifyContent: 'center', alignItems: 'center' },
  statusText: { fontSize: ms(13), fontWeight: '600' },
  chipRow: { flexDirection: 'row', gap: s(6), marginBottom: size.chipRowGap },
  chip: {
    flex: 1,
    borderWidth: 1,
    borderRadius: s(8),
    paddingVertical: size.chipPadding,
    minHeight: size.chipHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipPressed: { transform: [{ scale: 0.95 }], opacity: 0.85 },
  chipText: { fontSize: ms(15), fontWeight: '700' },
  inert: { opacity: 0.4 },
  keypad: { gap: size.keyGap, marginTop: size.keypadTop },
  keyRow: { flexDirection: 'row', gap: s(6) },
  key: {
    flex: 1,
    borderRadius: s(10),
    paddingVertical: size.keyPadding,
    minHeight: size.keyHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { fontSize: size.keyFont, fontWeight: '700' },
  wide: { flex: 2 },
  actions: { flexDirection: 'row', gap: s(6), marginTop: size.actionsTop },
  action: {
    flex: 1,
    borderRadius: s(10),
    borderWidth: 1,
    borderColor: 'transparent',
    paddingVertical: size.keyPadding,
    minHeight: size.keyHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: ms(22), fontWeight: '800' },
});
