// The vocabulary of screens: every route name, its parameter record and its header options.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The organization reference handed to `ClubDetails` and carried as the path segment of "organizations/:clubRef". */
export type ClubRef = string;

export type TabParamList = {
  HomeTab: undefined;
  PlayTab: undefined;
  TournamentsTab: undefined;
  LeaderboardTab: undefined;
  ProfileTab: undefined;
};

export type TabRouteName = keyof TabParamList;

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Login: undefined;
  Register: undefined;
  ResetPassword: undefined;
  ChangePassword: undefined;
  Notifications: undefined;
  PlayerStats: undefined;
  PublicProfile: { userId: string };
  LocalPlayHub: undefined;
  LocalPlay: undefined;
  LocalX01Team: { mode?: string } | undefined;
  LocalCricket: undefined;
  LocalBigRound: undefined;
  LocalSector20: undefined;
  LocalScoreMode: undefined;
  LocalKiller: undefined;
  LocalDDVTest: undefined;
  LocalStats: { playerId?: string } | undefined;
  LocalPlayers: undefined;
  LocalHistory: undefined;
  LocalMatchDetail: { matchId: string };
  Leaderboard: undefined;
  NotificationSettings: undefined;
  MatchHistory: undefined;
  Verification: undefined;
  CreateTournament: { tournamentId?: string } | undefined;
  TournamentDetails: { tournamentId: string };
  MatchDetails: { matchId: string };
  MatchPlay: {
    matchId?: string;
    legId?: string;
    bracketMatchId?: string;
    rrMatchId?: string;
    groupMatchId?: string;
  };
  TeamReglamentSetup: {
    tournamentId?: string;
    containerMatchId?: string;
    stageType?: string;
    matchId?: string;
  };
  PlayersSearch: undefined;
  FollowingList: undefined;
  FollowersList: undefined;
  FriendsList: { roomId?: string } | undefined;
  H2HCompare: { userId: string };
  ActivityFeed: undefined;
  OnlineHub: { inviteCode?: string } | undefined;
  CreateRoom: { inviteToUserId?: string } | undefined;
  RoomLobby: { roomId: string };
  OnlineMatch: {
    matchId?: string;
    roomId?: string;
    tournamentId?: string;
    leagueId?: string;
    canRestartMatch?: boolean;
    isTournament?: boolean;
    legId?: string;
    bracketMatchId?: string;
    rrMatchId?: string;
    groupMatchId?: string;
  };
  Achievements: { userId?: string } | undefined;
  Account: undefined;
  Settings: undefined;
  DeleteAccount: undefined;
  AITrainer: undefined;
  DrillPlay: {
    drillType: string;
    fromPlan?: boolean;
    sessionNumber?: number;
    blockIndex?: number;
    segment?: string;
    weaknessProfile?: unknown;
  };
  JudgeScan: { token?: string } | undefined;
  OfflineMasterSetup: { tournamentId?: string } | undefined;
  JudgeConnect: undefined;
  Clubs: undefined;
  ClubDetails: { clubRef: ClubRef };
  CreateOrganization: undefined;
  ClubCheckinScan: { code?: string } | undefined;
  MyClubSignups: undefined;
};

export type MainRouteName = keyof MainStackParamList;

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

/** Props of a screen mounted by `MainNavigator`. */
export type MainScreenProps<R extends MainRouteName> = NativeStackScreenProps<MainStackParamList, R>;

export interface RouteSpec {
  name: MainRouteName;
  /** Dictionary key of the header title; `fixedTitle` is used when there is none. */
  titleKey?: string;
  /** A title key that depends on the route's params (one screen serving two modes). */
  titleKeyOf?: (params: unknown) => string;
  fixedTitle?: string;
  modal?: boolean;
  headerHidden?: boolean;
  /** The header gets `DeepLinkBackButton`: the route can be the only one on the stack. */
  homeButton?: boolean;
}

/** Team X01 is titled by its form: "x01Mixed" gives mixed teams, anything else pairs. */
function teamX01TitleKey(params: unknown): string {
  const mode =
    typeof params === 'object' && params !== null ? (params as { mode?: unknown }).mode : undefined;
  return mode === 'x01Mixed' ? 'x01Mixed' : 'x01Pairs';
}

/** The routes of `MainNavigator` in the order of registration (`Tabs` first). */
export const ROUTES: readonly RouteSpec[] = [
  { name: 'Tabs', headerHidden: true },
  { name: 'Login', titleKey: 'login', modal: true, homeButton: true },
  { name: 'Register', titleKey: 'register', modal: true, homeButton: true },
  { name: 'ResetPassword', titleKey: 'resetPassword', modal: true, homeButton: true },
  { name: 'ChangePassword', titleKey: 'changePassword' },
  { name: 'Notifications', titleKey: 'notifications', homeButton: true },
  { name: 'PlayerStats', titleKey: 'statistics', homeButton: true },
  { name: 'PublicProfile', titleKey: 'profile', homeButton: true },
  { name: 'LocalPlayHub', titleKey: 'localPlay' },
  { name: 'LocalPlay', fixedTitle: 'X01' },
  { name: 'LocalX01Team', titleKeyOf: teamX01TitleKey },
  { name: 'LocalCricket', fixedTitle: 'Cricket' },
  { name: 'LocalBigRound', titleKey: 'bigRound' },
  { name: 'LocalSector20', titleKey: 'sector20' },
  { name: 'LocalScoreMode', titleKey: 'scoreMode' },
  { name: 'LocalKiller', titleKey: 'kl_title' },
  { name: 'LocalDDVTest', titleKey: 'ddv_title' },
  { name: 'LocalStats', titleKey: 'statistics' },
  { name: 'LocalPlayers', titleKey: 'localPlayers' },
  { name: 'LocalHistory', titleKey: 'localHistoryTitle' },
  { name: 'LocalMatchDetail', titleKey: 'md_matchDetail' },
  { name: 'Leaderboard', titleKey: 'leaderboard', homeButton: true },
  { name: 'NotificationSettings', titleKey: 'notifications' },
  { name: 'MatchHistory', titleKey: 'matchHistory', homeButton: true },
  { name: 'Verification', titleKey: 'verification' },
  { name: 'CreateTournament', titleKey: 'tournament' },
  { name: 'TournamentDetails', titleKey: 'tournament', homeButton: true },
  { name: 'MatchDetails', titleKey: 'matches', homeButton: true },
  { name: 'MatchPlay', titleKey: 'judge', homeButton: true },
  { name: 'TeamReglamentSetup', titleKey: 'teamReglament' },
  { name: 'PlayersSearch', titleKey: 'searchPlayers' },
  { name: 'FollowingList', titleKey: 'myFollowing' },
  { name: 'FollowersList', titleKey: 'followers' },
  { name: 'FriendsList', titleKey: 'friends' },
  { name: 'H2HCompare', titleKey: 'compareWith', homeButton: true },
  { name: 'ActivityFeed', titleKey: 'activityFeed', homeButton: true },
  { name: 'OnlineHub', titleKey: 'ol_onlinePlay', homeButton: true },
  { name: 'CreateRoom', titleKey: 'ol_createRoom' },
  { name: 'RoomLobby', titleKey: 'ol_onlineHub', homeButton: true },
  { name: 'OnlineMatch', titleKey: 'ol_onlineMatch' },
  { name: 'Achievements', titleKey: 'ach_hallOfFame', homeButton: true },
  { name: 'Account', titleKey: 'prof_account' },
  { name: 'Settings', titleKey: 'settingsSection' },
  { name: 'DeleteAccount', titleKey: 'deleteAccountTitle' },
  { name: 'AITrainer', titleKey: 'tr_title' },
  { name: 'DrillPlay', titleKey: 'tr_drills', headerHidden: true },
  { name: 'JudgeScan', titleKey: 'jt_enterToken', modal: true, homeButton: true },
  { name: 'OfflineMasterSetup', titleKey: 'om_title' },
  { name: 'JudgeConnect', titleKey: 'jc_title', modal: true },
  { name: 'Clubs', titleKey: 'cl_titleClubs', homeButton: true },
  { name: 'ClubDetails', titleKey: 'cl_organization', homeButton: true },
  { name: 'CreateOrganization', titleKey: 'cl_createOrganization' },
  { name: 'ClubCheckinScan', titleKey: 'ck_screenTitle', modal: true, homeButton: true },
  { name: 'MyClubSignups', titleKey: 'cl_mySignups', homeButton: true },
];

const byName = new Map<MainRouteName, RouteSpec>(ROUTES.map((r) => [r.name, r]));

export function routeSpec(name: MainRouteName): RouteSpec | undefined {
  return byName.get(name);
}

/** The header title of a route in the current language; the empty text for `Tabs`. */
export function routeTitle(name: MainRouteName, t: (key: string) => string, params?: unknown): string {
  const entry = byName.get(name);
  if (!entry) return '';
  if (entry.titleKeyOf) return t(entry.titleKeyOf(params));
  if (entry.titleKey) return t(entry.titleKey);
  return entry.fixedTitle ?? '';
}

/** The routes whose header left element is `DeepLinkBackButton`. */
export const DEEP_LINK_BACK_ROUTES: ReadonlySet<MainRouteName> = new Set(
  ROUTES.filter((r) => r.homeButton).map((r) => r.name),
);

export interface TabSpec {
  name: TabRouteName;
  labelKey: string;
  headerShown: boolean;
}

export const TABS: readonly TabSpec[] = [
  { name: 'HomeTab', labelKey: 'home', headerShown: false },
  { name: 'PlayTab', labelKey: 'tabPlay', headerShown: true },
  { name: 'TournamentsTab', labelKey: 'tournaments', headerShown: true },
  { name: 'LeaderboardTab', labelKey: 'tabLeaderboard', headerShown: true },
  { name: 'ProfileTab', labelKey: 'profile', headerShown: true },
];
