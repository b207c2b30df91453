import { CachingUtils, type KeptPayment, type PaidFor } from '../../core/caching_utils/caching_utils';
import { OfflineCopies } from '../../core/caching_utils/offline_copies';
import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import { OrderDataSource } from '../../core/data_sources/order_data_source';
import { OrderDetailsLoads, routePoints } from '../../core/data_sources/order_details_loads';
import { ReadBack } from '../../core/data_sources/read_back';
import type { Outcome } from '../../core/data_sources/results';
import { LocationError, LocationUtils, type LatLng } from '../../core/helpers/location_utils';
import { defaultPosition, MapUtils } from '../../core/helpers/map_utils';
import { OrderExtendStatus } from '../../core/helpers/enums/order_extend_status';
import { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import type { OrderDetailsModel } from '../../core/models/order/order_details_model';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { withLoadingDialog } from '../../core/network_utils/busy';
import { isNoConnection } from '../../core/network_utils/connection';
import { OrderReminders } from '../../core/helpers/order_reminders';
import { Sharer } from '../../core/platform/share/share';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { Toast } from '../../core/platform/toast/toast';
import { atIdle } from '../../core/route_utils/lazy_screen';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { formatDate } from '../../core/translator/date_format';
import { tr } from '../../core/translator/translator';
import type { CancelReasons, OrderDetailsState } from './order_details_states';
import { extendText } from './units/extend_text';
import { shortestAmount } from './units/order_amounts';
import {
  confirmPayAnotherWay,
  ExtendOrderPopup,
  showCancelDialog,
  showPaymentTypeDialog,
  showPendingPaymentNotice,
  showRefusedPaymentNotice,
  RatingDialog,
} from './units/order_dialogs';

const cancelledStatus = 7;

/** How long after each load the camera moves to the pick-up point. */
export const cameraDelayMs = 2000;

/** An order, or one of its extension requests, that a card payment pays for. */
interface Target {
  readonly paidFor: PaidFor;
  readonly id: number;
}

/** Where a kept payment stands after an attempt: recorded (and forgotten), still being recorded, or refused. */
type KeptState = 'recorded' | 'recording' | 'refused';

/** Whether the order as read shows this payment recorded. */
function isRecorded(order: OrderDetailsModel, target: Target): boolean {
  if (target.paidFor === 'order') return order.id === target.id && order.isPaid;
  const request = order.orderDetailsExtends.find((item) => item.id === target.id);
  return request?.status === OrderExtendStatus.confirmed || request?.status === OrderExtendStatus.pending;
}

/** One order in full, with its map; the actions on the order build on this holder. */
export class OrderDetailsCubit extends Cubit<OrderDetailsState> {
  orderDetails: OrderDetailsModel | null = null;
  readonly mapUtils = new MapUtils();
  locationEnabled = true;
  cancelReasons: CancelReasons = { kind: 'loading' };
  selectedCancelReasonId = 0;
  /** 1 wallet, 2 card; 0 none chosen yet. */
  paymentType = 0;
  /** When the order shown is the copy kept from that time, read while the network failed; null when live. */
  offlineSince: Date | null = null;
  private cameraTimer: ReturnType<typeof setTimeout> | undefined;
  private readOnce = false;

  constructor(readonly orderId: number) {
    super({ kind: 'OrderDetailsLoading' });
  }

  /** Starts the map at the device's position; without a position the map area offers to enable it. */
  async initState(): Promise<void> {
    // The markers' picture, when the screen's code has not brought it already.
    void this.mapUtils.getBitMarkerIcon();
    const ok = await this.mapUtils.initMap();
    // initMap also fails when only the address lookup fails; the position itself was read then.
    if (!ok && this.mapUtils.currentPosition === defaultPosition) {
      this.locationEnabled = false;
      this.redraw();
      return;
    }
    await this.getCurrentLocation();
  }

  /**
   * Loads the order and prepares the map. A refused or unreadable answer on the first load shows the error
   * view; on a reload the order already shown stays.
   */
  async getOrderDetails(): Promise<void> {
    let details: OrderDetailsModel | null;
    const first = !this.readOnce;
    this.readOnce = true;
    try {
      // The first read is the one the opening tap started; later ones (a reload, after an action) are fresh.
      details = await (first
        ? OrderDetailsLoads.take(this.orderId)
        : OrderDataSource.getOrderDetails(this.orderId));
    } catch (error) {
      CrashReporter.record(error, false, 'order details load');
      if (isNoConnection(error) && this.showKeptCopy()) return;
      details = null;
    }
    if (!details) {
      if (this.orderDetails === null) this.emit({ kind: 'OrderDetailsError' });
      return;
    }
    this.orderDetails = details;
    this.offlineSince = null;
    // A coordinate that is not a number leaves the map without the order's markers and route.
    const points = routePoints(details);
    // The route waits a whole round trip more than the order: it is asked for before anything else runs, unless
    // the opening tap already asked for it between the same two points.
    const route = points
      ? this.mapUtils.getPolyline(
          points.start.latitude,
          points.start.longitude,
          points.end.latitude,
          points.end.longitude,
          first ? OrderDetailsLoads.takeRoute(this.orderId, points) : null,
        )
      : null;
    // Neither shows on screen: both wait for a quiet moment once the order's first frame is painted.
    atIdle(() => {
      void OfflineCopies.keepDetails(details).catch((error: unknown) =>
        CrashReporter.record(error, false, 'offline copy'),
      );
      void OrderReminders.sync([details]);
    });

    // Asked for before the route is awaited, which can be slow and says nothing about the extension.
    void this.afterLoad(details);
    this.mapUtils.clearMarkers();
    if (points) {
      void this.mapUtils.setAddMarker('start', points.start);
      void this.mapUtils.setAddMarker('end', points.end);
    }
    // The order shows at once; its route, which can be slow, is drawn when it comes.
    this.redraw();
    if (points && route) {
      clearTimeout(this.cameraTimer);
      this.cameraTimer = setTimeout(() => {
        if (!this.isClosed) this.mapUtils.animateToLocation(10, points.start);
      }, cameraDelayMs);
      await route;
      this.redraw();
    }
    // Only the cancel dialog needs them. Asked for once the route is painted and the page is quiet: asked for with
    // the route, their answer would come back with the route's and hold its frame back.
    atIdle(() => {
      if (!this.isClosed) void this.getCancelReasons();
    });
  }

  /** Offline: the copy kept at the last good load, with its markers; nothing that needs the backend runs. */
  private showKeptCopy(): boolean {
    const copy = OfflineCopies.details(this.orderId);
    if (!copy) return false;
    this.orderDetails = copy.value;
    this.offlineSince = copy.savedAt;
    this.mapUtils.clearMarkers();
    const points = routePoints(copy.value);
    if (points) {
      void this.mapUtils.setAddMarker('start', points.start);
      void this.mapUtils.setAddMarker('end', points.end);
    }
    this.redraw();
    return true;
  }

  /** The order as a calendar event: shared on a phone, saved as a file in a browser. */
  async addToCalendar(): Promise<void> {
    const order = this.orderDetails;
    if (!order) return;
    const { orderCalendar } = await import('./units/order_calendar');
    const outcome = await Sharer.shareFile(
      order.serviceName,
      `order-${order.code}.ics`,
      'text/calendar',
      orderCalendar(order, routePoints(order)?.start ?? null),
    );
    if (outcome === 'saved') void Toast.show(tr('calendar_file_saved'));
  }

  /** A short message about the order for family, through the share sheet (or copied where there is none). */
  async shareWithFamily(): Promise<void> {
    const order = this.orderDetails;
    if (!order) return;
    const { orderShareText } = await import('./units/order_share_text');
    const outcome = await Sharer.shareText(order.serviceName, orderShareText(order));
    if (outcome === 'copied') void Toast.show(tr('share_text_copied'));
  }

  /** After a failed first load. */
  retry(): Promise<void> {
    this.emit({ kind: 'OrderDetailsLoading' });
    return this.getOrderDetails();
  }

  async getCurrentLocation(): Promise<void> {
    const before = this.locationEnabled;
    try {
      await LocationUtils.getCurrentLocation();
      this.locationEnabled = true;
    } catch {
      this.locationEnabled = false;
    }
    // Before the order is shown its first drawing reads the flag as it stands; after, only a change redraws.
    if (this.state.kind === 'OrderDetailsInitial' && this.locationEnabled !== before) this.redraw();
  }

  /** Opens the device's maps application at the point. */
  launchMaps(latitude: number, longitude: number): void {
    void LinkOpener.open(`geo:${latitude},${longitude}?q=${latitude},${longitude}`);
  }

  /** The reasons the cancel dialog offers, by the order's kind; only the newest load may set them. */
  async getCancelReasons(): Promise<void> {
    const order = this.orderDetails;
    if (!order) return;
    const load = ++this.cancelReasonsLoad;
    if (this.cancelReasons.kind === 'failed') this.setCancelReasons({ kind: 'loading' });
    let next: CancelReasons;
    try {
      const loaded = await GeneralDataSource.loadCancelReasons(order.serviceType.label);
      next =
        loaded.kind === 'loaded'
          ? { kind: 'loaded', reasons: loaded.value }
          : { kind: 'failed', message: loaded.message ?? null };
    } catch (error) {
      CrashReporter.record(error, false, 'cancel reasons');
      next = { kind: 'failed', message: null };
    }
    // A reload that fails keeps the reasons already shown.
    if (load === this.cancelReasonsLoad && (next.kind === 'loaded' || this.cancelReasons.kind !== 'loaded'))
      this.setCancelReasons(next);
  }

  private cancelReasonsLoad = 0;

  private setCancelReasons(reasons: CancelReasons): void {
    this.cancelReasons = reasons;
    this.redraw();
  }

  // ---- Paying, cancelling, rating, extensions ----

  /**
   * After every load: kept card payments of the order and of each of its requests are settled first, before
   * anything could charge again; otherwise an unanswered newest extension request asks for an answer.
   */
  private async afterLoad(order: OrderDetailsModel): Promise<void> {
    // A reload inside a recording (or a settling) must not start another one.
    if (this.settling || this.recording) return;
    this.settling = true;
    let blocking: Target | null;
    try {
      blocking = await this.settleKeptPayments(order);
    } finally {
      this.settling = false;
    }
    if (blocking) return this.tellKept(blocking);
    const newest = this.orderDetails?.orderDetailsExtends.at(-1);
    if (!newest || newest.status !== OrderExtendStatus.unPaid) return;
    this.showExtendDialog(newest.id);
  }

  private settling = false;

  /**
   * Records every kept payment that can be, and forgets those the order shows recorded. Gives the first one that
   * still blocks a new payment (being recorded, or refused), or null.
   */
  private async settleKeptPayments(order: OrderDetailsModel): Promise<Target | null> {
    const targets: Target[] = [
      { paidFor: 'order', id: order.id },
      ...order.orderDetailsExtends.map((request): Target => ({ paidFor: 'extend', id: request.id })),
    ];
    let blocking: Target | null = null;
    for (const target of targets) {
      const kept = CachingUtils.keptPayment(target.paidFor, target.id);
      if (!kept) continue;
      const shown = this.orderDetails ?? order;
      if (isRecorded(shown, target)) {
        await CachingUtils.forgetPendingPayment(target.paidFor, target.id);
        continue;
      }
      const state = kept.refused ? 'refused' : await this.recordKept(target, kept);
      if (state !== 'recorded') blocking ??= target;
    }
    return blocking;
  }

  /**
   * A kept payment is recorded, also one whose outcome the app never learnt: the gateway lets the app create
   * payments and nothing else, so the backend (which may read them) is the one that tells whether it was paid.
   */
  private async recordKept(target: Target, kept: KeptPayment): Promise<KeptState> {
    return this.record(target, kept.paymentId, 2);
  }

  selectPaymentType(type: number): void {
    this.paymentType = type;
    this.redraw();
  }

  /**
   * The payment-type question for `amount`; "pay" closes it and runs `onPay`. Without a choice it says so and
   * stays, for the order and for an extension alike (an extension accepted with no type would be accepted unpaid).
   */
  checkPayment(onPay: () => Promise<void>, amount = this.orderDetails?.netTotal ?? 0): Promise<unknown> {
    this.payAction = onPay;
    return showPaymentTypeDialog(this, amount, (close) => void this.pay(close));
  }

  private payAction: (() => Promise<void>) | undefined;

  /** The payment-type dialog's "pay" (`close` closes that dialog); completes when what it started has ended. */
  async pay(close: () => void = () => RouteUtils.pop()): Promise<void> {
    if (this.paymentType !== 1 && this.paymentType !== 2) {
      void Toast.show(tr('select_payment_type'));
      return;
    }
    const action = this.payAction;
    this.payAction = undefined;
    close();
    await action?.();
  }

  /**
   * "continue_payment": the wallet records at once, a card goes through the payment screen. While a card payment
   * of the order is kept, no other payment is offered: it is recorded (or its refusal shown) instead.
   */
  continuePayment(): Promise<unknown> {
    const target: Target = { paidFor: 'order', id: this.orderId };
    if (CachingUtils.keptPayment('order', this.orderId)) return this.settleOne(target);
    return this.checkPayment(() =>
      this.paymentType === 1 ? this.makePaid(this.orderId, '', 1) : this.moveToPayment(this.orderId),
    );
  }

  private paymentDescription(): string {
    const order = this.orderDetails;
    return order ? `${order.providerType} - ${order.serviceName}` : '';
  }

  /** Pays the order by card; a payment already kept for it is settled instead of charging again. */
  async moveToPayment(orderId: number): Promise<void> {
    const order = this.orderDetails;
    if (!order) return;
    if (CachingUtils.keptPayment('order', orderId)) return this.settleOne({ paidFor: 'order', id: orderId });
    const model = PaymentDotModel.forOrder(this.paymentDescription(), order.netTotal, orderId);
    const paymentId = await RouteUtils.open('payment', {
      paymentDotModel: model,
      keepAs: { paidFor: 'order', id: orderId },
    });
    if (this.isClosed && !paymentId) return;
    if (!paymentId) return this.getOrderDetails();
    await CachingUtils.keepPendingPayment('order', orderId, paymentId, { amount: order.netTotal });
    await this.makePaid(orderId, paymentId, 2);
  }

  /** Records a payment with the backend; a card payment it did not take stays kept, and the client is told. */
  async makePaid(orderId: number, paymentId: string, payType: number): Promise<void> {
    const target: Target = { paidFor: 'order', id: orderId };
    const state = await this.record(target, paymentId, payType);
    if (payType === 2 && state !== 'recorded') this.tellKept(target);
  }

  /** Records or tells about the kept payment of one order or request, as at an opening. */
  private async settleOne(target: Target): Promise<void> {
    const kept = CachingUtils.keptPayment(target.paidFor, target.id);
    if (!kept) return;
    const state = kept.refused ? 'refused' : await this.recordKept(target, kept);
    if (state !== 'recorded') this.tellKept(target);
  }

  /**
   * Sends the recording and says what is true. "done" is only a readable 200; a refusal is taken as final only
   * when the order read back does not show the payment; anything unclear is read back, and the kept payment stays
   * until the order shows it recorded.
   */
  private async record(target: Target, paymentId: string, payType: number): Promise<KeptState> {
    const context = target.paidFor === 'order' ? 'record order payment' : 'accept extension';
    this.recording = true;
    try {
      return await this.recordOnce(target, paymentId, payType, context);
    } finally {
      this.recording = false;
    }
  }

  private recording = false;

  private async recordOnce(
    target: Target,
    paymentId: string,
    payType: number,
    context: string,
  ): Promise<KeptState> {
    const answered = await withLoadingDialog(async (): Promise<{ state: KeptState; read: boolean }> => {
      let outcome: Outcome;
      try {
        outcome =
          target.paidFor === 'order'
            ? await OrderDataSource.makePaid(target.id, paymentId, payType)
            : await OrderDataSource.acceptExtendOrder(target.id, payType, paymentId);
      } catch (error) {
        CrashReporter.record(error, false, context);
        outcome = 'unknown';
      }
      if (outcome === 'done') return { state: 'recorded', read: false };
      const details = await this.readBack();
      if (details && isRecorded(details, target)) return { state: 'recorded', read: true };
      return { state: outcome === 'refused' ? 'refused' : 'recording', read: details !== null };
    }, context);
    if (!answered.ok) return 'recording';
    const { state, read } = answered.value;
    if (state === 'recorded') {
      if (payType === 2) await CachingUtils.forgetPendingPayment(target.paidFor, target.id);
      void Toast.show(tr(target.paidFor === 'order' ? 'paid_successfully' : 'order_extend_accepted'));
    } else if (payType === 2 && state === 'refused') {
      await CachingUtils.markPaymentRefused(target.paidFor, target.id);
    } else if (payType !== 2 && state === 'recording') {
      // A wallet payment with no clear answer: the order as read back (or as it was) is the truth shown.
      void Toast.show(tr(read ? 'payment_not_made' : 'payment_result_unknown'));
    }
    if (state === 'recorded' || read) await this.getOrderDetails();
    return state;
  }

  /** The order read again inside the busy box; null when that fails too. */
  private async readBack(): Promise<OrderDetailsModel | null> {
    try {
      return await OrderDataSource.getOrderDetails(this.orderId);
    } catch (error) {
      CrashReporter.record(error, false, 'order read back');
      return null;
    }
  }

  /** The notice for a kept payment: being recorded (with "record now"), or refused (care, or pay another way). */
  private tellKept(target: Target): void {
    const kept = CachingUtils.keptPayment(target.paidFor, target.id);
    if (this.isClosed || !kept || this.noticeOpen) return;
    this.noticeOpen = true;
    const shown = kept.refused
      ? showRefusedPaymentNotice(kept, this.orderDetails?.currencyName ?? '', {
          onContactCare: () => {
            RouteUtils.pop();
            void this.contactCare(kept);
          },
          onPayAnotherWay: () => void this.payAnotherWay(target),
        })
      : showPendingPaymentNotice((close) => {
          close();
          void this.settleOne(target);
        });
    void shown.finally(() => {
      this.noticeOpen = false;
    });
  }

  private noticeOpen = false;

  /** "contact_customer_care": a new complaint about this order, its text naming the payment. */
  contactCare(kept: KeptPayment): Promise<unknown> {
    const order = this.orderDetails;
    if (!order) return Promise.resolve();
    const date = kept.keptAt ? formatDate(new Date(kept.keptAt), 'yyyy/MM/dd HH:mm', 'en') : '';
    const description = [
      tr('payment_complaint_text'),
      `${tr('payment_number')}: ${kept.paymentId}`,
      `${tr('paid_amount')}: ${kept.amount} ${order.currencyName}`,
      ...(date ? [`${tr('payment_date')}: ${date}`] : []),
    ].join('\n');
    return RouteUtils.open('addComplaint', {
      draft: {
        serviceType: order.serviceType,
        orderId: order.id,
        title: tr('payment_complaint_title'),
        description,
      },
    });
  }

  /** "pay_another_way", once confirmed: the refused payment is forgotten and the payment question opens again. */
  async payAnotherWay(target: Target): Promise<void> {
    const confirmed = await confirmPayAnotherWay();
    if (!confirmed || this.isClosed) return;
    RouteUtils.pop(); // the refused notice
    await CachingUtils.forgetPendingPayment(target.paidFor, target.id);
    if (target.paidFor === 'order') void this.continuePayment();
    else this.showExtendDialog(target.id);
  }

  selectCancelReason(id: number): void {
    this.selectedCancelReasonId = id;
    this.redraw();
  }

  /** Opens the cancel dialog; reasons that failed to load are asked for again. */
  openCancelDialog(): Promise<unknown> {
    if (this.cancelReasons.kind === 'failed') void this.getCancelReasons();
    return showCancelDialog(this);
  }

  /**
   * Sends the cancellation with the device's position and its address text. Without a position nothing is
   * sent: the busy box closes, the client hears why, and the dialog stays with its reason for another try.
   * When no clear answer came, the order is read again: cancelled, it shows as done; otherwise the dialog stays.
   */
  async cancelOrder(close: () => void = () => RouteUtils.pop()): Promise<void> {
    const order = this.orderDetails;
    if (!order) return;
    if (this.selectedCancelReasonId === 0) {
      void Toast.show(tr('select_cancel_reason'));
      return;
    }
    const reasonId = this.selectedCancelReasonId;
    const sent = await withLoadingDialog(async () => {
      let position: LatLng;
      try {
        position = await LocationUtils.getCurrentLocation();
      } catch (error) {
        if (error instanceof LocationError) return 'no_position' as const;
        throw error;
      }
      await this.mapUtils.setLocation(position).catch(() => false);
      return this.cancelling.send(() =>
        OrderDataSource.cancelOrder({
          location: this.mapUtils.addressText ?? '',
          latitude: position.latitude,
          longitude: position.longitude,
          orderId: order.id,
          cancelReasonId: reasonId,
        }),
      );
    }, 'cancel order');
    if (!sent.ok) return;
    if (sent.value === 'no_position') {
      void Toast.show(tr('cancel_needs_location'));
      return;
    }
    if (sent.value === 'unknown') {
      void Toast.show(tr('something_went_wrong'));
      return;
    }
    close(); // the cancel dialog, done or refused
    if (sent.value === 'done') void Toast.show(tr('order_canceled'));
    await this.getOrderDetails();
  }

  openRatingDialog(): Promise<unknown> {
    return RatingDialog.show(this);
  }

  /**
   * Rates the companion; true once the backend holds the rating, so that the dialog keeps the stars and the
   * comment until then. When no clear answer came, the order is read again to see whether the rating is there.
   */
  async rateOrder(comment: string, rate: number): Promise<boolean> {
    const order = this.orderDetails;
    if (!order) return false;
    const rated = await withLoadingDialog(
      () => this.rating.send(() => OrderDataSource.rateOrder(comment, order.id, rate)),
      'rate order',
    );
    if (!rated.ok) return false;
    if (rated.value === 'unknown') void Toast.show(tr('something_went_wrong'));
    if (rated.value !== 'done') return false;
    await this.getOrderDetails();
    return true;
  }

  private readonly cancelling = new ReadBack(
    () => this.orderHolds((details) => details.status.code === cancelledStatus),
    'cancel order',
  );

  private readonly rating = new ReadBack(
    () => this.orderHolds((details) => details.ratings.some((rating) => rating.clientId === 0)),
    'rate order',
  );

  /** Reads the order again to tell whether an action without a clear answer was done. */
  private async orderHolds(test: (details: OrderDetailsModel) => boolean): Promise<boolean> {
    const details = await OrderDataSource.getOrderDetails(this.orderId);
    if (!details) throw new Error('order details could not be read back');
    return test(details);
  }

  /** "request_service_with_same_provider": the order form with this order's service and companion. */
  requestAgain(): Promise<unknown> {
    const order = this.orderDetails;
    if (!order) return Promise.resolve();
    return RouteUtils.open('addOrder', {
      inputs: {
        isTravel: order.isTravelOut,
        serviceId: order.serviceId,
        providerId: order.providerId,
        image: order.serviceImage,
        name: order.serviceName,
        categoryName: order.subCategoryName,
      },
    });
  }

  /** The open extension dialog's route; 0 while none is open. */
  private extendDialogId = 0;

  private get extendDialogOpen(): boolean {
    return this.extendDialogId !== 0;
  }

  /** Closes the extension dialog itself, whatever has been opened over it. */
  private closeExtendDialog(): void {
    RouteUtils.remove(this.extendDialogId);
  }

  /** The extension dialog for a request, with its price; one at a time. A kept payment of it is settled instead. */
  showExtendDialog(requestId: number): void {
    const order = this.orderDetails;
    const request = order?.orderDetailsExtends.find((item) => item.id === requestId);
    if (!order || !request || this.extendDialogOpen || this.isClosed) return;
    if (CachingUtils.keptPayment('extend', requestId)) {
      void this.settleOne({ paidFor: 'extend', id: requestId });
      return;
    }
    const dialog = ExtendOrderPopup.show(
      extendText(tr, order, request, false),
      `${shortestAmount(request.netTotal)} ${order.currencyName}`,
      () => void this.checkPayment(() => this.acceptExtendTime(requestId), request.netTotal),
      () => void this.rejectExtendTime(requestId),
      tr('request_order_for_extend'),
    );
    this.extendDialogId = dialog.id;
    void dialog.result.finally(() => {
      if (this.extendDialogId === dialog.id) this.extendDialogId = 0;
    });
  }

  /** Accepts a request with the chosen type; by card the request's own amount is paid first. */
  async acceptExtendTime(requestId: number): Promise<void> {
    const target: Target = { paidFor: 'extend', id: requestId };
    if (CachingUtils.keptPayment('extend', requestId)) {
      this.closeExtendDialog();
      return this.settleOne(target);
    }
    if (this.paymentType === 2) {
      const request = this.orderDetails?.orderDetailsExtends.find((item) => item.id === requestId);
      const paymentId = await this.moveToPaymentExtend(requestId);
      this.closeExtendDialog();
      if (!paymentId) return;
      await CachingUtils.keepPendingPayment('extend', requestId, paymentId, { amount: request?.netTotal });
      const state = await this.record(target, paymentId, 2);
      if (state !== 'recorded') this.tellKept(target);
      return;
    }
    this.closeExtendDialog();
    await this.record(target, '', this.paymentType);
  }

  /** The payment screen for a request's own total, with "order_id" the request's id; its payment id or nothing. */
  async moveToPaymentExtend(requestId: number): Promise<string | undefined> {
    const request = this.orderDetails?.orderDetailsExtends.find((item) => item.id === requestId);
    if (!request) return undefined;
    const model = PaymentDotModel.forOrder(this.paymentDescription(), request.netTotal, requestId);
    return RouteUtils.open('payment', {
      paymentDotModel: model,
      keepAs: { paidFor: 'extend', id: requestId },
    });
  }

  /** Rejects a request; a dialog it was asked from stays open over the reloaded order. */
  async rejectExtendTime(requestId: number): Promise<void> {
    const rejecting = this.rejecting.get(requestId) ?? this.rejectingOf(requestId);
    const rejected = await withLoadingDialog(
      () => rejecting.send(() => OrderDataSource.rejectExtendOrder(requestId)),
      'reject extension',
    );
    if (!rejected.ok || rejected.value === 'refused') return;
    if (rejected.value === 'unknown') {
      void Toast.show(tr('something_went_wrong'));
      return;
    }
    void Toast.show(tr('order_extend_rejected'));
    await this.getOrderDetails();
  }

  private readonly rejecting = new Map<number, ReadBack>();

  private rejectingOf(requestId: number): ReadBack {
    const rejecting = new ReadBack(
      () =>
        this.orderHolds(
          (details) =>
            details.orderDetailsExtends.find((request) => request.id === requestId)?.status ===
            OrderExtendStatus.rejected,
        ),
      'reject extension',
    );
    this.rejecting.set(requestId, rejecting);
    return rejecting;
  }

  /** Whether a card payment for this order or request waits to be recorded. */
  hasPendingPayment(paidFor: PaidFor, id: number): boolean {
    return CachingUtils.keptPayment(paidFor, id) !== null;
  }

  override close(): void {
    clearTimeout(this.cameraTimer);
    super.close();
  }

  private redraw(): void {
    if (this.orderDetails) this.emit({ kind: 'OrderDetailsInitial' });
  }
}
