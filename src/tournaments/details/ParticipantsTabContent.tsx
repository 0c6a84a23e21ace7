// The whole participants tab as the details screen mounts it: the view chips for managers of
// tournaments with own players, then either the list or the own-players section. The entry sheets and
// the invitation QR code are drawn over the screen by `ParticipantsTabSheets`.
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { useI18n } from '../../i18n';
import { ms, s, vs } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import type { Tournament } from '../tournamentRecords';
import { OrganizerPlayersSection } from './OrganizerPlayersSection';
import type { AvgMap } from './ParticipantCards';
import type { ParticipantsManagement } from './participantsManagement';
import { ParticipantsTab, type ParticipantsNavigation } from './ParticipantsTab';

/**
 * The parent holds the chosen view; the chips only report a press through `onChangeView`.
 */
export type ParticipantsView = 'all' | 'local';

/**
 * Most values are handed on unchanged to the list. `registrations` and `scrollViewRef` are used
 * only by the own-players section.
 */
export interface ParticipantsTabContentProps {
  management: ParticipantsManagement;
  tournamentId: string;
  tournament: Tournament | null | undefined;
  registrations: unknown;
  myUserId: string;
  canManage: boolean;
  entryType: string;
  genderCategory: string;
  avgMap?: AvgMap;
  navigation: ParticipantsNavigation;
  participantsView: ParticipantsView;
  onChangeView: (view: ParticipantsView) => void;
  /** The screen's status change to "registration", with its own confirmation. */
  onOpenRegistration: () => void;
  scrollViewRef?: RefObject<ScrollView | null>;
}

/**
 * Connects the callbacks of `management` to whichever view is chosen. Only one view is mounted at
 * a time, so switching to "local" discards the list's search text and any open seed prompt.
 */
export function ParticipantsTabContent(props: ParticipantsTabContentProps) {
  const { management: m, canManage, participantsView } = props;
  const { colors } = useTheme();
  const { t } = useI18n();
  // The same condition guards the "local" branch below; change both together, or a chip could lead
  // to an empty body.
  const chips = m.allowLocalPlayers && canManage;
  // `view` is the value reported on press, while `key` is the translation key of the label.
  // Selection comes from the prop, so a chip changes its look only after the parent has accepted
  // the new view.
  const chip = (view: ParticipantsView, key: string) => {
    const on = participantsView === view;
    return (
      <Pressable
        key={view}
        testID={`participants-view-${view}`}
        accessibilityState={{ selected: on }}
        onPress={() => props.onChangeView(view)}
        style={[
          styles.chip,
          {
            backgroundColor: on ? colors.primary : colors.bgCard,
            borderColor: on ? colors.primary : colors.border,
          },
        ]}
      >
        <Text style={[styles.chipText, { color: on ? '#FFFFFF' : colors.text }]}>{t(key)}</Text>
      </Pressable>
    );
  };

  // Stays null when the view is "local" but own players are off or the user can't manage; nothing
  // is drawn under the chips' place then.
  let body = null;
  if (participantsView === 'all') {
    // The remove and edit callbacks are passed to guests too, because the list gives them no long
    // press. `saveSeed` is also withheld from them, which turns off the seed action itself.
    body = (
      <ParticipantsTab
        tournamentId={props.tournamentId}
        tournament={props.tournament}
        myUserId={props.myUserId}
        canManage={canManage}
        entryType={props.entryType}
        genderCategory={props.genderCategory}
        avgMap={props.avgMap}
        navigation={props.navigation}
        onAddParticipant={m.openAddParticipant}
        onOpenRegistration={props.onOpenRegistration}
        onRemoveParticipant={m.handleRemoveParticipant}
        onEditEntry={m.openEditEntryModal}
        onSetSeed={canManage ? m.saveSeed : undefined}
      />
    );
  } else if (m.allowLocalPlayers && canManage) {
    // The section works on its own controller from `management` and shares no state with the list
    // above.
    body = (
      <OrganizerPlayersSection
        controller={m.organizerPlayers}
        registrations={props.registrations}
        scrollViewRef={props.scrollViewRef}
      />
    );
  }

  return (
    <View>
      {chips ? (
        <View style={styles.chips}>
          {chip('all', 'participants')}
          {chip('local', 'lpt_localPlayers')}
        </View>
      ) : null}
      {body}
    </View>
  );
}

/**
 * `flex: 1` on each chip splits the row into equal halves, whatever the length of the translated
 * labels.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: s(8), marginBottom: vs(10) },
  chip: { flex: 1, borderWidth: 1, borderRadius: s(10), paddingVertical: vs(8), alignItems: 'center' },
  chipText: { fontSize: ms(14), fontWeight: '700' },
});
