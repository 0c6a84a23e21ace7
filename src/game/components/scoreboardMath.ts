// Pure parts of the scoreboard: the turn timer's text and colour, and the board's initials.
import { wordInitials } from '../../ui/avatarColors';

export interface TurnTimer {
  secondsLeft: number;
  dangerThreshold?: number;
  warningThreshold?: number;
  label?: string;
}

export type TimerTone = 'primary' | 'warning' | 'success';

/** "1:15" for 75 seconds, "0:05" for 5. */
export function formatTimer(secondsLeft: number): string {
  const total = Math.max(0, Math.floor(secondsLeft));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

export function timerTone(timer: TurnTimer, isMyTurn: boolean): TimerTone {
  const danger = timer.dangerThreshold ?? 10;
  const warning = timer.warningThreshold ?? 30;
  if (timer.secondsLeft <= danger) return 'primary';
  if (timer.secondsLeft <= warning) return 'warning';
  return isMyTurn ? 'success' : 'warning';
}

export function timerVisible(timer: TurnTimer | undefined): timer is TurnTimer {
  return !!timer && timer.secondsLeft > 0;
}

/** Initials of the dartHall square: no "?" stand-in, so a blank name leaves it empty. */
export function boardInitials(name: string | undefined | null): string {
  return wordInitials(name ?? '');
}
