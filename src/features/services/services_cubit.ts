import { Cubit } from '../../core/cubit/cubit';
import { loadAll } from '../../core/data_sources/loaded';
import { ServiceDataSource } from '../../core/data_sources/service_data_source';
import { HomeTypes } from '../../core/helpers/enums/home_types';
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
    const loaded = await loadAll(
      [
        ServiceDataSource.loadByMainCategory(HomeTypes.peopleOfDetermination),
        ServiceDataSource.loadByMainCategory(HomeTypes.elderly),
      ],
      'services load',
    );
    if (loaded.kind === 'failed') {
      this.emit({ kind: 'ServicesError' });
      return;
    }
    const [peopleOfDetermination, elderly] = loaded.value;
    this.emit({ kind: 'ServicesInitial', tab: 0, peopleOfDetermination, elderly });
  }
}
