// In place of the pads once the match's tournament has ended: the service takes no judging write then.

import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { ms, s } from '../../../ui/scale';
import { useTheme } from '../../../ui/theme';

/** `forJudge`: the pad writes with a judge access token, whose access the ended tournament closed. */
export function TournamentOverNotice({ forJudge }: { forJudge: boolean }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
      testID="judge-tournament-over"
    >
      <Text style={[styles.title, { color: colors.text }]}>
        {t(forJudge ? 'td_tournamentOverForJudge' : 'td_tournamentOver')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: s(12), padding: s(14), borderRadius: s(12), borderWidth: 1 },
  title: { fontSize: ms(15), fontWeight: '700', textAlign: 'center' },
});
