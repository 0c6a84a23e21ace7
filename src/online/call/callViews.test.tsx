import { fireEvent, screen } from '@testing-library/react-native';

import { FakeStream, FakeTrack } from '../../../test/fakes/rtc';
import { renderWithProvidersAsync } from '../../../test/helpers/renderWithProviders';
import { CallButtons } from './CallButtons';
import { IncomingCallBanner } from './IncomingCallBanner';
import { OpponentVideo } from './OpponentVideo';
import {
  INITIAL_MEDIA_STATE,
  isVoiceInputBlockedByCall,
  type RoomMedia,
  type RoomMediaState,
} from './roomMedia';

jest.mock('../../platform/rtc', () => jest.requireActual('../../../test/fakes/rtc'));

const stream = (handle: string | null = 'h') => {
  const s = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
  s.handle = handle;
  return s;
};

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
    fireEvent.press(screen.getByText('Decline'));
    fireEvent.press(screen.getByText('Accept'));
    expect(onDecline).toHaveBeenCalledTimes(1);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });
});

describe('CallButtons', () => {
  const ids = () => screen.getAllByRole('button').map((b) => b.props.testID as string);

  it('offers an audio and a video call while off', async () => {
    const m = media();
    await renderWithProvidersAsync(<CallButtons {...m} />);
    expect(ids()).toEqual(['call-audio', 'call-video']);
    fireEvent.press(screen.getByTestId('call-video'));
    expect(m.startCall).toHaveBeenCalledWith('video');
  });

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
    const m = media({ mode: 'video', audioEnabled: false, videoEnabled: false, speakerOn: false });
    await renderWithProvidersAsync(<CallButtons {...m} />);
    expect(screen.getByTestId('call-mic-mic-off')).toBeTruthy();
    expect(screen.getByTestId('call-camera-videocam-off')).toBeTruthy();
    expect(screen.getByTestId('call-speaker-volume-mute')).toBeTruthy();
  });
});

describe('OpponentVideo', () => {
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

  it('card variant: the video under a veil with name and score; a faint camera without video; nothing when failing', async () => {
    const view = await render({ mode: 'video', connected: true, remoteStream: stream('r') }, 'card');
    expect(screen.getByTestId('opponent-stream')).toBeTruthy();
    expect(screen.getByText('301')).toBeTruthy();
    await view.rerenderAsync(
      <OpponentVideo
        media={media({ mode: 'video', connected: true, remoteStream: stream(null) })}
        isMyTurn
        oppName=""
        variant="card"
      />,
    );
    expect(screen.getByTestId('card-camera-icon')).toBeTruthy();
    await view.rerenderAsync(
      <OpponentVideo media={media({ mode: 'video' })} isMyTurn oppName="" variant="card" />,
    );
    expect(screen.queryByTestId('opponent-video-card')).toBeNull();
    await view.rerenderAsync(
      <OpponentVideo media={media({ mode: 'audio', connecting: true })} isMyTurn oppName="" variant="card" />,
    );
    expect(screen.getByTestId('card-mic-icon')).toBeTruthy();
    expect(screen.getByText('Opponent')).toBeTruthy();
  });
});
