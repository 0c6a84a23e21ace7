// The tournament screens' cards and sheets in English: every word the user reads is English.
import { act, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { russianTexts } from '../../../test/helpers/renderedTexts';
import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import type { MatchRecord } from '../../match/matchRecords';
import type { AuthState } from '../../session';
import { MatchCard } from '../brackets/BracketMatchCard';
import { BracketTreeView } from '../brackets/BracketTreeView';
import { useReasonPrompt } from './ReasonPrompt';
import { TargetSectorPicker } from './TargetSectorPicker';
import { TeamReglamentLegControl } from './TeamMatchLegControl';

/**
 * The cast lets the record carry only the fields given here instead of a full session.
 */
const mockAuthState: AuthState = { status: 'authed', token: 'tok', me: { id: 'u1' } } as unknown as AuthState;
// Jest lifts this call above the imports, so the screens get the replaced session module. The
// factory may only refer to outer variables whose names start with "mock", and the state is read
// when useAuth runs, after the constant has been set.
jest.mock('../../session', () => ({ useAuth: () => ({ state: mockAuthState }) }));

/**
 * The prompt comes from a hook, so it needs a component to live in. This one asks as soon as it is
 * mounted and draws the element the hook returns.
 */
function AskedReason() {
  const prompt = useReasonPrompt();
  const { ask } = prompt;
  // React takes whatever an effect returns as its cleanup, so void drops the result of ask().
  useEffect(() => void ask(), [ask]);
  return prompt.element;
}

/**
 * This entryType holds both "team" and "reg", as isTeamReglamentMatch requires.
 */
const teamMatch = (legs: MatchRecord['legs']): MatchRecord => ({
  id: 'm1',
  status: 'in_progress',
  settings: { entryType: 'team_reglament' },
  legs,
});

// Each row has a name, a function that builds the element inside its own test, and the texts that
// must appear. With leg 1 completed the next pair is 2 and 3; with 1 to 16 completed the next
// number would be 17, past the last leg, so no pair is offered.
test.each<[string, () => ReactElement, string[]]>([
  [
    'the leg control with legs in play',
    () => (
      <TeamReglamentLegControl
        match={teamMatch([
          { id: 'l1', legNumber: 1, status: 'completed' },
          { id: 'l3', legNumber: 3, status: 'in_progress', side1Player: { profile: { nickname: 'Ann' } } },
        ])}
        onNavigateToLeg={jest.fn()}
      />
    ),
    ['Leg control', 'Legs in play:', 'Leg 3', 'Ann vs Player', 'Play', 'Legs finished: 1 of 16'],
  ],
  [
    'the leg control before a pair',
    () => <TeamReglamentLegControl match={teamMatch([{ id: 'l1', legNumber: 1, status: 'completed' }])} />,
    ['Start legs 2 and 3'],
  ],
  [
    'the leg control with every leg done',
    () => (
      <TeamReglamentLegControl
        match={teamMatch(
          Array.from({ length: 16 }, (_, i) => ({ id: `l${i}`, legNumber: i + 1, status: 'completed' })),
        )}
      />
    ),
    ['All legs finished'],
  ],
  [
    'the report prompt',
    () => <AskedReason />,
    ['Report to the organizer', 'Describe the problem', 'Cancel', 'Send'],
  ],
  [
    'the target sector sheet',
    () => (
      <TargetSectorPicker visible picked={20} onPick={jest.fn()} onClose={jest.fn()} onStart={jest.fn()} />
    ),
    ['Target sector of the match'],
  ],
  ['an empty bracket', () => <BracketTreeView matches={[]} />, ['The bracket has not been created yet']],
  [
    'a finished bracket match',
    () => (
      <MatchCard
        match={{
          id: 'm1',
          roundNumber: 1,
          matchNumber: 1,
          matchStatus: 'completed',
          _stageType: 'bracket',
          _side1Name: 'Ann Lee',
          _side2Name: 'Bob Ray',
          _side1AvatarUrl: '',
          _side2AvatarUrl: '',
          player1Id: 'u1',
          player2Id: 'u2',
        }}
        onPress={jest.fn()}
      />
    ),
    ['FINISHED'],
  ],
])('%s reads in English', async (_, ui, english) => {
  const view = renderWithProviders(ui(), { locale: 'en' });
  // Lets promises and state updates started by the first render settle before the texts are read.
  await act(async () => undefined);
  // getByText throws unless exactly one element matches the whole text, so a doubled label fails
  // too.
  for (const text of english) expect(screen.getByText(text)).toBeTruthy();
  // The list above names only some of the words; this check covers the rendered tree as a whole.
  expect(russianTexts(view.toJSON())).toEqual([]);
});
