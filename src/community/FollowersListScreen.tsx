import { FollowList } from './followsList';
import { buildFollowersPage, FOLLOW_PAGE_SIZE, followersChips } from './follows';
import { listMyFollowers } from './socialApi';

async function loadFollowersPage(offset: number) {
  return buildFollowersPage(await listMyFollowers({ limit: FOLLOW_PAGE_SIZE, offset }));
}

/** The players who follow the signed-in user. */
export function FollowersListScreen() {
  return (
    <FollowList
      testID="screen-FollowersList"
      queryKey="followers"
      loadPage={loadFollowersPage}
      chipsOf={followersChips}
    />
  );
}
