// Stand-ins for the tabs of the details screen that are not built yet. Each names itself, so a
// screen that still shows one is easy to spot.
import { StyleSheet, Text, View } from 'react-native';

import { s, vs, ms } from '../../ui/scale';
import { useTheme } from '../../ui/theme';

function Pending({ name, testID }: { name: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { borderColor: colors.border }]} testID={testID}>
      <Text style={{ color: colors.textMuted, fontSize: ms(13) }}>{name}</Text>
    </View>
  );
}

export function PendingInfoTab() {
  return <Pending name="InfoTab" testID="pending-info-tab" />;
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: s(10),
    padding: s(16),
    marginVertical: vs(8),
    alignItems: 'center',
  },
});
