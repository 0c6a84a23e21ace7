// The call's controls at the right of a game's tab bar: start an audio or video call, or, during one,
// microphone, camera and its switch, loudspeaker and hang-up.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../i18n';
import { ms, s } from '../../ui/scale';
import { useTheme } from '../../ui/theme';
import type { RoomMedia } from './roomMedia';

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

type IconName = ComponentProps<typeof Ionicons>['name'];

interface RoundProps {
  testID: string;
  label: string;
  icon: IconName;
  /** The hang-up handset: the phone icon turned down. */
  turned?: boolean;
  tint: string;
  color: string;
  onPress: () => void;
}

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

export function CallButtons(props: CallButtonsProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const onTint = `${colors.primary}22`;
  const offTint = `${colors.danger}22`;
  if (props.mode === 'off') {
    return (
      <View style={styles.row}>
        <Round
          testID="call-audio"
          label={t('av_startAudio')}
          icon="mic"
          tint={onTint}
          color={colors.primary}
          onPress={() => props.startCall('audio')}
        />
        <Round
          testID="call-video"
          label={t('av_startVideo')}
          icon="videocam"
          tint={onTint}
          color={colors.primary}
          onPress={() => props.startCall('video')}
        />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Round
        testID="call-mic"
        label={t('av_microphone')}
        icon={props.audioEnabled ? 'mic' : 'mic-off'}
        tint={props.audioEnabled ? onTint : offTint}
        color={props.audioEnabled ? colors.primary : colors.danger}
        onPress={props.toggleAudio}
      />
      {props.mode === 'video' ? (
        <>
          <Round
            testID="call-camera"
            label={t('av_camera')}
            icon={props.videoEnabled ? 'videocam' : 'videocam-off'}
            tint={props.videoEnabled ? onTint : offTint}
            color={props.videoEnabled ? colors.primary : colors.danger}
            onPress={props.toggleVideo}
          />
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
      <Round
        testID="call-speaker"
        label={t('av_speaker')}
        icon={props.speakerOn ? 'volume-high' : 'volume-mute'}
        tint={props.speakerOn ? onTint : offTint}
        color={props.speakerOn ? colors.primary : colors.danger}
        onPress={props.toggleSpeaker}
      />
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  turned: { transform: [{ rotate: '135deg' }] },
  round: { width: s(32), height: s(32), borderRadius: s(16), alignItems: 'center', justifyContent: 'center' },
});
