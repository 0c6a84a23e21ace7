// One organization: header with follow and check-in, share in the navigation header, and the tabs
// overview, team, schedule, tournaments, photos and reviews. Loads on focus into its own state.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useI18n } from '../i18n';
import { useAuth } from '../session';
import type { MainScreenProps, MainStackParamList } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { shareText } from '../platform/share';
import { getPublicTournaments } from '../tournaments/tournamentsApi';
import type { Tournament } from '../tournaments/tournamentRecords';
import { ErrorBanner } from '../ui/feedback';
import { headerInset } from '../ui/headerInset';
import { cardShadow, ms, s, vs } from '../ui/scale';
import { useTheme } from '../ui/theme';
import { ScheduleTab } from './ClubEvents';
import { AboutTab, PhotoViewer, PhotosTab, TeamTab, TournamentsTab } from './ClubTabs';
import {
  apiErrorText,
  clubImageUrl,
  errorMessageOr,
  failureText,
  followingOf,
  hasTotal,
  idText,
  initialOf,
  itemsOf,
  profileOf,
  reviewStateOf,
  totalOf,
  type ClubEvent,
  type ClubMember,
  type ClubPhoto,
  type ClubProfile,
  type ClubReview,
  type Organization,
  type ReviewState,
} from './clubRecords';
import { ReviewDialog, ReviewsTab } from './ClubReviews';
import {
  CLUB_PAGE_SIZE,
  EVENTS_FIRST_SHOWN,
  VIEWER_REOPEN_GUARD_MS,
  averageRating,
  countedLabel,
  dialogPreset,
  reviewBody,
  reviewHolds,
  scheduleEvents,
  shareMessage,
  tournamentItems,
} from './clubRules';
import { ClubsApi } from './clubsApi';
import { usePressGuard } from '../ui/usePressGuard';
import { useClubWrites } from './useClubWrites';

type Nav = NativeStackNavigationProp<MainStackParamList>;
/**
 * 'schedule' and 'photos' are offered under conditions; the other tabs are present for every club.
 */
type TabKey = 'about' | 'team' | 'schedule' | 'tournaments' | 'photos' | 'reviews';

/**
 * The load on focus fills details and most tabs; the team and tournaments lists wait for their tab
 * to be opened, and further pages append to what is shown. Follow and event writes go through
 * useClubWrites, which gets the setters it needs, while reviews are sent from here. Until details
 * exist, the screen returns a spinner or an error in place of the page.
 */
export function ClubDetailsScreen({ route }: MainScreenProps<'ClubDetails'>) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const navigation = useNavigation<Nav>();
  const { state: auth } = useAuth();
  const signedIn = auth.status === 'authed';
  const routeRef = idText(route.params?.clubRef);
  const { width } = useWindowDimensions();

  // Null until a load has succeeded once. A later failure leaves the old value in place, so the
  // page stays up with a banner above it.
  const [details, setDetails] = useState<Organization | null>(null);
  const [profile, setProfile] = useState<ClubProfile | null>(null);
  const [photos, setPhotos] = useState<ClubPhoto[]>([]);
  const [events, setEvents] = useState<ClubEvent[]>([]);
  const [reviews, setReviews] = useState<ClubReview[]>([]);
  const [reviewsTotal, setReviewsTotal] = useState(0);
  const [reviewState, setReviewState] = useState<ReviewState | null>(null);
  const [following, setFollowing] = useState(false);
  // Starts true so that the first render shows the spinner before the focus effect has run.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dialogRating, setDialogRating] = useState(5);
  const [dialogText, setDialogText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Held from the tap itself: `submitting` comes a frame late for a double tap.
  const reviewGuard = usePressGuard();
  const [tab, setTab] = useState<TabKey>('about');
  // Null means no answer yet, while an empty list means the answer was empty or the request
  // failed. selectTab and nextMembers both rely on the difference.
  const [members, setMembers] = useState<ClubMember[] | null>(null);
  const [membersTotal, setMembersTotal] = useState(0);
  const [moreMembers, setMoreMembers] = useState(false);
  const [tournaments, setTournaments] = useState<Tournament[] | null>(null);
  const [tournamentsTotal, setTournamentsTotal] = useState(0);
  const [moreTournaments, setMoreTournaments] = useState(false);
  const [moreReviews, setMoreReviews] = useState(false);
  const [eventsShown, setEventsShown] = useState(EVENTS_FIRST_SHOWN);
  const [tabLoading, setTabLoading] = useState(false);
  // Index at which the viewer was opened, or null while it is closed; the page being looked at is
  // kept apart in currentPhoto.
  const [viewer, setViewer] = useState<number | null>(null);
  const [currentPhoto, setCurrentPhoto] = useState(0);
  const lastViewerClose = useRef(0);

  const detailsId = idText(details?.id);
  // The id once details are loaded, the route reference before that or when the id gives no text:
  // id 7 becomes '7', until then 'dart-bar--ab12' is used.
  const orgRef = detailsId || routeRef;
  // Lets load read the current session and reference without depending on them, so load keeps one
  // identity for the life of the screen.
  const latest = useRef({ signedIn, routeRef });
  // A layout effect runs before the ordinary effects of the same commit, so the reload triggered
  // by a changed session or reference already finds the new values here.
  useLayoutEffect(() => {
    latest.current = { signedIn, routeRef };
  });

  // Details come first because the id and the CRM flag decide what else is asked. A rejected side
  // request turns into null, false or an empty list, so it does not fail the page; a failed
  // details request ends in the catch.
  const load = useCallback(async () => {
    const { signedIn: authed, routeRef: ref } = latest.current;
    setError(null);
    try {
      const org = await ClubsApi.getClubDetails(ref);
      // An answer that is no object is treated as a failed load and handled by the catch below.
      if (!org || typeof org !== 'object') throw new Error('');
      // Set before the other requests start, so the header and tabs can appear while the rest is
      // still loading.
      setDetails(org);
      const id = idText(org.id) || ref;
      const crm = org.crmEnabled === true;
      // These requests do not depend on each other and run together. Each one handles its own
      // rejection, otherwise a missing photo list would reject the whole group and lose the
      // profile and reviews too.
      const [prof, pics, revs] = await Promise.all([
        crm ? ClubsApi.getClubProfile(id).then(profileOf, () => null) : Promise.resolve(null),
        crm
          ? ClubsApi.listClubPhotos(id).then(
              (r) => itemsOf<ClubPhoto>(r),
              () => [],
            )
          : Promise.resolve([]),
        ClubsApi.listClubReviews(id, CLUB_PAGE_SIZE, 0).catch(() => null),
      ]);
      setProfile(prof);
      setPhotos(pics);
      setReviews(itemsOf<ClubReview>(revs));
      setReviewsTotal(totalOf(revs));
      // Clubs without the CRM have no schedule tab, so events are not requested for them.
      if (crm) {
        const list = await ClubsApi.listClubEvents(id, authed).then(
          (r) => itemsOf<ClubEvent>(r),
          () => [],
        );
        // The window and order are worked out against the time of this load: an event from 25
        // hours ago is dropped, and one in 2 hours comes before one in 5.
        setEvents(scheduleEvents(list, Date.now()));
      }
      // Follow and review state belong to the user, so a guest's load does not ask for them.
      if (authed) {
        const follow = await ClubsApi.getClubFollow(id).then(followingOf, () => false);
        setFollowing(follow);
        const state = await ClubsApi.getMyClubReviewState(id).then(reviewStateOf, () => null);
        setReviewState(state);
        // An existing review is copied into the dialog, so editing starts from its own rating and
        // text, for example 2 and "так себе", instead of the initial 5 and an empty field.
        if (state?.myReview) {
          const preset = dialogPreset(state.myReview);
          setDialogRating(preset.rating);
          setDialogText(preset.text);
        }
      } else {
        // Drops the review of a user who has signed out since the last load.
        setReviewState(null);
      }
    } catch (e) {
      setError(errorMessageOr(e, failureText('cl_loadFailed')));
    } finally {
      // Runs on success and failure alike, so the spinner cannot outlast the load.
      setLoading(false);
    }
  }, []);

  // The hook gets the same setters that load uses, so a write changes the page in place without a
  // full reload. A guest who presses follow is sent to Login through onSignIn.
  const { toggleFollow, eventAction, busyEvent } = useClubWrites({
    orgRef,
    signedIn,
    following,
    setFollowing,
    setEvents,
    onSignIn: () => navigation.navigate('Login'),
  });

  // Also serves as the retry action of both error banners. Since the spinner needs details to be
  // null, a reload leaves a loaded page visible.
  const reload = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  // Needs a callback with a stable identity: the effect runs again when the callback changes, and
  // as load sets state, a new function per render would load without end.
  useFocusEffect(reload);
  // Skips the effect's first run, because the focus effect already loads on mount and the club
  // would be requested twice.
  const seen = useRef(false);
  useEffect(() => {
    if (!seen.current) {
      seen.current = true;
      return;
    }
    // Reached when the reference or the session changes after mounting, for instance once the user
    // has signed in.
    reload();
  }, [routeRef, signedIn, reload]);

  // The button lives in the navigator's header, outside this component's tree, so it is set again
  // whenever something it captures changes. Before details arrive the message is built without a
  // name.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          testID="club-share"
          accessibilityRole="button"
          accessibilityLabel={t('cl_share')}
          hitSlop={8}
          style={headerInset}
          onPress={() => void shareText(shareMessage(details?.name, routeRef, t))}
        >
          <Ionicons name="share-outline" size={ms(22)} color={colors.primary} />
        </Pressable>
      ),
    });
  }, [navigation, details, routeRef, colors.primary, t]);

  // First page of the team and tournaments tabs, once each, when the tab is first opened.
  const requested = useRef({ team: false, tournaments: false });
  // Switches the tab at once and then fetches the first page if that tab needs one. The flag in
  // requested is set before the request starts, so a second tap that comes ahead of the answer
  // does not send another.
  const selectTab = (key: TabKey) => {
    setTab(key);
    // The lists are asked for by club id, so nothing is requested while details carry none.
    if (!detailsId) return;
    if (key === 'team' && members === null && !requested.current.team) {
      requested.current.team = true;
      setTabLoading(true);
      ClubsApi.listClubMembers(detailsId, { limit: CLUB_PAGE_SIZE })
        .then(
          (r) => {
            setMembers(itemsOf<ClubMember>(r));
            // This total also drives the tab label, which gains its count when the answer arrives.
            setMembersTotal(totalOf(r));
          },
          () => setMembers([]),
        )
        .finally(() => setTabLoading(false));
    }
    if (key === 'tournaments' && tournaments === null && !requested.current.tournaments) {
      requested.current.tournaments = true;
      setTabLoading(true);
      getPublicTournaments({ organizationId: detailsId, limit: CLUB_PAGE_SIZE })
        .then(
          (r) => {
            const list = tournamentItems(r);
            setTournaments(list);
            // Without a total in the answer the list length is used: 5 items give a total of 5,
            // and nextTournaments then sees nothing more to fetch.
            setTournamentsTotal(hasTotal(r) ? totalOf(r) : list.length);
          },
          () => setTournaments([]),
        )
        .finally(() => setTabLoading(false));
    }
  };

  const nextMembers = () => {
    // Leaves when no first page is there, a page is on its way, or all are shown. With 20 of 45
    // members loaded it goes on and asks from offset 20; at 45 it stops.
    if (!detailsId || members === null || moreMembers || members.length >= membersTotal) return;
    setMoreMembers(true);
    ClubsApi.listClubMembers(detailsId, { limit: CLUB_PAGE_SIZE, offset: members.length })
      .then(
        (r) => {
          // Appends to the list as it is when the answer arrives, not to the one captured when the
          // request was sent.
          setMembers((m) => [...(m ?? []), ...itemsOf<ClubMember>(r)]);
          // A total of zero does not replace the known one, which would end the paging early. A
          // failed page changes nothing, so the user can ask for it again.
          if (totalOf(r)) setMembersTotal(totalOf(r));
        },
        () => undefined,
      )
      .finally(() => setMoreMembers(false));
  };

  // Pages the tournaments by the same rule as the members, with the number already shown as
  // offset.
  const nextTournaments = () => {
    if (!detailsId || tournaments === null || moreTournaments || tournaments.length >= tournamentsTotal)
      return;
    setMoreTournaments(true);
    getPublicTournaments({ organizationId: detailsId, limit: CLUB_PAGE_SIZE, offset: tournaments.length })
      .then(
        (r) => {
          // Inside this updater t is the previous list and hides the translation function of the
          // same name.
          setTournaments((t) => [...(t ?? []), ...tournamentItems(r)]);
          // Checks that a total is present rather than non-zero, so a reported zero is accepted
          // here, unlike in the members and reviews.
          if (hasTotal(r)) setTournamentsTotal(totalOf(r));
        },
        () => undefined,
      )
      .finally(() => setMoreTournaments(false));
  };

  const nextReviews = () => {
    // Reviews start as an empty list instead of null, so comparing lengths is enough: 2 shown of 3
    // asks from offset 2, and 3 of 3 stops.
    if (!detailsId || moreReviews || reviews.length >= reviewsTotal) return;
    setMoreReviews(true);
    ClubsApi.listClubReviews(detailsId, CLUB_PAGE_SIZE, reviews.length)
      .then(
        (r) => {
          setReviews((list) => [...list, ...itemsOf<ClubReview>(r)]);
          if (totalOf(r)) setReviewsTotal(totalOf(r));
        },
        () => undefined,
      )
      .finally(() => setMoreReviews(false));
  };

  // Each press goes through the guard, so a triple tap sends one review. runSubmitReview is
  // defined below, which works because it is looked up at the time of the press.
  const submitReview = () => reviewGuard(runSubmitReview);
  // Sends the review, reads the list and the user's own review back, and lets that read decide
  // between thanks and an error. The write error is held until then, because an error does not
  // prove that the review was not saved.
  const runSubmitReview = async () => {
    setSubmitting(true);
    // Text is trimmed, and blank text is left out: rating 2 with three spaces becomes { rating: 2
    // }. The same body is compared with the stored review further down.
    const body = reviewBody(dialogRating, dialogText);
    let failure: unknown = null;
    try {
      // The choice rests on the review state last read, which is why that state has to be
      // refreshed after a failed attempt as well.
      if (reviewState?.myReview) await ClubsApi.updateClubReview(orgRef, body);
      else await ClubsApi.createClubReview(orgRef, body);
    } catch (e) {
      failure = e;
    }
    try {
      // Read again after a failure too: a review whose answer was lost may be there, and a retry
      // must then change it rather than send a second one.
      const [revs, state] = await Promise.all([
        ClubsApi.listClubReviews(orgRef, CLUB_PAGE_SIZE).catch(() => null),
        ClubsApi.getMyClubReviewState(orgRef).catch(() => null),
      ]);
      // A reload that failed keeps the reviews already shown.
      if (revs !== null) {
        // The list is replaced by its first page, so further pages loaded before the submit have
        // to be fetched again.
        setReviews(itemsOf<ClubReview>(revs));
        setReviewsTotal(totalOf(revs));
      }
      const next = reviewStateOf(state);
      // If the state could not be read, the previous one is kept.
      if (next) setReviewState(next);
      // Sent 4 with "Уютно", answer lost, and the service holds the same: this is a success. Sent
      // { rating: 2 } while the service still has "так себе": the failure is shown. With no state
      // read, a failed write also counts as failed.
      if (failure !== null && !reviewHolds(next?.myReview, body)) {
        showAlert(t('cl_reviewFailed'), apiErrorText(failure, t('cl_reviewOnlyAfterVisit')));
        // Leaves the dialog open with its rating and text for another try; the finally block still
        // ends the submitting state.
        return;
      }
      setDialogOpen(false);
      // The review did go through, so a failed list read changes just the wording of the thanks.
      showAlert(t('cl_thanks'), t(revs === null ? 'cl_reviewSentNoList' : 'cl_reviewSent'));
    } finally {
      setSubmitting(false);
    }
  };

  // Gives the loading, error and loaded states the same outer view, with the test id and the theme
  // background.
  const root = (children: ReactNode) => (
    <View testID="screen-ClubDetails" style={[styles.root, { backgroundColor: colors.bg }]}>
      {children}
    </View>
  );

  // Every hook has to stay above this point: the returns from here on depend on state, and React
  // needs the same hooks in the same order on each render.
  if (loading && !details)
    return root(
      <View style={styles.center}>
        <ActivityIndicator testID="club-loading" color={colors.primary} />
      </View>,
    );
  // With nothing loaded, the error takes the whole screen; once details exist, the banner in the
  // page shows it instead.
  if (error && !details)
    return root(
      <View style={styles.pad}>
        <ErrorBanner message={error} onRetry={reload} />
      </View>,
    );
  // Also narrows details to a non-null value for everything below.
  if (!details) return root(null);

  const crm = details.crmEnabled === true;
  const logo = clubImageUrl(details.logoUrl);
  // Schedule depends on the CRM flag and photos on having at least one. The team and tournaments
  // labels carry no count until their lists have been fetched.
  const tabs: { key: TabKey; label: string }[] = [
    { key: 'about', label: t('cl_tabAbout') },
    { key: 'team', label: countedLabel(t('cl_tabTeam'), membersTotal) },
    ...(crm ? [{ key: 'schedule' as const, label: t('cl_tabSchedule') }] : []),
    { key: 'tournaments', label: countedLabel(t('cl_tabTournaments'), tournamentsTotal) },
    ...(photos.length ? [{ key: 'photos' as const, label: t('cl_tabPhotos') }] : []),
    { key: 'reviews', label: countedLabel(t('cl_tabReviews'), reviewsTotal) },
  ];
  // Three thumbnails share the width left after the page padding on both sides and two gaps. If
  // scaling changes nothing, a width of 360 gives (360 - 32 - 16) / 3 = 104. Rounding down keeps
  // the row from overflowing.
  const thumb = Math.floor((width - 2 * s(16) - 2 * s(8)) / 3);

  const openPhoto = (i: number) => {
    // A press that lands within the guard time after closing is dropped, so the viewer does not
    // reopen at once. The stored time starts at 0, which lets the first opening pass.
    if (Date.now() - lastViewerClose.current < VIEWER_REOPEN_GUARD_MS) return;
    // Both are set together so that the viewer's current page matches the photo it opens at.
    setCurrentPhoto(i);
    setViewer(i);
  };

  const closeViewer = () => {
    // Kept in a ref because the time affects nothing on screen and needs no render of its own.
    lastViewerClose.current = Date.now();
    setViewer(null);
  };

  // Draws just the selected tab. Lists, counts and paging state live in the screen, so they
  // survive switching to another tab and back.
  const body = () => {
    switch (tab) {
      case 'team':
        return (
          <TeamTab
            items={members}
            total={membersTotal}
            firstLoading={tabLoading}
            moreLoading={moreMembers}
            onMore={nextMembers}
            onOpenProfile={(userId) => navigation.navigate('PublicProfile', { userId })}
          />
        );
      // How many events are shown is kept here too, so an expanded schedule stays expanded.
      // Sign-up and cancel share eventAction, and busyEvent tells the tab which event has a write
      // under way.
      case 'schedule':
        return (
          <ScheduleTab
            events={events}
            shown={eventsShown}
            busyEventId={busyEvent}
            signedIn={signedIn}
            onShowMore={setEventsShown}
            onSignup={(id) => void eventAction(id, 'signup')}
            onCancel={(id) => void eventAction(id, 'cancel')}
            onOpenTournament={(tournamentId) => navigation.navigate('TournamentDetails', { tournamentId })}
          />
        );
      case 'tournaments':
        return (
          <TournamentsTab
            items={tournaments}
            total={tournamentsTotal}
            firstLoading={tabLoading}
            moreLoading={moreTournaments}
            onMore={nextTournaments}
            onOpenTournament={(tournamentId) => navigation.navigate('TournamentDetails', { tournamentId })}
          />
        );
      case 'photos':
        return <PhotosTab photos={photos} thumb={thumb} onOpen={openPhoto} />;
      case 'reviews':
        return (
          <ReviewsTab
            signedIn={signedIn}
            reviewState={reviewState}
            reviews={reviews}
            total={reviewsTotal}
            loadingMore={moreReviews}
            onOpenDialog={() => setDialogOpen(true)}
            onMore={nextReviews}
          />
        );
      // Covers 'about', the tab selected at first, which needs nothing beyond the first load.
      default:
        return <AboutTab details={details} profile={profile} />;
    }
  };

  // The viewer and the review dialog sit beside the scroll view, so they stay mounted whichever
  // tab is drawn. Check-in needs both a signed-in user and a club with the CRM.
  return root(
    <>
      <ScrollView contentContainerStyle={styles.page}>
        {error ? <ErrorBanner message={error} onRetry={reload} /> : null}
        <View style={[styles.card, cardShadow, { backgroundColor: colors.bgCard }]}>
          <View style={styles.headRow}>
            <View style={[styles.logo, { backgroundColor: colors.bgSecondary }]}>
              {logo ? (
                <Image source={{ uri: logo }} style={styles.logoImage} />
              ) : (
                <Text style={{ color: colors.primary, fontSize: ms(24), fontWeight: '700' }}>
                  {initialOf(details.name)}
                </Text>
              )}
            </View>
            <View style={styles.flex}>
              <Text numberOfLines={2} style={{ color: colors.text, fontSize: ms(18), fontWeight: '700' }}>
                {details.name}
              </Text>
              {details.cityName ? (
                <View style={styles.infoLine}>
                  <Ionicons name="location-outline" size={ms(13)} color={colors.textSecondary} />
                  <Text style={{ color: colors.textSecondary }}>{details.cityName}</Text>
                </View>
              ) : null}
              {reviews.length ? (
                <View style={styles.infoLine} testID="club-average">
                  <Ionicons name="star" size={ms(13)} color={colors.warning} />
                  <Text
                    style={{ color: colors.text }}
                  >{`${averageRating(reviews).toFixed(1)} (${reviewsTotal})`}</Text>
                </View>
              ) : null}
            </View>
            <Pressable
              testID="club-follow"
              accessibilityRole="button"
              accessibilityLabel={t(following ? 'cl_unfollow' : 'cl_follow')}
              onPress={() => void toggleFollow()}
              style={[styles.follow, { backgroundColor: following ? colors.bgSecondary : colors.primary }]}
            >
              <Ionicons
                name={following ? 'notifications-off-outline' : 'notifications-outline'}
                size={ms(18)}
                color={following ? colors.text : colors.textInverse}
              />
            </Pressable>
          </View>
          {details.description ? (
            <Text style={{ color: colors.text, fontSize: ms(14) }}>{details.description}</Text>
          ) : null}
          {signedIn && crm ? (
            <Pressable
              testID="club-checkin"
              onPress={() => navigation.navigate('ClubCheckinScan', {})}
              style={[styles.checkin, { backgroundColor: colors.primaryLight }]}
            >
              <Ionicons name="qr-code-outline" size={ms(16)} color={colors.primary} />
              <Text style={{ color: colors.primary, fontWeight: '700' }}>{t('cl_scanCheckin')}</Text>
            </Pressable>
          ) : null}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {tabs.map((entry) => (
            <Pressable
              key={entry.key}
              testID={`club-tab-${entry.key}`}
              onPress={() => selectTab(entry.key)}
              style={[styles.tab, { backgroundColor: tab === entry.key ? colors.primary : colors.bgCard }]}
            >
              <Text
                style={{ color: tab === entry.key ? colors.textInverse : colors.text, fontWeight: '600' }}
              >
                {entry.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        {body()}
      </ScrollView>
      <PhotoViewer
        photos={photos}
        openAt={viewer}
        current={currentPhoto}
        width={width}
        onPage={setCurrentPhoto}
        onClose={closeViewer}
      />
      <ReviewDialog
        visible={dialogOpen}
        rating={dialogRating}
        text={dialogText}
        submitting={submitting}
        onRating={setDialogRating}
        onText={setDialogText}
        onClose={() => setDialogOpen(false)}
        onSubmit={() => void submitReview()}
      />
    </>,
  );
}

/**
 * Sizes go through the scale helpers. The logo hides its overflow so that the image is cut to the
 * rounded corners, and the follow button is a circle because its radius of 20 is half its side of
 * 40.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  flex: { flex: 1, gap: vs(4) },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pad: { padding: s(16) },
  page: { padding: s(16), gap: vs(12) },
  list: { gap: vs(10) },
  card: { padding: s(14), borderRadius: s(14), gap: vs(8) },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: s(12) },
  logo: {
    width: s(64),
    height: s(64),
    borderRadius: s(14),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: '100%', height: '100%' },
  follow: {
    width: s(40),
    height: s(40),
    borderRadius: s(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkin: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: s(8),
    paddingVertical: vs(10),
    borderRadius: s(10),
  },
  tabs: { gap: s(8) },
  tab: { paddingHorizontal: s(14), paddingVertical: vs(8), borderRadius: s(18) },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: s(8) },
});
