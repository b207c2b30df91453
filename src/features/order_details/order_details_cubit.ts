import { CachingUtils, type PaidFor } from '../../core/caching_utils/caching_utils';
import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import { OrderDataSource } from '../../core/data_sources/order_data_source';
import { latLng, LocationError, LocationUtils, type LatLng } from '../../core/helpers/location_utils';
import { defaultPosition, MapUtils } from '../../core/helpers/map_utils';
import { OrderExtendStatus } from '../../core/helpers/enums/order_extend_status';
import { PaymentDotModel } from '../../core/models/dots/payment_dot_model';
import type { CancelReasonModel } from '../../core/models/order/cancel_reason_model';
import type { OrderDetailsModel } from '../../core/models/order/order_details_model';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { withLoadingDialog } from '../../core/network_utils/busy';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { tr } from '../../core/translator/translator';
import type { OrderDetailsState } from './order_details_states';
import { extendText } from './units/extend_text';
import {
  ExtendOrderPopup,
  showCancelDialog,
  showPaymentTypeDialog,
  showPendingPaymentNotice,
  RatingDialog,
} from './units/order_dialogs';

/** How long after each load the camera moves to the pick-up point. */
export const cameraDelayMs = 2000;

const decimal = /^\s*-?\d+(\.\d+)?\s*$/;

/** A coordinate text as a number; null for a text that is not a decimal number. */
function coordinate(text: string): number | null {
  return decimal.test(text) ? Number(text) : null;
}

/** The order's pick-up and destination points; null when a coordinate text is not a decimal number. */
export function routePoints(order: OrderDetailsModel): { start: LatLng; end: LatLng } | null {
  const [fromLat, fromLng, toLat, toLng] = [
    order.fromAddressLatitude,
    order.fromAddressLongitude,
    order.toAddressLatitude,
    order.toAddressLongitude,
  ].map(coordinate);
  if (fromLat === null || fromLng === null || toLat === null || toLng === null) return null;
  return { start: latLng(fromLat, fromLng), end: latLng(toLat, toLng) };
}

/** One order in full, with its map; the actions on the order build on this holder. */
export class OrderDetailsCubit extends Cubit<OrderDetailsState> {
  orderDetails: OrderDetailsModel | null = null;
  readonly mapUtils = new MapUtils();
  locationEnabled = true;
  cancelReasons: CancelReasonModel[] = [];
  selectedCancelReasonId = 0;
  /** 1 wallet, 2 card; 0 none chosen yet. */
  paymentType = 0;
  private cameraTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly orderId: number) {
    super({ kind: 'OrderDetailsLoading' });
  }

  /** Starts the map at the device's position; without a position the map area offers to enable it. */
  async initState(): Promise<void> {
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
    try {
      details = await OrderDataSource.getOrderDetails(this.orderId);
    } catch (error) {
      CrashReporter.record(error, false, 'order details load');
      details = null;
    }
    if (!details) {
      if (this.orderDetails === null) this.emit({ kind: 'OrderDetailsError' });
      return;
    }
    this.orderDetails = details;

    this.mapUtils.clearMarkers();
    // A coordinate that is not a number leaves the map without the order's markers and route.
    const points = routePoints(details);
    if (points) {
      void this.mapUtils.setAddMarker('start', points.start);
      void this.mapUtils.setAddMarker('end', points.end);
      await this.mapUtils.getPolyline(
        points.start.latitude,
        points.start.longitude,
        points.end.latitude,
        points.end.longitude,
      );
    }
    void this.getCancelReasons();
    this.redraw();
    void this.afterLoad(details);
    if (points) {
      clearTimeout(this.cameraTimer);
      this.cameraTimer = setTimeout(() => {
        if (!this.isClosed) this.mapUtils.animateToLocation(10, points.start);
      }, cameraDelayMs);
    }
    this.redraw();
  }

  /** After a failed first load. */
  retry(): Promise<void> {
    this.emit({ kind: 'OrderDetailsLoading' });
    return this.getOrderDetails();
  }

  async getCurrentLocation(): Promise<void> {
    try {
      await LocationUtils.getCurrentLocation();
      this.locationEnabled = true;
    } catch {
      this.locationEnabled = false;
    }
    // Before the order is shown its first drawing reads the flag as it stands.
    if (this.state.kind === 'OrderDetailsInitial') this.redraw();
  }

  /** Opens the device's maps application at the point. */
  launchMaps(latitude: number, longitude: number): void {
    void LinkOpener.open(`geo:${latitude},${longitude}?q=${latitude},${longitude}`);
  }

  /** The reasons the cancel dialog offers, by the order's kind. */
  async getCancelReasons(): Promise<void> {
    const order = this.orderDetails;
    if (!order) return;
    try {
      this.cancelReasons = await GeneralDataSource.getCancelReasons(order.serviceType.label);
    } catch (error) {
      CrashReporter.record(error, false, 'cancel reasons');
    }
  }

  // ---- Paying, cancelling, rating, extensions ----

  /**
   * After every load: a card payment the backend has not recorded is recorded first, before anything could charge
   * again; otherwise an unanswered newest extension request asks for an answer.
   */
  private async afterLoad(order: OrderDetailsModel): Promise<void> {
    const orderPayment = CachingUtils.pendingPayment('order', order.id);
    if (orderPayment) {
      // Recorded meanwhile (or settled by the backend some other way): nothing is left to do.
      if (order.status.code !== 0) await CachingUtils.forgetPendingPayment('order', order.id);
      else return this.makePaid(order.id, orderPayment, 2);
    }
    const newest = order.orderDetailsExtends.at(-1);
    if (!newest || newest.status !== OrderExtendStatus.unPaid) return;
    const extendPayment = CachingUtils.pendingPayment('extend', newest.id);
    if (extendPayment) return this.recordExtendPayment(newest.id, 2, extendPayment);
    this.showExtendDialog(newest.id);
  }

  selectPaymentType(type: number): void {
    this.paymentType = type;
    this.redraw();
  }

  /**
   * The payment-type question; "pay" closes it and runs `onPay`. Without a choice it says so and stays, for the
   * order and for an extension alike (an extension accepted with no type would be accepted unpaid).
   */
  checkPayment(onPay: () => Promise<void>): Promise<unknown> {
    this.payAction = onPay;
    return showPaymentTypeDialog(this, () => void this.pay());
  }

  private payAction: (() => Promise<void>) | undefined;

  /** The payment-type dialog's "pay"; completes when what it started has ended. */
  async pay(): Promise<void> {
    if (this.paymentType !== 1 && this.paymentType !== 2) {
      void Toast.show(tr('select_payment_type'));
      return;
    }
    const action = this.payAction;
    this.payAction = undefined;
    RouteUtils.pop();
    await action?.();
  }

  /** "continue_payment": the wallet records at once, a card goes through the payment screen. */
  continuePayment(): Promise<unknown> {
    return this.checkPayment(() =>
      this.paymentType === 1 ? this.makePaid(this.orderId, '', 1) : this.moveToPayment(this.orderId),
    );
  }

  private paymentDescription(): string {
    const order = this.orderDetails;
    return order ? `${order.providerType} - ${order.serviceName}` : '';
  }

  /** Pays the order by card; a payment already taken for it is recorded instead of charging again. */
  async moveToPayment(orderId: number): Promise<void> {
    const order = this.orderDetails;
    if (!order) return;
    const pending = CachingUtils.pendingPayment('order', orderId);
    if (pending) return this.makePaid(orderId, pending, 2);
    const model = PaymentDotModel.forOrder(this.paymentDescription(), order.netTotal, orderId);
    const paymentId = await RouteUtils.open('payment', { paymentDotModel: model });
    if (this.isClosed && !paymentId) return;
    if (!paymentId) return this.getOrderDetails();
    await CachingUtils.keepPendingPayment('order', orderId, paymentId);
    await this.makePaid(orderId, paymentId, 2);
  }

  /** Records a payment with the backend. A card payment it did not take stays kept, and the client is told. */
  async makePaid(orderId: number, paymentId: string, payType: number): Promise<void> {
    const recorded = await withLoadingDialog(
      () => OrderDataSource.makePaid(orderId, paymentId, payType),
      'record order payment',
    );
    if (recorded.ok && recorded.value) {
      if (payType === 2) await CachingUtils.forgetPendingPayment('order', orderId);
      void Toast.show(tr('paid_successfully'));
      await this.getOrderDetails();
      return;
    }
    if (payType === 2) this.tellPaymentPending(() => void this.makePaid(orderId, paymentId, payType));
  }

  private tellPaymentPending(onRecord: () => void): void {
    if (this.isClosed) return;
    void showPendingPaymentNotice(() => {
      RouteUtils.pop();
      onRecord();
    });
  }

  selectCancelReason(id: number): void {
    this.selectedCancelReasonId = id;
    this.redraw();
  }

  openCancelDialog(): Promise<unknown> {
    return showCancelDialog(this);
  }

  /**
   * Sends the cancellation with the device's position and its address text. Without a position nothing is
   * sent: the busy box closes, the client hears why, and the dialog stays with its reason for another try.
   */
  async cancelOrder(): Promise<void> {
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
      return OrderDataSource.cancelOrder({
        location: this.mapUtils.addressText ?? '',
        latitude: position.latitude,
        longitude: position.longitude,
        orderId: order.id,
        cancelReasonId: reasonId,
      });
    }, 'cancel order');
    if (!sent.ok) return;
    if (sent.value === 'no_position') {
      void Toast.show(tr('cancel_needs_location'));
      return;
    }
    RouteUtils.pop(); // the cancel dialog, whatever the answer
    if (!sent.value) return;
    void Toast.show(tr('order_canceled'));
    await this.getOrderDetails();
  }

  openRatingDialog(): Promise<unknown> {
    return RatingDialog.show(this);
  }

  async rateOrder(comment: string, rate: number): Promise<void> {
    const order = this.orderDetails;
    if (!order) return;
    const rated = await withLoadingDialog(
      () => OrderDataSource.rateOrder(comment, order.id, rate),
      'rate order',
    );
    if (rated.ok && rated.value) await this.getOrderDetails();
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

  private extendDialogOpen = false;

  /** The extension dialog for a request; one at a time. */
  showExtendDialog(requestId: number): void {
    const order = this.orderDetails;
    const request = order?.orderDetailsExtends.find((item) => item.id === requestId);
    if (!order || !request || this.extendDialogOpen || this.isClosed) return;
    this.extendDialogOpen = true;
    void ExtendOrderPopup.show(
      extendText(tr, order, request, false),
      () => void this.checkPayment(() => this.acceptExtendTime(requestId)),
      () => void this.rejectExtendTime(requestId),
      tr('request_order_for_extend'),
    ).finally(() => {
      this.extendDialogOpen = false;
    });
  }

  /** Accepts a request with the chosen type; by card the request's own amount is paid first. */
  async acceptExtendTime(requestId: number): Promise<void> {
    if (this.paymentType === 2) {
      const paymentId =
        CachingUtils.pendingPayment('extend', requestId) ?? (await this.moveToPaymentExtend(requestId));
      if (this.extendDialogOpen) RouteUtils.pop();
      if (!paymentId) return;
      await CachingUtils.keepPendingPayment('extend', requestId, paymentId);
      return this.recordExtendPayment(requestId, 2, paymentId);
    }
    if (this.extendDialogOpen) RouteUtils.pop();
    return this.recordExtendPayment(requestId, this.paymentType, '');
  }

  private async recordExtendPayment(requestId: number, payType: number, paymentId: string): Promise<void> {
    const accepted = await withLoadingDialog(
      () => OrderDataSource.acceptExtendOrder(requestId, payType, paymentId),
      'accept extension',
    );
    if (accepted.ok && accepted.value) {
      if (payType === 2) await CachingUtils.forgetPendingPayment('extend', requestId);
      void Toast.show(tr('order_extend_accepted'));
      await this.getOrderDetails();
      return;
    }
    if (payType === 2)
      this.tellPaymentPending(() => void this.recordExtendPayment(requestId, payType, paymentId));
  }

  /** The payment screen for a request's own total, with "order_id" the request's id; its payment id or nothing. */
  async moveToPaymentExtend(requestId: number): Promise<string | undefined> {
    const request = this.orderDetails?.orderDetailsExtends.find((item) => item.id === requestId);
    if (!request) return undefined;
    const model = PaymentDotModel.forOrder(this.paymentDescription(), request.netTotal, requestId);
    return RouteUtils.open('payment', { paymentDotModel: model });
  }

  /** Rejects a request; a dialog it was asked from stays open over the reloaded order. */
  async rejectExtendTime(requestId: number): Promise<void> {
    const rejected = await withLoadingDialog(
      () => OrderDataSource.rejectExtendOrder(requestId),
      'reject extension',
    );
    if (!rejected.ok || !rejected.value) return;
    void Toast.show(tr('order_extend_rejected'));
    await this.getOrderDetails();
  }

  /** Whether a card payment for this order or request waits to be recorded. */
  hasPendingPayment(paidFor: PaidFor, id: number): boolean {
    return CachingUtils.pendingPayment(paidFor, id) !== null;
  }

  override close(): void {
    clearTimeout(this.cameraTimer);
    super.close();
  }

  private redraw(): void {
    if (this.orderDetails) this.emit({ kind: 'OrderDetailsInitial' });
  }
}
