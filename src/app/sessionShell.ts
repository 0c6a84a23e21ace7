// What the shell hands the session: the push registration and the upload of exercise results, which a
// sign-in starts and which live above the session's floor.
import type { SessionShell } from '../session';
import { initPushNotifications } from './pushNotifications';

export const sessionShell: SessionShell = {
  initPushNotifications,
  // The local stores load only when a signed-in user first needs the upload, after the deferred code they
  // share with the screens.
  syncExerciseResults: (token, userId) =>
    import('./lateModules').then((m) => m.loadGameSync()).then((m) => m.syncExerciseResults(token, userId)),
};
