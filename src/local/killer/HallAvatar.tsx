// The local screens' letter avatar: a rounded square in the accent-soft colour with the name's initial.
import { Text, View } from 'react-native';

import { s } from '../../ui/scale';
import { useHallPalette } from '../frame';

export function HallAvatar({ name, size, testID }: { name: string; size: number; testID?: string }) {
  const hall = useHallPalette();
  const side = s(size);
  const initial = name.trim().charAt(0).toUpperCase();
  return (
    <View
      testID={testID}
      style={{
        width: side,
        height: side,
        borderRadius: side * 0.32,
        backgroundColor: hall.accentSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: hall.accent, fontSize: side * 0.4, fontWeight: '900' }}>{initial}</Text>
    </View>
  );
}
