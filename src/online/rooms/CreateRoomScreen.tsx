// Room creation, and the direct match invitation of one user: a discipline, its rules and the call
// switches; the screen then replaces itself by the room's lobby.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { trackEvent } from '../../api/events';
import { getGameModes, type GameMode } from '../../api/statistics';
import { getAuthToken } from '../../session';
import type { MainScreenProps } from '../../navigation/routes';
import { useI18n } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { CricketIcon, TargetIcon } from '../../ui/icons';
import { KeyboardAvoid } from '../../ui/KeyboardAvoid';
import type { ThemeColors } from '../../ui/palettes';
import { cardShadow, ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import {
  createRoom,
  DEFAULT_ROOM_CONTROLS,
  invitedRoomIdOf,
  inviteToMatch,
  type RoomDiscipline,
  type RoomSettingsControls,
  type SectorTarget,
} from '../api';
import {
  createRoomBody,
  inviteOptions,
  numberFieldValue,
  offeredModes,
  resolveGameModeId,
  type CreateRoomMode,
} from './createRoomRules';

type IconName = ComponentProps<typeof Ionicons>['name'];

const MODE_MARKS: Partial<Record<RoomDiscipline, IconName>> = {
  'big-round': 'radio-button-on-outline',
  sector20: 'locate-outline',
  'score-mode': 'bar-chart-outline',
  killer: 'skull-outline',
};

function ModeMark({ mode, color }: { mode: RoomDiscipline; color: string }) {
  if (mode === 'x01') return <TargetIcon size={ms(20)} color={color} />;
  if (mode === 'cricket') return <CricketIcon size={ms(20)} color={color} />;
  return <Ionicons name={MODE_MARKS[mode] ?? 'ellipse-outline'} size={ms(20)} color={color} />;
}

export interface ChipRowProps<T extends string | number> {
  items: readonly T[];
  selected: T;
  onSelect: (item: T) => void;
  colors: ThemeColors;
  testID?: string;
}

export function ChipRow<T extends string | number>({
  items,
  selected,
  onSelect,
  colors,
  testID,
}: ChipRowProps<T>) {
  return (
    <View style={styles.chipRow}>
      {items.map((item) => {
        const on = item === selected;
        return (
          <Pressable
            key={String(item)}
            testID={testID ? `${testID}-${item}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(item)}
            style={[
              styles.chip,
              styles.chipWide,
              { borderColor: colors.border, backgroundColor: on ? colors.primary : colors.bgInput },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? colors.textInverse : colors.text }]}>{item}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface ToggleBtnProps {
  label: string;
  value: boolean;
  onToggle: () => void;
  colors: ThemeColors;
  testID?: string;
}

export function ToggleBtn({ label, value, onToggle, colors, testID }: ToggleBtnProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      onPress={onToggle}
      style={[
        styles.toggle,
        {
          borderColor: value ? colors.primary : colors.border,
          backgroundColor: value ? colors.primaryLight : colors.bgInput,
        },
      ]}
    >
      <Text style={[styles.toggleText, { color: colors.text }]}>{label}</Text>
      {value ? <Ionicons name="checkmark" size={ms(16)} color={colors.primary} /> : null}
    </Pressable>
  );
}

function Checkbox({
  label,
  value,
  onToggle,
  colors,
  testID,
  children,
}: {
  label: string;
  value: boolean;
  onToggle: () => void;
  colors: ThemeColors;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={onToggle}
      style={styles.checkRow}
    >
      <View
        style={[
          styles.box,
          {
            borderColor: value ? colors.primary : colors.border,
            backgroundColor: value ? colors.primary : 'transparent',
          },
        ]}
      >
        {value ? <Text style={[styles.boxMark, { color: colors.textInverse }]}>✓</Text> : null}
      </View>
      <View style={styles.checkTexts}>
        <Text style={[styles.checkLabel, { color: colors.text }]}>{label}</Text>
        {children}
      </View>
    </Pressable>
  );
}

function NumberWithChips({
  value,
  maxLength,
  max,
  chips,
  onChange,
  colors,
  testID,
}: {
  value: number;
  maxLength: number;
  max: number;
  chips: readonly number[];
  onChange: (n: number) => void;
  colors: ThemeColors;
  testID: string;
}) {
  return (
    <View style={styles.numberRow}>
      <TextInput
        testID={testID}
        value={String(value)}
        maxLength={maxLength}
        keyboardType="number-pad"
        onChangeText={(text) => onChange(numberFieldValue(text, value, max))}
        style={[
          styles.numberField,
          { borderColor: colors.border, backgroundColor: colors.bgInput, color: colors.text },
        ]}
      />
      {chips.map((n) => {
        const on = n === value;
        return (
          <Pressable
            key={n}
            testID={`${testID}-chip-${n}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(n)}
            style={[
              styles.chip,
              { borderColor: colors.border, backgroundColor: on ? colors.primary : colors.bgInput },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? colors.textInverse : colors.text }]}>{n}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const SECTOR_TARGETS: readonly SectorTarget[] = [...Array.from({ length: 20 }, (_, i) => i + 1), 'BULL'];

export function CreateRoomScreen({ navigation, route }: MainScreenProps<'CreateRoom'>) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const inviteToUserId = route.params?.inviteToUserId?.trim() || '';
  const inviting = inviteToUserId !== '';
  const modes = offeredModes(inviting);

  const [name, setName] = useState('');
  const [isPrivate, setPrivate] = useState(false);
  const [password, setPassword] = useState('');
  const [listOpen, setListOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [controls, setControls] = useState<RoomSettingsControls>(DEFAULT_ROOM_CONTROLS);
  const [gameModes, setGameModes] = useState<GameMode[]>([]);

  const set = <K extends keyof RoomSettingsControls>(key: K, value: RoomSettingsControls[K]) =>
    setControls((c) => ({ ...c, [key]: value }));
  const discipline = modes.some((m) => m.key === controls.discipline) ? controls.discipline : modes[0].key;
  const label = (m: CreateRoomMode) => (m.labelKey ? t(m.labelKey as never) : 'X01');
  const chosen = modes.find((m) => m.key === discipline) ?? modes[0];

  useLayoutEffect(() => {
    if (inviting) navigation.setOptions({ title: t('inviteToMatchTitle') });
  }, [inviting, navigation, t]);

  useEffect(() => {
    let open = true;
    getGameModes()
      .then((reply) => {
        if (open && Array.isArray(reply)) setGameModes(reply);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  const handleCreate = async () => {
    const token = await getAuthToken();
    if (!token) {
      navigation.navigate('Login');
      return;
    }
    setBusy(true);
    const form = { ...controls, discipline };
    const gameModeId = resolveGameModeId(discipline, form.startingScore, gameModes);
    try {
      if (inviting) {
        const reply = await inviteToMatch(token, inviteToUserId, inviteOptions(form, gameModeId));
        const roomId = invitedRoomIdOf(reply);
        trackEvent('online.room_create', 'room', roomId || null, {
          gameType: discipline,
          isPrivate: true,
          autoStart: true,
          directMatchInvite: true,
        });
        navigation.replace('RoomLobby', { roomId });
      } else {
        const room = await createRoom(
          token,
          createRoomBody({ name, isPrivate, password, controls: form }, gameModeId),
        );
        trackEvent('online.room_create', 'room', room?.id ?? null, {
          gameType: discipline,
          isPrivate,
          autoStart: false,
        });
        navigation.replace('RoomLobby', { roomId: room.id });
      }
    } catch (error) {
      const message = (error as { message?: unknown })?.message;
      showAlert(t('error'), typeof message === 'string' && message ? message : 'Не удалось создать комнату');
    } finally {
      setBusy(false);
    }
  };

  const labelStyle = [styles.label, { color: colors.textSecondary }];
  const legs = (chips: readonly number[]) => (
    <>
      <Text style={labelStyle}>{t('bestOfLegs')}</Text>
      <NumberWithChips
        testID="room-legs"
        value={controls.legs}
        maxLength={2}
        max={99}
        chips={chips}
        onChange={(n) => set('legs', n)}
        colors={colors}
      />
    </>
  );
  const turns = (
    <>
      <Text style={labelStyle}>{t('sm_turnsLabel')}</Text>
      <ChipRow
        testID="room-turns"
        items={[5, 8, 10, 15] as const}
        selected={controls.totalTurns as 5}
        onSelect={(n) => set('totalTurns', n)}
        colors={colors}
      />
    </>
  );
  const choice = (
    testID: string,
    on: boolean,
    onPress: () => void,
    title: string,
    desc: string,
    icon?: ReactNode,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[
        styles.choice,
        {
          borderColor: on ? colors.primary : colors.border,
          backgroundColor: on ? colors.primaryLight : colors.bgInput,
        },
      ]}
    >
      {icon}
      <Text style={[styles.choiceTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.choiceDesc, { color: colors.textSecondary }]}>{desc}</Text>
    </Pressable>
  );

  return (
    <KeyboardAvoid style={[styles.fill, { backgroundColor: colors.bg }]}>
      <View testID="screen-CreateRoom" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {inviting ? null : (
            <>
              <Text style={labelStyle}>{t('ol_roomName')}</Text>
              <TextInput
                testID="room-name"
                value={name}
                onChangeText={setName}
                placeholder={t('ol_roomName')}
                placeholderTextColor={colors.textMuted}
                style={[
                  styles.field,
                  { borderColor: colors.border, backgroundColor: colors.bgInput, color: colors.text },
                ]}
              />
            </>
          )}

          <Text style={labelStyle}>{t('gameMode')}</Text>
          <Pressable
            testID="room-discipline"
            accessibilityRole="button"
            accessibilityState={{ expanded: listOpen }}
            onPress={() => setListOpen((o) => !o)}
            style={[
              styles.field,
              styles.picker,
              { borderColor: colors.border, backgroundColor: colors.bgInput },
            ]}
          >
            <ModeMark mode={chosen.key} color={colors.primary} />
            <Text style={[styles.pickerText, { color: colors.text }]}>{label(chosen)}</Text>
            <Text style={{ color: colors.textSecondary }}>{listOpen ? '▲' : '▼'}</Text>
          </Pressable>
          {listOpen ? (
            <View style={[styles.list, { borderColor: colors.border, backgroundColor: colors.bgCard }]}>
              {modes.map((m) => (
                <Pressable
                  key={m.key}
                  testID={`room-discipline-${m.key}`}
                  accessibilityRole="button"
                  onPress={() => {
                    set('discipline', m.key);
                    setListOpen(false);
                  }}
                  style={styles.listItem}
                >
                  <ModeMark mode={m.key} color={colors.primary} />
                  <Text style={[styles.pickerText, { color: colors.text }]}>{label(m)}</Text>
                  {m.key === discipline ? <Text style={{ color: colors.primary }}>✓</Text> : null}
                </Pressable>
              ))}
            </View>
          ) : null}

          <View style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>{t('gameSettings')}</Text>
            {discipline === 'x01' ? (
              <>
                <Text style={labelStyle}>{t('selectStartScore')}</Text>
                <NumberWithChips
                  testID="room-start"
                  value={controls.startingScore}
                  maxLength={4}
                  max={9999}
                  chips={[301, 501, 701]}
                  onChange={(n) => set('startingScore', n)}
                  colors={colors}
                />
                {legs([1, 3, 5, 7])}
                <View style={styles.pair}>
                  <ToggleBtn
                    testID="room-double-out"
                    label="Double Out"
                    value={controls.doubleOut}
                    onToggle={() => set('doubleOut', !controls.doubleOut)}
                    colors={colors}
                  />
                  <ToggleBtn
                    testID="room-double-in"
                    label="Double In"
                    value={controls.doubleIn}
                    onToggle={() => set('doubleIn', !controls.doubleIn)}
                    colors={colors}
                  />
                </View>
              </>
            ) : null}
            {discipline === 'cricket' ? legs([1, 3, 5, 7]) : null}
            {discipline === 'big-round' ? (
              <>
                <Text style={labelStyle}>{t('gameMode')}</Text>
                <View style={styles.pair}>
                  {choice(
                    'room-br-exercise',
                    controls.bigRoundMode === 'exercise',
                    () => set('bigRoundMode', 'exercise'),
                    t('br_modeExercise'),
                    t('br_exerciseDesc'),
                  )}
                  {choice(
                    'room-br-game',
                    controls.bigRoundMode === 'game',
                    () => set('bigRoundMode', 'game'),
                    t('br_modeGame'),
                    t('br_gameDesc'),
                  )}
                </View>
                {controls.bigRoundMode === 'game' ? legs([3, 5, 7, 11]) : null}
              </>
            ) : null}
            {discipline === 'sector20' ? (
              <>
                <Text style={labelStyle}>Целевой сектор</Text>
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.sectors}
                >
                  {SECTOR_TARGETS.map((target) => {
                    const on = controls.targetSector === target;
                    return (
                      <Pressable
                        key={String(target)}
                        testID={`room-sector-${target}`}
                        accessibilityRole="button"
                        accessibilityState={{ selected: on }}
                        onPress={() => set('targetSector', target)}
                        style={[
                          styles.chip,
                          {
                            borderColor: colors.border,
                            backgroundColor: on ? colors.primary : colors.bgInput,
                          },
                        ]}
                      >
                        <Text style={[styles.chipText, { color: on ? colors.textInverse : colors.text }]}>
                          {target === 'BULL' ? 'Bull' : target}
                        </Text>
                      </Pressable>
                    );
                  })}
                </ScrollView>
                {legs([1, 3, 5, 7])}
                {turns}
              </>
            ) : null}
            {discipline === 'score-mode' ? (
              <>
                {legs([1, 3, 5, 7])}
                {turns}
              </>
            ) : null}
            {discipline === 'killer' ? (
              <>
                <Text testID="room-killer-players" style={[labelStyle, { color: colors.warning }]}>
                  {t('ol_killerTwoPlayers')}
                </Text>
                <Text style={labelStyle}>{t('lp_startingLives')}</Text>
                <ChipRow
                  testID="room-lives"
                  items={[1, 3, 5, 7] as const}
                  selected={controls.startLives as 1}
                  onSelect={(n) => set('startLives', n)}
                  colors={colors}
                />
                <ToggleBtn
                  testID="room-activation"
                  label={t('kl_activation')}
                  value={controls.activationRequired}
                  onToggle={() => set('activationRequired', !controls.activationRequired)}
                  colors={colors}
                />
              </>
            ) : null}
            {discipline === 'x01' || discipline === 'score-mode' ? (
              <>
                <View style={[styles.divider, { backgroundColor: colors.borderLight }]} />
                <Text style={labelStyle}>{t('ol_scoringMode')}</Text>
                <View style={styles.pair}>
                  {choice(
                    'room-scoring-sum',
                    controls.scoring === 'sum',
                    () => set('scoring', 'sum'),
                    t('ol_scoringSum'),
                    t('ol_scoringSumDesc'),
                    <Ionicons name="bar-chart-outline" size={ms(18)} color={colors.primary} />,
                  )}
                  {choice(
                    'room-scoring-sectors',
                    controls.scoring === 'sectors',
                    () => set('scoring', 'sectors'),
                    t('ol_scoringSectors'),
                    t('ol_scoringSectorsDesc'),
                    <TargetIcon size={ms(18)} color={colors.primary} />,
                  )}
                </View>
              </>
            ) : null}
          </View>

          <Checkbox
            testID="room-video"
            label={t('ol_videoCallEnabled')}
            value={controls.videoCallEnabled}
            onToggle={() => set('videoCallEnabled', !controls.videoCallEnabled)}
            colors={colors}
          />
          {controls.videoCallEnabled ? (
            <View style={styles.indent}>
              <Checkbox
                testID="room-auto-accept"
                label={t('av_autoAccept')}
                value={controls.autoAcceptCall}
                onToggle={() => set('autoAcceptCall', !controls.autoAcceptCall)}
                colors={colors}
              >
                <Text style={[styles.checkDesc, { color: colors.textSecondary }]}>
                  {t('av_autoAcceptDesc')}
                </Text>
              </Checkbox>
            </View>
          ) : null}

          {inviting ? null : (
            <>
              <Checkbox
                testID="room-private"
                label={t('ol_privateRoom')}
                value={isPrivate}
                onToggle={() => setPrivate((p) => !p)}
                colors={colors}
              />
              {isPrivate ? (
                <TextInput
                  testID="room-password"
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry
                  placeholder={t('password')}
                  placeholderTextColor={colors.textMuted}
                  style={[
                    styles.field,
                    { borderColor: colors.border, backgroundColor: colors.bgInput, color: colors.text },
                  ]}
                />
              ) : null}
            </>
          )}

          <Pressable
            testID="room-create"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void handleCreate()}
            style={[styles.action, { backgroundColor: colors.primary, opacity: busy ? 0.5 : 1 }]}
          >
            {busy ? <ActivityIndicator color={colors.textInverse} /> : null}
            <Text style={[styles.actionText, { color: colors.textInverse }]}>
              {inviting ? t('inviteAction') : t('ol_createRoom')}
            </Text>
          </Pressable>
        </ScrollView>
      </View>
    </KeyboardAvoid>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: s(16), gap: vs(8), paddingBottom: vs(40) },
  label: { fontSize: ms(13), fontWeight: '600', marginTop: vs(8) },
  field: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
    fontSize: ms(15),
  },
  picker: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  pickerText: { flex: 1, fontSize: ms(15), fontWeight: '600' },
  list: { borderWidth: 1, borderRadius: s(10), overflow: 'hidden' },
  listItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
  },
  card: { borderRadius: s(14), padding: s(14), marginTop: vs(8), gap: vs(6) },
  cardTitle: { fontSize: ms(16), fontWeight: '700' },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  numberField: {
    width: s(70),
    borderWidth: 1,
    borderRadius: s(10),
    paddingVertical: vs(8),
    textAlign: 'center',
    fontWeight: '700',
    fontSize: ms(16),
  },
  chipRow: { flexDirection: 'row', gap: s(6) },
  chip: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(8),
    alignItems: 'center',
  },
  chipWide: { flex: 1 },
  chipText: { fontSize: ms(14), fontWeight: '600' },
  sectors: { gap: s(6) },
  pair: { flexDirection: 'row', gap: s(8) },
  toggle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(6),
    borderWidth: 1,
    borderRadius: s(10),
    paddingVertical: vs(10),
    marginTop: vs(4),
  },
  toggleText: { fontSize: ms(14), fontWeight: '600' },
  choice: { flex: 1, borderWidth: 1, borderRadius: s(10), padding: s(10), gap: vs(2) },
  choiceTitle: { fontSize: ms(14), fontWeight: '700' },
  choiceDesc: { fontSize: ms(12) },
  divider: { height: 1, marginVertical: vs(8) },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: s(10), paddingVertical: vs(8) },
  box: {
    width: s(22),
    height: s(22),
    borderRadius: s(6),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxMark: { fontSize: ms(13), fontWeight: '800' },
  checkTexts: { flex: 1 },
  checkLabel: { fontSize: ms(15), fontWeight: '600' },
  checkDesc: { fontSize: ms(12), marginTop: vs(2) },
  indent: { marginLeft: s(32) },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(8),
    borderRadius: s(12),
    paddingVertical: vs(14),
    marginTop: vs(12),
  },
  actionText: { fontSize: ms(16), fontWeight: '700' },
});
