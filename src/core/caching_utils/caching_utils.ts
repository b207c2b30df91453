import { OnBoardingModel } from '../models/general/on_boarding_model';
import { UserModel } from '../models/user/user_model';
import { createSecureStore, type SecureStore } from '../platform/secure_store/secure_store';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';

const userKey = 'logged_user';
const introKey = 'intro_data';
const pendingPaymentsKey = 'pending_payments';
const offlineCopiesKey = 'offline_copies';

/** What a card payment paid for: an order, or one of its extension requests. */
export type PaidFor = 'order' | 'extend';

let store: SecureStore | undefined;
// The app-wide client holder sits above this layer; it asks to be told (see `onUserCached`).
const userListeners = new Set<(user: UserModel | null) => void>();
// The store is asynchronous; reads go through this mirror so `user` and `token` answer at once.
const mirror = new Map<string, string>();

function backing(): SecureStore {
  if (!store) throw new Error('CachingUtils used before init');
  return store;
}

function write(key: string, value: string): Promise<void> {
  mirror.set(key, value);
  return backing().set(key, value);
}

function remove(key: string): Promise<void> {
  mirror.delete(key);
  return backing().remove(key);
}

function background(work: Promise<void>): void {
  work.catch((error: unknown) => CrashReporter.record(error, false));
}

export const CachingUtils = {
  /** Opens the encrypted store and loads its values. */
  async init(secureStore: SecureStore = createSecureStore()): Promise<void> {
    store = secureStore;
    mirror.clear();
    for (const key of [userKey, introKey, pendingPaymentsKey, offlineCopiesKey]) {
      const value = await secureStore.get(key);
      if (value !== null) mirror.set(key, value);
    }
  },

  /**
   * The stored client, or null. A stored record that no longer reads (an older format, damage) counts as no
   * client and is dropped, so that it cannot break every later request.
   */
  get user(): UserModel | null {
    const text = mirror.get(userKey);
    if (text === undefined) return null;
    try {
      return UserModel.fromJson(JSON.parse(text));
    } catch (error) {
      CrashReporter.record(error, false);
      background(remove(userKey));
      return null;
    }
  },

  get token(): string | null {
    return CachingUtils.user?.tokenId ?? null;
  },

  get isLogged(): boolean {
    return CachingUtils.user !== null;
  },

  /** Reads the backend's record, hands it to the `onUserCached` listeners, then stores the app's own serialisation. */
  async cacheUser(json: unknown): Promise<UserModel> {
    const user = UserModel.fromJson(json);
    for (const listener of [...userListeners]) listener(user);
    await remove(userKey);
    await write(userKey, JSON.stringify(UserModel.toJson(user)));
    return user;
  },

  /** `listener` receives each client that `cacheUser` accepts, before it is written, and null when it is removed. */
  onUserCached(listener: (user: UserModel | null) => void): () => void {
    userListeners.add(listener);
    return () => userListeners.delete(listener);
  },

  /** Removes the client and what was kept of its orders: on-boarding pages and the language stay. */
  async clearCache(): Promise<void> {
    for (const listener of [...userListeners]) listener(null);
    await remove(userKey);
    await remove(offlineCopiesKey);
  },

  /** The orders kept for reading offline, as `OfflineCopies` wrote them; null when none. */
  get offlineCopies(): string | null {
    return mirror.get(offlineCopiesKey) ?? null;
  },

  keepOfflineCopies(text: string): Promise<void> {
    return write(offlineCopiesKey, text);
  },

  cacheIntro(json: string): void {
    background(write(introKey, json));
  },

  /** Stored on-boarding pages in stored order; a damaged value reads as none. */
  get intro(): OnBoardingModel[] {
    const text = mirror.get(introKey);
    if (text === undefined) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new Error('intro_data: expected an array');
      return list.map((page) => OnBoardingModel.fromJson(page));
    } catch (error) {
      CrashReporter.record(error, false);
      return [];
    }
  },

  removeIntro(): void {
    background(remove(introKey));
  },

  /**
   * The gateway payment id of a card payment the backend has not recorded yet, or null. Kept until it is recorded,
   * so the client is never charged twice for one order or extension request.
   */
  pendingPayment(paidFor: PaidFor, id: number): string | null {
    return pendingPayments()[`${paidFor}:${id}`] ?? null;
  },

  async keepPendingPayment(paidFor: PaidFor, id: number, paymentId: string): Promise<void> {
    await write(
      pendingPaymentsKey,
      JSON.stringify({ ...pendingPayments(), [`${paidFor}:${id}`]: paymentId }),
    );
  },

  async forgetPendingPayment(paidFor: PaidFor, id: number): Promise<void> {
    const { [`${paidFor}:${id}`]: _recorded, ...rest } = pendingPayments();
    await write(pendingPaymentsKey, JSON.stringify(rest));
  },
};

function pendingPayments(): Record<string, string> {
  const text = mirror.get(pendingPaymentsKey);
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch (error) {
    CrashReporter.record(error, false);
    return {};
  }
}
