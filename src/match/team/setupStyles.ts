// The team-match setup's own type and button, shared by the screen and its bottom sheets.
import { StyleSheet } from 'react-native';

import { ms, s, vs } from '../../ui/scale';

export const setupStyles = StyleSheet.create({
  title: { fontSize: ms(16), fontWeight: '700' },
  small: { fontSize: ms(12) },
  button: {
    borderWidth: 1,
    borderRadius: s(10),
    paddingVertical: vs(10),
    paddingHorizontal: s(12),
    alignItems: 'center',
  },
});
