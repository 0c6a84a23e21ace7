// The call's controls at the right of a game's tab bar: start an audio or video call, or, during one,
// microphone, camera and its switch, loudspeaker and hang-up.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { ms, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import type { RoomMedia } from './roomMedia';

/**
 * Picked from RoomMedia so that names and signatures follow it: a change there surfaces here as a
 * type error.
 */
export type CallButtonsProps = Pick<
  RoomMedia,
  | 'mode'
  | 'audioEnabled'
  | 'videoEnabled'
  | 'speakerOn'
  | 'startCall'
  | 'endCall'
  | 'toggleAudio'
  | 'toggleVideo'
  | 'toggleSpeaker'
  | 'switchCamera'
>;

/**
 * Taken from the icon component's own props, so a misspelt name in CONTROLS fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface RoundProps {
  testID: string;
  /**
   * Text already translated, for screen readers; the button itself shows an icon alone.
   */
  label: string;
  icon: IconName;
  /** The hang-up handset: the phone icon turned down. */
  turned?: boolean;
  tint: string;
  color: string;
  onPress: () => void;
}

/**
 * The icon's testID joins the button's with the icon name: the microphone gives call-mic-mic while
 * on and call-mic-mic-off while off, so a test can tell which state is drawn.
 */
function Round({ testID, label, icon, turned, tint, color, onPress }: RoundProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { backgroundColor: tint }]}
    >
      <Ionicons
        name={icon}
        size={ms(17)}
        color={color}
        testID={`${testID}-${icon}`}
        style={turned ? styles.turned : undefined}
      />
    </Pressable>
  );
}

/** A control drawn on (primary) or off (danger): its testID, label key, icon while on and icon while off. */
interface CallControl {
  testID: string;
  /**
   * A translation key, resolved by Control. One key serves both states, so the spoken label does
   * not say whether the control is on.
   */
  label: string;
  icon: IconName;
  offIcon: IconName;
}

// The start buttons are never off.
const CONTROLS = {
  startAudio: { testID: 'call-audio', label: 'av_startAudio', icon: 'mic', offIcon: 'mic' },
  startVideo: { testID: 'call-video', label: 'av_startVideo', icon: 'videocam', offIcon: 'videocam' },
  mic: { testID: 'call-mic', label: 'av_microphone', icon: 'mic', offIcon: 'mic-off' },
  camera: { testID: 'call-camera', label: 'av_camera', icon: 'videocam', offIcon: 'videocam-off' },
  speaker: { testID: 'call-speaker', label: 'av_speaker', icon: 'volume-high', offIcon: 'volume-mute' },
} satisfies Record<string, CallControl>;

/**
 * Turns a CONTROLS entry and its state into a Round. The 22 appended to the theme colour is a hex
 * alpha, 34 of 255 or about 13%, which makes the tint a faint wash of the icon's colour; it needs
 * theme colours written as #RRGGBB.
 */
function Control({ control, on, onPress }: { control: CallControl; on: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Round
      testID={control.testID}
      label={t(control.label)}
      icon={on ? control.icon : control.offIcon}
      tint={on ? `${colors.primary}22` : `${colors.danger}22`}
      color={on ? colors.primary : colors.danger}
      onPress={onPress}
    />
  );
}

/**
 * Holds no state of its own: a press calls a function from the props, and the row changes when new
 * props arrive.
 */
export function CallButtons(props: CallButtonsProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Mode alone picks the row. The props carry no connection state, so hang-up is offered in any
  // mode but 'off', connected or not.
  if (props.mode === 'off') {
    return (
      <View style={styles.row}>
        <Control control={CONTROLS.startAudio} on onPress={() => props.startCall('audio')} />
        <Control control={CONTROLS.startVideo} on onPress={() => props.startCall('video')} />
      </View>
    );
  }
  // The functions go down to Pressable unwrapped, so at run time they receive its press event; one
  // that gains an optional first parameter would need a wrapper here, as startCall has above.
  return (
    <View style={styles.row}>
      <Control control={CONTROLS.mic} on={props.audioEnabled} onPress={props.toggleAudio} />
      {props.mode === 'video' ? (
        <>
          <Control control={CONTROLS.camera} on={props.videoEnabled} onPress={props.toggleVideo} />
          <Round
            testID="call-switch-camera"
            label={t('av_switchCamera')}
            icon="camera-reverse"
            tint={colors.bgSecondary}
            color={colors.text}
            onPress={props.switchCamera}
          />
        </>
      ) : null}
      <Control control={CONTROLS.speaker} on={props.speakerOn} onPress={props.toggleSpeaker} />
      <Round
        testID="call-hangup"
        label={t('av_hangUp')}
        icon="call"
        turned
        tint={colors.danger}
        color={colors.textInverse}
        onPress={props.endCall}
      />
    </View>
  );
}

/**
 * The radius is half the side, 16 of 32, which makes the button a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  turned: { transform: [{ rotate: '135deg' }] },
  round: { width: s(32), height: s(32), borderRadius: s(16), alignItems: 'center', justifyContent: 'center' },
});
