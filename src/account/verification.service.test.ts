/** @jest-environment node */
import { installNodeFetch, startTestService, type TestService } from '../../test/service';
import {
  phoneCallcheckStatus,
  requestPhoneVerification,
  resetPasswordCallcheckStatus,
  resetPasswordSms,
} from '../api/account';
import { createCallcheckPoller, type CallcheckOutcome } from './callcheck';
import { challengeFromReply } from './resetForm';

// Jest lifts this call above the imports, so the API modules load with the fake store already in
// place.
jest.mock('../platform/asyncStore', () => jest.requireActual('../../test/fakes/asyncStore'));

let svc: TestService;

// The order matters: the origin to put in the environment is known only once the service has
// started.
beforeAll(async () => {
  installNodeFetch();
  svc = await startTestService();
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = svc.origin;
});
afterAll(() => svc.close());
beforeEach(() => svc.reset());

/** Polls with a short period until the first outcome. */
function pollUntilSettled(check: (id: string) => Promise<unknown>, checkId: string) {
  return new Promise<CallcheckOutcome>((resolve) => {
    // Only the first outcome counts, because a promise ignores later calls of `resolve`. If the
    // poller never settles, the awaiting test ends by Jest's time limit.
    const poller = createCallcheckPoller({
      check: (id) => check(id) as never,
      onSettled: (outcome) => resolve(outcome),
      intervalMs: 20,
    });
    poller.start(checkId);
  });
}

it('phone verification: the call challenge is read from the reply and the poll ends confirmed', async () => {
  const { user, token } = svc.addUser({ phone: '+79990000000' });
  const found = challengeFromReply(await requestPhoneVerification(token, '+79990000000'));
  expect(found).toEqual({
    checkId: expect.stringMatching(/^chk-/),
    callPhone: '+78005553535',
    callPhonePretty: '+7 800 555-35-35',
  });
  const outcome = pollUntilSettled((id) => phoneCallcheckStatus(token, id), found!.checkId);
  // Two status requests show that the poller asks again after an unsettled answer. Changing the
  // status before this wait could let the first poll settle at once and leave the repetition
  // untested.
  await svc.waitForRequests('/api/users/me/phone/callcheck-status', 2);
  svc.state.callchecks.get(found!.checkId)!.status = 'confirmed';
  await expect(outcome).resolves.toBe('confirmed');
  // The service marks the phone verified through the status check alone; no code is sent by the
  // app.
  expect(svc.state.users.get(user.id)?.phoneVerified).toBe(true);
});

it('an SMS answer carries no challenge', async () => {
  const { token } = svc.addUser({ phone: '+79990000000' });
  svc.seed({ phoneCheckMethod: 'sms' });
  expect(challengeFromReply(await requestPhoneVerification(token, '+79990000000'))).toBeNull();
  expect(challengeFromReply(await resetPasswordSms('+79990000000'))).toBeNull();
});

it('password reset by call: the poll ends expired', async () => {
  svc.addUser({ phone: '+79990000000' });
  // The number is written with blanks and dashes here but stored without them, and the reset still
  // finds the user.
  const found = challengeFromReply(await resetPasswordSms('+7 999 000-00-00'));
  expect(found).not.toBeNull();
  const outcome = pollUntilSettled(resetPasswordCallcheckStatus, found!.checkId);
  svc.state.callchecks.get(found!.checkId)!.status = 'expired';
  await expect(outcome).resolves.toBe('expired');
});
