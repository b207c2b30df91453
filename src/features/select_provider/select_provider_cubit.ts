import { Cubit } from '../../core/cubit/cubit';
import { OrderDataSource } from '../../core/data_sources/order_data_source';
import { createOrder } from '../../widgets/app/create_order';
import { OrderPriceDotModel } from '../../core/models/dots/order_price_dot_model';
import { AddOrderModel } from '../../core/models/order/add_order_model';
import type { ProviderModel } from '../../core/models/order/provider_model';
import { withLoadingDialog } from '../../core/network_utils/busy';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { ConfirmOrderPricePopup } from '../../widgets/app/confirm_order_price_popup';
import { TextController } from '../../widgets/text_controller';
import type { SelectProviderState } from './select_provider_states';

/** The offers for one request, searched by name; a chosen offer's price, then the order. */
export class SelectProviderCubit extends Cubit<SelectProviderState> {
  readonly searchController = new TextController();
  private providers: ProviderModel[] = [];
  /** The last failure of the offers' request. */
  error: unknown = null;
  // Every keystroke asks again; only the newest search may change the list, however the answers overtake.
  private searchCount = 0;
  private inFlight = false;

  constructor(readonly order: AddOrderModel) {
    super({ kind: 'SelectProviderLoading' });
  }

  async getProvider(): Promise<void> {
    const search = ++this.searchCount;
    try {
      const found = await OrderDataSource.loadProviders(this.order, this.searchController.text);
      if (search !== this.searchCount) return;
      // A refusal (its message has been shown) is not "no providers".
      if (found.kind === 'failed') {
        this.error = found;
        this.emit({ kind: 'SelectProviderError' });
        return;
      }
      this.providers = found.value;
      this.error = null;
      this.emit({ kind: 'SelectProviderInitial', providers: [...this.providers] });
    } catch (error) {
      if (search !== this.searchCount) return;
      // The error view says so; no toast on top of it.
      CrashReporter.record(error, false, 'provider list');
      this.error = error;
      this.emit({ kind: 'SelectProviderError' });
    }
  }

  retry(): Promise<void> {
    this.emit({ kind: 'SelectProviderLoading' });
    return this.getProvider();
  }

  /** The price with this provider; the popup opens only when one came back. */
  async getOrderPrice(providerId: number): Promise<void> {
    await this.once(async () => {
      const dot = OrderPriceDotModel.of(this.order, providerId);
      const asked = await withLoadingDialog(() => OrderDataSource.getOrderPrice(dot), 'order price');
      if (!asked.ok || !asked.value || this.isClosed) return;
      const price = asked.value;
      void ConfirmOrderPricePopup.show(
        price.couponDiscount !== 0,
        this.order.couponCode !== '',
        () => void this.addOrder(providerId),
        price,
      );
    });
  }

  /** Creates the order with this provider; when refused, this screen stays. */
  async addOrder(providerId: number): Promise<void> {
    await this.once(() => createOrder(AddOrderModel.withProvider(this.order, providerId)));
  }

  // One request per action: taps while one is in flight are ignored.
  private async once(action: () => Promise<unknown>): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      await action();
    } finally {
      this.inFlight = false;
    }
  }
}
