// The screen of every route. The home tab's screen comes with the tabs; every other screen is a chunk of its
// own, fetched when its route first opens, so that the tab bar's first frame downloads only what it draws.
import { HomeScreen } from '../community/HomeScreen';
import type { MainRouteName, TabRouteName } from '../navigation/routes';
import { lazyScreen, type ScreenLoader } from './lazyScreen';

/**
 * The Record type asks for a loader under every stack route name except Tabs, so a route added to
 * MainRouteName does not compile until it has an entry, and a misspelt key is rejected. Building
 * this object calls lazyScreen for the entries, but import() stays inside the arrow function, so
 * building the table itself requests no screen module. When the arrow runs, the promise gives the
 * module and then() picks its named export: OfflineMasterSetup, for example, resolves to
 * MasterSetupScreen from the offline folder, so a key need not match its component's name. The
 * import paths stay literal so that the bundler can find and split them.
 */
export const ROUTE_SCREENS: Record<Exclude<MainRouteName, 'Tabs'>, ScreenLoader> = {
  Login: lazyScreen(() => import('../account/LoginScreen').then((m) => m.LoginScreen)),
  Register: lazyScreen(() => import('../account/RegisterScreen').then((m) => m.RegisterScreen)),
  ResetPassword: lazyScreen(() =>
    import('../account/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
  ),
  ChangePassword: lazyScreen(() =>
    import('../account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  ),
  Notifications: lazyScreen(() =>
    import('../community/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
  PlayerStats: lazyScreen(() => import('../community/PlayerStatsScreen').then((m) => m.PlayerStatsScreen)),
  PublicProfile: lazyScreen(() =>
    import('../community/PublicProfileScreen').then((m) => m.PublicProfileScreen),
  ),
  LocalPlayHub: lazyScreen(() => import('../local/LocalPlayHubScreen').then((m) => m.LocalPlayHubScreen)),
  LocalPlay: lazyScreen(() => import('../local/x01/LocalPlayScreen').then((m) => m.LocalPlayScreen)),
  LocalX01Team: lazyScreen(() =>
    import('../local/x01team/LocalX01TeamScreen').then((m) => m.LocalX01TeamScreen),
  ),
  LocalCricket: lazyScreen(() =>
    import('../local/cricket/LocalCricketScreen').then((m) => m.LocalCricketScreen),
  ),
  LocalBigRound: lazyScreen(() =>
    import('../local/bigRound/LocalBigRoundScreen').then((m) => m.LocalBigRoundScreen),
  ),
  LocalSector20: lazyScreen(() =>
    import('../local/sector20/LocalSector20Screen').then((m) => m.LocalSector20Screen),
  ),
  LocalScoreMode: lazyScreen(() =>
    import('../local/scoreMode/LocalScoreModeScreen').then((m) => m.LocalScoreModeScreen),
  ),
  LocalKiller: lazyScreen(() => import('../local/killer/LocalKillerScreen').then((m) => m.LocalKillerScreen)),
  LocalDDVTest: lazyScreen(() => import('../local/ddv/LocalDDVTestScreen').then((m) => m.LocalDDVTestScreen)),
  LocalStats: lazyScreen(() => import('../local/stats/LocalStatsScreen').then((m) => m.LocalStatsScreen)),
  LocalPlayers: lazyScreen(() =>
    import('../local/stats/LocalPlayersScreen').then((m) => m.LocalPlayersScreen),
  ),
  LocalHistory: lazyScreen(() =>
    import('../local/history/LocalHistoryScreen').then((m) => m.LocalHistoryScreen),
  ),
  LocalMatchDetail: lazyScreen(() =>
    import('../local/history/LocalMatchDetailScreen').then((m) => m.LocalMatchDetailScreen),
  ),
  Leaderboard: lazyScreen(() => import('../community/LeaderboardScreen').then((m) => m.LeaderboardScreen)),
  NotificationSettings: lazyScreen(() =>
    import('../community/NotificationSettingsScreen').then((m) => m.NotificationSettingsScreen),
  ),
  MatchHistory: lazyScreen(() => import('../community/MatchHistoryScreen').then((m) => m.MatchHistoryScreen)),
  Verification: lazyScreen(() => import('../account/VerificationScreen').then((m) => m.VerificationScreen)),
  CreateTournament: lazyScreen(() =>
    import('../tournaments/CreateTournamentScreen').then((m) => m.CreateTournamentScreen),
  ),
  TournamentDetails: lazyScreen(() =>
    import('../tournaments/TournamentDetailsScreen').then((m) => m.TournamentDetailsScreen),
  ),
  MatchDetails: lazyScreen(() => import('../match/MatchDetailsScreen').then((m) => m.MatchDetailsScreen)),
  MatchPlay: lazyScreen(() => import('../match/MatchPlayScreen').then((m) => m.MatchPlayScreen)),
  TeamReglamentSetup: lazyScreen(() =>
    import('../match/TeamReglamentSetupScreen').then((m) => m.TeamReglamentSetupScreen),
  ),
  PlayersSearch: lazyScreen(() =>
    import('../community/PlayersSearchScreen').then((m) => m.PlayersSearchScreen),
  ),
  FollowingList: lazyScreen(() =>
    import('../community/FollowingListScreen').then((m) => m.FollowingListScreen),
  ),
  FollowersList: lazyScreen(() =>
    import('../community/FollowersListScreen').then((m) => m.FollowersListScreen),
  ),
  FriendsList: lazyScreen(() => import('../community/FriendsListScreen').then((m) => m.FriendsListScreen)),
  H2HCompare: lazyScreen(() => import('../community/H2HCompareScreen').then((m) => m.H2HCompareScreen)),
  ActivityFeed: lazyScreen(() => import('../community/ActivityFeedScreen').then((m) => m.ActivityFeedScreen)),
  OnlineHub: lazyScreen(() => import('../online/OnlineHubScreen').then((m) => m.OnlineHubScreen)),
  CreateRoom: lazyScreen(() => import('../online/rooms/CreateRoomScreen').then((m) => m.CreateRoomScreen)),
  RoomLobby: lazyScreen(() => import('../online/rooms/RoomLobbyScreen').then((m) => m.RoomLobbyScreen)),
  OnlineMatch: lazyScreen(() => import('../online/OnlineMatchScreen').then((m) => m.OnlineMatchScreen)),
  Achievements: lazyScreen(() => import('../community/AchievementsScreen').then((m) => m.AchievementsScreen)),
  Account: lazyScreen(() => import('../account/AccountScreen').then((m) => m.AccountScreen)),
  Settings: lazyScreen(() => import('../account/SettingsScreen').then((m) => m.SettingsScreen)),
  DeleteAccount: lazyScreen(() =>
    import('../account/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
  ),
  AITrainer: lazyScreen(() => import('../trainer/AITrainerScreen').then((m) => m.AITrainerScreen)),
  DrillPlay: lazyScreen(() => import('../trainer/DrillPlayScreen').then((m) => m.DrillPlayScreen)),
  JudgeScan: lazyScreen(() => import('../tournaments/JudgeScanScreen').then((m) => m.JudgeScanScreen)),
  OfflineMasterSetup: lazyScreen(() =>
    import('../offline/MasterSetupScreen').then((m) => m.MasterSetupScreen),
  ),
  JudgeConnect: lazyScreen(() => import('../offline/JudgeConnectScreen').then((m) => m.JudgeConnectScreen)),
  Clubs: lazyScreen(() => import('../clubs/ClubsListScreen').then((m) => m.ClubsListScreen)),
  ClubDetails: lazyScreen(() => import('../clubs/ClubDetailsScreen').then((m) => m.ClubDetailsScreen)),
  CreateOrganization: lazyScreen(() =>
    import('../clubs/CreateOrganizationScreen').then((m) => m.CreateOrganizationScreen),
  ),
  ClubCheckinScan: lazyScreen(() =>
    import('../clubs/ClubCheckinScanScreen').then((m) => m.ClubCheckinScanScreen),
  ),
  MyClubSignups: lazyScreen(() => import('../clubs/MyClubSignupsScreen').then((m) => m.MyClubSignupsScreen)),
};

/**
 * The tabs have a table of their own because they are named by TabRouteName, while the stack sees
 * them only as the single Tabs route, which ROUTE_SCREENS leaves out. The Record type again
 * demands a loader for each tab name. LeaderboardTab imports the same module as the Leaderboard
 * route, so both show one component, yet lazyScreen is called separately for the two, giving each
 * entry its own loader; a change to LeaderboardScreen therefore has to suit both places. The
 * phone's loaders are read from app/screens.native.ts by the route reach test, which fails when a
 * tab or a route has no resolvable line there, so a new entry in either table needs one in that
 * file too.
 */
export const TAB_SCREENS: Record<TabRouteName, ScreenLoader> = {
  // The arrow function gives this entry the same shape as the lazy ones: a loader that is called
  // to get the component. Putting HomeScreen here directly would make that call run the component
  // itself, outside rendering, instead of returning it. No import() is involved, because the
  // static import at the top has already loaded the module by the time this table is built, so the
  // first call returns the real screen with nothing to wait for. That static import also ties
  // whatever HomeScreen imports statically to the first download, so a heavy dependency added
  // there delays the tab bar's first frame.
  HomeTab: () => HomeScreen,
  PlayTab: lazyScreen(() => import('../community/PlayHubScreen').then((m) => m.PlayHubScreen)),
  TournamentsTab: lazyScreen(() =>
    import('../tournaments/TournamentsListScreen').then((m) => m.TournamentsListScreen),
  ),
  LeaderboardTab: lazyScreen(() => import('../community/LeaderboardScreen').then((m) => m.LeaderboardScreen)),
  ProfileTab: lazyScreen(() => import('../community/ProfileScreen').then((m) => m.ProfileScreen)),
};
