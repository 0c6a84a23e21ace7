// A local game in progress is not dropped without a word: leaving it (back, the browser's back, a reload)
// asks first. Setup and the finished view ask nothing (a finished game is stored at its last input).
import { useI18n } from '../../i18n';
import { useLeaveConfirm } from '../../navigation/useLeaveConfirm';

export function useGameLeaveGuard(phase: string | null | undefined): void {
  const { t } = useI18n();
  useLeaveConfirm(phase === 'play' || phase === 'pickNumbers', {
    title: t('leave_gameTitle'),
    message: t('leave_gameMessage'),
    leave: t('leave_go'),
    stay: t('leave_stay'),
  });
}
