// The judge's team-match panel and its dialogs in English: every word the judge reads is English.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { russianTexts } from '../../../test/helpers/renderedTexts';
import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { CutoffDialog, NextPairDialog } from './TeamDialogs';
import { TeamReglamentPanel, type TeamReglamentPanelProps } from './TeamReglamentPanel';
import { panelProps, teamSide } from './teamPanel.fixture';

// a player without a name is called by the word for a player
const roster = { side1: teamSide(1, 'a', { captainUserId: 'a1' }, [2]), side2: teamSide(2, 'b', {}, [2]) };
const legs = [
  {
    id: 'l1',
    legNumber: 1,
    status: 'completed',
    winnerSideNumber: 1,
    side1PlayerId: 'a1',
    side2PlayerId: 'b2',
  },
  { id: 'l2', legNumber: 2, status: 'in_progress', side1PlayerId: 'a2', side2PlayerId: 'b1' },
];

const panel = (over: Partial<TeamReglamentPanelProps>) =>
  panelProps({
    roster,
    side1Name: '',
    side2Name: '',
    activeLeg: legs[0],
    p1Legs: 8,
    p2Legs: 8,
    canManageBeforeStart: true,
    legs,
    ...over,
  });

const match = {
  sides: [
    { name: '', members: [{ userId: 'a2', nickname: 'Ann' }] },
    { name: '', members: [{ userId: 'b1', nickname: 'Bob' }] },
  ],
};

test.each<[string, () => ReactElement, (() => void) | null, string[]]>([
  [
    'the panel, expanded with the protocol open',
    () => <TeamReglamentPanel {...panel({ isDeciderAlreadyAssigned: true })} />,
    () => {
      fireEvent.press(screen.getByTestId('team-panel-header'));
      fireEvent.press(screen.getByTestId('team-open-protocol'));
    },
    [
      'Team reglament',
      'Leg 1 finished ✓',
      'Tap to go to leg 2',
      'Substitutions (before the start)',
      'RES',
      'C',
      'Match protocol',
      'Player',
    ],
  ],
  [
    'the deciding leg at 8:8',
    () => <TeamReglamentPanel {...panel({ activeLeg: null })} />,
    null,
    ['8:8 — Setting up leg 17', 'Nominee of Side 1', 'A1 (sl.1)', 'Who starts?', 'Confirm', 'Cancel'],
  ],
  [
    'the next pair of legs',
    () => (
      <NextPairDialog legs={[legs[1]]} match={match} roster={null} onSelect={jest.fn()} onClose={jest.fn()} />
    ),
    null,
    ['Next pair of legs', 'Leg 2', 'Side 1: Ann', 'Side 2: Bob', 'Starts: Side 1', 'Judge', 'Later'],
  ],
  [
    'the cutoff',
    () => <CutoffDialog visible sides={[{}, {}]} busy={false} onSelect={jest.fn()} />,
    null,
    ['Cutoff', 'The leg has reached its dart limit. Who is closer to the bull?', 'Side 1', 'Side 2'],
  ],
])('%s reads in English', (_, ui, open, english) => {
  const view = renderWithProviders(ui(), { locale: 'en' });
  open?.();
  for (const text of english) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  expect(russianTexts(view.toJSON())).toEqual([]);
});
