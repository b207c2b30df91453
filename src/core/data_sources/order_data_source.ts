import { CancelOrderDotModel } from '../models/dots/cancel_order_dot_model';
import { OrderPriceDotModel } from '../models/dots/order_price_dot_model';
import { AddOrderModel } from '../models/order/add_order_model';
import { OrderDetailsModel } from '../models/order/order_details_model';
import { OrderModel } from '../models/order/order_model';
import { OrderPriceModel } from '../models/order/order_price_model';
import { ProviderModel } from '../models/order/provider_model';
import { NetworkUtils } from '../network_utils/network_utils';
import { lenientLoad } from './lenient_list';
import { Loaded } from './loaded';
import { Results, type Created, type Outcome } from './results';

/** Order requests (who can serve them, at what price, creating the order) and the client's orders. */
export const OrderDataSource = {
  /**
   * GET "Order/GetClientOrders?isOld=<true|false>&itemPerPage=10&pageNumber=<n>[&orderDate=<date>]": one page,
   * oldest first as the backend answers; [] on a status other than 200. `date` goes as passed ("2025/03/05",
   * slashes unescaped). One unreadable order fails the whole page.
   */
  async getOrders(isOld: boolean, pageNumber: number, date?: string): Promise<OrderModel[]> {
    return Loaded.or(await OrderDataSource.loadOrders(isOld, pageNumber, date), []);
  },

  /** `getOrders` for a list screen: `failed` tells a refused page from an empty one. */
  async loadOrders(isOld: boolean, pageNumber: number, date?: string): Promise<Loaded<OrderModel[]>> {
    let path = `Order/GetClientOrders?isOld=${isOld}&itemPerPage=10&pageNumber=${pageNumber}`;
    if (date !== undefined) path += `&orderDate=${date}`;
    return Results.loadList(await NetworkUtils.get(path), OrderModel.fromJson, 'OrderModel');
  },

  /** GET "Order/GetOrderDetails?orderId=<id>": the order, or null on a status other than 200. */
  async getOrderDetails(orderId: number): Promise<OrderDetailsModel | null> {
    return Results.record(
      await NetworkUtils.get(`Order/GetOrderDetails?orderId=${orderId}`),
      OrderDetailsModel.fromJson,
    );
  },

  /** POST "Order/ClientCancelOrder" with the cancellation record; an empty 200 is `unknown` (read the order back). */
  async cancelOrder(model: CancelOrderDotModel): Promise<Outcome> {
    return Results.outcome(
      await NetworkUtils.post('Order/ClientCancelOrder', { data: CancelOrderDotModel.toJson(model) }),
    );
  },

  /**
   * POST "Order/RateProvider" `{id: 0, orderId, rate, comment}`; `rate` goes as whole stars. An empty 200 is
   * `unknown`, as for a cancellation: the caller reads the order back.
   */
  async rateOrder(comment: string, orderId: number, rate: number): Promise<Outcome> {
    return Results.outcome(
      await NetworkUtils.post('Order/RateProvider', {
        data: { id: 0, orderId, rate: Math.round(rate), comment },
      }),
    );
  },

  /**
   * POST "Order/MakePaid" `{id, paymentId, payType}`: "" as the payment id for the wallet. An empty 200 is
   * `unknown`, as is no answer (thrown): the caller reads the order back.
   */
  async makePaid(orderId: number, paymentId: string, payType: number): Promise<Outcome> {
    return Results.outcome(
      await NetworkUtils.post('Order/MakePaid', { data: { id: orderId, paymentId, payType } }),
    );
  },

  /** POST "Order/AcceptOrderExtend" `{id, payType, paymentId}`; outcomes as `makePaid`. */
  async acceptExtendOrder(extendId: number, payType: number, paymentId: string): Promise<Outcome> {
    return Results.outcome(
      await NetworkUtils.post('Order/AcceptOrderExtend', { data: { id: extendId, payType, paymentId } }),
    );
  },

  /** POST "Order/RejectOrderExtend" `{id}`; an empty 200 is `unknown` (read the order back). */
  async rejectExtendOrder(extendId: number): Promise<Outcome> {
    return Results.outcome(await NetworkUtils.post('Order/RejectOrderExtend', { data: { id: extendId } }));
  },

  /**
   * POST "Provider/Filter": the request as searched (`toProviderJson`) plus "searchText". The offers in the order
   * given; one that does not read is left out. [] on any status but 200.
   */
  async getProviders(order: AddOrderModel, searchText: string): Promise<ProviderModel[]> {
    return Loaded.or(await OrderDataSource.loadProviders(order, searchText), []);
  },

  /** `getProviders` for the provider list, which must tell a refused search from one that found nobody. */
  async loadProviders(order: AddOrderModel, searchText: string): Promise<Loaded<ProviderModel[]>> {
    const data = { ...AddOrderModel.toProviderJson(order), searchText };
    const response = await NetworkUtils.post('Provider/Filter', { data });
    return lenientLoad(response, ProviderModel.fromJson, 'ProviderModel');
  },

  /**
   * POST "Order/GetOrderPrice" with `OrderPriceDotModel.toJson`. The price, or null on any status but 200. A price
   * that lacks one of its members throws: there is no price to offer, and the caller's failure path says so.
   */
  async getOrderPrice(model: OrderPriceDotModel): Promise<OrderPriceModel | null> {
    const response = await NetworkUtils.post('Order/GetOrderPrice', {
      data: OrderPriceDotModel.toJson(model),
    });
    return Results.record(response, OrderPriceModel.fromJson);
  },

  /**
   * POST "Order/Create" with `AddOrderModel.toJson`: the new order's id under "data". A 200 without it, or a 5xx,
   * is `unknown` (the order may exist); no answer throws.
   */
  async addOrder(order: AddOrderModel): Promise<Created> {
    return Results.created(await NetworkUtils.post('Order/Create', { data: AddOrderModel.toJson(order) }));
  },

  /**
   * Every current order of one start day ("yyyy/MM/dd"), all pages; null when a page could not be read. For
   * telling, after a create without a clear answer, whether the order exists.
   */
  async dayOrders(date: string): Promise<OrderModel[] | null> {
    const all: OrderModel[] = [];
    for (let page = 1; page <= maxDayPages; page++) {
      const loaded = await OrderDataSource.loadOrders(false, page, date);
      if (loaded.kind === 'failed') return null;
      all.push(...loaded.value);
      if (loaded.value.length < 10) return all;
    }
    return all;
  },

  /**
   * The order `order` asked for, if the backend has it though no answer said so: a current order of the same
   * start, service and provider whose id is not among `known` (the ids listed before it was sent). null when
   * there is none; throws when the orders could not be read.
   */
  async findCreated(order: AddOrderModel, known: ReadonlySet<number>): Promise<number | null> {
    const listed = await OrderDataSource.dayOrders(dayOf(order.fromDate));
    if (listed === null) throw new Error('day orders could not be read');
    const candidates = listed.filter(
      (item) => !known.has(item.id) && sameMinute(item.fromDate, order.fromDate),
    );
    for (const candidate of candidates) {
      const details = await OrderDataSource.getOrderDetails(candidate.id);
      if (details === null) throw new Error('order details could not be read');
      if (details.serviceId === order.serviceId && details.providerId === order.providerId)
        return candidate.id;
    }
    return null;
  },
};

// Enough for any one day of a real client; a longer list is not read to the end.
const maxDayPages = 20;

const two = (value: number) => String(value).padStart(2, '0');

/** The day of a start as the orders list asks for it. */
export function dayOf(date: Date): string {
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

function sameMinute(a: Date, b: Date): boolean {
  return dayOf(a) === dayOf(b) && a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes();
}
