// The result: the trophy and winner, a column per player, then the rank card of the exercise or the
// comparison of a game.
import { useI18n } from '../../i18n';
import { useTheme } from '../../ui/theme';
import {
  FinishedView,
  HallRankCard,
  HeadToHeadCard,
  headlineRows,
  ResultColumns,
  type RecordSave,
} from '../frame';
import { avgCalc, hitSector, matchDarts, maxHitCount, type SectorGame } from './sectorGame';

export interface SectorFinishedViewProps {
  game: SectorGame;
  onRematch: () => void;
  onNewGame: () => void;
  save?: Pick<RecordSave, 'status' | 'retry'>;
}

export function SectorFinishedView({ game, onRematch, onNewGame, save }: SectorFinishedViewProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const exercise = game.config.mode === 'exercise';
  const [p1, p2] = game.players;
  const hit = hitSector(game.config.target);

  return (
    <FinishedView
      winnerName={game.winnerName ?? ''}
      onRematch={onRematch}
      onNewGame={onNewGame}
      victoryColor={colors.success}
      save={save}
    >
      <ResultColumns players={game.players} winnerIndex={game.winnerIndex} exercise={exercise} />

      {exercise ? (
        <HallRankCard exercise="sector20" score={p1?.totalScore ?? 0} gender={game.config.rankGender} />
      ) : p1 && p2 ? (
        <HeadToHeadCard
          names={[p1.name, p2.name]}
          rows={[
            ...headlineRows(
              t,
              (i) => game.players[i].totalScore,
              (i) => avgCalc(game, i).toFixed(1),
            ),
            { testID: 'stat-hits', label: hit === 'BULL' ? 'Bull' : hit, value: (i) => maxHitCount(game, i) },
            { testID: 'stat-darts', label: t('dartCount'), value: (i) => matchDarts(game, i) },
          ]}
        />
      ) : null}
    </FinishedView>
  );
}
