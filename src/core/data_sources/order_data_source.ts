import { OrderPriceDotModel } from '../models/dots/order_price_dot_model';
import { AddOrderModel } from '../models/order/add_order_model';
import { OrderPriceModel } from '../models/order/order_price_model';
import { ProviderModel } from '../models/order/provider_model';
import { NetworkUtils } from '../network_utils/network_utils';
import { lenientList } from './lenient_list';
import { Results } from './results';

/** Order requests: who can serve them, at what price, and creating the order. */
export const OrderDataSource = {
  /**
   * POST "Provider/Filter": the request as searched (`toProviderJson`) plus "searchText". The offers in the order
   * given; one that does not read is left out. [] on any status but 200.
   */
  async getProviders(order: AddOrderModel, searchText: string): Promise<ProviderModel[]> {
    const data = { ...AddOrderModel.toProviderJson(order), searchText };
    const response = await NetworkUtils.post('Provider/Filter', { data });
    return lenientList(response, ProviderModel.fromJson, 'ProviderModel');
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

  /** POST "Order/Create" with `AddOrderModel.toJson`: the new order's id under "data"; 0 on any status but 200. */
  async addOrder(order: AddOrderModel): Promise<number> {
    return Results.createdId(await NetworkUtils.post('Order/Create', { data: AddOrderModel.toJson(order) }));
  },
};
