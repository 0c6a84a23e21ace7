// An account's whole life as its owner meets it: sign-up, e-mail verification with the service's code,
// a password change, sign-out, sign-in with the new password and deletion. Every wrong input on the way
// must say in Russian what is wrong.

import { WAIT_MS } from './browser.mjs';

const ONBOARDING_DONE = '\u0000bool:true'; // how the web store keeps the boolean true
const EMAIL = 'owner@example.com';
/**
 * Both passwords have at least the six characters that the sign-up form asks for, so neither is
 * turned down for its length.
 */
const FIRST_PASSWORD = 'first-pass';
const NEW_PASSWORD = 'second-pass';

/**
 * When several elements carry the same test id, the last in document order is taken; the other
 * helpers choose in the same way.
 */
async function visible(page, testID) {
  await page.getByTestId(testID).last().waitFor({ state: 'visible' });
}

/**
 * The page's dialogs as the app's alerts use them: each one is accepted, then recorded, so that a step
 * that waits for a dialog goes on only once the page runs again.
 */
function recordDialogs(page) {
  // Messages are kept in order of arrival and never removed, so a position in this list identifies
  // a dialog for the whole flow.
  const seen = [];
  const waiters = [];
  page.on('dialog', async (dialog) => {
    const message = dialog.message();
    await dialog.accept();
    seen.push(message);
    // The splice empties the list before the waiters are called, so each one is woken once.
    for (const waiter of waiters.splice(0)) waiter();
  });
  return {
    // The count is the total since recording began, not the number still to come. With one dialog
    // already seen, next(3) waits for two more and returns the third; if three are there already,
    // it returns at once.
    async next(count) {
      // One timer covers the whole wait, however many dialogs are awaited. When it fires it wakes
      // the waiters without adding a message.
      const timeout = setTimeout(() => waiters.splice(0).forEach((w) => w()), WAIT_MS);
      while (seen.length < count) {
        const before = seen.length;
        await new Promise((resolve) => waiters.push(resolve));
        // Waking with no new message means that the timer fired, so the wait fails and lists what
        // was seen. After a real dialog the loop checks the count again.
        if (seen.length === before) {
          clearTimeout(timeout);
          throw new Error(`no dialog ${count}; seen: ${seen.join(' | ')}`);
        }
      }
      clearTimeout(timeout);
      return seen[count - 1];
    },
    get count() {
      return seen.length;
    },
  };
}

/**
 * Waits for the text and not just for the element, because an error field may still show the
 * message of the previous step. A string passed to hasText matches as a part of the text, ignoring
 * case.
 */
async function expectText(page, testID, expected) {
  const node = page.getByTestId(testID).last();
  await node.waitFor({ state: 'visible' });
  try {
    await node.filter({ hasText: expected }).waitFor();
  } catch {
    // The plain timeout is replaced by an error with the text actually on screen, which shows
    // which message came instead.
    throw new Error(`${testID} reads "${(await node.innerText()).trim()}", not "${expected}"`);
  }
}

async function fill(page, testID, value) {
  await page.getByTestId(testID).last().fill(value);
}

async function press(page, testID) {
  await page.getByTestId(testID).last().click();
}

/**
 * Each submit leaves one thing wrong and the next step corrects it, so the messages appear in the
 * form's own order: nickname, password length, matching passwords, e-mail format, e-mail already
 * taken. If the form's checks change order, these steps must follow.
 */
async function signUp(page) {
  await press(page, 'tab-ProfileTab');
  await press(page, 'profile-register');
  await visible(page, 'register-submit');
  await press(page, 'register-submit');
  await expectText(page, 'register-error', 'Введите никнейм');
  await fill(page, 'register-nickname', 'Owner');
  await fill(page, 'register-password', 'abc');
  await press(page, 'register-submit');
  await expectText(page, 'register-error', 'Пароль должен быть не короче 6 символов');
  await fill(page, 'register-password', FIRST_PASSWORD);
  await fill(page, 'register-password-confirm', 'other-pass');
  await press(page, 'register-submit');
  await expectText(page, 'register-error', 'Пароли не совпадают');
  await fill(page, 'register-password-confirm', FIRST_PASSWORD);
  await fill(page, 'register-email', 'owner.example.com');
  await press(page, 'register-submit');
  await expectText(page, 'register-error', 'Введите корректный e-mail');
  // This address belongs to the user that run seeds in the service before the page opens.
  await fill(page, 'register-email', 'taken@example.com');
  await press(page, 'register-submit');
  await expectText(page, 'register-error', 'Этот e-mail уже зарегистрирован');
  await fill(page, 'register-email', EMAIL);
  await press(page, 'register-submit');
  await visible(page, 'profile-hero');
}

/**
 * Starts from the profile and ends on the account screen, where changePassword expects to begin.
 */
async function verifyEmail(page, service) {
  await press(page, 'profile-menu-account');
  await visible(page, 'account-scroll');
  await press(page, 'account-verification');
  await press(page, 'verification-send');
  // A wrong code goes first, to bring up the refusal before the code that the service accepts.
  await fill(page, 'verification-code', '000000');
  await press(page, 'verification-confirm');
  await expectText(page, 'verification-message', 'Недействительный или истёкший код');
  await fill(page, 'verification-code', '123456');
  await press(page, 'verification-confirm');
  // The screen says so, then shows the address as verified once the record is read again.
  await page
    .locator('[data-testid="verification-confirmed"], [data-testid="verification-verified"]')
    .last()
    .waitFor({ state: 'visible' });
  // The screen alone is not enough: the service's own record must be verified too, and a missing
  // user fails the same check.
  if (!service.snapshot().users.find((u) => u.email === EMAIL)?.emailVerified)
    throw new Error('the service holds the e-mail as unverified');
  await page.goBack();
  await visible(page, 'account-scroll');
}

async function changePassword(page) {
  await press(page, 'account-change-password');
  await visible(page, 'change-password-submit');
  await press(page, 'change-password-submit');
  await expectText(page, 'change-password-error', 'Введите текущий пароль');
  // The new password and its confirmation are already valid here, so the refusal concerns the
  // current password. They stay filled in, and the retry below corrects that one field.
  await fill(page, 'change-password-current', 'wrong-pass');
  await fill(page, 'change-password-new', NEW_PASSWORD);
  await fill(page, 'change-password-confirm', NEW_PASSWORD);
  await press(page, 'change-password-submit');
  await expectText(page, 'change-password-error', 'Неверные учётные данные');
  await fill(page, 'change-password-current', FIRST_PASSWORD);
  await press(page, 'change-password-submit');
  await press(page, 'change-password-done-button');
  await visible(page, 'account-scroll');
}

async function signInAgain(page, dialogs) {
  // The count is read before the press, so the logout dialog is recognised even if it arrives
  // before the wait starts.
  const before = dialogs.count;
  await press(page, 'account-logout');
  await dialogs.next(before + 1);
  // The account screen stands over the profile tab, which is back to its guest view.
  await page.goBack();
  await visible(page, 'profile-login');
  await press(page, 'profile-login');
  await press(page, 'login-tab-call');
  await press(page, 'phone-submit');
  await expectText(page, 'login-error', 'Введите телефон');
  await press(page, 'login-tab-email');
  await press(page, 'login-submit');
  // With both fields empty, the form joins the two messages in one line.
  await expectText(page, 'login-error', 'Введите корректный e-mail. Введите пароль');
  await fill(page, 'login-email', EMAIL);
  // The old password must now be refused, which shows that the change reached the service; the new
  // one then signs in.
  await fill(page, 'login-password', FIRST_PASSWORD);
  await press(page, 'login-submit');
  await expectText(page, 'login-error', 'Неверные учётные данные');
  await fill(page, 'login-password', NEW_PASSWORD);
  await press(page, 'login-submit');
  await visible(page, 'profile-hero');
}

/**
 * Three attempts, told apart by their dialogs: an empty password brings one notice, while a wrong
 * and a right password each bring a confirmation followed by the outcome. The acknowledgement is
 * pressed once and serves all three.
 */
async function deleteAccount(page, dialogs, service) {
  await press(page, 'profile-menu-settings');
  await press(page, 'settings-delete-account');
  await visible(page, 'delete-account-password');
  await press(page, 'delete-account-acknowledge');
  let before = dialogs.count;
  await press(page, 'delete-account-submit');
  const notice = await dialogs.next(before + 1);
  if (!notice.includes('Введите текущий пароль')) throw new Error(`the empty password gives "${notice}"`);

  await fill(page, 'delete-account-password', 'wrong-pass');
  // The baseline is taken again before each attempt, since the counts passed to next are totals.
  before = dialogs.count;
  await press(page, 'delete-account-submit');
  const refusal = await dialogs.next(before + 2); // the confirmation, then the refusal
  if (!refusal.includes('Неверные учётные данные')) throw new Error(`the refusal reads "${refusal}"`);

  await fill(page, 'delete-account-password', NEW_PASSWORD);
  before = dialogs.count;
  await press(page, 'delete-account-submit');
  // The second new dialog is the outcome; waiting for one would return the confirmation text.
  const done = await dialogs.next(before + 2);
  if (!done.includes('Аккаунт успешно удалён')) throw new Error(`the deletion ends with "${done}"`);
  await visible(page, 'login-submit');
  // The login form shows that the app has signed out, and this shows that the service has dropped
  // the account.
  if (service.snapshot().users.some((u) => u.email === EMAIL)) throw new Error('the account is still there');
}

export const flows = [
  {
    name: 'an account from sign-up to deletion, every wrong input named in Russian',
    async run({ page, baseUrl, service }) {
      // Seeded before sign-up, so that the taken address is refused.
      service.seed({
        users: [{ id: 'p-taken', email: 'taken@example.com', profile: { nickname: 'taken' } }],
      });
      // An init script runs before the page's own scripts, so the app finds onboarding done on its
      // first load.
      await page.addInitScript(
        (flag) => window.localStorage.setItem('app.onboardingDone', flag),
        ONBOARDING_DONE,
      );
      // Listening starts before the page opens, and the one recorder is passed on so that its
      // counts run through the later steps.
      const dialogs = recordDialogs(page);
      await page.goto(`${baseUrl}/`);
      await visible(page, 'screen-HomeTab');
      // The order is fixed: each step starts on the screen and with the password that the one
      // before it left.
      await signUp(page);
      await verifyEmail(page, service);
      await changePassword(page);
      await signInAgain(page, dialogs);
      await deleteAccount(page, dialogs, service);
    },
  },
];
