// The organizer's card of temporary judge access: list, create, deactivate, delete and share judge tokens.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { checkedCreate } from '../../api/checkedCreate';
import { ApiError } from '../../api/client';
import { ENV } from '../../api/config';
import { isAlreadyDone } from '../../api/writeOutcome';
import { showAlert } from '../../platform/alert';
import { QRShareModal } from '../../ui/QRShareModal';
import { cardBorder, ms, s, vs } from '../../ui/scale';
import type { ThemeColors } from '../../ui/theme';
import { idOf, type JudgeTokenRecord } from '../tournamentRecords';
import { TournamentsApi } from '../tournamentsApi';
import {
  STATE_TEXT_KEY,
  canShareJudgeToken,
  createJudgeTokenBody,
  deleteConfirmText,
  judgeShareText,
  judgeTokenChip,
  judgeTokenKey,
  judgeTokenLink,
  judgeTokenList,
  judgeTokenPreview,
  judgeTokenState,
  judgeTokenTitle,
  sameTokenRecord,
  tokenTextOf,
} from './judgeTokensPanel';

/**
 * A change of `token` or `tournamentId` makes the card fetch again and show the loading state
 * until the new list has settled.
 */
export interface JudgeTokenManagementSectionProps {
  tournamentId: string;
  /** The signed-in user's bearer token; "" for a guest. */
  token: string;
  colors: ThemeColors;
  tr: (key: string) => string;
}

/**
 * What the QR window shows. Token and label are copied in when sharing starts, so a later change
 * of the list does not alter an open window.
 */
interface QrWindow {
  visible: boolean;
  token: string;
  label: string;
}

/**
 * A fetched list together with the key of the session and tournament it was read for; the key
 * decides whether the records may be shown or changed.
 */
interface LoadedList {
  key: string;
  records: JudgeTokenRecord[];
}

/** The service's refusal of a call on a token it does not hold. */
const JUDGE_TOKEN_GONE = 'Judge token not found';

/**
 * Serves both as the starting state and as the state set on closing.
 */
const closedWindow: QrWindow = { visible: false, token: '', label: '' };

/** The api client words a service failure from the dictionary; any other error gets the general sentence. */
function failureText(error: unknown, tr: (key: string) => string): string {
  // An ApiError with an empty message also falls through to the general sentence.
  return error instanceof ApiError && error.message ? error.message : tr('se_generic');
}

/** The label a token was made with, as a creation names it: trimmed, "" for none. */
function madeLabel(record: JudgeTokenRecord): string {
  // A label that is not text counts as none, so it can match a creation sent without a label.
  return typeof record.label === 'string' ? record.label.trim() : '';
}

/**
 * Each write goes to the service first and changes the shown list only once the outcome is known.
 * When a write fails the list is read again, and the error is shown unless that read proves the
 * change was made. Creation has its own lock, while deactivation and deletion share one, so a
 * creation and a change of a listed token may overlap.
 */
export function JudgeTokenManagementSection({
  tournamentId,
  token,
  colors,
  tr,
}: JudgeTokenManagementSectionProps) {
  // The list belongs to the session and tournament it was fetched for; another pair shows nothing of it.
  const listKey = token ? `${token}\u0000${tournamentId}` : '';
  // Null until the first list has settled.
  const [loaded, setLoaded] = useState<LoadedList | null>(null);
  // The moment expiry is judged against. It moves on when a list settles or is changed, not on
  // each render.
  const [now, setNow] = useState(() => Date.now());
  const [creating, setCreating] = useState(false);
  const [label, setLabel] = useState('');
  const [qr, setQr] = useState<QrWindow>(closedWindow);
  // State reaches the handler only after a new render, so a second quick press would still see
  // `creating` as false; the ref changes at once.
  const creatingRef = useRef(false);

  // Ownership is worked out on each render, so after a switch of tournament the old records vanish
  // immediately, with no reset needed.
  const ownList = loaded !== null && loaded.key === listKey;
  const records = ownList ? loaded.records : [];
  // A guest has an empty key and so sees the empty state, not a spinner that never ends.
  const loading = listKey !== '' && !ownList;

  useEffect(() => {
    if (!listKey) return;
    // A reply for an earlier tournament or session must not replace the current list.
    let current = true;
    const settle = (list: JudgeTokenRecord[]) => {
      if (!current) return;
      setLoaded({ key: listKey, records: list });
      setNow(Date.now());
    };
    // A failed first read settles as an empty list without an alert, which also ends the loading
    // state.
    TournamentsApi.listJudgeTokens(token, tournamentId).then(
      (reply) => settle(judgeTokenList(reply)),
      () => settle([]),
    );
    // Runs before the effect starts again for another pair and on unmount, so the reply still
    // under way finds `current` false and is dropped.
    return () => {
      current = false;
    };
  }, [listKey, token, tournamentId]);

  /** Changes the list of the current pair, and judges expiry anew. */
  const setRecords = (change: (list: JudgeTokenRecord[]) => JudgeTokenRecord[]) => {
    // Works on the latest list, not the one seen at the press, so changes made during a request
    // are kept. `listKey` is the one from the render that started the write: an answer for t1
    // arriving after t2 has loaded leaves t2's list alone.
    setLoaded((prev) =>
      prev && prev.key === listKey ? { key: listKey, records: change(prev.records) } : prev,
    );
    setNow(Date.now());
  };

  const showFailure = (error: unknown) => showAlert(tr('error'), failureText(error, tr));
  /**
   * After a failed write the list is read again: a change whose answer was lost may have been made, and
   * the card then shows the tokens the service holds. A failed read keeps the list shown.
   */
  const failed = async (error: unknown, made: (list: JudgeTokenRecord[]) => boolean = () => false) => {
    // Null marks a read that failed, which must stay distinct from an empty list: an empty list is
    // an answer and can prove a deletion.
    const fresh = await TournamentsApi.listJudgeTokens(token, tournamentId).then(judgeTokenList, () => null);
    if (fresh) setRecords(() => fresh);
    // The error is held back only when the fresh list shows the change as done; without a fresh
    // list nothing is proved, so it is shown.
    if (!fresh || !made(fresh)) showFailure(error);
  };
  // One change of a listed token at a time, held from the press itself.
  const changingRef = useRef(false);

  // A press after a lost answer whose result could not be read checks for that token before it sends.
  const [creation] = useState(() => checkedCreate<JudgeTokenRecord>());

  const create = async () => {
    const bearer = token;
    // Stops a guest, and a second press while a creation is under way.
    if (!bearer || creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    // Built from the label at the time of the press, so typing on while the request runs does not
    // alter what is sent.
    const body = createJudgeTokenBody(label);
    // What the card shows now stands in for a list that could not be read before the press.
    const shown = records.filter((r) => idOf(r.id) !== '');
    // Keeps the result of the last read in this run, so that the card can take over that list
    // afterwards without another request.
    let latest: JudgeTokenRecord[] | null = null;
    try {
      // No label is passed as "", the same form `madeLabel` gives, so that unlabelled tokens can
      // match too.
      const outcome = await creation.run(body.label ?? '', {
        read: async () => {
          // A failed read becomes null instead of throwing. In `made`, a null `before` is replaced
          // by the tokens shown at the press, so those are not mistaken for new ones.
          latest = await TournamentsApi.listJudgeTokens(bearer, tournamentId).then(
            judgeTokenList,
            () => null,
          );
          return latest;
        },
        // A token listed now that was not before, with the label asked for, is the one the press made.
        made: (before, after, name) =>
          after.find(
            (r) =>
              idOf(r.id) !== '' &&
              madeLabel(r) === name &&
              !(before ?? shown).some((k) => sameTokenRecord(k, r)),
          ) ?? null,
        create: () => TournamentsApi.createJudgeToken(bearer, tournamentId, body),
      });
      const fresh: JudgeTokenRecord[] | null = latest;
      if (outcome.kind === 'created') {
        const record = outcome.reply;
        // The new record goes to the end of the list. A reply that is not an object adds nothing,
        // but the creation still counts and the label is cleared.
        if (record && typeof record === 'object') setRecords((list) => [...list, record]);
        setLabel('');
      } else if (outcome.kind === 'found') {
        const made = outcome.made;
        // The freshly read list is preferred because it holds the service's whole state. Without
        // one the token is appended, unless the card already lists it, which would show it twice.
        setRecords((list) => fresh ?? (list.some((r) => sameTokenRecord(r, made)) ? list : [...list, made]));
        setLabel('');
      } else if (outcome.kind === 'unsure') {
        // The label stays in the field, so the next press asks under the same name and can find
        // the token this one may have made.
        showAlert(tr('error'), tr('jt_createUnsure'));
      } else {
        // The creation failed: the card takes over the list if one was read, and the label is kept
        // for another try.
        if (fresh) setRecords(() => fresh);
        showFailure(outcome.error);
      }
    } finally {
      // Released on every path, since a lock left set would block all later creations.
      creatingRef.current = false;
      setCreating(false);
    }
  };

  const deactivate = async (record: JudgeTokenRecord) => {
    const bearer = token;
    // The lock covers the whole list, not one card: while token a is being changed, a press on
    // token b is ignored.
    if (!bearer || changingRef.current) return;
    changingRef.current = true;
    try {
      await TournamentsApi.deactivateJudgeToken(bearer, tournamentId, record.id ?? '');
      // Replaces the record with a changed copy in the same position. Its state is worked out
      // again on render, which takes away the share and deactivate buttons.
      setRecords((list) => list.map((r) => (sameTokenRecord(r, record) ? { ...r, isActive: false } : r)));
    } catch (error) {
      // Counts as done only if the token is still listed and its isActive is exactly false.
      await failed(error, (list) => list.some((r) => sameTokenRecord(r, record) && r.isActive === false));
    } finally {
      changingRef.current = false;
    }
  };

  const remove = async (record: JudgeTokenRecord) => {
    const bearer = token;
    if (!bearer || changingRef.current) return;
    changingRef.current = true;
    try {
      // The inner catch swallows only the "not found" refusal, so the code goes on to drop the
      // token from the list; any other error is thrown again and reaches the outer catch.
      await TournamentsApi.deleteJudgeToken(bearer, tournamentId, record.id ?? '').catch((error) => {
        // A token the service no longer has was deleted already: what the press asked for holds.
        if (!isAlreadyDone(error, [JUDGE_TOKEN_GONE])) throw error;
      });
      setRecords((list) => list.filter((r) => !sameTokenRecord(r, record)));
    } catch (error) {
      // Here the proof is absence: a fresh list without the token means the deletion went through
      // although its answer was an error.
      await failed(error, (list) => !list.some((r) => sameTokenRecord(r, record)));
    } finally {
      changingRef.current = false;
    }
  };

  // Nothing is sent until the Delete button is pressed. `remove` deals with its own failures, so
  // its promise can be left unawaited.
  const confirmDelete = (record: JudgeTokenRecord) => {
    showAlert(tr('jt_deleteConfirm'), deleteConfirmText(record), [
      { text: tr('cancel'), style: 'cancel' },
      { text: tr('delete'), style: 'destructive', onPress: () => void remove(record) },
    ]);
  };

  // A label that is not text becomes "", which leaves the window's subtitle empty.
  const share = (record: JudgeTokenRecord) => {
    setQr({
      visible: true,
      token: tokenTextOf(record),
      label: typeof record.label === 'string' ? record.label : '',
    });
  };

  const title = tr('jt_judgeTokens');
  // A closed window has no token, so the link stays empty instead of being built around nothing.
  const link = qr.token ? judgeTokenLink(ENV.wsBaseUrl, qr.token) : '';

  return (
    <View
      testID="judge-tokens"
      style={[styles.card, cardBorder, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>

      <View style={styles.createRow}>
        <TextInput
          testID="judge-token-label"
          value={label}
          onChangeText={setLabel}
          placeholder={tr('jt_tokenLabel')}
          placeholderTextColor={colors.textMuted}
          style={[
            styles.input,
            { color: colors.text, backgroundColor: colors.bgInput, borderColor: colors.border },
          ]}
        />
        <Pressable
          testID="judge-token-create"
          accessibilityRole="button"
          accessibilityState={{ disabled: creating }}
          disabled={creating}
          onPress={() => void create()}
          style={[styles.createButton, { backgroundColor: colors.primary, opacity: creating ? 0.6 : 1 }]}
        >
          <Text style={[styles.createText, { color: colors.textInverse }]}>
            {tr(creating ? 'jt_creating' : 'jt_createToken')}
          </Text>
        </Pressable>
      </View>

      {loading ? (
        <ActivityIndicator testID="judge-tokens-loading" color={colors.primary} style={styles.loading} />
      ) : records.length === 0 ? (
        <View testID="judge-tokens-empty" style={styles.empty}>
          <Text style={[styles.emptyTitle, { color: colors.textSecondary }]}>{tr('jt_noTokens')}</Text>
          <Text style={[styles.emptySub, { color: colors.textMuted }]}>{tr('jt_noTokensSub')}</Text>
        </View>
      ) : (
        records.map((record, index) => {
          // The same key identifies the card to React and ends the test ids of its buttons, so it
          // must differ between the listed tokens.
          const key = judgeTokenKey(record, index);
          const state = judgeTokenState(record, now);
          const chip = judgeTokenChip(state, colors);
          // Governs sharing and deactivating together; deletion is offered in every state.
          const open = canShareJudgeToken(state);
          return (
            <View
              key={key}
              testID={`judge-token-${key}`}
              style={[styles.item, { backgroundColor: colors.bgSecondary, borderColor: colors.borderLight }]}
            >
              <View style={styles.itemHead}>
                <View style={styles.itemText}>
                  <Text style={[styles.itemTitle, { color: colors.text }]} numberOfLines={1}>
                    {judgeTokenTitle(record)}
                  </Text>
                  <Text style={[styles.itemToken, { color: colors.textMuted }]} numberOfLines={1}>
                    {judgeTokenPreview(record)}
                  </Text>
                </View>
                <View
                  testID={`judge-token-state-${key}`}
                  style={[styles.chip, { backgroundColor: chip.background }]}
                >
                  <Text style={[styles.chipText, { color: chip.color }]}>{tr(STATE_TEXT_KEY[state])}</Text>
                </View>
              </View>
              <View style={styles.actions}>
                {open ? (
                  <>
                    <Pressable
                      testID={`judge-token-share-${key}`}
                      accessibilityRole="button"
                      onPress={() => share(record)}
                      style={[styles.action, { borderColor: colors.primary }]}
                    >
                      <Text style={[styles.actionText, { color: colors.primary }]}>{tr('jt_shareQr')}</Text>
                    </Pressable>
                    <Pressable
                      testID={`judge-token-deactivate-${key}`}
                      accessibilityRole="button"
                      onPress={() => void deactivate(record)}
                      style={[styles.action, { borderColor: colors.border }]}
                    >
                      <Text style={[styles.actionText, { color: colors.textSecondary }]}>
                        {tr('jt_deactivate')}
                      </Text>
                    </Pressable>
                  </>
                ) : null}
                <Pressable
                  testID={`judge-token-delete-${key}`}
                  accessibilityRole="button"
                  onPress={() => confirmDelete(record)}
                  style={[styles.action, { borderColor: colors.danger }]}
                >
                  <Text style={[styles.actionText, { color: colors.danger }]}>{tr('jt_delete')}</Text>
                </Pressable>
              </View>
            </View>
          );
        })
      )}

      <QRShareModal
        visible={qr.visible}
        onClose={() => setQr(closedWindow)}
        value={link}
        title={title}
        subtitle={qr.label}
        shareText={judgeShareText(title, link)}
      />
    </View>
  );
}

/**
 * Holds sizes and layout only. Colours come from the `colors` prop and are added inline, so a
 * change of theme needs no new sheet.
 */
const styles = StyleSheet.create({
  card: { borderRadius: s(14), borderWidth: 1, padding: s(14), marginBottom: vs(12) },
  title: { fontSize: ms(16), fontWeight: '700', marginBottom: vs(10) },
  // The label field over the button: side by side, a phone's width cut the field's placeholder.
  createRow: { gap: s(8), marginBottom: vs(10) },
  input: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingHorizontal: s(10),
    paddingVertical: vs(8),
    fontSize: ms(14),
  },
  createButton: {
    alignItems: 'center',
    borderRadius: s(10),
    paddingHorizontal: s(12),
    paddingVertical: vs(10),
  },
  createText: { fontSize: ms(13), fontWeight: '700' },
  loading: { marginVertical: vs(12) },
  empty: { alignItems: 'center', paddingVertical: vs(12) },
  emptyTitle: { fontSize: ms(14), fontWeight: '600' },
  emptySub: { fontSize: ms(12), marginTop: vs(2) },
  item: { borderRadius: s(10), borderWidth: 1, padding: s(10), marginTop: vs(8) },
  itemHead: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
  itemText: { flex: 1 },
  itemTitle: { fontSize: ms(14), fontWeight: '700' },
  itemToken: { fontSize: ms(12), marginTop: vs(2) },
  chip: { borderRadius: s(8), paddingHorizontal: s(8), paddingVertical: vs(3) },
  chipText: { fontSize: ms(11), fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: s(8), marginTop: vs(8) },
  action: { borderWidth: 1, borderRadius: s(8), paddingHorizontal: s(10), paddingVertical: vs(6) },
  actionText: { fontSize: ms(12), fontWeight: '600' },
});
