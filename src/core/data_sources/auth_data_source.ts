import { CachingUtils } from '../caching_utils/caching_utils';
import { RegisterModel } from '../models/dots/register_model';
import { NetworkUtils } from '../network_utils/network_utils';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { pushAdapter, type PushAdapter } from '../platform/push/push';
import { Toast } from '../platform/toast/toast';
import { Settings } from '../settings/settings';
import { tr } from '../translator/translator';
import { Results } from './results';

/**
 * The device's push token, fetched just before each call that carries it; null when the platform gives none. A
 * push service that fails or does not answer within the request time limit must not hold up signing in or out:
 * the call goes without a token, and the next one asks again.
 */
async function pushToken(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), Settings.current.requestTimeoutMs);
  });
  try {
    const token = (async () => (await AuthDataSource.firebaseMessaging).getToken())();
    return await Promise.race([token, late]);
  } catch (error) {
    CrashReporter.record(error, false, 'push token');
    return null;
  } finally {
    clearTimeout(timer);
  }
}

let settling: Promise<void> | undefined;

/** Signing in and out, registration, and the calls that carry the device's push token. */
export const AuthDataSource = {
  /**
   * Starts asking for the push token while the client types the code, so that confirming it does not wait for the
   * platform; the adapter keeps the answer, and a failure is asked again at the call.
   */
  preparePushToken(): void {
    void pushToken().catch(() => undefined);
  },

  /** The platform's messaging service, the source of the push token. */
  get firebaseMessaging(): Promise<PushAdapter> {
    return pushAdapter();
  },

  /** POST "Client/Login" `{mobile}`: asks for a verification code. True on 200. */
  async login(mobile: string): Promise<boolean> {
    return Results.action(await NetworkUtils.post('Client/Login', { data: { mobile } }));
  },

  /**
   * POST "Client/Verify" `{mobile, verificationCode, fcmId}`. On 200 the answered client record is stored, which
   * signs the client in; true. Otherwise false and nothing is stored.
   */
  async verify(code: string, mobile: string): Promise<boolean> {
    const fcmId = await pushToken();
    const response = await NetworkUtils.post('Client/Verify', {
      data: { mobile, verificationCode: code, fcmId },
    });
    return Results.storeOnSuccess(response);
  },

  /** POST "Client/SendVerification" `{mobile}`. On 200 the "code_send_successfully" toast; true. */
  async resendCode(mobile: string): Promise<boolean> {
    const sent = Results.action(await NetworkUtils.post('Client/SendVerification', { data: { mobile } }));
    if (sent) void Toast.show(tr('code_send_successfully'));
    return sent;
  },

  /**
   * POST "Client/SendVerification" `{mobile}` as a visitor, its answer not shown: whether the number is
   * registered (a code went to it). What a registration with no answer is read back by.
   */
  async codeSentTo(mobile: string): Promise<boolean> {
    const response = await NetworkUtils.post('Client/SendVerification', { data: { mobile }, token: '' });
    return response.status === 200;
  },

  /** POST "Client/Register": the registration form, then "FCMId" (an empty part without a push token). */
  async register(model: RegisterModel): Promise<boolean> {
    const fcmId = await pushToken();
    const formData = { ...RegisterModel.toJson(model), FCMId: fcmId ?? '' };
    return Results.action(await NetworkUtils.post('Client/Register', { formData }));
  },

  /**
   * POST "Client/LogOut" `{fcmId}`, for the stored session or for `token`, one already signed out here. True when
   * the backend no longer holds the session: it ended it (200), or did not know it (401).
   */
  async logout(token?: string): Promise<boolean> {
    const fcmId = await pushToken();
    const response = await NetworkUtils.post('Client/LogOut', { data: { fcmId }, token });
    return response.status === 200 || response.status === 401;
  },

  /**
   * Ends at the backend the sessions signed out here without its word. Quietly: the person has left them. A
   * second call while one runs waits for it.
   */
  settleOwedLogouts(): Promise<void> {
    settling ??= (async () => {
      for (const token of CachingUtils.owedLogouts) {
        const ended = await AuthDataSource.logout(token).catch(() => false);
        if (ended) await CachingUtils.forgetOwedLogout(token);
      }
    })().finally(() => (settling = undefined));
    return settling;
  },

  /**
   * POST "Client/ChangeLanguage" `{fcmId}`. The body names no language: the backend takes it from the request's
   * "Language" header, so this is sent before the app switches. True on 200.
   */
  async changeLanguage(): Promise<boolean> {
    const fcmId = await pushToken();
    return Results.action(await NetworkUtils.post('Client/ChangeLanguage', { data: { fcmId } }));
  },
};
