import { bannerTapAction, parsePushPayload, pushEventFields, pushTapTarget } from './pushRouting';

const json = (v: unknown) => JSON.stringify(v);

describe('a tapped system notice', () => {
  test.each<[string, Record<string, unknown>, string, Record<string, string> | undefined]>([
    [
      'rematch',
      { type: 'online_rematch_requested', payload: json({ matchId: 'm1', roomId: 'r1' }) },
      'OnlineMatch',
      { matchId: 'm1', roomId: 'r1' },
    ],
    [
      'room invite by payload',
      { type: 'room_invite', payload: json({ roomId: 'r1' }), roomId: 'r0' },
      'RoomLobby',
      { roomId: 'r1' },
    ],
    [
      'room invite, payload not JSON, room at the top',
      { type: 'room_invite', payload: 'not json{', roomId: 'r9' },
      'RoomLobby',
      { roomId: 'r9' },
    ],
    [
      'room started, empty payload room',
      { type: 'room_started', payload: json({ roomId: '' }), roomId: 'r2' },
      'RoomLobby',
      { roomId: 'r2' },
    ],
    [
      'room invite without a room falls through',
      { type: 'room_invite', payload: json({ tournamentId: 't' }) },
      'TournamentDetails',
      { tournamentId: 't' },
    ],
    [
      'online match started with room',
      { type: 'online_match_started', payload: json({ matchId: 'm', roomId: 'r' }) },
      'OnlineMatch',
      { matchId: 'm', roomId: 'r' },
    ],
    [
      'online match started without room',
      { type: 'online_match_started', matchId: 'm7' },
      'OnlineMatch',
      { matchId: 'm7' },
    ],
    [
      'judge token by type',
      { type: 'judge_token', payload: json({ judgeToken: 'jt' }) },
      'JudgeScan',
      { token: 'jt' },
    ],
    [
      'judge token only at the top, unknown type',
      { type: 'whatever', judgeToken: 'jt2' },
      'JudgeScan',
      { token: 'jt2' },
    ],
    [
      'judge token type with an empty token falls through',
      { type: 'judge_token', judgeToken: '' },
      'Notifications',
      undefined,
    ],
    [
      'match started with the id at the top',
      { type: 'match_started', matchId: 'm8' },
      'MatchDetails',
      { matchId: 'm8' },
    ],
    [
      'payload tournament',
      { type: 'x', payload: json({ tournamentId: 42 }) },
      'TournamentDetails',
      { tournamentId: '42' },
    ],
    ['payload room', { type: 'x', payload: json({ roomId: 'r3' }) }, 'RoomLobby', { roomId: 'r3' }],
    ['payload match', { type: 'x', payload: json({ matchId: 'm3' }) }, 'MatchDetails', { matchId: 'm3' }],
    [
      'rematch without room in payload is rule 8',
      { type: 'online_rematch_accepted', payload: json({ matchId: 'm9' }) },
      'MatchDetails',
      { matchId: 'm9' },
    ],
    ['top-level tournament is not enough', { type: 'x', tournamentId: 't' }, 'Notifications', undefined],
    ['nothing known', { type: 'news' }, 'Notifications', undefined],
    ['unparsable payload only', { payload: '<<<' }, 'Notifications', undefined],
  ])('%s', (_name, data, route, params) => {
    const target = pushTapTarget(data);
    expect(target.route).toBe(route);
    expect(target.params).toEqual(params);
  });
});

describe('a tapped banner', () => {
  test.each<
    [string, Record<string, unknown>, boolean, string, string | undefined, Record<string, string> | undefined]
  >([
    [
      'rematch waits for the navigator',
      { type: 'online_rematch_accepted', payload: json({ matchId: 'm', roomId: 'r' }) },
      false,
      'rematch',
      'OnlineMatch',
      { matchId: 'm', roomId: 'r' },
    ],
    ['navigator not ready', { type: 'room_invite', roomId: 'r' }, false, 'none', undefined, undefined],
    [
      'judge token before the room',
      { type: 'room_invite', roomId: 'r', judgeToken: 'jt' },
      true,
      'navigate',
      'JudgeScan',
      { token: 'jt' },
    ],
    [
      'room invite',
      { type: 'room_invite', payload: json({ roomId: 'r1' }) },
      true,
      'navigate',
      'RoomLobby',
      { roomId: 'r1' },
    ],
    [
      'payload tournament',
      { type: 'x', payload: json({ tournamentId: 't' }) },
      true,
      'navigate',
      'TournamentDetails',
      { tournamentId: 't' },
    ],
    [
      'payload match',
      { type: 'x', payload: json({ matchId: 'm' }) },
      true,
      'navigate',
      'MatchDetails',
      { matchId: 'm' },
    ],
    [
      'match started with the id at the top opens the inbox',
      { type: 'match_started', matchId: 'm8' },
      true,
      'navigate',
      'Notifications',
      undefined,
    ],
    [
      'online match started has no banner rule',
      { type: 'online_match_started', matchId: 'm' },
      true,
      'navigate',
      'Notifications',
      undefined,
    ],
    [
      'payload with only a room has no banner rule',
      { type: 'x', payload: json({ roomId: 'r' }) },
      true,
      'navigate',
      'Notifications',
      undefined,
    ],
    ['payload not JSON', { type: 'x', payload: 'nope' }, true, 'navigate', 'Notifications', undefined],
  ])('%s', (_name, data, ready, kind, route, params) => {
    const action = bannerTapAction(data, ready);
    expect(action.kind).toBe(kind);
    if (action.kind !== 'none') {
      expect(action.target.route).toBe(route);
      expect(action.target.params).toEqual(params);
    }
  });
});

test('parsePushPayload reads JSON records only', () => {
  expect(parsePushPayload({ payload: json({ a: 1 }) })).toEqual({ a: 1 });
  expect(parsePushPayload({ payload: '"text"' })).toEqual({});
  expect(parsePushPayload({ payload: '{' })).toEqual({});
  expect(parsePushPayload({})).toEqual({});
});

test('event fields', () => {
  expect(pushEventFields({ notificationId: 'n1', type: 'room_invite' })).toEqual({
    entityId: 'n1',
    type: 'room_invite',
  });
  expect(pushEventFields({})).toEqual({ entityId: null, type: '' });
});
