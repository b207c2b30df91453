import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import { OrderDataSource } from '../../core/data_sources/order_data_source';
import { latLng, LocationUtils, type LatLng } from '../../core/helpers/location_utils';
import { defaultPosition, MapUtils } from '../../core/helpers/map_utils';
import type { CancelReasonModel } from '../../core/models/order/cancel_reason_model';
import type { OrderDetailsModel } from '../../core/models/order/order_details_model';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import type { OrderDetailsState } from './order_details_states';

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

  override close(): void {
    clearTimeout(this.cameraTimer);
    super.close();
  }

  private redraw(): void {
    if (this.orderDetails) this.emit({ kind: 'OrderDetailsInitial' });
  }
}
