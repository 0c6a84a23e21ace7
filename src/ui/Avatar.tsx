// A person as a round picture or, without one, as initials in the colour that follows from the name.
import { Image, Text, View } from 'react-native';

import { avatarColor, avatarFontSize, avatarInitials } from './avatarColors';

export interface AvatarProps {
  name?: string | null;
  size?: number;
  uri?: string | null;
}

export function Avatar({ name, size = 32, uri }: AvatarProps) {
  const color = avatarColor(name);
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: `${color}18`,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    overflow: 'hidden' as const,
  };
  if (uri) {
    // The tinted circle stays empty while the picture loads or when it fails.
    return (
      <View style={circle} testID="avatar">
        <Image
          source={{ uri }}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          accessibilityIgnoresInvertColors
          testID="avatar-image"
        />
      </View>
    );
  }
  return (
    <View style={circle} testID="avatar">
      <Text style={{ color, fontSize: avatarFontSize(size), fontWeight: '800' }} numberOfLines={1}>
        {avatarInitials(name)}
      </Text>
    </View>
  );
}
