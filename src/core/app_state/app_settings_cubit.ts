import { Cubit } from '../cubit/cubit';
import { GeneralDataSource } from '../data_sources/general_data_source';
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
    const pages = await GeneralDataSource.getStaticPages();
    this.emit({ kind: 'AppSettingsInitial', pages });
  }
}
