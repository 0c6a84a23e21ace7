import { useIsFocused } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { paramText } from '../app/RouteStub';
import type { MainScreenProps } from '../app/routes';
import { useI18n } from '../i18n';
import { useTheme } from '../ui/theme';
import { errorText } from './judge/read';
import { useJudgeScreen, type JudgeScreen } from './judge/useJudgeScreen';

/** The judge's scoring screen for one service match. */
export function MatchPlayScreen({ route, navigation }: MainScreenProps<'MatchPlay'>) {
  const p = route.params;
  const matchId = paramText(p?.matchId).trim();
  const focused = useIsFocused();
  const onRedirectToDetails = useCallback(() => {
    navigation.replace('MatchDetails', { matchId });
  }, [navigation, matchId]);
  const judge = useJudgeScreen({
    matchId,
    legId: paramText(p?.legId).trim(),
    bracketMatchId: paramText(p?.bracketMatchId).trim(),
    rrMatchId: paramText(p?.rrMatchId).trim(),
    groupMatchId: paramText(p?.groupMatchId).trim(),
    focused,
    onRedirectToDetails,
  });
  return <JudgeScreenView judge={judge} />;
}

/** Until the full layout lands: loading, error, finished banner and a plain two-side scoreboard. */
export function JudgeScreenView({ judge }: { judge: JudgeScreen }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const { matchQuery, live } = judge;

  if (matchQuery.isLoading) {
    return (
      <View testID="screen-MatchPlay" style={[styles.center, { backgroundColor: colors.bg }]}>
        <ActivityIndicator testID="judge-loading" color={colors.primary} />
      </View>
    );
  }
  if (matchQuery.error) {
    return (
      <View testID="screen-MatchPlay" style={[styles.center, { backgroundColor: colors.bg }]}>
        <Text testID="judge-load-error" style={{ color: colors.danger }}>
          {errorText(matchQuery.error)}
        </Text>
      </View>
    );
  }
  const lines = [...(judge.credentialsMissing ? [t('error')] : []), ...judge.errorLines];
  const active = judge.getActiveSideIndex();
  return (
    <View testID="screen-MatchPlay" style={[styles.root, { backgroundColor: colors.bg }]}>
      {lines.length > 0 && (
        <View testID="judge-error-banner" style={[styles.banner, { backgroundColor: colors.danger }]}>
          {lines.map((line, i) => (
            <Text key={`${i}-${line}`} style={{ color: colors.textInverse }}>
              {line}
            </Text>
          ))}
        </View>
      )}
      {judge.finished ? (
        <Text testID="judge-finished" style={[styles.title, { color: colors.text }]}>
          {t('ol_matchFinished')}
        </Text>
      ) : (
        <View style={styles.board}>
          {[0, 1].map((i) => {
            const side = live.players[i];
            const name = side?.name || judge.sideNames[i] || (i === 0 ? 'A' : 'B');
            const isActive = active === i;
            return (
              <Pressable
                key={i}
                testID={`judge-side-${i}`}
                accessibilityState={{ selected: isActive }}
                onPress={() => judge.setActiveSide(i)}
                style={[
                  styles.cell,
                  { borderColor: isActive ? colors.primary : colors.border, backgroundColor: colors.bgCard },
                ]}
              >
                <Text style={{ color: colors.textSecondary }} numberOfLines={1}>
                  {name}
                </Text>
                <Text testID={`judge-score-${i}`} style={[styles.score, { color: colors.text }]}>
                  {side && Number.isFinite(side.score) ? String(side.score) : '-'}
                </Text>
                <Text style={{ color: colors.textMuted }}>{judge.legsWon[i]}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 12, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  banner: { borderRadius: 8, padding: 8, gap: 2 },
  board: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, borderWidth: 2, borderRadius: 10, padding: 12, alignItems: 'center', gap: 4 },
  score: { fontSize: 36, fontWeight: '700' },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
