// The writes of an organization's page that a user can repeat: follow and unfollow, and signing up
// to or cancelling an event. Each is held from the press itself. After a failure the state is read
// again and shown: a write whose answer was lost may have been made, and one the service now shows
// as made is no failure.
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { apiErrorText, followingOf, idText, itemsOf, type ClubEvent } from './clubRecords';
import { eventAfterAction, hasActiveSignup, mergeEvents } from './clubRules';
import { ClubsApi } from './clubsApi';

export type EventAction = 'signup' | 'cancel';

export interface ClubWritesArgs {
  /** The organization's reference for the calls. */
  orgRef: string;
  signedIn: boolean;
  following: boolean;
  setFollowing: (following: boolean) => void;
  setEvents: Dispatch<SetStateAction<ClubEvent[]>>;
  /** A guest's follow press leads to sign-in instead. */
  onSignIn: () => void;
}

/** Whether the event as the service now holds it shows the user's wish made. */
function wishHolds(events: readonly ClubEvent[], eventId: string, kind: EventAction): boolean {
  const event = events.find((e) => idText(e.id) === eventId);
  if (!event) return false;
  return hasActiveSignup(event) === (kind === 'signup');
}

export function useClubWrites({
  orgRef,
  signedIn,
  following,
  setFollowing,
  setEvents,
  onSignIn,
}: ClubWritesArgs) {
  const { t } = useI18n();
  const [busyEvent, setBusyEvent] = useState<string | null>(null);
  const followHeld = useRef(false);
  const eventHeld = useRef(false);

  const readEvents = () =>
    ClubsApi.listClubEvents(orgRef, signedIn).then(
      (reply) => itemsOf<ClubEvent>(reply),
      () => null,
    );

  const toggleFollow = async () => {
    if (!signedIn) {
      onSignIn();
      return;
    }
    if (followHeld.current) return;
    followHeld.current = true;
    const wanted = !following;
    try {
      if (wanted) await ClubsApi.followClub(orgRef);
      else await ClubsApi.unfollowClub(orgRef);
      setFollowing(wanted);
    } catch (e) {
      const held = await ClubsApi.getClubFollow(orgRef).then(followingOf, () => null);
      if (held !== null) setFollowing(held);
      if (held !== wanted) showAlert(t('error'), apiErrorText(e, t('cl_followFailed')));
    } finally {
      followHeld.current = false;
    }
  };

  const eventAction = async (eventId: string, kind: EventAction) => {
    if (eventHeld.current) return;
    eventHeld.current = true;
    setBusyEvent(eventId);
    try {
      try {
        const reply =
          kind === 'signup'
            ? await ClubsApi.signupClubEvent(orgRef, eventId)
            : await ClubsApi.cancelClubEventSignup(orgRef, eventId);
        // Shown at once as the service now holds it, whether or not the list can be read again.
        setEvents((list) =>
          list.map((e) => (idText(e.id) === eventId ? eventAfterAction(e, kind, reply) : e)),
        );
      } catch (e) {
        const fresh = await readEvents();
        if (fresh) setEvents((list) => mergeEvents(list, fresh));
        if (!fresh || !wishHolds(fresh, eventId, kind))
          showAlert(
            t(kind === 'signup' ? 'cl_signupFailed' : 'cl_cancelFailed'),
            apiErrorText(e, t('cl_tryLater')),
          );
        return;
      }
      // The action is done; a list that cannot be refreshed now is refreshed when the page is next shown.
      const fresh = await readEvents();
      if (fresh) setEvents((list) => mergeEvents(list, fresh));
      else showAlert(t(kind === 'signup' ? 'cl_signedUp' : 'cl_signupCancelled'), t('cl_listLater'));
    } finally {
      eventHeld.current = false;
      setBusyEvent(null);
    }
  };

  return { toggleFollow, eventAction, busyEvent };
}
