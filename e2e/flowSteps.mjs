// Steps any flow may take: the test's own calls to the test service, made as one of its users, and the
// wait for an element of the page to read given words.
import { WAIT_MS } from './browser.mjs';

/** The service's own calls as the user of `token` (the test's set-up, not the app's). */
export function asUser(apiBase, token) {
  return async (method, path, body) => {
    const res = await fetch(`${apiBase}${path}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res.status === 204 ? null : res.json();
  };
}

/**
 * Waits until the element with the test id reads every one of `parts`, and gives the text it read; tells
 * what it read when it never does. `last`: of several such elements, the last one (the screen on top of a stack
 * whose screens below stay in the page), not the first.
 */
export async function textWith(page, testId, parts, what, { last = false } = {}) {
  const handle = await page
    .waitForFunction(
      ({ id, parts, last }) => {
        const all = document.querySelectorAll(`[data-testid="${id}"]`);
        const text = all.length ? all[last ? all.length - 1 : 0].innerText : '';
        return parts.every((p) => text.includes(p)) ? { text } : null;
      },
      { id: testId, parts, last },
      { timeout: WAIT_MS },
    )
    .catch(async () => {
      const all = page.getByTestId(testId);
      const text = await (last ? all.last() : all.first())
        .innerText({ timeout: 1000 })
        .catch(() => '(absent)');
      throw new Error(`${what}: ${testId} reads "${text}", expected ${JSON.stringify(parts)}`);
    });
  return (await handle.jsonValue()).text;
}
