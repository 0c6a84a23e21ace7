// The follow and friendship relation between the signed-in user and a public profile: their states,
// busy marks and the actions of the two buttons.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useI18n } from '../i18n';
import { showAlert } from '../platform/alert';
import { failureText } from './failure';
import { useMounted } from './screenLoad';
import {
  acceptFriendRequest,
  cancelFriendRequest,
  declineFriendRequest,
  followUser,
  friendshipStatus,
  isFollowing,
  sendFriendRequest,
  unfollowUser,
  unfriend,
  type FriendshipStatus,
} from './socialApi';

export interface ProfileRelations {
  following: boolean | null;
  followBusy: boolean;
  friendship: FriendshipStatus | null;
  friendBusy: boolean;
  toggleFollow: () => void;
  friendAction: () => void;
}

/** The friendship button's label key for a status. */
export function friendshipLabelKey(friendship: string): string {
  if (friendship === 'none') return 'fr_addFriend';
  if (friendship === 'outgoing') return 'fr_requestSent';
  if (friendship === 'incoming') return 'fr_acceptRequest';
  return 'fr_youFriends';
}

/** Asks nothing while `active` is false (a guest, or the user's own profile). */
export function useProfileRelations(userId: string, active: boolean): ProfileRelations {
  const { t } = useI18n();
  const [following, setFollowing] = useState<boolean | null>(null);
  const [followBusy, setFollowBusy] = useState(false);
  const [friendship, setFriendship] = useState<FriendshipStatus | null>(null);
  const [friendBusy, setFriendBusy] = useState(false);
  const mounted = useMounted();
  const followLock = useRef(false);
  const friendLock = useRef(false);

  useEffect(() => {
    if (!active || !userId) return;
    let alive = true;
    isFollowing(userId).then(
      (value) => alive && setFollowing(value),
      () => alive && setFollowing(null),
    );
    friendshipStatus(userId).then(
      (value) => alive && setFriendship(value ?? null),
      () => alive && setFriendship(null),
    );
    return () => {
      alive = false;
    };
  }, [userId, active]);

  const toggleFollow = useCallback(() => {
    if (followLock.current || following === null) return;
    followLock.current = true;
    setFollowBusy(true);
    const next = !following;
    (following ? unfollowUser(userId) : followUser(userId))
      .then(
        () => {
          if (mounted.current) setFollowing(next);
        },
        // A follow whose answer was lost may have been made: the button shows what the service holds.
        () =>
          isFollowing(userId).then(
            (held) => {
              if (mounted.current) setFollowing(held);
            },
            () => undefined,
          ),
      )
      .finally(() => {
        followLock.current = false;
        if (mounted.current) setFollowBusy(false);
      });
  }, [following, userId, mounted]);

  /** The status read again; null when it could not be read. */
  const reloadFriendship = useCallback(
    () =>
      friendshipStatus(userId).then(
        (value) => {
          if (mounted.current) setFriendship(value ?? null);
          return value ?? null;
        },
        // the status stays as it was
        () => null,
      ),
    [userId, mounted],
  );

  /**
   * One friendship request at a time, then the status read again. A failure is said only when the
   * status read after it does not show the wish made (`made`): an answer lost on its way is no failure.
   */
  const run = useCallback(
    (request: () => Promise<unknown>, made: readonly string[], reportFailure: boolean) => {
      if (friendLock.current) return;
      friendLock.current = true;
      setFriendBusy(true);
      request()
        .then(
          () => reloadFriendship(),
          async (e: unknown) => {
            const status = await reloadFriendship();
            const held = status !== null && made.includes(String(status.friendship));
            if (reportFailure && !held) showAlert(t('error'), failureText(e, t('actionFailed')));
          },
        )
        .finally(() => {
          friendLock.current = false;
          if (mounted.current) setFriendBusy(false);
        });
    },
    [reloadFriendship, t, mounted],
  );

  const friendAction = useCallback(() => {
    if (friendLock.current || !friendship) return;
    const kind = friendship.friendship;
    const requestId = typeof friendship.requestId === 'string' ? friendship.requestId.trim() : '';
    const cancel = { text: t('cancel'), style: 'cancel' as const };
    if (kind === 'none') {
      run(() => sendFriendRequest(userId), ['outgoing', 'friends'], true);
    } else if (kind === 'outgoing' && requestId) {
      showAlert(t('fr_requestSent'), '', [
        cancel,
        {
          text: t('fr_cancel'),
          style: 'destructive',
          onPress: () => run(() => cancelFriendRequest(requestId), ['none'], false),
        },
      ]);
    } else if (kind === 'incoming' && requestId) {
      showAlert(t('fr_requests'), '', [
        cancel,
        {
          text: t('fr_decline'),
          style: 'destructive',
          onPress: () => run(() => declineFriendRequest(requestId), ['none'], false),
        },
        { text: t('fr_accept'), onPress: () => run(() => acceptFriendRequest(requestId), ['friends'], true) },
      ]);
    } else if (kind === 'friends') {
      showAlert(t('fr_youFriends'), '', [
        cancel,
        {
          text: t('fr_remove'),
          style: 'destructive',
          onPress: () => run(() => unfriend(userId), ['none'], false),
        },
      ]);
    }
  }, [friendship, run, t, userId]);

  return {
    following: active ? following : null,
    followBusy,
    friendship: active ? friendship : null,
    friendBusy,
    toggleFollow,
    friendAction,
  };
}
