export { SumInputPanel, type SumInputPanelProps } from './SumInputPanel';
export { PlayerSelector, playerSelectorColors, type PlayerSelectorProps } from './PlayerSelector';
export { TeamPlayerSelector, type LocalTeam, type TeamPlayerSelectorProps } from './TeamPlayerSelector';
export { ensureTeams, updateTeamMembers } from './teams';
