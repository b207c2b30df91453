import { Cubit } from '../cubit/cubit';
import type { GeneralStaticModel } from '../models/general/general_static_model';

export type AppSettingsState = {
  readonly kind: 'AppSettingsInitial';
  readonly redraw: boolean;
  readonly pages: GeneralStaticModel | null;
};

export class AppSettingsCubit extends Cubit<AppSettingsState> {
  constructor() {
    super({ kind: 'AppSettingsInitial', pages: null });
  }

  /** A failed load drops texts loaded earlier: the last answer always wins. */
  async getPages(): Promise<void> {
    // Loaded on first use: the data source and its records are not needed for the first paint.
    const { GeneralDataSource } = await import('../data_sources/general_data_source');
    const pages = await GeneralDataSource.getStaticPages();
    this.emit({ kind: 'AppSettingsInitial', pages });
  }
}
