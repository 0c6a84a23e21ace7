/*
 * Renders the call's views from hand-made call states, without a hook, a socket or a real
 * connection behind them. The first groups check the pieces alone: the rule that blocks voice
 * entry, the ringing banner, the buttons and the opponent's picture. The last group mounts the
 * full screen of every online game type and checks where those pieces appear on and off the own
 * turn. All states come from one helper that starts from the idle state, and many cases render
 * again with another state, so that the change itself is tested as well as the first picture.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FakeStream, FakeTrack } from '../../../test/fakes/rtc';
import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import type { OnlineGameProps } from '../games/gameProps';
import { OnlineGame, type OnlineGameType } from '../games/registry';
import { transformMatchData } from '../match/onlineMatchState';
import { CallButtons } from './CallButtons';
import { IncomingCallBanner } from './IncomingCallBanner';
import { OpponentVideo } from './OpponentVideo';
import {
  INITIAL_MEDIA_STATE,
  isVoiceInputBlockedByCall,
  type RoomMedia,
  type RoomMediaState,
} from './roomMedia';

// The views then draw the fake streams built below, whose handle the test can set or take away.
jest.mock('../../platform/rtc', () => jest.requireActual('../../../test/fakes/rtc'));

/**
 * The handle is what a view needs to draw a stream. Passing null gives a stream that exists, with
 * both its tracks, but cannot be shown.
 */
const stream = (handle: string | null = 'h') => {
  const s = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
  s.handle = handle;
  return s;
};

/**
 * The changes are spread last, so they win over both the idle state and the mock actions. The
 * mocks are new on each call, so call counts do not carry over between cases.
 */
function media(change: Partial<RoomMediaState> = {}): RoomMedia {
  return {
    ...INITIAL_MEDIA_STATE,
    startCall: jest.fn(),
    endCall: jest.fn(),
    acceptCall: jest.fn(),
    declineCall: jest.fn(),
    toggleAudio: jest.fn(),
    toggleVideo: jest.fn(),
    toggleSpeaker: jest.fn(),
    switchCamera: jest.fn(),
    ...change,
  };
}

describe('isVoiceInputBlockedByCall', () => {
  it.each([
    ['no record', undefined, false],
    ['an idle call', {}, false],
    ['a ringing call', { incomingCall: { mode: 'audio', fromUserId: 'u', sdp: { type: 'offer' } } }, true],
    ['a started call', { mode: 'audio' }, true],
    ['a call still connecting', { connecting: true }, true],
  ] as const)('%s → %s', (_, change, blocked) => {
    // An empty change is still truthy and gives a full idle record; undefined alone stands for a
    // screen without a call.
    expect(isVoiceInputBlockedByCall(change ? media(change as Partial<RoomMediaState>) : undefined)).toBe(
      blocked,
    );
  });
});

describe('IncomingCallBanner', () => {
  it('shows nothing without a ringing call, else its kind and the two answers', async () => {
    const onAccept = jest.fn();
    const onDecline = jest.fn();
    const view = await renderWithProvidersAsync(
      <IncomingCallBanner incomingCall={null} onAccept={onAccept} onDecline={onDecline} />,
      { locale: 'en' },
    );
    expect(screen.queryByTestId('incoming-call')).toBeNull();
    await view.rerenderAsync(
      <IncomingCallBanner
        incomingCall={{ mode: 'video', fromUserId: 'u', sdp: { type: 'offer' } }}
        onAccept={onAccept}
        onDecline={onDecline}
      />,
    );
    expect(screen.getByText('Incoming call')).toBeTruthy();
    expect(screen.getByText('Video call')).toBeTruthy();
    expect(screen.getByTestId('incoming-icon-video')).toBeTruthy();
    // The banner is driven by its props, and the mock callbacks change none of them, so it stays
    // up after Decline and Accept can be pressed in the same render.
    fireEvent.press(screen.getByText('Decline'));
    fireEvent.press(screen.getByText('Accept'));
    expect(onDecline).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  // In a replacement string, $& inserts the matched text and $' the text after the match. A name
  // put into the phrase by a plain string replace would therefore come out garbled, which the last
  // two rows would catch.
  it.each([
    ['ru', 'Bob', 'Звонит Bob'],
    // A name holding a replacement pattern is shown as written.
    ['ru', 'B$&b', 'Звонит B$&b'],
    ['en', "$'x", "$'x is calling"],
  ] as const)('in %s names the caller %j as written', async (locale, callerName, text) => {
    await renderWithProvidersAsync(
      <IncomingCallBanner
        incomingCall={{ mode: 'audio', fromUserId: 'u', sdp: { type: 'offer' } }}
        onAccept={jest.fn()}
        onDecline={jest.fn()}
        callerName={callerName}
      />,
      { locale },
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('CallButtons', () => {
  // Collects the ids in the order they are rendered, so the comparisons below check the full set
  // and its order, and an extra button fails them too.
  const ids = () => screen.getAllByRole('button').map((b) => b.props.testID as string);

  it('offers an audio and a video call while off', async () => {
    const m = media();
    await renderWithProvidersAsync(<CallButtons {...m} />);
    expect(ids()).toEqual(['call-audio', 'call-video']);
    fireEvent.press(screen.getByTestId('call-video'));
    expect(m.startCall).toHaveBeenCalledWith('video');
  });

  // The set follows from the mode and not from the connection, so a call can be hung up while it
  // is still connecting. Video adds the two camera buttons between the microphone and the speaker.
  it.each([
    ['audio', ['call-mic', 'call-speaker', 'call-hangup']],
    ['video', ['call-mic', 'call-camera', 'call-switch-camera', 'call-speaker', 'call-hangup']],
  ] as const)('a started %s call shows the in-call set before it connects', async (mode, expected) => {
    const m = media({ mode, connecting: true });
    await renderWithProvidersAsync(<CallButtons {...m} />);
    expect(ids()).toEqual(expected);
    fireEvent.press(screen.getByTestId('call-hangup'));
    fireEvent.press(screen.getByTestId('call-mic'));
    expect(m.endCall).toHaveBeenCalledTimes(1);
    expect(m.toggleAudio).toHaveBeenCalledTimes(1);
  });

  it('crosses out what is off', async () => {
    // The mode has to be video here, since an audio call has no camera button to cross out.
    const m = media({ mode: 'video', audioEnabled: false, videoEnabled: false, speakerOn: false });
    await renderWithProvidersAsync(<CallButtons {...m} />);
    expect(screen.getByTestId('call-mic-mic-off')).toBeTruthy();
    expect(screen.getByTestId('call-camera-videocam-off')).toBeTruthy();
    expect(screen.getByTestId('call-speaker-volume-mute')).toBeTruthy();
  });
});

describe('OpponentVideo', () => {
  // The turn is tied to the variant as on the game screens: the card lies over the score on the
  // own turn, the default picture fills the waiting area off it.
  const render = (change: Partial<RoomMediaState>, variant: 'card' | 'default' = 'default') =>
    renderWithProvidersAsync(
      <OpponentVideo
        media={media(change)}
        isMyTurn={variant === 'card'}
        oppName="Ann"
        variant={variant}
        oppScore={301}
      />,
      { locale: 'en' },
    );

  it('shows nothing while no call is on', async () => {
    await render({});
    expect(screen.queryByTestId('opponent-video')).toBeNull();
  });

  it('shows the opponent with a name tag and the own mirrored inset until the own camera goes off', async () => {
    const remote = stream('remote');
    const local = stream('local');
    const view = await render({ mode: 'video', connected: true, remoteStream: remote, localStream: local });
    expect(screen.getByTestId('opponent-stream').props.streamURL).toBe('remote');
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByTestId('own-stream').props).toMatchObject({ streamURL: 'local', mirror: true });
    // The local stream is passed again unchanged and just the flag is turned off, so the inset
    // must go by videoEnabled and not by the stream being there. The variant is left out, which
    // also covers its default.
    await view.rerenderAsync(
      <OpponentVideo
        media={media({
          mode: 'video',
          connected: true,
          remoteStream: remote,
          localStream: local,
          videoEnabled: false,
        })}
        isMyTurn={false}
        oppName="Ann"
      />,
    );
    expect(screen.queryByTestId('own-stream')).toBeNull();
    expect(screen.getByTestId('opponent-stream')).toBeTruthy();
  });

  // The text is chosen from the state when there is no picture to draw. A connected video call
  // whose stream has no handle reads as a camera that is off, while a video call neither
  // connecting nor connected reads as waiting.
  it.each([
    [
      'connected without a view handle',
      { mode: 'video', connected: true, remoteStream: stream(null) },
      'Camera off',
    ],
    ['connecting', { mode: 'video', connecting: true }, 'Connecting...'],
    ['failing', { mode: 'video' }, 'Waiting...'],
    ['an audio call up', { mode: 'audio', connected: true }, 'Audio call active'],
  ] as const)('default variant, video %s: %s', async (_, change, text) => {
    await render(change as Partial<RoomMediaState>);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('opponent-stream')).toBeNull();
  });

  it('card variant: the video under a veil with name and score; an audio call keeps the score in sight', async () => {
    const view = await render({ mode: 'video', connected: true, remoteStream: stream('r') }, 'card');
    expect(screen.getByTestId('opponent-stream')).toBeTruthy();
    expect(screen.getByText('301')).toBeTruthy();
    // Unlike a video call, an audio call shows its card while still connecting, because it has no
    // picture to wait for. The empty name tests the fallback to the word for an opponent.
    await view.rerenderAsync(
      <OpponentVideo
        media={media({ mode: 'audio', connecting: true })}
        isMyTurn
        oppName=""
        variant="card"
        oppScore={301}
      />,
    );
    expect(screen.getByTestId('card-mic-icon')).toBeTruthy();
    expect(screen.getByText('Opponent')).toBeTruthy();
    expect(screen.getByText('301')).toBeTruthy();
  });

  // A card without a picture would hide the score for nothing. In the reconnecting row the old
  // stream still has a handle, yet its last picture must not cover the card.
  it.each([
    ['connected without a view handle', { mode: 'video', connected: true, remoteStream: stream(null) }],
    ['connecting', { mode: 'video', connecting: true }],
    ['reconnecting to a peer that went away', { mode: 'video', connecting: true, remoteStream: stream('r') }],
    ['failing', { mode: 'video' }],
  ] as const)('card variant, video %s: no tile, the score card stays in sight', async (_, change) => {
    await render(change as Partial<RoomMediaState>, 'card');
    expect(screen.queryByTestId('opponent-video-card')).toBeNull();
  });
});

describe('the call on every online game screen', () => {
  // The Record type requires a slug for every game type, so a type added to the registry does not
  // compile here until it has one, and then runs through all the cases over TYPES.
  const SLUGS: Record<OnlineGameType, string> = {
    x01: '501',
    cricket: 'cricket',
    scoreMode: 'score-mode',
    sector20: 'sector20',
    bigRound: 'big-round',
    killer: 'killer',
  };
  const TYPES = Object.keys(SLUGS) as OnlineGameType[];

  // The match is the same for every type except for the slug: "me" is on side 0 and "ann" is the
  // opponent. The settings are shared too, so startLives of 4 is what the killer rows below expect
  // to read.
  const screenOf = (type: OnlineGameType, isMyTurn: boolean, room: RoomMedia | null) => {
    const matchData = transformMatchData({
      id: 'm1',
      status: 'in_progress',
      gameMode: { slug: SLUGS[type] },
      player1Id: 'me',
      player2Id: 'ann',
      sides: [
        { id: 's1', sideNumber: 1, name: 'Me', members: [{ userId: 'me' }] },
        { id: 's2', sideNumber: 2, name: 'Ann', members: [{ userId: 'ann' }] },
      ],
      settings: { judgeCalcMode: 'sum', totalTurns: 3, bestOfLegs: 1, startLives: 4 },
    });
    const props: OnlineGameProps = {
      matchId: 'm1',
      matchData,
      mySideIndex: 0,
      myUserId: 'me',
      isMyTurn,
      token: 'tok',
      sessionId: null,
      connected: true,
      emitThrow: jest.fn(),
      emitMatchState: jest.fn(),
      emitVisitCompleted: jest.fn(),
      onMatchDataUpdate: jest.fn(),
      onReloadMatch: jest.fn(async () => null),
      onExit: jest.fn(),
      media: room,
    };
    return <OnlineGame type={type} {...props} />;
  };
  /** Renders the screen, and gives the function that renders it again with another call state. */
  const show = async (
    type: OnlineGameType,
    isMyTurn: boolean,
    room: RoomMedia | null,
    locale: 'en' | 'ru' = 'en',
  ) => {
    const view = await renderWithProvidersAsync(screenOf(type, isMyTurn, room), { locale });
    // The type and the turn stay fixed in the returned function, so a second render changes
    // nothing but the call state on the same mounted screen.
    return (next: RoomMedia | null) => view.rerenderAsync(screenOf(type, isMyTurn, next));
  };

  // An idle call is enough for the buttons to show; null means that the screen has no call at all,
  // and then the tab bar leaves them out.
  it.each(TYPES)('%s: the call buttons are there whenever the screen has a call', async (type) => {
    const again = await show(type, true, media());
    expect(screen.getByTestId('call-audio')).toBeTruthy();
    await again(null);
    expect(screen.queryByTestId('call-audio')).toBeNull();
  });

  it.each(TYPES)('%s: during a call the opponent covers their card on my turn', async (type) => {
    await show(type, true, media({ mode: 'audio', connecting: true }));
    // The name is looked for inside the tile, because the scoreboard of the same screen may show
    // it as well.
    expect(within(screen.getByTestId('opponent-video-card')).getByText('Ann')).toBeTruthy();
    expect(screen.getByTestId('call-hangup')).toBeTruthy();
  });

  // The expected texts are the opening scores: x01 counts down from the 501 of its slug, the
  // counting games start at 0, and killer shows its lives in the language of the screen.
  it.each<[OnlineGameType, 'en' | 'ru', string]>([
    ['x01', 'en', '501'],
    ['cricket', 'en', '0'],
    ['scoreMode', 'en', '0'],
    ['sector20', 'en', '0'],
    ['bigRound', 'en', '0'],
    ['killer', 'en', 'Lives: 4'],
    ['killer', 'ru', 'Жизни: 4'],
  ])(
    '%s (%s): the opponent’s video over their card keeps their score in sight: %s',
    async (type, locale, score) => {
      await show(type, true, media({ mode: 'video', connected: true, remoteStream: stream('r') }), locale);
      // Searching within the tile proves that the score is drawn over the video; a match in the
      // card underneath would not count.
      const tile = within(screen.getByTestId('opponent-video-card'));
      expect(tile.getByTestId('opponent-stream')).toBeTruthy();
      expect(tile.getByText('Ann')).toBeTruthy();
      expect(tile.getByText(score)).toBeTruthy();
    },
  );

  it.each(TYPES)(
    '%s: a video call without the opponent’s picture leaves their card uncovered',
    async (type) => {
      // The call is on and a stream is there, but it is still connecting, so the card must stay
      // bare. The second render changes only the connection state and brings the picture in.
      const again = await show(
        type,
        true,
        media({ mode: 'video', connecting: true, remoteStream: stream('r') }),
      );
      expect(screen.queryByTestId('opponent-video-card')).toBeNull();
      expect(screen.queryByTestId('scoreboard-opponent-overlay')).toBeNull();
      await again(media({ mode: 'video', connected: true, remoteStream: stream('r') }));
      expect(screen.getByTestId('opponent-stream')).toBeTruthy();
    },
  );

  it.each(TYPES)(
    '%s: off my turn the opponent takes the waiting panel’s place only during a call',
    async (type) => {
      // With the turn set to false the card is ruled out whatever the call does, and the picture
      // goes where the waiting panel would be. Once the mode is off again, the panel returns.
      const again = await show(type, false, media({ mode: 'video', connecting: true }));
      expect(screen.getByTestId('opponent-video')).toBeTruthy();
      expect(screen.getByText('Connecting...')).toBeTruthy();
      expect(screen.queryByTestId('online-waiting')).toBeNull();
      expect(screen.queryByTestId('opponent-video-card')).toBeNull();
      await again(media());
      expect(screen.queryByTestId('opponent-video')).toBeNull();
      expect(screen.getByTestId('online-waiting')).toBeTruthy();
    },
  );

  it.each(['x01', 'scoreMode'] as const)(
    '%s: voice entry is off while a call rings, and on again once it is declined',
    async (type) => {
      // The mode stays off while a call rings, so the block must come from incomingCall alone.
      // That also keeps the in-call microphone button off the screen, and the icons checked here
      // belong to voice entry.
      const ringing = { incomingCall: { mode: 'audio', fromUserId: 'ann', sdp: { type: 'offer' } } } as const;
      const again = await show(type, true, media(ringing));
      expect(screen.getByTestId('icon-mic-off')).toBeTruthy();
      expect(screen.queryByTestId('icon-mic')).toBeNull();
      await again(media());
      expect(screen.getByTestId('icon-mic')).toBeTruthy();
    },
  );
});
