/*
 * Renders the team panel and its two companion dialogs with the helper's providers and checks them
 * through visible Russian texts and testIDs. Most tests build a full set of props from one shared
 * roster, override the few that matter, press controls and then look at what is shown or which
 * callback ran. The panel keeps its open and closed state itself, while scores, nominees and the
 * busy flag come in as props, so tests of the latter rerender with new values. Anything inside the
 * expandable part needs a press on the header first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/helpers/renderWithProviders';
import { CutoffDialog, NextPairDialog } from './TeamDialogs';
import { TeamReglamentPanel, type TeamReglamentPanelProps } from './TeamReglamentPanel';
import { panelProps, teamSide } from './teamPanel.fixture';

/**
 * The captain of side 1 is a5, the player in the fifth slot, so one line has to carry both the
 * reserve and the captain tag. Side 2 gets no team name here, which makes the panel fall back to
 * the name passed in its props.
 */
const roster = {
  side1: teamSide(1, 'a', { teamName: 'Орлы', captainUserId: 'a5' }),
  side2: teamSide(2, 'b'),
};
/**
 * Overrides are spread after the shared roster, so a test can replace it, even with null.
 */
const props = (overrides: Partial<TeamReglamentPanelProps> = {}) => panelProps({ roster, ...overrides });

test('collapsed header without a judged leg; expanding shows rosters, a reserve captain and the protocol', () => {
  renderWithProviders(<TeamReglamentPanel {...props()} />);
  expect(screen.getByText('Командный протокол')).toBeTruthy();
  // The pattern is anchored at both ends so that it matches a leg badge alone and not a longer
  // text that merely contains a leg number.
  expect(screen.queryByText(/^Лег \d+$/)).toBeNull();
  expect(screen.queryByText('Орлы')).toBeNull();

  fireEvent.press(screen.getByTestId('team-panel-header'));
  // Queries are limited to slot 5 of side 1, because the same tags could appear on other lines and
  // a search of the whole screen would not show whose they are.
  const reserve = within(screen.getByTestId('team-slot-1-5'));
  expect(reserve.getByText('ЗАП')).toBeTruthy();
  expect(reserve.getByText('К')).toBeTruthy();
  expect(screen.getByText('Орлы')).toBeTruthy();
  expect(screen.getByText('S2')).toBeTruthy();

  fireEvent.press(screen.getByTestId('team-open-protocol'));
  // With no leg being judged the protocol still highlights row 1, so the current leg number falls
  // back to 1.
  expect(screen.getByTestId('team-protocol-row-1').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByTestId('team-protocol-close'));
  expect(screen.queryByTestId('team-protocol-table')).toBeNull();
});

test('without a roster the expanded part says so', () => {
  renderWithProviders(<TeamReglamentPanel {...props({ roster: null })} />);
  fireEvent.press(screen.getByTestId('team-panel-header'));
  expect(screen.getByText('Ростер не загружен')).toBeTruthy();
});

// Leg 17 is the deciding leg and has no line in the protocol, so the header badge and the player
// tags are the places where it shows, and no row may claim to be the judged one.
test('leg 17 judged: badge, no line marked, players marked ИГРАЕТ', () => {
  // a3 sits in slot 3 of side 1 and b1 in slot 1 of side 2, which are the two lines expected to be
  // tagged below.
  const leg17 = { id: 'l17', legNumber: 17, status: 'in_progress', side1PlayerId: 'a3', side2PlayerId: 'b1' };
  renderWithProviders(<TeamReglamentPanel {...props({ activeLeg: leg17, legs: [leg17] })} />);
  expect(screen.getByText('Лег 17')).toBeTruthy();
  fireEvent.press(screen.getByTestId('team-panel-header'));
  expect(within(screen.getByTestId('team-slot-1-3')).getByText('ИГРАЕТ')).toBeTruthy();
  expect(within(screen.getByTestId('team-slot-2-1')).getByText('ИГРАЕТ')).toBeTruthy();
  // The count rules out a tag on a third player, which the two scoped checks above would miss.
  expect(screen.getAllByText('ИГРАЕТ')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('team-open-protocol'));
  expect(screen.queryByText('СУДИТЕ')).toBeNull();
});

test('leg 1 done with leg 2 in progress: the banner opens leg 2; the protocol offers Судить', () => {
  const legs = [
    { id: 'l1', legNumber: 1, status: 'completed', winnerSideNumber: 2 },
    { id: 'l2', legNumber: 2, status: 'in_progress' },
  ];
  const onSelectLeg = jest.fn();
  // The judged leg is the finished one, which is what brings up the banner; leg 2 is the other leg
  // it can lead to.
  renderWithProviders(<TeamReglamentPanel {...props({ activeLeg: legs[0], legs, onSelectLeg })} />);
  expect(screen.getByText('Лег 1 завершён ✓')).toBeTruthy();
  expect(screen.getByText('Нажмите, чтобы перейти к легу 2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('team-leg-done'));
  expect(onSelectLeg).toHaveBeenCalledWith('l2');

  fireEvent.press(screen.getByTestId('team-panel-header'));
  fireEvent.press(screen.getByTestId('team-open-protocol'));
  expect(within(screen.getByTestId('team-protocol-row-1')).getByText('СУДИТЕ')).toBeTruthy();
  fireEvent.press(screen.getByTestId('team-judge-leg-2'));
  expect(onSelectLeg).toHaveBeenLastCalledWith('l2');
  // The table goes away because the panel closes the protocol right after handing over the chosen
  // leg.
  expect(screen.queryByTestId('team-protocol-table')).toBeNull();
});

test('with no other leg in progress the banner opens the protocol', () => {
  const legs = [
    { id: 'l1', legNumber: 1, status: 'completed', winnerSideNumber: 2 },
    { id: 'l2', legNumber: 2, status: 'completed' },
    { id: 'l3', legNumber: 3, status: 'completed' },
  ];
  // All recorded legs are finished, so the banner has no leg to move to and its press falls
  // through to opening the protocol.
  renderWithProviders(<TeamReglamentPanel {...props({ activeLeg: legs[2], legs })} />);
  fireEvent.press(screen.getByTestId('team-leg-done'));
  expect(screen.getByTestId('team-protocol-table')).toBeTruthy();
  // The middle column differs by record: leg 1 was won by side 2 and reads 0:1, leg 2 is finished
  // without a winner and gets a tick, leg 3 is the judged one and says so despite being completed,
  // and leg 4 has no record and gets a dash.
  expect(within(screen.getByTestId('team-protocol-row-1')).getByText('0:1')).toBeTruthy();
  expect(within(screen.getByTestId('team-protocol-row-2')).getByText('✓')).toBeTruthy();
  expect(within(screen.getByTestId('team-protocol-row-3')).getByText('СУДИТЕ')).toBeTruthy();
  expect(within(screen.getByTestId('team-protocol-row-4')).getByText('—')).toBeTruthy();
});

test('substitutions before the start: chosen slot, shared busy flag, no reserve', () => {
  const onSubstitute = jest.fn();
  // Keeping four slots removes the reserve from side 2, so one render covers both the substitution
  // controls of side 1 and the message shown in their place.
  const noReserve = { ...roster, side2: { sideNumber: 2, slots: roster.side2.slots.slice(0, 4) } };
  const view = renderWithProviders(
    <TeamReglamentPanel
      {...props({ roster: noReserve, matchStatus: 'waiting', canManageBeforeStart: true, onSubstitute })}
    />,
  );
  fireEvent.press(screen.getByTestId('team-panel-header'));
  expect(screen.getByText('Запасной слот не задан')).toBeTruthy();
  // Slot 3 is pressed because slot 1 is preselected; a callback with 3 therefore proves that the
  // press was taken into account.
  fireEvent.press(screen.getByTestId('team-sub-slot-1-3'));
  fireEvent.press(screen.getByTestId('team-substitute-1'));
  expect(onSubstitute).toHaveBeenCalledWith(1, 3);

  // Rerendering keeps the component's state, so the panel is still expanded and needs no second
  // press on the header.
  view.rerender(
    <TeamReglamentPanel
      {...props({
        roster: noReserve,
        matchStatus: 'waiting',
        canManageBeforeStart: true,
        onSubstitute,
        substituteBusy: true,
      })}
    />,
  );
  expect(screen.getByTestId('team-substitute-1').props.accessibilityState?.disabled).toBe(true);
  // While busy the label gives way to a spinner, hence no text to find.
  expect(screen.queryByText('Заменить')).toBeNull();
});

describe('the deciding leg', () => {
  // Nothing is pressed before the first check: the dialog opens from the score alone. Cancelling
  // changes local state and not the conditions, so it stays closed until the banner is pressed.
  test('opens by itself at 8:8, Отмена leaves the banner, which opens it again', () => {
    renderWithProviders(<TeamReglamentPanel {...props({ p1Legs: 8, p2Legs: 8 })} />);
    expect(screen.getByTestId('team-decider-modal')).toBeTruthy();
    expect(screen.queryByTestId('team-decider-banner')).toBeNull();
    fireEvent.press(screen.getByTestId('team-decider-cancel'));
    expect(screen.queryByTestId('team-decider-modal')).toBeNull();
    expect(screen.getByText('8:8 — Настройка 17-го лега')).toBeTruthy();
    fireEvent.press(screen.getByTestId('team-decider-banner'));
    expect(screen.getByTestId('team-decider-modal')).toBeTruthy();
  });

  // Each case breaks one of the three conditions: the score, the missing assignment or the running
  // match.
  test.each([
    ['8:7', { p1Legs: 8, p2Legs: 7 }],
    ['assigned', { p1Legs: 8, p2Legs: 8, isDeciderAlreadyAssigned: true }],
    ['not in progress', { p1Legs: 8, p2Legs: 8, matchStatus: 'waiting' }],
  ])('neither dialog nor banner when %s', (_n, o) => {
    renderWithProviders(<TeamReglamentPanel {...props(o)} />);
    expect(screen.queryByTestId('team-decider-modal')).toBeNull();
    expect(screen.queryByTestId('team-decider-banner')).toBeNull();
  });

  test('chips offer starters only; choices call back; Подтвердить waits for a full choice', () => {
    // The props are kept in a variable so that the rerender below reuses the same callbacks and
    // changes just the three choices.
    const p = props({ p1Legs: 8, p2Legs: 8 });
    const view = renderWithProviders(<TeamReglamentPanel {...p} />);
    expect(screen.getByText('Номинация Орлы')).toBeTruthy();
    expect(screen.getByText('A1 (сл.1)')).toBeTruthy();
    expect(screen.queryByText('A5 (сл.5)')).toBeNull();
    fireEvent.press(screen.getByTestId('team-nominee-2-b4'));
    expect(p.onSetDeciderNominee2).toHaveBeenCalledWith('b4');
    fireEvent.press(screen.getByTestId('team-decider-starter-2'));
    expect(p.onSetDeciderStarter).toHaveBeenCalledWith(2);
    // The presses above reached the callbacks but the props stayed as they were, so the choice is
    // still incomplete and the button disabled.
    expect(screen.getByTestId('team-decider-submit').props.accessibilityState?.disabled).toBe(true);

    view.rerender(
      <TeamReglamentPanel
        {...p}
        deciderSide1Nominee="a2"
        deciderSide2Nominee="b4"
        deciderStarterSideNumber={2}
      />,
    );
    expect(screen.getByTestId('team-nominee-1-a2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('team-decider-submit').props.accessibilityState?.disabled).toBe(false);
  });

  // Without a roster there are no chips to press, yet the nominees and the starter arrive as props
  // and are enough to submit.
  test('without a roster a choice from the record still enables Подтвердить, which closes after submitting', async () => {
    const onSubmitDecider = jest.fn(async () => {});
    renderWithProviders(
      <TeamReglamentPanel
        {...props({
          roster: null,
          p1Legs: 8,
          p2Legs: 8,
          deciderSide1Nominee: 'x',
          deciderSide2Nominee: 'y',
          deciderStarterSideNumber: 1,
          onSubmitDecider,
        })}
      />,
    );
    expect(screen.queryByText(/\(сл\.\d\)/)).toBeNull();
    // The dialog closes after an awaited promise, so the press runs in an async act that lets that
    // state update finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('team-decider-submit'));
    });
    expect(onSubmitDecider).toHaveBeenCalled();
    expect(screen.queryByTestId('team-decider-modal')).toBeNull();
    // The props still describe an unassigned decider at 8:8, so closing the dialog brings the
    // banner back.
    expect(screen.getByTestId('team-decider-banner')).toBeTruthy();
  });
});

test('next-pair dialog shows leg cards and hands over the chosen leg', () => {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const match = {
    sides: [
      { name: 'Дом', members: [{ userId: 'a1', nickname: 'Ace' }] },
      { name: 'Гости', members: [] },
    ],
  };
  // Player zz is in neither side's members, so the card shows a dash for the guests, while a1
  // resolves to the nickname Ace.
  renderWithProviders(
    <NextPairDialog
      legs={[{ id: 'l2', legNumber: 2, side1PlayerId: 'a1', side2PlayerId: 'zz', starterSideNumber: 2 }]}
      match={match}
      roster={null}
      onSelect={onSelect}
      onClose={onClose}
    />,
  );
  expect(screen.getByText('Следующая пара легов')).toBeTruthy();
  expect(screen.getByText('Дом: Ace')).toBeTruthy();
  expect(screen.getByText('Гости: —')).toBeTruthy();
  expect(screen.getByText('Начинает: Сторона 2')).toBeTruthy();
  fireEvent.press(screen.getByTestId('team-next-leg-2'));
  expect(onClose).toHaveBeenCalled();
  expect(onSelect).toHaveBeenCalledWith('l2');
});

test('cutoff dialog names the sides and disables its buttons while busy', () => {
  const onSelect = jest.fn();
  // With no side records the buttons get numbered fallback names, and the callback receives a
  // zero-based index: pressing side 2 yields 1.
  const view = renderWithProviders(<CutoffDialog visible sides={[]} busy={false} onSelect={onSelect} />);
  expect(screen.getByText('Отсечка')).toBeTruthy();
  fireEvent.press(screen.getByText('Сторона 2'));
  expect(onSelect).toHaveBeenCalledWith(1);
  // One side has a name and the other just a nickname; the visible check covers the first, and
  // busy must disable the button with index 1.
  view.rerender(
    <CutoffDialog visible sides={[{ name: 'Ann' }, { nickname: 'Bob' }]} busy onSelect={onSelect} />,
  );
  expect(screen.getByText('Ann')).toBeTruthy();
  expect(screen.getByTestId('cutoff-side-1').props.accessibilityState?.disabled).toBe(true);
});
