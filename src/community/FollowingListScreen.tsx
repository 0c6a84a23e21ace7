import { FollowList } from './followsList';
import { buildFollowingPage, FOLLOW_PAGE_SIZE, followingChips } from './follows';
import { getPublicUser, listMyFollowing } from './socialApi';

async function loadFollowingPage(offset: number) {
  const page = await listMyFollowing({ limit: FOLLOW_PAGE_SIZE, offset });
  return buildFollowingPage(page, getPublicUser);
}

/** The players the signed-in user follows. */
export function FollowingListScreen() {
  return (
    <FollowList
      testID="screen-FollowingList"
      queryKey="following"
      loadPage={loadFollowingPage}
      chipsOf={followingChips}
    />
  );
}
