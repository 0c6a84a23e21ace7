/*
 * Wraps the match details content in a full-height view and passes it the match id from the route
 * params, which may be absent, with the navigation object recast to the type the content declares.
 */
import { View } from 'react-native';

import { paramText } from '../navigation/params';
import type { MainScreenProps } from '../navigation/routes';
import { MatchDetailsContent, type MatchDetailsNavigation } from './details/MatchDetailsContent';

/** The match details route: one service match by `matchId`, followed live. */
export function MatchDetailsScreen({ route, navigation }: MainScreenProps<'MatchDetails'>) {
  return (
    <View style={{ flex: 1 }} testID="screen-MatchDetails">
      <MatchDetailsContent
        matchId={paramText(route.params?.matchId)}
        navigation={navigation as unknown as MatchDetailsNavigation}
      />
    </View>
  );
}
