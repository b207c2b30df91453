import { Cubit } from '../../core/cubit/cubit';
import { ServiceDataSource } from '../../core/data_sources/service_data_source';
import { HomeTypes } from '../../core/helpers/enums/home_types';
import type { HomeModel } from '../../core/models/service/home_model';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import type { ServicesState, ServicesTab } from './services_states';

/** The whole catalogue of both audiences, loaded once per opening of the screen. */
export class ServicesCubit extends Cubit<ServicesState> {
  private loading: Promise<void> | undefined;

  constructor() {
    super({ kind: 'ServicesLoading' });
  }

  /** Starts both loads together and emits once, when both have ended. */
  initState(): Promise<void> {
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  retry(): Promise<void> {
    if (this.state.kind !== 'ServicesError') return this.loading ?? Promise.resolve();
    this.emit({ kind: 'ServicesLoading' });
    return this.initState();
  }

  changeTab(tab: ServicesTab): void {
    if (this.state.kind !== 'ServicesInitial') return;
    this.emit({ ...this.state, tab });
  }

  private async load(): Promise<void> {
    const failures: unknown[] = [];
    const settle = (load: Promise<HomeModel[]>): Promise<HomeModel[]> =>
      load.catch((error: unknown) => {
        failures.push(error);
        return [];
      });
    const [peopleOfDetermination, elderly] = await Promise.all([
      settle(ServiceDataSource.getByMainCategory(HomeTypes.peopleOfDetermination)),
      settle(ServiceDataSource.getByMainCategory(HomeTypes.elderly)),
    ]);
    if (failures.length > 0) {
      // The error view says so; no toast on top of it.
      for (const error of failures) CrashReporter.record(error, false, 'services load');
      this.emit({ kind: 'ServicesError' });
      return;
    }
    this.emit({ kind: 'ServicesInitial', tab: 0, peopleOfDetermination, elderly });
  }
}
