import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import { headerInset } from '../ui/headerInset';
import { useTheme } from '../ui/theme';
import type { MainStackParamList } from '../navigation/routes';

export interface DeepLinkBackButtonProps {
  canGoBack: boolean;
  tintColor?: string;
}

const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** Back when there is a screen below; otherwise home to the tabs (the route was opened by a link or notice). */
export function DeepLinkBackButton({ canGoBack, tintColor }: DeepLinkBackButtonProps) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { colors } = useTheme();
  const color = tintColor ?? colors.text;
  if (canGoBack) {
    return (
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        hitSlop={HIT_SLOP}
        style={headerInset}
        onPress={() => navigation.goBack()}
      >
        <Ionicons name="chevron-back" size={28} color={color} />
      </Pressable>
    );
  }
  return (
    <Pressable
      testID="header-home"
      accessibilityRole="button"
      hitSlop={HIT_SLOP}
      style={headerInset}
      onPress={() => navigation.navigate('Tabs')}
    >
      <Ionicons name="home-outline" size={24} color={color} />
    </Pressable>
  );
}
