import { stageKindOf, startedLiveId } from './setupSave';

test.each([
  ['group', 'group'],
  ['roundRobin', 'roundRobin'],
  ['bracket', 'bracket'],
  ['', 'bracket'],
  ['playoffs', 'bracket'],
])('the stage %p is %p', (stageType, kind) => {
  expect(stageKindOf(stageType)).toBe(kind);
});

test.each([
  ['its matchId', { brackets: [{ id: 'c1', matchId: ' m1 ', match: { id: 'm2' } }] }, 'm1'],
  ['its match, without a matchId', { roundRobinMatches: [{ id: 'c1', match: { id: 'm2' } }] }, 'm2'],
  ['nothing before a start', { groupMatches: [{ id: 'c1', status: 'waiting' }] }, ''],
  ['nothing for another stage match', { brackets: [{ id: 'c2', matchId: 'm1' }] }, ''],
  ['nothing from an unreadable structure', null, ''],
])('a stage match names %s as its live match', (_, structure, liveId) => {
  expect(startedLiveId(structure, 'c1')).toBe(liveId);
});
