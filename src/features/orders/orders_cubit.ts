import { OfflineCopies, type OfflineCopy } from '../../core/caching_utils/offline_copies';
import { Cubit } from '../../core/cubit/cubit';
import type { Loaded } from '../../core/data_sources/loaded';
import { OrderDataSource } from '../../core/data_sources/order_data_source';
import { afterFrame } from '../../core/helpers/after_frame';
import { OrderReminders } from '../../core/helpers/order_reminders';
import { emptyPagedList as emptyList, PageLoader } from '../../core/helpers/page_loader';
import type { OrderModel } from '../../core/models/order/order_model';
import { isNoConnection } from '../../core/network_utils/connection';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { formatDate } from '../../core/translator/date_format';
import { tr } from '../../core/translator/translator';
import { datePicker } from '../../widgets/pickers';
import { TextController } from '../../widgets/text_controller';
import type { OrdersState } from './orders_states';

const DAY_MS = 86_400_000;

const dayStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** "today", "tomorrow", "yesterday", or the day as 2025/03/07 with Western digits. */
export function dateLabelOf(chosen: Date, now = new Date()): string {
  // Rounded: a day across a clock change is 23 or 25 hours long.
  const days = Math.round((dayStart(chosen).getTime() - dayStart(now).getTime()) / DAY_MS);
  if (days === 0) return tr('today');
  if (days === 1) return tr('tomorrow');
  if (days === -1) return tr('yesterday');
  return formatDate(chosen, 'yyyy/MM/dd', 'en');
}

/** The orders tab: the current orders of one chosen day, and the past orders, each ten at a time. */
export class OrdersCubit extends Cubit<OrdersState> {
  tabIndex: 0 | 1 = 0;
  dateLabel = tr('today');
  selectedDate = new Date();
  /** The chosen day's orders as last loaded, shown while the network fails; null when the list is live. */
  offline: OfflineCopy<OrderModel[]> | null = null;
  private readonly currentList = new PageLoader(
    (page) => this.getCurrentOrders(page),
    () => this.emitState(),
    {
      label: 'current orders',
    },
  );
  private readonly pastList = new PageLoader(
    (page) => this.getPastOrders(page),
    () => this.emitState(),
    {
      label: 'past orders',
    },
  );

  constructor() {
    super({
      kind: 'OrdersInitial',
      tabIndex: 0,
      dateLabel: tr('today'),
      currentOrders: emptyList,
      pastOrders: emptyList,
      offline: null,
    });
  }

  /** A refused page shows the error view (with nothing loaded) or a retry at the list's end, not the empty view. */
  async getCurrentOrders(page: number): Promise<Loaded<OrderModel[]>> {
    const day = formatDate(this.selectedDate, 'yyyy/MM/dd', 'en');
    let loaded: Loaded<OrderModel[]>;
    if (page === 1) this.offline = null;
    try {
      loaded = await OrderDataSource.loadOrders(false, page, day);
    } catch (error) {
      // Without a connection the day's last good list stands in; a refusal or a bad answer does not.
      if (page === 1 && isNoConnection(error)) this.offline = OfflineCopies.orders(day);
      throw error;
    }
    if (loaded.kind === 'loaded') {
      this.offline = null;
      const shown = page === 1 ? loaded.value : [...this.currentList.state.items, ...loaded.value];
      const orders = loaded.value;
      // After the page is drawn: the copy holds every order so far, and neither it nor the reminders are
      // something the client waits for.
      afterFrame(() => {
        void OfflineCopies.keepOrders(day, shown).catch((error: unknown) =>
          CrashReporter.record(error, false, 'offline copy'),
        );
        void OrderReminders.sync(orders);
      });
    }
    return loaded;
  }

  async getPastOrders(page: number): Promise<Loaded<OrderModel[]>> {
    const loaded = await OrderDataSource.loadOrders(true, page);
    // Past orders tell of cancellations and ends: their reminders go.
    if (loaded.kind === 'loaded') {
      const orders = loaded.value;
      afterFrame(() => void OrderReminders.sync(orders));
    }
    return loaded;
  }

  /** Also on the tab already shown, which reloads it. */
  changeTab(index: 0 | 1): void {
    this.tabIndex = index;
    void this.listOf(index).refresh();
    this.emitState();
  }

  async selectDate(): Promise<void> {
    const picked = await datePicker(new TextController(), new Date(), new Date(2030, 0, 1));
    if (!picked || this.isClosed) return;
    this.selectedDate = picked;
    this.dateLabel = dateLabelOf(picked);
    void this.currentList.refresh();
    this.emitState();
  }

  loadMore = (): Promise<void> => this.listOf(this.tabIndex).loadMore();
  refresh = (): Promise<void> => this.listOf(this.tabIndex).refresh();
  retry = (): Promise<void> => this.listOf(this.tabIndex).retry();

  /** Opens the order's details; when they close, the list it came from is read again. */
  async openDetails(order: OrderModel): Promise<void> {
    const tab = this.tabIndex;
    await RouteUtils.open('orderDetails', { orderId: order.id });
    if (!this.isClosed) await this.listOf(tab).refresh();
  }

  /** Dials the companion; a number the platform cannot dial does nothing. */
  callCompanion(order: OrderModel): void {
    void LinkOpener.dial(order.providerMobile);
  }

  private listOf(index: 0 | 1): PageLoader<OrderModel> {
    return index === 0 ? this.currentList : this.pastList;
  }

  private emitState(): void {
    this.emit({
      kind: 'OrdersInitial',
      tabIndex: this.tabIndex,
      dateLabel: this.dateLabel,
      currentOrders: this.currentList.state,
      pastOrders: this.pastList.state,
      offline: this.offline,
    });
  }
}
