'use strict';
// Clubs and organizations: the directory, one organization with its CRM profile, photos and events,
// event sign-ups, members, reviews, follows, check-in and creation.
// State (plain values, so the seed and the control path can set them):
//   clubs: organization records ({ id, publicId, slug, name, type, cityName, crmEnabled, ... })
//   clubProfiles: organization id -> ClubProfile
//   clubPhotos: organization id -> ClubPhoto[]
//   clubEvents: organization id -> ClubEvent[] (without myStatus; that comes from clubSignups)
//   clubSignups: { id, organizationId, eventId, userId, status }[]
//   clubMembers: organization id -> ClubMember[]
//   clubReviews: organization id -> { id, userId, user, rating, text, replyText, status }[]
//   clubReviewAllowed: organization id -> user ids that may write a review
//   clubFollows: { organizationId, userId }[]
//   clubCheckinCodes: code -> { organizationId, eventId }

const { HttpError } = require('../router');

/**
 * Ids are compared as trimmed strings, so a seeded 7 and a route's "7" match. Null, NaN, objects
 * and other types give an empty string.
 */
function idOf(value) {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * `parseInt` reads leading digits, so "12abc" gives 12. Missing, negative and non-numeric input
 * gives the fallback, while "0" is kept, so limit=0 asks for an empty page.
 */
function toInt(value, fallback) {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

/**
 * Returns the stored array itself, created on first use, so a caller's push changes the state
 * directly.
 */
function arr(state, field) {
  state[field] ??= [];
  return state[field];
}

/**
 * The same for fields that are objects keyed by id or code; reading an unset field leaves an empty
 * object behind.
 */
function map(state, field) {
  state[field] ??= {};
  return state[field];
}

/**
 * Even a read creates the organization's empty list. The result is the live array: handlers push
 * to it to store a record and use `filter` or `slice` when they need a separate one.
 */
function listOf(state, field, orgId) {
  const all = map(state, field);
  all[orgId] ??= [];
  return all[orgId];
}

/** The organization for any reference form: id, public id, or slug--publicId. */
function findClub(state, ref) {
  const r = idOf(ref);
  // The last "--" is the separator, because a slug may contain "--" itself: "a--b--p3" yields
  // "p3".
  const cut = r.lastIndexOf('--');
  const publicPart = cut >= 0 ? r.slice(cut + 2) : '';
  // The first match in list order wins. A club without a public id can match by its id alone; the
  // non-empty test keeps it from equalling the empty `publicPart` of a reference that has no "--".
  return (
    arr(state, 'clubs').find(
      (c) =>
        idOf(c.id) === r || (idOf(c.publicId) && (idOf(c.publicId) === r || idOf(c.publicId) === publicPart)),
    ) ?? null
  );
}

/**
 * For routes with a `:ref` parameter. The reference may be a slug form, so callers key the other
 * state by `idOf(club.id)` and not by what was sent.
 */
function requireClub(ctx) {
  const club = findClub(ctx.state, ctx.req.params.ref);
  if (!club) throw new HttpError(404, 'Organization not found', 'Not Found');
  return club;
}

/**
 * Runs after `requireClub`, so an unknown club answers 404 and a known one without CRM answers
 * 403. Clubs created through the POST route start without CRM and stay refused until the state is
 * changed.
 */
function requireCrm(club) {
  if (!club.crmEnabled) throw new HttpError(403, 'Club CRM is not enabled', 'Forbidden');
}

/**
 * `total` counts the items before the cut. With 45 items, limit 20 and offset 40 the page holds 5
 * items and total stays 45; an offset past the end gives an empty page with the same total.
 */
function page(items, query) {
  const limit = toInt(query.limit, 20);
  const offset = toInt(query.offset, 0);
  return { items: items.slice(offset, offset + limit), total: items.length };
}

/**
 * Pending reviews are left out: ratings 5 and 4 plus a pending 1 give 4.5. A review with no rating
 * adds 0 but still counts in the divisor.
 */
function reviewAverage(state, orgId) {
  const reviews = listOf(state, 'clubReviews', orgId).filter((r) => r.status !== 'pending');
  // Without this the division by zero would give NaN.
  if (!reviews.length) return 0;
  return reviews.reduce((sum, r) => sum + Number(r.rating || 0), 0) / reviews.length;
}

/**
 * Seeded `membersCount` and `ratingAvg` win over the computed values, even when they are 0,
 * because `??` falls through on null and undefined alone.
 */
function listItem(state, club) {
  const orgId = idOf(club.id);
  return {
    id: club.id,
    publicId: club.publicId,
    slug: club.slug,
    name: club.name,
    type: club.type,
    logoUrl: club.logoUrl,
    cityName: club.cityName,
    membersCount: club.membersCount ?? listOf(state, 'clubMembers', orgId).length,
    ratingAvg: club.ratingAvg ?? reviewAverage(state, orgId),
  };
}

/**
 * The statuses that hold a place: they count in `signupsCount`, block a second sign-up and can be
 * withdrawn. 'cancelled' is absent, which is what lets a withdrawn row be used again.
 */
const ACTIVE = new Set(['approved', 'confirmed', 'pending', 'waitlist', 'attended']);

function eventWithStatus(state, orgId, event, userId) {
  // Strict comparison: a sign-up row must store its organization and event ids as trimmed strings,
  // or it is not found here.
  const signups = arr(state, 'clubSignups').filter(
    (s) => s.organizationId === orgId && s.eventId === idOf(event.id),
  );
  // A copy, so that one caller's `myStatus` is not written into the stored event and shown to the
  // next caller. The computed count replaces a seeded `signupsCount`.
  const out = { ...event, signupsCount: signups.filter((s) => ACTIVE.has(s.status)).length };
  if (userId) {
    const mine = signups.find((s) => s.userId === userId);
    // A withdrawn sign-up is reported too, as 'cancelled'; `myStatus` is missing when the caller
    // has no row or is not signed in.
    if (mine) out.myStatus = mine.status;
  }
  return out;
}

/**
 * Searches the given club's events alone, so an event id that belongs to another club answers 404.
 */
function findEvent(ctx, club) {
  const eventId = idOf(ctx.req.params.eventId);
  const event = listOf(ctx.state, 'clubEvents', idOf(club.id)).find((e) => idOf(e.id) === eventId);
  if (!event) throw new HttpError(404, 'Event not found', 'Not Found');
  return event;
}

function reviewBody(body) {
  // Numeric text is accepted, so "4" becomes 4. A missing body gives NaN and a null rating gives
  // 0, and both fail the check below, as do 4.5 and 6.
  const rating = Number(body?.rating);
  if (!Number.isInteger(rating) || rating < 1 || rating > 5)
    throw new HttpError(400, ['rating must be between 1 and 5'], 'Bad Request');
  // `body` cannot be null here, since the rating check has already thrown. Returning two named
  // fields keeps a sent `status` or `userId` out of the stored review.
  return { rating, text: typeof body.text === 'string' ? body.text : undefined };
}

/**
 * Handlers check in the order user, club, CRM, event, as far as they need them, and throw before
 * they change a sign-up, review or follow.
 */
function register(router) {
  router.get('/api/clubs', (ctx) => {
    const { city, type, q, limit } = ctx.req.query;
    let items = arr(ctx.state, 'clubs').map((c) => listItem(ctx.state, c));
    // The city must match exactly, including case, unlike the name search below.
    if (city) items = items.filter((c) => c.cityName === city);
    if (type && type !== 'all') items = items.filter((c) => c.type === type);
    if (q) {
      const needle = String(q).toLowerCase();
      items = items.filter((c) =>
        String(c.name ?? '')
          .toLowerCase()
          .includes(needle),
      );
    }
    // Sorting in place is fine because `map` made a new array; the order of `state.clubs` stays.
    // Without sort=rating the items keep that stored order.
    if (ctx.req.query.sort === 'rating') items.sort((a, b) => (b.ratingAvg || 0) - (a.ratingAvg || 0));
    // The limit comes last, after filters and sorting, so a page holds the best matches and not a
    // filtered part of the first 100 clubs.
    return { items: items.slice(0, toInt(limit, 100)) };
  });

  router.get('/api/clubs/cities', (ctx) => {
    const type = ctx.req.query.type;
    // A Map keeps insertion order, so cities are listed as they first appear among the clubs.
    // Clubs without a city are not counted.
    const counts = new Map();
    for (const c of arr(ctx.state, 'clubs')) {
      if (type && type !== 'all' && c.type !== type) continue;
      if (!c.cityName) continue;
      counts.set(c.cityName, (counts.get(c.cityName) ?? 0) + 1);
    }
    return { items: [...counts].map(([city, count]) => ({ city, count })) };
  });

  router.post('/api/organizations', (ctx) => {
    const user = ctx.requireUser();
    const body = ctx.req.body ?? {};
    if (!String(body.name ?? '').trim())
      throw new HttpError(400, ['name should not be empty'], 'Bad Request');
    // Ids come from a counter kept in the state and not from the list length, so removing a club
    // from the list does not make an id come round again.
    ctx.state.clubSeq = (ctx.state.clubSeq ?? 0) + 1;
    // The fixed fields stand after `...body` so that a request cannot choose its own id, public id
    // or CRM flag; other sent fields are stored as they are.
    const club = {
      ...body,
      id: `org${ctx.state.clubSeq}`,
      publicId: `p${ctx.state.clubSeq}`,
      name: String(body.name).trim(),
      crmEnabled: false,
    };
    arr(ctx.state, 'clubs').push(club);
    // The creator becomes the owner. The memberships route finds the club and its role through
    // this row.
    listOf(ctx.state, 'clubMembers', club.id).push({
      id: `m-${club.id}-${user.id}`,
      userId: user.id,
      user: { id: user.id, profile: user.profile },
      role: 'owner',
    });
    return club;
  });

  // The caller's memberships, as the tournament form and the creation check read them.
  router.get('/api/users/me/organizations', (ctx) => {
    const user = ctx.requireUser();
    const memberships = [];
    for (const club of arr(ctx.state, 'clubs')) {
      // The member's id is normalized but `user.id` is not, so a seeded numeric member id still
      // matches a user whose id is a string.
      const mine = listOf(ctx.state, 'clubMembers', idOf(club.id)).find((m) => idOf(m.userId) === user.id);
      if (mine) memberships.push({ role: mine.role, organization: { id: club.id, name: club.name } });
    }
    return memberships;
  });

  router.get('/api/organizations/:ref', (ctx) => requireClub(ctx));

  router.get('/api/organizations/:ref/crm/profile', (ctx) => {
    const club = requireClub(ctx);
    requireCrm(club);
    // A club with no stored profile answers `profile: null` and not a 404.
    return { profile: map(ctx.state, 'clubProfiles')[idOf(club.id)] ?? null };
  });

  router.get('/api/organizations/:ref/crm/photos', (ctx) => {
    const club = requireClub(ctx);
    requireCrm(club);
    return { items: listOf(ctx.state, 'clubPhotos', idOf(club.id)) };
  });

  router.get('/api/organizations/:ref/crm/events', (ctx) => {
    const club = requireClub(ctx);
    requireCrm(club);
    // Signing in is optional: without a user the same events are listed, just without `myStatus`.
    const userId = ctx.optionalUserId();
    const orgId = idOf(club.id);
    return {
      items: listOf(ctx.state, 'clubEvents', orgId).map((e) => eventWithStatus(ctx.state, orgId, e, userId)),
    };
  });

  router.post('/api/organizations/:ref/crm/events/:eventId/signup', (ctx) => {
    const user = ctx.requireUser();
    const club = requireClub(ctx);
    requireCrm(club);
    const event = findEvent(ctx, club);
    if (event.signupMode === 'none' || event.status === 'canceled')
      throw new HttpError(400, 'Event is not open for signup', 'Bad Request');
    const orgId = idOf(club.id);
    const signups = arr(ctx.state, 'clubSignups');
    // One row is kept per user and event, whatever its status, so a sign-up after a withdrawal
    // finds the old row.
    const mine = signups.find(
      (s) => s.organizationId === orgId && s.eventId === idOf(event.id) && s.userId === user.id,
    );
    if (mine && ACTIVE.has(mine.status)) throw new HttpError(409, 'Already signed up', 'Conflict');
    // Mode 'approval' leaves the sign-up waiting; other modes that reach this line approve it at
    // once.
    const status = event.signupMode === 'approval' ? 'pending' : 'approved';
    // Reviving the withdrawn row keeps its id and avoids a second row, which the `find` calls
    // would not see.
    if (mine) mine.status = status;
    else
      signups.push({
        id: `s${signups.length + 1}`,
        organizationId: orgId,
        eventId: idOf(event.id),
        userId: user.id,
        status,
      });
    return { status };
  });

  // CRM is not required here, so a sign-up can still be withdrawn after the club's CRM is switched
  // off.
  router.delete('/api/organizations/:ref/crm/events/:eventId/signup', (ctx) => {
    const user = ctx.requireUser();
    const club = requireClub(ctx);
    const event = findEvent(ctx, club);
    const mine = arr(ctx.state, 'clubSignups').find(
      (s) => s.organizationId === idOf(club.id) && s.eventId === idOf(event.id) && s.userId === user.id,
    );
    if (!mine || !ACTIVE.has(mine.status)) throw new HttpError(404, 'Signup not found', 'Not Found');
    // The row is kept with an inactive status. It drops out of `signupsCount`, and a repeated
    // withdrawal answers 404.
    mine.status = 'cancelled';
    return undefined;
  });

  router.get('/api/organizations/:ref/members', (ctx) => {
    const club = requireClub(ctx);
    return page(listOf(ctx.state, 'clubMembers', idOf(club.id)), ctx.req.query);
  });

  router.get('/api/organizations/:ref/reviews', (ctx) => {
    const club = requireClub(ctx);
    // Filtered before paging, so `total` does not reveal how many reviews are pending.
    const shown = listOf(ctx.state, 'clubReviews', idOf(club.id)).filter((r) => r.status !== 'pending');
    // Picks the public fields; the author's user id and the review status stay out of the list.
    return page(
      shown.map(({ id, user, rating, text, replyText }) => ({ id, user, rating, text, replyText })),
      ctx.req.query,
    );
  });

  router.get('/api/organizations/:ref/reviews/me', (ctx) => {
    const user = ctx.requireUser();
    const club = requireClub(ctx);
    const orgId = idOf(club.id);
    const mine = listOf(ctx.state, 'clubReviews', orgId).find((r) => r.userId === user.id);
    // Allowed ids may be seeded as numbers or strings, since each passes through `idOf`. A club
    // with no entry allows nobody.
    const allowed = (map(ctx.state, 'clubReviewAllowed')[orgId] ?? []).map(idOf).includes(user.id);
    // One review per user: `canReview` turns false once a review exists, while `myReview` shows it
    // to its author even when pending.
    return {
      canReview: allowed && !mine,
      myReview: mine ? { rating: mine.rating, text: mine.text, status: mine.status } : null,
    };
  });

  router.post('/api/organizations/:ref/reviews', (ctx) => {
    const user = ctx.requireUser();
    const club = requireClub(ctx);
    const orgId = idOf(club.id);
    const reviews = listOf(ctx.state, 'clubReviews', orgId);
    // Tested before the permission, so someone who has already written gets 409 even after losing
    // the right to review.
    if (reviews.some((r) => r.userId === user.id))
      throw new HttpError(409, 'Review already exists', 'Conflict');
    const allowed = (map(ctx.state, 'clubReviewAllowed')[orgId] ?? []).map(idOf).includes(user.id);
    if (!allowed) throw new HttpError(403, 'Insufficient permissions', 'Forbidden');
    const body = reviewBody(ctx.req.body);
    // A new review starts as pending, which hides it from the public list and the average until
    // its status is changed in the state.
    const review = {
      id: `r${reviews.length + 1}-${orgId}`,
      userId: user.id,
      user: { nickname: user.profile?.nickname, fullName: user.profile?.fullName },
      ...body,
      status: 'pending',
    };
    reviews.push(review);
    return review;
  });

  router.patch('/api/organizations/:ref/reviews/my', (ctx) => {
    const user = ctx.requireUser();
    const club = requireClub(ctx);
    const mine = listOf(ctx.state, 'clubReviews', idOf(club.id)).find((r) => r.userId === user.id);
    if (!mine) throw new HttpError(404, 'Review not found', 'Not Found');
    // Validated before the first assignment, so a bad rating leaves the stored review as it was.
    const body = reviewBody(ctx.req.body);
    mine.rating = body.rating;
    // The edit replaces the text as well: sending a rating without text clears the old text.
    mine.text = body.text;
    // An edited review goes back to pending and leaves the public list and the average again.
    mine.status = 'pending';
    return mine;
  });

  router.get('/api/organizations/:ref/follow/me', (ctx) => {
    const user = ctx.requireUser();
    const club = requireClub(ctx);
    const orgId = idOf(club.id);
    return {
      following: arr(ctx.state, 'clubFollows').some(
        (f) => f.organizationId === orgId && f.userId === user.id,
      ),
    };
  });

  router.post('/api/organizations/:ref/follow', (ctx) => {
    const user = ctx.requireUser();
    const orgId = idOf(requireClub(ctx).id);
    const follows = arr(ctx.state, 'clubFollows');
    // Following twice stores one row and gives the same answer.
    if (!follows.some((f) => f.organizationId === orgId && f.userId === user.id))
      follows.push({ organizationId: orgId, userId: user.id });
    return { following: true };
  });

  router.delete('/api/organizations/:ref/follow', (ctx) => {
    const user = ctx.requireUser();
    const orgId = idOf(requireClub(ctx).id);
    // Puts a new array into the state, so a reference to the old one goes stale. Unfollowing a
    // club that is not followed changes nothing and is no error.
    ctx.state.clubFollows = arr(ctx.state, 'clubFollows').filter(
      (f) => !(f.organizationId === orgId && f.userId === user.id),
    );
    return undefined;
  });

  router.get('/api/crm/my-signups', (ctx) => {
    const user = ctx.requireUser();
    const items = [];
    for (const s of arr(ctx.state, 'clubSignups')) {
      if (s.userId !== user.id) continue;
      const club = findClub(ctx.state, s.organizationId);
      const event =
        club && listOf(ctx.state, 'clubEvents', s.organizationId).find((e) => idOf(e.id) === s.eventId);
      // A sign-up whose club or event can no longer be found is skipped. Withdrawn sign-ups stay
      // in the list with their status.
      if (!event) continue;
      const { id, type, status, title, startsAt, endsAt } = event;
      // Two statuses are sent: the outer one is the sign-up's, the one inside `event` is the
      // event's own.
      items.push({
        id: s.id,
        status: s.status,
        event: {
          id,
          type,
          status,
          title,
          startsAt,
          endsAt,
          organization: { id: club.id, slug: club.slug, publicId: club.publicId, name: club.name },
        },
      });
    }
    return { items };
  });

  router.post('/api/club-checkin', (ctx) => {
    const user = ctx.requireUser();
    const code = idOf(ctx.req.body?.code);
    const target = map(ctx.state, 'clubCheckinCodes')[code];
    if (!target) throw new HttpError(404, 'Event not found', 'Not Found');
    const orgId = idOf(target.organizationId);
    const club = findClub(ctx.state, orgId);
    const event = listOf(ctx.state, 'clubEvents', orgId).find((e) => idOf(e.id) === idOf(target.eventId));
    // A code that points at a vanished club or event gets the same answer as an unknown code.
    if (!club || !event) throw new HttpError(404, 'Event not found', 'Not Found');
    const signups = arr(ctx.state, 'clubSignups');
    let mine = signups.find(
      (s) => s.organizationId === orgId && s.eventId === idOf(event.id) && s.userId === user.id,
    );
    // Must be read before the status is overwritten below, or a first check-in would also be
    // reported as 'already'.
    const already = mine?.status === 'attended';
    // Checking in needs no earlier sign-up: a walk-in gets a row here, and its status is set
    // below.
    if (!mine) {
      mine = {
        id: `s${signups.length + 1}`,
        organizationId: orgId,
        eventId: idOf(event.id),
        userId: user.id,
      };
      signups.push(mine);
    }
    // Replaces whatever status the row had, pending and cancelled included. 'attended' is active,
    // so the person counts in `signupsCount`.
    mine.status = 'attended';
    return { status: already ? 'already' : 'marked', title: event.title, organizationName: club.name };
  });
}

module.exports = { register };
