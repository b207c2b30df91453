import { Cubit } from '../../core/cubit/cubit';
import { HomeLoads } from '../../core/data_sources/home_loads';
import { BannerLocation } from '../../core/helpers/enums/banner_location';
import type { BannerModel } from '../../core/models/service/banner_model';
import { orderFormInputsOf, type OrderFormInputs } from '../../core/models/service/order_form_inputs';
import type { CatalogueNavigation } from '../../core/models/service/service_tap';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import type { HomeState, HomeTab } from './home_states';

export type BannerAction =
  | { readonly kind: 'openLink'; readonly url: string }
  | { readonly kind: 'openOrderForm'; readonly inputs: OrderFormInputs }
  | { readonly kind: 'openServices' }
  | { readonly kind: 'nothing' };

/** Only web addresses leave the app from a banner; anything else the backend sends is ignored. */
function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** What a banner tap does. No visitor check: a banner's service opens the form for anyone. */
export function bannerAction(banner: BannerModel): BannerAction {
  switch (banner.redirect.name) {
    case 'link': {
      const url = webAddress(banner.redirectTo);
      return url ? { kind: 'openLink', url } : { kind: 'nothing' };
    }
    case 'startService':
    case 'requestSpecificService':
      return banner.serviceData
        ? { kind: 'openOrderForm', inputs: orderFormInputsOf(banner.serviceData, 'banner') }
        : { kind: 'nothing' };
    case 'requestService':
      return { kind: 'openServices' };
  }
}

type HomeValues = Extract<Awaited<ReturnType<typeof HomeLoads.take>>, { kind: 'loaded' }>['value'];

function shown([upperBanners, lowerBanners, peopleOfDetermination, elderly]: HomeValues) {
  return {
    kind: 'HomeInitial',
    tab: 0,
    peopleOfDetermination,
    elderly,
    upperBanners,
    lowerBanners,
    upperPage: 0,
    lowerPage: 0,
  } as const;
}

export class HomeCubit extends Cubit<HomeState> {
  private loading: Promise<void> | undefined;

  constructor(private readonly navigation: CatalogueNavigation) {
    const ready = HomeLoads.takeSettled();
    super(ready ? shown(ready.value) : { kind: 'HomeLoading' });
  }

  /** Starts the four loads together and emits once, when the last has ended; nothing when drawn from early loads. */
  initState(): Promise<void> {
    if (this.state.kind === 'HomeInitial') return Promise.resolve();
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  retry(): Promise<void> {
    if (this.state.kind !== 'HomeError') return this.loading ?? Promise.resolve();
    this.emit({ kind: 'HomeLoading' });
    return this.initState();
  }

  changeTab(tab: HomeTab): void {
    if (this.state.kind !== 'HomeInitial') return;
    this.emit({ ...this.state, tab });
  }

  /** The slider turned, by hand or by its timer; the dots follow. */
  changePage(location: BannerLocation, page: number): void {
    if (this.state.kind !== 'HomeInitial') return;
    if (location === BannerLocation.upper) this.emit({ ...this.state, upperPage: page });
    else this.emit({ ...this.state, lowerPage: page });
  }

  redirectBanner(banner: BannerModel): void {
    const action = bannerAction(banner);
    switch (action.kind) {
      case 'openLink':
        LinkOpener.open(action.url).catch((error: unknown) =>
          CrashReporter.record(error, false, 'banner link'),
        );
        return;
      case 'openOrderForm':
        this.navigation.openOrderForm(action.inputs);
        return;
      case 'openServices':
        this.navigation.openServices();
        return;
      case 'nothing':
        return;
    }
  }

  /**
   * Starts the home's loads now, when the client has just been verified and the home is the next screen: the home
   * drawn next takes them over instead of asking again.
   */
  static prefetch(): void {
    void HomeLoads.prefetch();
  }

  private async load(): Promise<void> {
    const loaded = await HomeLoads.take();
    if (loaded.kind === 'failed') {
      this.emit({ kind: 'HomeError' });
      return;
    }
    this.emit(shown(loaded.value));
  }
}
