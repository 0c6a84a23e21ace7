// The browser's stack header lays a custom left or right element flush against the screen's edge, where
// native headers inset it themselves; header buttons take this margin so that none touches the edge.
import { Platform, StyleSheet } from 'react-native';

export const headerInset = StyleSheet.create({
  button: Platform.OS === 'web' ? { marginHorizontal: 12 } : {},
}).button;
