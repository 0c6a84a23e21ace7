import { getRematchDestination } from './rematchNotice';

const json = (v: unknown) => JSON.stringify(v);

describe('getRematchDestination', () => {
  test.each<[string, unknown, unknown]>([
    ['not a record', 'online_rematch_requested', null],
    ['null', null, null],
    ['an array', [], null],
    ['another type', { type: 'room_invite', payload: json({ matchId: 'm', roomId: 'r' }) }, null],
    [
      'payload text',
      { type: 'online_rematch_requested', payload: json({ matchId: 'm1', roomId: 'r1' }) },
      { matchId: 'm1', roomId: 'r1' },
    ],
    [
      'payload record',
      { type: 'online_rematch_accepted', payload: { matchId: 'm2', roomId: 'r2' } },
      { matchId: 'm2', roomId: 'r2' },
    ],
    [
      'inbox item with data',
      { type: 'online_rematch_accepted', data: { matchId: 'm3', roomId: 'r3' } },
      { matchId: 'm3', roomId: 'r3' },
    ],
    [
      'inbox item with a blank room',
      { type: 'online_rematch_accepted', data: { matchId: 'm3', roomId: '   ' } },
      null,
    ],
    [
      'the source itself',
      { type: 'online_rematch_requested', matchId: 'm4', roomId: 'r4' },
      { matchId: 'm4', roomId: 'r4' },
    ],
    [
      'ids kept untrimmed',
      { type: 'online_rematch_requested', matchId: ' m5 ', roomId: 'r5 ' },
      { matchId: ' m5 ', roomId: 'r5 ' },
    ],
    [
      'payload not JSON',
      { type: 'online_rematch_requested', payload: '{oops', matchId: 'm', roomId: 'r' },
      null,
    ],
    ['payload JSON but not a record', { type: 'online_rematch_requested', payload: '[1,2]' }, null],
    ['numeric ids', { type: 'online_rematch_requested', payload: json({ matchId: 5, roomId: 6 }) }, null],
    ['payload lacks roomId', { type: 'online_rematch_accepted', payload: json({ matchId: 'm' }) }, null],
  ])('%s', (_name, source, expected) => {
    expect(getRematchDestination(source)).toEqual(expected);
  });
});
