// Steps shared by the flows that run a judged tournament: the pages' stored state, the judge's pad and
// the test service's live match.

export const ONBOARDING_DONE = '\u0000bool:true';

/** A returning visitor: onboarding done, and any other stored entries given. */
export async function returning(page, extra = {}) {
  await page.addInitScript(
    ({ flag, entries }) => {
      window.localStorage.setItem('app.onboardingDone', flag);
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
    },
    { flag: ONBOARDING_DONE, entries: extra },
  );
}

export async function signedIn(page, token) {
  await page.addInitScript((t) => {
    window.sessionStorage.setItem('quillmere.auth', JSON.stringify({ account: 'token', password: t }));
  }, token);
}

export function liveMatch(service, id) {
  return service.state.liveMatches[id];
}

export function currentLeg(match) {
  return [...match.legs].reverse().find((l) => l.status === 'in_progress') ?? null;
}

export async function typeTotal(judge, total) {
  for (const d of String(total)) await judge.getByTestId(`key-${d}`).click();
}

export async function enterVisit(judge, total) {
  await typeTotal(judge, total);
  await judge.getByTestId('btn-confirm').click();
}

/**
 * The judge's pad takes the next visit: free, and empty (or holding `held`, a visit kept for its retry),
 * so that no digit typed next joins a total still on its way.
 */
export async function padOpen(judge, held = '0') {
  await judge.waitForFunction((held) => {
    const b = document.querySelector('[data-testid="btn-confirm"]');
    const text = document.querySelector('[data-testid="confirm-text"]')?.textContent?.trim();
    return b && b.getAttribute('aria-disabled') !== 'true' && text === held;
  }, held);
}
