import { AppState } from '../../core/app_state/app_state';
import { Cubit } from '../../core/cubit/cubit';
import { GeneralDataSource } from '../../core/data_sources/general_data_source';
import { loadAll, Loaded } from '../../core/data_sources/loaded';
import { OrderDataSource } from '../../core/data_sources/order_data_source';
import { UserDataSource } from '../../core/data_sources/user_data_source';
import { createOrder } from '../../widgets/app/create_order';
import { Utils, type TimeOfDay } from '../../core/helpers/utils';
import { OrderPriceDotModel } from '../../core/models/dots/order_price_dot_model';
import type { CityModel } from '../../core/models/general/city_model';
import type { CountryModel } from '../../core/models/general/country_model';
import type { AddOrderModel, PayType } from '../../core/models/order/add_order_model';
import { hourMinute } from '../../core/models/order/order_time';
import type { OrderFormInputs } from '../../core/models/service/order_form_inputs';
import type { AddressModel } from '../../core/models/user/address_model';
import { guard, withLoadingDialog } from '../../core/network_utils/busy';
import { Toast } from '../../core/platform/toast/toast';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { formatDate } from '../../core/translator/date_format';
import { tr } from '../../core/translator/translator';
import { ConfirmOrderPricePopup } from '../../widgets/app/confirm_order_price_popup';
import { VisitorLoginPopup } from '../../widgets/app/visitor_login_popup';
import { FormKey } from '../../widgets/app_form';
import { datePicker, timePicker } from '../../widgets/pickers';
import { TextController } from '../../widgets/text_controller';
import type { AddOrderState } from './add_order_states';
import { at, endAccepted, endDateBounds, startAccepted, startDateBounds } from './order_time_rules';

/** The calendar and the clock; tests script them. Both give nothing when cancelled. */
export interface OrderPickers {
  date(initial: Date, first: Date, last: Date): Promise<Date | undefined>;
  time(): Promise<TimeOfDay | undefined>;
}

// The fields show the form's own texts, so the pickers write into throwaway controllers.
const screenPickers: OrderPickers = {
  date: (initial, first, last) => datePicker(new TextController(), initial, last, { firstDate: first }),
  time: () => timePicker(new TextController()),
};

const dateText = (date: Date) => formatDate(date, 'yyyy/MM/dd', 'en');

/** The order request form: a start and an end that passed their checks, or none; never half of one. */
export class AddOrderCubit extends Cubit<AddOrderState> {
  readonly formKey = new FormKey();
  readonly details = new TextController();
  readonly country = new TextController();
  readonly city = new TextController();
  readonly startDate = new TextController();
  readonly startTimeField = new TextController();
  readonly endDate = new TextController();
  readonly endTimeField = new TextController();
  readonly pickup = new TextController();
  readonly destination = new TextController();
  readonly coupon = new TextController();

  addresses: readonly AddressModel[] = [];
  countries: readonly CountryModel[] = [];
  cities: readonly CityModel[] = [];
  chosenCountry: CountryModel | undefined;
  chosenCity: CityModel | undefined;
  pickupAddress: AddressModel | undefined;
  destinationAddress: AddressModel | undefined;
  start: Date | undefined;
  startTime: TimeOfDay | undefined;
  end: Date | undefined;
  endTime: TimeOfDay | undefined;
  ownsACar = false;
  canDrive = false;
  /** 0 until one is chosen. */
  paymentType: 0 | PayType = 0;

  /** The last load of the chosen country's cities was refused or got no answer. */
  cityLoadFailed = false;
  private inFlight = false;

  constructor(
    readonly inputs: OrderFormInputs,
    private readonly pickers: OrderPickers = screenPickers,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ kind: 'AddOrderLoading' });
  }

  private get isVisitor(): boolean {
    return AppState.user.user === null;
  }

  private redraw(): void {
    if (this.state.kind !== 'AddOrderError') this.emit({ kind: 'AddOrderInitial' });
  }

  /**
   * Both lists at once. A refusal or no answer is the retry view, not an empty sheet that would say there is
   * nothing to choose; nothing has been typed yet.
   */
  async initState(): Promise<void> {
    // A visitor (a banner opens the form for anyone) has no addresses to ask for.
    const addresses = this.isVisitor ? Promise.resolve(Loaded.of([])) : UserDataSource.loadAddresses();
    const loaded = await loadAll([GeneralDataSource.loadCountry(), addresses], 'order form lists');
    if (loaded.kind === 'failed') {
      this.emit({ kind: 'AddOrderError' });
      return;
    }
    [this.countries, this.addresses] = loaded.value;
    this.emit({ kind: 'AddOrderInitial' });
  }

  async retry(): Promise<void> {
    this.emit({ kind: 'AddOrderLoading' });
    await this.initState();
  }

  async getCountry(): Promise<void> {
    this.countries = await GeneralDataSource.getCountry();
    this.redraw();
  }

  /** Reads the addresses again; a refused read keeps the list there was. True when read. */
  async getAddress(): Promise<boolean> {
    const loaded = await UserDataSource.loadAddresses();
    if (loaded.kind === 'failed') return false;
    this.addresses = loaded.value;
    this.redraw();
    return true;
  }

  /** The old city belongs to the old country, so it goes. */
  selectCountry(country: CountryModel): void {
    this.chosenCountry = country;
    this.country.text = country.name;
    this.chosenCity = undefined;
    this.cities = [];
    this.city.clear();
    void this.getCity();
    RouteUtils.pop();
    this.redraw();
  }

  private cityLoad: Promise<void> | undefined;

  getCity(): Promise<void> {
    const load = this.loadCities().finally(() => {
      if (this.cityLoad === load) this.cityLoad = undefined;
    });
    this.cityLoad = load;
    return load;
  }

  private async loadCities(): Promise<void> {
    const country = this.chosenCountry;
    if (!country) return;
    this.cities = [];
    this.cityLoadFailed = false;
    const loaded = await guard(() => GeneralDataSource.loadCity(country.id), 'order form cities');
    // A late answer for a country chosen before the current one must not bring back its cities.
    if (this.chosenCountry !== country) return;
    if (!loaded.ok || loaded.value.kind === 'failed') {
      this.cityLoadFailed = true;
      return;
    }
    this.cities = loaded.value.value;
    this.redraw();
  }

  /**
   * The city sheet, once the cities are there: a load on its way is waited for (an empty sheet would say there
   * is no city), and after a failed one (its toast has said so) they are asked for again first.
   */
  async chooseCity(openSheet: () => void): Promise<void> {
    if (this.cityLoad || this.cityLoadFailed) {
      const ready = await withLoadingDialog(async () => {
        await this.cityLoad;
        if (this.cityLoadFailed) await this.getCity();
      }, 'order form cities');
      if (!ready.ok) return;
    }
    if (!this.cityLoadFailed) openSheet();
  }

  selectCity(city: CityModel): void {
    this.chosenCity = city;
    this.city.text = city.name;
    RouteUtils.pop();
    this.redraw();
  }

  selectPickLocation(address: AddressModel, { pod = true } = {}): void {
    this.pickupAddress = address;
    this.pickup.text = address.description;
    if (pod) RouteUtils.pop();
    this.redraw();
  }

  selectDestinationLocation(address: AddressModel, { pod = true } = {}): void {
    this.destinationAddress = address;
    this.destination.text = address.description;
    if (pod) RouteUtils.pop();
    this.redraw();
  }

  /** However the add-address screen closes, the list is read again and its last address chosen. */
  async onAddLocation(isDestination: boolean): Promise<void> {
    await RouteUtils.open('addAddress');
    if (this.isClosed) return;
    const loaded = await guard(() => this.getAddress(), 'order form addresses');
    const last = this.addresses.at(-1);
    if (!loaded.ok || !loaded.value || !last) return;
    if (isDestination) this.selectDestinationLocation(last, { pod: false });
    else this.selectPickLocation(last, { pod: false });
  }

  changeHaveCar(): void {
    this.ownsACar = !this.ownsACar;
    this.redraw();
  }

  changeCanDrive(): void {
    this.canDrive = !this.canDrive;
    this.redraw();
  }

  changePaymentType(type: PayType): void {
    this.paymentType = type;
    this.redraw();
  }

  /**
   * A date, then a time more than 58 minutes ahead. A refused or cancelled time keeps the previous start whole;
   * an accepted one clears the end, which was checked against the old start.
   */
  async selectStartDate(): Promise<void> {
    const bounds = startDateBounds(this.now());
    const date = await this.pickers.date(bounds.initial, bounds.first, bounds.last);
    if (!date) return;
    const time = await this.selectStartTime(date);
    if (!time) return;
    this.startTime = time;
    this.start = at(date, time);
    this.startDate.text = dateText(date);
    this.startTimeField.text = Utils.timeApi(time);
    this.clearEnd();
    this.redraw();
  }

  /** The accepted time, or nothing after the "select_time_after_one_hour" toast. */
  async selectStartTime(date: Date): Promise<TimeOfDay | undefined> {
    const time = await this.pickers.time();
    if (time && startAccepted(at(date, time), this.now())) return time;
    void Toast.show(tr('select_time_after_one_hour'));
    return undefined;
  }

  /**
   * A trip ends on a day up to the year 3000, at midnight. A visit ends on the start's day or the next, at a time
   * at least 60 minutes after the start; a refused time clears the end, a cancelled one keeps the previous end whole.
   */
  async selectEndDate(isTravel: boolean): Promise<void> {
    const start = this.start;
    if (!start) {
      void Toast.show(tr('select_start_service_date'));
      return;
    }
    const bounds = endDateBounds(start, isTravel);
    const date = await this.pickers.date(start, bounds.first, bounds.last);
    if (!date || this.start !== start) return;
    if (isTravel) {
      this.end = at(date, { hour: 0, minute: 0 });
      this.endDate.text = dateText(date);
      this.redraw();
      return;
    }
    const time = await this.selectEndTime();
    if (!time || this.start !== start) return;
    if (!endAccepted(at(date, time), start)) {
      this.clearEnd();
      void Toast.show(tr('select_end_service_date'));
      this.redraw();
      return;
    }
    this.endTime = time;
    this.end = at(date, time);
    this.endDate.text = dateText(date);
    this.endTimeField.text = Utils.timeApi(time);
    this.redraw();
  }

  selectEndTime(): Promise<TimeOfDay | undefined> {
    return this.pickers.time();
  }

  private clearEnd(): void {
    this.end = undefined;
    this.endTime = undefined;
    this.endDate.clear();
    this.endTimeField.clear();
  }

  /** The request as the form holds it now, or nothing while a part of it is missing. */
  buildOrder(): AddOrderModel | undefined {
    const { start, end, pickupAddress, destinationAddress, paymentType } = this;
    if (!start || !end || !pickupAddress || !destinationAddress || paymentType === 0) return undefined;
    return {
      notes: this.details.text,
      fromDate: start,
      toDate: end,
      fromTime: hourMinute(start),
      toTime: this.endTime ? hourMinute(end) : null,
      ownsACar: this.ownsACar,
      availableForDriving: this.canDrive,
      providerId: this.inputs.providerId ?? 0,
      serviceId: this.inputs.serviceId,
      fromAddressId: pickupAddress.id,
      toAddressId: destinationAddress.id,
      toCityId: this.chosenCity?.id ?? 0,
      payType: paymentType,
      couponCode: this.coupon.text,
    };
  }

  /** "reserve": the fields' checks, the payment type, then the provider list or, with a fixed provider, the price. */
  async addOrder(): Promise<void> {
    if (this.isVisitor) {
      void VisitorLoginPopup.show(tr('order_after_login'), tr("can't_order_service"));
      return;
    }
    if (!this.formKey.validate()) return;
    if (this.paymentType === 0) {
      void Toast.show(tr('select_payment_type'));
      return;
    }
    const order = this.buildOrder();
    if (!order) return;
    if (this.inputs.providerId === null) {
      void RouteUtils.open('selectProvider', { order, isTravel: this.inputs.isTravel });
      return;
    }
    await this.checkProviderAvailable(order);
  }

  /**
   * The fixed provider must be among those offered for this request (the search names no provider, so any answer
   * but that one counts as unavailable); then its price, under one busy box. When that provider is not offered
   * for these times the client hears so and chooses among those who are.
   */
  async checkProviderAvailable(order: AddOrderModel): Promise<void> {
    await this.once(async () => {
      const asked = await withLoadingDialog(async () => {
        const providers = await OrderDataSource.getProviders(order, '');
        if (!providers.some((provider) => provider.providerId === order.providerId)) return 'unavailable';
        return this.getOrderPrice(order);
      }, 'fixed provider price');
      if (!asked.ok || !asked.value || this.isClosed) return;
      if (asked.value === 'unavailable') {
        void Toast.show(tr('provider_not_available_then'));
        void RouteUtils.open('selectProvider', {
          order: { ...order, providerId: 0 },
          isTravel: this.inputs.isTravel,
        });
        return;
      }
      const price = asked.value;
      void ConfirmOrderPricePopup.show(
        price.couponDiscount !== 0,
        order.couponCode !== '',
        () => void this.createOrderAgain(order),
        price,
      );
    });
  }

  getOrderPrice(order: AddOrderModel) {
    return OrderDataSource.getOrderPrice(OrderPriceDotModel.of(order, order.providerId));
  }

  /** Creates the order with the fixed provider; when refused, the form stays as it is. */
  async createOrderAgain(order: AddOrderModel): Promise<void> {
    await this.once(() => createOrder(order));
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
