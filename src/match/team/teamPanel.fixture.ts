// The team-match panel's tests' fixture: a side of four players and a reserve, and the panel's props with
// every handler a mock, so that each test names only what it is about.
import type { TeamReglamentPanelProps } from './TeamReglamentPanel';
import { DEFAULT_TEAM_REGLAMENT_PROTOCOL } from './protocol';

/** Side `n`: slots 1 to 5 held by `${prefix}1` … `${prefix}5`, the fifth the reserve; `nameless` slots carry no profile. */
export function teamSide(n: 1 | 2, prefix: string, extra: object = {}, nameless: readonly number[] = []) {
  return {
    sideNumber: n,
    slots: [1, 2, 3, 4, 5].map((k) => ({
      slotNumber: k,
      userId: `${prefix}${k}`,
      isReserve: k === 5,
      profile: nameless.includes(k) ? null : { fullName: `${prefix.toUpperCase()}${k}` },
    })),
    ...extra,
  };
}

/** The panel of a match under way at 0:0 with no leg judged and the sides named S1 and S2. */
export function panelProps(overrides: Partial<TeamReglamentPanelProps> = {}): TeamReglamentPanelProps {
  return {
    roster: null,
    side1Name: 'S1',
    side2Name: 'S2',
    protocol: DEFAULT_TEAM_REGLAMENT_PROTOCOL,
    activeLeg: null,
    matchStatus: 'in_progress',
    p1Legs: 0,
    p2Legs: 0,
    canManageBeforeStart: false,
    onSubstitute: jest.fn(),
    substituteBusy: false,
    deciderSide1Nominee: '',
    deciderSide2Nominee: '',
    deciderStarterSideNumber: 0,
    onSetDeciderNominee1: jest.fn(),
    onSetDeciderNominee2: jest.fn(),
    onSetDeciderStarter: jest.fn(),
    onSubmitDecider: jest.fn(),
    deciderBusy: false,
    isDeciderAlreadyAssigned: false,
    legs: [],
    onSelectLeg: jest.fn(),
    ...overrides,
  };
}
