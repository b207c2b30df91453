/*
 * Handles what a client does with an order that already exists: paying it, answering an extension
 * request, cancelling it and rating it. Each handler finds the record, makes sure it belongs to
 * the caller, checks status and input, and changes state only once every check has passed. Paying
 * an order and accepting an extension go through the same pair, `paymentProblem` and then
 * `takePayment`, which share the used payment ids kept in `actionRecords`.
 */
import type { Api } from '../api';
import type { Text } from '../i18n';
import { cancelReasons } from '../orders/seed';
import { localNow, type OrderRecord, type OrderStore } from '../orders/store';
import { addPaymentLogEntry, type SandboxState } from '../state';
import { checkPaidPayment } from './gateway';
import type { RouteModuleContext } from './route_module';

const say = {
  unknownOrder: { ar: 'الطلب غير موجود', en: 'The order does not exist' },
  notUnpaid: { ar: 'الطلب مدفوع مسبقاً', en: 'The order is not waiting for payment' },
  badPayType: { ar: 'نوع الدفع غير صحيح', en: '"payType" must be 1 (wallet) or 2 (card)' },
  walletWithId: { ar: 'الدفع بالمحفظة لا يحمل رقم عملية', en: 'A wallet payment has the payment id ""' },
  walletShort: { ar: 'رصيد المحفظة غير كافٍ', en: 'The wallet balance is too low' },
  usedPayment: { ar: 'عملية الدفع مستخدمة مسبقاً', en: 'This payment id was already used' },
  unknownExtend: { ar: 'طلب التمديد غير موجود', en: 'The extension request does not exist' },
  extendAnswered: { ar: 'تم الرد على طلب التمديد', en: 'The extension request was already answered' },
  cannotCancel: {
    ar: 'لا يمكن إلغاء الطلب بعد بدء الخدمة',
    en: 'An order that has started cannot be cancelled',
  },
  badReason: { ar: 'سبب الإلغاء غير صحيح', en: 'The reason is not one for this kind of service' },
  badCoordinate: { ar: 'الموقع غير صحيح', en: '"latitude" and "longitude" must be decimal texts' },
  notCompleted: { ar: 'لا يمكن تقييم طلب غير مكتمل', en: 'Only a completed order can be rated' },
  alreadyRated: { ar: 'تم تقييم الطلب مسبقاً', en: 'The order was already rated' },
  badRate: { ar: 'التقييم من 1 إلى 5', en: '"rate" must be a whole number from 1 to 5' },
  emptyComment: { ar: 'التعليق مطلوب', en: 'The comment is empty' },
  gateway: (reason: string): Text => ({ ar: 'عملية الدفع غير صالحة', en: reason }),
} satisfies Record<string, Text | ((reason: string) => Text)>;

/**
 * Looked up by `subCategory - 1`, so the order matters: 1 is Escort, 2 is HelpServices and 3 is
 * travel, the numbers that `newOrder` in ordering.ts gives out. The texts are also the keys of
 * `cancelReasons`.
 */
const labels = ['Escort', 'HelpServices', 'travel'] as const;
/**
 * The fraction is required here: "24.7" passes and "24" does not.
 */
const decimal = /^-?\d+\.\d+$/;

/** The cancellations received, with the position and address text they carried, for tests to read. */
export interface Cancellation {
  orderId: number;
  cancelReasonId: number;
  location: string;
  latitude: string;
  longitude: string;
}

interface ActionRecords {
  /**
   * Holds card payment ids only. An id used for an order cannot pay for an extension either, as
   * both look in this set.
   */
  usedPaymentIds: Set<string>;
  cancellations: Cancellation[];
}

// Keyed by the order store, which a reset replaces: the records go with it.
const records = new WeakMap<OrderStore, ActionRecords>();
/**
 * Makes the records on first use and returns the live object, so what one handler adds is seen by
 * the next call for the same store.
 */
export function actionRecords(state: SandboxState): ActionRecords {
  let found = records.get(state.orders);
  if (!found) {
    found = { usedPaymentIds: new Set(), cancellations: [] };
    records.set(state.orders, found);
  }
  return found;
}

/**
 * Turns riyals into hundredths. The `toFixed` step removes floating-point noise: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999 and can be compared with a whole amount.
 */
const halalas = (riyals: number) => Number((riyals * 100).toFixed(2));

export function register(api: Api, { state }: RouteModuleContext): void {
  // Another client's order gives undefined just like a missing one, so the caller cannot tell from
  // the answer that it exists.
  const own = (clientId: number, id: number): OrderRecord | undefined => {
    const order = state.orders.get(id);
    return order && order.clientId === clientId ? order : undefined;
  };

  /** The payment checks both recordings share; a problem, or null when the money may be recorded. */
  function paymentProblem(
    payType: number,
    paymentId: string,
    amount: number,
    metadataId: number,
    wallet: number,
  ): Text | null {
    if (payType === 1) {
      if (paymentId !== '') return say.walletWithId;
      // A balance equal to the amount is enough.
      return wallet < amount ? say.walletShort : null;
    }
    if (payType !== 2) return say.badPayType;
    // Comes before the gateway check, so a used id gets its own message whatever the gateway would
    // say about it.
    if (actionRecords(state).usedPaymentIds.has(paymentId)) return say.usedPayment;
    // The id the payment must carry depends on the caller: MakePaid passes the order's id and
    // AcceptOrderExtend the id of the extension request.
    const checked = checkPaidPayment(state, paymentId, { amount: halalas(amount), orderId: metadataId });
    return checked.ok ? null : say.gateway(checked.reason);
  }

  /** Takes the money: from the wallet, with its line in the payment log, or by marking the card payment used. */
  function takePayment(
    client: { id: number; wallet: number },
    payType: number,
    paymentId: string,
    amount: number,
    code: number,
  ) {
    // Any type but 1 is taken as a card here. That holds because `paymentProblem` has already
    // refused everything except 1 and 2, so it must run first.
    if (payType !== 1) {
      actionRecords(state).usedPaymentIds.add(paymentId);
      return;
    }
    // Rounding to two decimals keeps floating-point noise out of the balance: 0.3 - 0.1 would
    // otherwise leave 0.19999999999999998.
    client.wallet = Number((client.wallet - amount).toFixed(2));
    // The amount is logged as negative because the money leaves the wallet.
    addPaymentLogEntry(state, {
      clientId: client.id,
      transactionsType: 3,
      transferType: 2,
      description: { ar: `دفع من المحفظة للطلب رقم ${code}`, en: `Wallet payment for order ${code}` },
      amount: -amount,
    });
  }

  api.route(
    {
      method: 'POST',
      path: 'Order/MakePaid',
      auth: 'required',
      json: { id: 'int', paymentId: 'string', payType: 'int' },
    },
    ({ client, json, fail }) => {
      const order = own(client.id, json.id);
      if (!order) return fail(say.unknownOrder);
      // Only status 0 can be paid. The handler ends by setting status 1, so a second call for the
      // same order stops here.
      if (order.statusCode !== 0) return fail(say.notUnpaid);
      const problem = paymentProblem(json.payType, json.paymentId, order.netTotal, order.id, client.wallet);
      if (problem) return fail(problem);
      // The handler has no `await`, so no other request can change the wallet or use the payment
      // id between the check above and this step.
      takePayment(client, json.payType, json.paymentId, order.netTotal, order.code);
      order.isPaid = true;
      order.payType = json.payType;
      state.orders.setStatus(order.id, 1);
      return {};
    },
  );

  api.route(
    {
      method: 'POST',
      path: 'Order/AcceptOrderExtend',
      auth: 'required',
      json: { id: 'int', payType: 'int', paymentId: 'string' },
    },
    ({ client, json, fail }) => {
      // The search goes by request id over the store, so ownership is tested through the order
      // that comes with the request.
      const found = state.orders.findExtendRequest(json.id);
      if (!found || found.order.clientId !== client.id) return fail(say.unknownExtend);
      // Status 0 is a request without an answer; accepting sets 2 and rejecting sets 3. Either
      // answer is therefore final, and an accepted request cannot be charged twice.
      if (found.request.statusCode !== 0) return fail(say.extendAnswered);
      const { request, order } = found;
      const problem = paymentProblem(
        json.payType,
        json.paymentId,
        request.netTotal,
        request.id,
        client.wallet,
      );
      if (problem) return fail(problem);
      // The wallet line names the order's code, though the amount is that of the extension
      // request.
      takePayment(client, json.payType, json.paymentId, request.netTotal, order.code);
      state.orders.setExtendStatus(request.id, 2);
      // Passes the status the order already has: answering an extension does not move the order
      // on.
      state.orders.addStatusStep(order.id, order.statusCode);
      return {};
    },
  );

  api.route(
    { method: 'POST', path: 'Order/RejectOrderExtend', auth: 'required', json: { id: 'int' } },
    ({ client, json, fail }) => {
      const found = state.orders.findExtendRequest(json.id);
      if (!found || found.order.clientId !== client.id) return fail(say.unknownExtend);
      if (found.request.statusCode !== 0) return fail(say.extendAnswered);
      // Rejecting takes no money, so neither payment function is called.
      state.orders.setExtendStatus(json.id, 3);
      state.orders.addStatusStep(found.order.id, found.order.statusCode);
      return {};
    },
  );

  api.route(
    {
      method: 'POST',
      path: 'Order/ClientCancelOrder',
      auth: 'required',
      json: {
        location: 'string',
        latitude: 'string',
        longitude: 'string',
        orderId: 'int',
        cancelReasonId: 'int',
      },
    },
    ({ client, json, fail }) => {
      const order = own(client.id, json.orderId);
      if (!order) return fail(say.unknownOrder);
      // From here problems are gathered, so one answer can name them all. An unknown order had to
      // return earlier, since these checks read the order.
      const found: Text[] = [];
      // Statuses 0 to 2 can be cancelled. An order that is completed (6) or already cancelled (7)
      // is refused by the same test.
      if (order.statusCode >= 3) found.push(say.cannotCancel);
      // A subcategory outside the labels finds no list, and the empty array then makes any reason
      // count as wrong instead of throwing.
      const reasons = cancelReasons[labels[order.subCategory - 1]] ?? [];
      const reason = reasons.find((item) => item.id === json.cancelReasonId);
      if (!reason) found.push(say.badReason);
      if (!decimal.test(json.latitude) || !decimal.test(json.longitude)) found.push(say.badCoordinate);
      // The second test only narrows the type; a missing reason has already put its message in the
      // list.
      if (found.length > 0 || !reason) return fail(...found);
      // A copy is kept, so the record stands apart from the request body.
      actionRecords(state).cancellations.push({ ...json });
      order.cancelReasonName = reason.name;
      // Status 7 is a cancelled order; the place where the client cancelled goes with the status
      // change.
      state.orders.setStatus(order.id, 7, {
        location: json.location,
        latitude: json.latitude,
        longitude: json.longitude,
      });
      return {};
    },
  );

  api.route(
    {
      method: 'POST',
      path: 'Order/RateProvider',
      auth: 'required',
      json: { id: 'int', orderId: 'int', rate: 'int', comment: 'string' },
    },
    ({ client, json, fail }) => {
      const order = own(client.id, json.orderId);
      if (!order) return fail(say.unknownOrder);
      const found: Text[] = [];
      if (order.statusCode !== 6) found.push(say.notCompleted);
      // Only a rating with client id 0 blocks this one. Ratings with another client id may already
      // be on the order.
      if (order.ratings.some((rating) => rating.clientId === 0)) found.push(say.alreadyRated);
      if (json.rate < 1 || json.rate > 5) found.push(say.badRate);
      // A comment of spaces alone counts as empty, but an accepted one is stored untrimmed.
      if (json.comment.trim() === '') found.push(say.emptyComment);
      if (found.length > 0) return fail(...found);
      // The client's own rating of the companion carries the client id 0.
      state.orders.addRating(order.id, {
        rate: json.rate,
        comment: json.comment,
        clientId: 0,
        providerId: order.providerId,
        raterName: client.fullName,
        raterImage: client.profileImage || null,
        createdDateTime: localNow(),
      });
      return {};
    },
  );
}
