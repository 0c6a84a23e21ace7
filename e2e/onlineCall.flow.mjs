// Online play between two signed-in players in one Chromium with synthetic camera and microphone:
// a private X01 room with a password, joined by its invite code; the owner starts; a video call
// between the two match screens; the match played out; a rematch offered and accepted. A second flow
// reloads one phone in the middle of a call, and a third has a watcher of the match send call
// signalling that no player's call may answer.
import { PHONE_VIEWPORT, WAIT_MS, launchBrowser } from './browser.mjs';

const ONBOARDING_DONE = '\u0000bool:true';
const WAIT = WAIT_MS;

/** A page of its own browser context, signed in with the user's token. */
async function signedInPage(browser, token) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(
    ({ t, flag }) => {
      window.sessionStorage.setItem('quillmere.auth', JSON.stringify({ account: 'token', password: t }));
      window.localStorage.setItem('app.onboardingDone', flag);
      // Every peer connection the app makes, so the flow can read its ICE state.
      const Native = window.RTCPeerConnection;
      if (Native) {
        window.__peers = [];
        window.RTCPeerConnection = function (...args) {
          const pc = new Native(...args);
          window.__peers.push(pc);
          return pc;
        };
        window.RTCPeerConnection.prototype = Native.prototype;
      }
    },
    { t: token, flag: ONBOARDING_DONE },
  );
  return { context, page, errors };
}

const byId = (page, id) => page.getByTestId(id).first();

async function waitPeerConnected(page) {
  try {
    await page.waitForFunction(
      () => (window.__peers ?? []).some((pc) => ['connected', 'completed'].includes(pc.iceConnectionState)),
      null,
      { timeout: WAIT },
    );
  } catch (error) {
    const peers = await page.evaluate(() =>
      (window.__peers ?? []).map((pc) => ({
        ice: pc.iceConnectionState,
        signaling: pc.signalingState,
        local: pc.localDescription?.type ?? null,
        remote: pc.remoteDescription?.type ?? null,
      })),
    );
    throw new Error(`no peer connection came up: ${JSON.stringify(peers)}`, { cause: error });
  }
}

/** Creates the private room from the hub and returns its invite code (the owner is left in the lobby). */
async function createPrivateRoom(page, baseUrl, password) {
  await page.goto(`${baseUrl}/online/join`);
  await byId(page, 'hub-create-room').click({ timeout: WAIT });
  await byId(page, 'room-legs-chip-1').click({ timeout: WAIT });
  await byId(page, 'room-private').click();
  await byId(page, 'room-password').fill(password);
  await byId(page, 'room-create').click();
  const code = await byId(page, 'lobby-invite-code').innerText({ timeout: WAIT });
  if (!/^[A-Z0-9]{4,}$/.test(code)) throw new Error(`unexpected invite code "${code}"`);
  return code;
}

/** Opens the invitation link, answers the password question and lands in the lobby. */
async function joinByInvitation(page, baseUrl, code, password) {
  await page.goto(`${baseUrl}/online/join/${code}`);
  await byId(page, 'join-submit').click({ timeout: WAIT });
  await byId(page, 'join-password').fill(password, { timeout: WAIT });
  await byId(page, 'join-submit').click();
  await byId(page, 'lobby-room').waitFor({ timeout: WAIT });
}

/** Both players in the match: the owner starts it and both are taken into it. */
async function startMatch(owner, guest) {
  await byId(owner, 'lobby-start').click({ timeout: WAIT });
  for (const p of [owner, guest]) await byId(p, 'online-x01-game').waitFor({ timeout: WAIT });
}

/** How soon a call whose other phone went away must be over: seconds, not the minutes of a lost call. */
const CALL_END_MS = 20000;

/** `caller` starts a video call, `callee` accepts; both connections come up and both draw the other's camera. */
async function videoCall(caller, callee) {
  await byId(caller, 'call-video').click({ timeout: WAIT });
  await byId(callee, 'incoming-accept').click({ timeout: WAIT });
  await Promise.all([waitPeerConnected(caller), waitPeerConnected(callee)]);
  await byId(caller, 'call-hangup').waitFor({ timeout: WAIT });
  for (const p of [caller, callee])
    await p.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="opponent-stream"] video')].some((v) => v.videoWidth > 0),
      null,
      { timeout: WAIT },
    );
}

function rtcLog(service) {
  return service.state.rtcLog ?? [];
}

export const flows = [
  {
    name: 'online room: private X01 room joined by code, video call connects, played out, rematch accepted',
    async run({ baseUrl, service }) {
      const ann = service.addUser({ id: 'ann', profile: { fullName: 'Ann Archer', nickname: 'ann' } });
      const bob = service.addUser({ id: 'bob', profile: { fullName: 'Bob Bowman', nickname: 'bob' } });
      const browser = await launchBrowser({ fakeMedia: true });
      try {
        const a = await signedInPage(browser, ann.token);
        const b = await signedInPage(browser, bob.token);
        const code = await createPrivateRoom(a.page, baseUrl, 'darts');
        await joinByInvitation(b.page, baseUrl, code, 'darts');
        await startMatch(a.page, b.page);

        // A video call between the two match screens.
        await byId(a.page, 'call-video').click({ timeout: WAIT });
        await byId(b.page, 'incoming-accept').click({ timeout: WAIT });
        try {
          await Promise.all([waitPeerConnected(a.page), waitPeerConnected(b.page)]);
        } catch (error) {
          const log = (service.state.rtcLog ?? []).map((e) => `${e.event}:${e.fromUserId}->${e.relayedTo}`);
          const joins = (service.state.matchSocketLog ?? []).filter((e) => e.event === 'join-match').length;
          throw new Error(`${error.message}; relay ${log.join(',')}; joins ${joins}`, { cause: error });
        }
        await byId(a.page, 'call-hangup').waitFor({ timeout: WAIT });
        // Each phone draws the other's camera: over the opponent's card on its own turn, in place of the
        // waiting panel on the other's.
        for (const p of [a.page, b.page])
          await p.waitForFunction(
            () =>
              [...document.querySelectorAll('[data-testid="opponent-stream"] video')].some(
                (v) => v.videoWidth > 0,
              ),
            null,
            { timeout: WAIT },
          );
        const count = async (id) =>
          (await a.page.getByTestId(id).count()) + (await b.page.getByTestId(id).count());
        if ((await count('opponent-video-card')) !== 1 || (await count('opponent-video')) !== 1)
          throw new Error('expected the card on the phone on turn and the full picture on the other');

        await playOut(a.page, b.page);

        // Ann offers a rematch, Bob accepts; both land in the new match.
        const before = new Set(Object.keys(service.state.liveMatches ?? {}));
        await byId(a.page, 'rematch-request').click({ timeout: WAIT });
        await byId(b.page, 'rematch-accept').click({ timeout: WAIT });
        for (const p of [a.page, b.page]) await byId(p, 'online-x01-game').waitFor({ timeout: WAIT });
        const fresh = Object.values(service.state.liveMatches ?? {}).filter((m) => !before.has(String(m.id)));
        if (fresh.length !== 1 || fresh[0].status === 'completed')
          throw new Error(
            `expected one new running match, found ${JSON.stringify(fresh.map((m) => m.status))}`,
          );
        for (const { errors } of [a, b])
          if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
      } finally {
        await browser.close();
      }
    },
  },
  {
    name: 'online room: a video call across a reload ends on the other phone in seconds, and the reloaded phone calls again',
    async run({ baseUrl, service }) {
      const ann = service.addUser({ id: 'ann', profile: { fullName: 'Ann Archer', nickname: 'ann' } });
      const bob = service.addUser({ id: 'bob', profile: { fullName: 'Bob Bowman', nickname: 'bob' } });
      const browser = await launchBrowser({ fakeMedia: true });
      try {
        const a = await signedInPage(browser, ann.token);
        const b = await signedInPage(browser, bob.token);
        const code = await createPrivateRoom(a.page, baseUrl, 'darts');
        await joinByInvitation(b.page, baseUrl, code, 'darts');
        await startMatch(a.page, b.page);
        await videoCall(a.page, b.page);

        // Bob reloads his page in the middle of the call.
        await b.page.reload();
        await byId(b.page, 'online-x01-game').waitFor({ timeout: WAIT });
        // Within seconds Ann's call is over: the call buttons are back, and no tile covers a score card.
        await byId(a.page, 'call-video').waitFor({ timeout: CALL_END_MS });
        for (const p of [a.page, b.page]) {
          if ((await p.getByTestId('opponent-video-card').count()) !== 0)
            throw new Error('a video tile still covers the opponent’s score card');
          if ((await p.getByTestId('call-hangup').count()) !== 0)
            throw new Error('a call is still shown as on');
          await byId(p, 'scoreboard-card-1').waitFor({ timeout: WAIT });
        }

        // The reloaded phone calls again, and the call comes up on both.
        await videoCall(b.page, a.page);
        for (const { errors } of [a, b])
          if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
      } finally {
        await browser.close();
      }
    },
  },
  {
    name: "online room: a watcher's call offer reaches no player and no player's call reacts",
    async run({ baseUrl, service }) {
      const ann = service.addUser({ id: 'ann', profile: { fullName: 'Ann Archer' } });
      const bob = service.addUser({ id: 'bob', profile: { fullName: 'Bob Bowman' } });
      const sam = service.addUser({ id: 'sam', profile: { fullName: 'Sam Sitter' } });
      const browser = await launchBrowser({ fakeMedia: true });
      try {
        const a = await signedInPage(browser, ann.token);
        const b = await signedInPage(browser, bob.token);
        const w = await signedInPage(browser, sam.token);
        const code = await createPrivateRoom(a.page, baseUrl, 'darts');
        await joinByInvitation(b.page, baseUrl, code, 'darts');
        await startMatch(a.page, b.page);
        const matchId = Object.keys(service.state.liveMatches ?? {})[0];
        if (!matchId) throw new Error('no match');

        // Sam opens the match as its viewer, then sends an offer on the match channel from that page.
        await w.page.goto(`${baseUrl}/room/${(service.state.liveMatches[matchId] ?? {}).roomId}`);
        await byId(w.page, 'lobby-return').click({ timeout: WAIT });
        await byId(w.page, 'online-x01-spectator').waitFor({ timeout: WAIT });
        await w.page.evaluate(
          async ({ origin, token, id }) => {
            const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket`);
            await new Promise((resolve, reject) => {
              ws.onerror = reject;
              ws.onmessage = (event) => {
                const text = String(event.data);
                if (text.startsWith('0')) ws.send(`40${JSON.stringify({ token })}`);
                else if (text === '2') ws.send('3');
                else if (text.startsWith('40')) {
                  ws.send(`42${JSON.stringify(['join-match', { matchId: id, role: 'spectator' }])}`);
                  const sdp = {
                    type: 'offer',
                    sdp: 'v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\nm=video 9 UDP/TLS/RTP/SAVPF 96',
                  };
                  ws.send(`42${JSON.stringify(['rtc-offer', { matchId: id, sdp, fromUserId: 'ann' }])}`);
                  resolve();
                }
              };
            });
          },
          { origin: service.origin, token: sam.token, id: matchId },
        );
        const deadline = Date.now() + WAIT;
        while (!rtcLog(service).some((e) => e.fromUserId === 'sam')) {
          if (Date.now() > deadline) throw new Error("the watcher's offer never reached the service");
          await new Promise((r) => setTimeout(r, 100));
        }
        const entry = rtcLog(service).find((e) => e.fromUserId === 'sam');
        if (entry.relayedTo !== 0) throw new Error(`the watcher's offer was relayed to ${entry.relayedTo}`);
        for (const [name, p] of [
          ['Ann', a.page],
          ['Bob', b.page],
        ]) {
          if ((await p.getByTestId('incoming-call').count()) !== 0) throw new Error(`${name}'s phone rang`);
          if (await p.evaluate(() => (window.__peers ?? []).length))
            throw new Error(`${name} made a connection`);
        }
        // A real call between the players still goes through, so the channel itself works.
        await byId(a.page, 'call-audio').click({ timeout: WAIT });
        await byId(b.page, 'incoming-call').waitFor({ timeout: WAIT });
        const kind = await byId(b.page, 'incoming-call').innerText();
        if (!/Аудиозвонок|Audio call/.test(kind)) throw new Error(`Bob's phone rings for "${kind}"`);
        for (const { errors } of [a, b, w])
          if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
      } finally {
        await browser.close();
      }
    },
  },
];

/** One visit typed as its total on the page whose turn it is. */
async function throwVisit(page, total) {
  await byId(page, 'sum-input-panel').waitFor({ timeout: WAIT });
  for (const digit of String(total)) await byId(page, `key-${digit}`).click();
  await byId(page, 'btn-confirm').click();
}

/** 501 in one leg: the first thrower checks out 141 in the third visit. */
async function playOut(a, b) {
  const first = await Promise.race([
    byId(a, 'sum-input-panel')
      .waitFor({ timeout: WAIT })
      .then(() => a),
    byId(b, 'sum-input-panel')
      .waitFor({ timeout: WAIT })
      .then(() => b),
  ]);
  const second = first === a ? b : a;
  for (const [page, total] of [
    [first, 180],
    [second, 100],
    [first, 180],
    [second, 100],
    [first, 141],
  ])
    await throwVisit(page, total);
  await byId(first, 'x01-darts-3').click({ timeout: WAIT });
  await byId(a, 'online-match-finished').waitFor({ timeout: WAIT });
  await byId(b, 'online-match-finished').waitFor({ timeout: WAIT });
}
