// The in-match call: its hook, state and views.
export { CallButtons, type CallButtonsProps } from './CallButtons';
export { isCallEventAccepted, type CallKind, type CallSignalMessage } from './callSignal';
export { callTabButtons, isCallOn, opponentCardVideo, opponentTurnArea } from './gameCallViews';
export { fetchIceServers, type IceServerList } from './iceServers';
export { IncomingCallBanner, type IncomingCallBannerProps } from './IncomingCallBanner';
export { OpponentVideo, type OpponentVideoProps } from './OpponentVideo';
export { getMediaStream } from './roomCall';
export {
  isVoiceInputBlockedByCall,
  type CallMode,
  type IncomingCall,
  type RoomMedia,
  type RoomMediaState,
} from './roomMedia';
export { useRoomMedia, type UseRoomMediaOptions } from './useRoomMedia';
