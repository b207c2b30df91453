import { OnBoardingModel } from '../models/general/on_boarding_model';
import { UserModel } from '../models/user/user_model';
import { createSecureStore, type SecureStore } from '../platform/secure_store/secure_store';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';

const userKey = 'logged_user';
const introKey = 'intro_data';
const pendingPaymentsKey = 'pending_payments';
const givenIdsKey = 'payment_given_ids';
const offlineCopiesKey = 'offline_copies';
const owedLogoutsKey = 'owed_logouts';

/** What a card payment paid for: an order, or one of its extension requests. */
export type PaidFor = 'order' | 'extend';

/** The order (or extension request) a payment is for, so that the screen can keep it the moment it exists. */
export interface KeepAs {
  readonly paidFor: PaidFor;
  readonly id: number;
}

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
    for (const key of [
      userKey,
      introKey,
      pendingPaymentsKey,
      givenIdsKey,
      offlineCopiesKey,
      owedLogoutsKey,
    ]) {
      const value = await secureStore.get(key);
      if (value !== null) mirror.set(key, value);
    }
    await adoptUnownedPayments();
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

  /**
   * Session tokens signed out here that the backend did not confirm ending. Only the token is kept, sealed like
   * the client record, so that the session can still be ended there; nothing else of the client stays.
   */
  get owedLogouts(): string[] {
    try {
      const list: unknown = JSON.parse(mirror.get(owedLogoutsKey) ?? '[]');
      return Array.isArray(list) ? list.filter((token): token is string => typeof token === 'string') : [];
    } catch {
      return [];
    }
  },

  async oweLogout(token: string): Promise<void> {
    const owed = CachingUtils.owedLogouts;
    if (!owed.includes(token)) await write(owedLogoutsKey, JSON.stringify([...owed, token]));
  },

  async forgetOwedLogout(token: string): Promise<void> {
    const owed = CachingUtils.owedLogouts.filter((item) => item !== token);
    if (owed.length > 0) await write(owedLogoutsKey, JSON.stringify(owed));
    else await remove(owedLogoutsKey);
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

  /** The gateway payment id of this client's kept card payment for an order or request, or null. */
  pendingPayment(paidFor: PaidFor, id: number): string | null {
    return CachingUtils.keptPayment(paidFor, id)?.paymentId ?? null;
  },

  /**
   * This client's kept card payment for an order or extension request, or null. Kept from the moment the gateway
   * made it until the backend has recorded it, so the client is never charged twice for one order or request.
   */
  keptPayment(paidFor: PaidFor, id: number): KeptPayment | null {
    const key = keptKey(paidFor, id);
    return key === null ? null : (keptPayments()[key] ?? null);
  },

  /** Every kept payment of the signed-in client. */
  keptPayments(): { paidFor: PaidFor; id: number; payment: KeptPayment }[] {
    const owner = ownerKey();
    if (owner === null) return [];
    return Object.entries(keptPayments()).flatMap(([key, payment]) => {
      const match = /^(.*)\|(order|extend):(\d+)$/.exec(key);
      if (!match || match[1] !== owner) return [];
      return [{ paidFor: match[2] as PaidFor, id: Number(match[3]), payment }];
    });
  },

  /**
   * Keeps (or updates) the payment. The same payment id kept again keeps its first date and amount unless given;
   * another id replaces the entry. Nothing is kept without a signed-in client.
   */
  async keepPendingPayment(
    paidFor: PaidFor,
    id: number,
    paymentId: string,
    details: { amount?: number; stage?: KeptPayment['stage'] } = {},
  ): Promise<void> {
    const key = keptKey(paidFor, id);
    if (key === null) return;
    const all = keptPayments();
    const before = all[key]?.paymentId === paymentId ? all[key] : undefined;
    const payment: KeptPayment = {
      paymentId,
      amount: details.amount ?? before?.amount ?? 0,
      keptAt: before?.keptAt ?? new Date().toISOString(),
      stage: details.stage ?? 'charged',
      refused: before?.refused ?? false,
    };
    await write(pendingPaymentsKey, JSON.stringify({ ...all, [key]: payment }));
  },

  /** The backend refused to record the payment: it stays, and no other payment is offered until care has looked. */
  async markPaymentRefused(paidFor: PaidFor, id: number): Promise<void> {
    const key = keptKey(paidFor, id);
    const all = keptPayments();
    if (key === null || !all[key]) return;
    await write(pendingPaymentsKey, JSON.stringify({ ...all, [key]: { ...all[key], refused: true } }));
  },

  async forgetPendingPayment(paidFor: PaidFor, id: number): Promise<void> {
    const key = keptKey(paidFor, id);
    if (key === null) return;
    const { [key]: _recorded, ...rest } = keptPayments();
    await write(pendingPaymentsKey, JSON.stringify(rest));
  },

  /**
   * The idempotency key that the next card payment of this order or request, for this amount in halalas, is sent
   * with; null when there is none yet (or it was for another amount). The gateway makes one payment per key.
   */
  paymentGivenId(paidFor: PaidFor, id: number, amount: number): string | null {
    const key = keptKey(paidFor, id);
    const entry = key === null ? undefined : givenIds()[key];
    return entry?.amount === amount ? entry.givenId : null;
  },

  async keepPaymentGivenId(paidFor: PaidFor, id: number, amount: number, givenId: string): Promise<void> {
    const key = keptKey(paidFor, id);
    if (key === null) return;
    await write(givenIdsKey, JSON.stringify({ ...givenIds(), [key]: { amount, givenId } }));
  },

  async forgetPaymentGivenId(paidFor: PaidFor, id: number): Promise<void> {
    const key = keptKey(paidFor, id);
    if (key === null) return;
    const { [key]: _spent, ...rest } = givenIds();
    await write(givenIdsKey, JSON.stringify(rest));
  },
};

function givenIds(): Record<string, { amount: number; givenId: string }> {
  const text = mirror.get(givenIdsKey);
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, { amount: number; givenId: string }] =>
          typeof entry[1] === 'object' &&
          entry[1] !== null &&
          typeof (entry[1] as { amount?: unknown }).amount === 'number' &&
          typeof (entry[1] as { givenId?: unknown }).givenId === 'string',
      ),
    );
  } catch (error) {
    CrashReporter.record(error, false);
    return {};
  }
}

/**
 * A card payment the backend has not recorded. `created`: the gateway made it and its outcome is not known yet;
 * `charged`: the gateway took the money. `refused`: the backend answered that it will not record it.
 */
export interface KeptPayment {
  readonly paymentId: string;
  /** In SAR; 0 when not known. */
  readonly amount: number;
  readonly keptAt: string;
  readonly stage: 'created' | 'charged';
  readonly refused: boolean;
}

// Entries belong to one client: another client signing in on the device must never see (or pay over) them,
// and logging out only hides them, since a charged card must not be forgotten.
function ownerKey(): string | null {
  const user = CachingUtils.user;
  return user ? `${user.mobileDialCode}${user.mobile}` : null;
}

function keptKey(paidFor: PaidFor, id: number): string | null {
  const owner = ownerKey();
  return owner === null ? null : `${owner}|${paidFor}:${id}`;
}

function readKept(value: unknown): KeptPayment | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  if (typeof entry.paymentId !== 'string' || entry.paymentId === '') return null;
  return {
    paymentId: entry.paymentId,
    amount: typeof entry.amount === 'number' ? entry.amount : 0,
    keptAt: typeof entry.keptAt === 'string' ? entry.keptAt : '',
    stage: entry.stage === 'created' ? 'created' : 'charged',
    refused: entry.refused === true,
  };
}

/** Ids kept before entries had an owner (`"order:5": "pay_…"`) belong to the client signed in on this device. */
async function adoptUnownedPayments(): Promise<void> {
  const text = mirror.get(pendingPaymentsKey);
  const owner = ownerKey();
  if (text === undefined || owner === null) return;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  const entries = Object.entries(value as Record<string, unknown>);
  const unowned = entries.filter(([key, id]) => /^(order|extend):\d+$/.test(key) && typeof id === 'string');
  if (unowned.length === 0) return;
  const adopted: Record<string, unknown> = Object.fromEntries([
    ...entries.filter((entry) => !unowned.includes(entry)),
    ...unowned.map(([key, paymentId]): [string, KeptPayment] => [
      `${owner}|${key}`,
      { paymentId: String(paymentId), amount: 0, keptAt: '', stage: 'charged', refused: false },
    ]),
  ]);
  await write(pendingPaymentsKey, JSON.stringify(adopted));
}

function keptPayments(): Record<string, KeptPayment> {
  const text = mirror.get(pendingPaymentsKey);
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).flatMap(([key, entry]) => {
        const payment = readKept(entry);
        return payment ? [[key, payment]] : [];
      }),
    );
  } catch (error) {
    CrashReporter.record(error, false);
    return {};
  }
}
