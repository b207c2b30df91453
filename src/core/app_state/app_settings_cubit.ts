import { Cubit } from '../cubit/cubit';
import type { GeneralStaticModel } from '../models/general/general_static_model';
import { CrashReporter } from '../platform/crash_reporter/crash_reporter';
import { Translator, type LanguageCode } from '../translator/translator';

export type AppSettingsState = {
  readonly kind: 'AppSettingsInitial';
  readonly redraw: boolean;
  /** The last texts that loaded, with the language they came in. */
  readonly pages: GeneralStaticModel | null;
  readonly pagesLanguage: LanguageCode | null;
};

export class AppSettingsCubit extends Cubit<AppSettingsState> {
  private readonly stopListening: () => void;

  constructor() {
    super({ kind: 'AppSettingsInitial', pages: null, pagesLanguage: null });
    // Texts held in the old language must not stand in for the new one's; a load still on its way in the old
    // language is dropped when it answers, so this one replaces it.
    this.stopListening = Translator.subscribe(() => {
      if (this.state.pagesLanguage !== Translator.language)
        this.getPages().catch((error: unknown) => CrashReporter.record(error, false, 'static pages'));
    });
  }

  override close(): void {
    this.stopListening();
    super.close();
  }

  /** The held texts when they are in `language`, else null: one language's texts never show in the other's. */
  pagesIn(language: LanguageCode = Translator.language): GeneralStaticModel | null {
    return this.state.pagesLanguage === language ? this.state.pages : null;
  }

  private loading: { readonly language: LanguageCode; readonly done: Promise<boolean> } | undefined;

  /**
   * Only a load that answers replaces the held texts: a refusal keeps the last good ones. An answer in a
   * language the app has since left is dropped; the switch starts a load of its own. True once this load holds
   * texts in its language; one load per language is on its way at a time, shared by every caller.
   */
  getPages(): Promise<boolean> {
    const language = Translator.language;
    if (this.loading?.language === language) return this.loading.done;
    const done: Promise<boolean> = this.loadPages(language).finally(() => {
      if (this.loading?.done === done) this.loading = undefined;
    });
    this.loading = { language, done };
    return done;
  }

  private async loadPages(language: LanguageCode): Promise<boolean> {
    // Loaded on first use: the data source and its records are not needed for the first paint.
    const { GeneralDataSource } = await import('../data_sources/general_data_source');
    const pages = await GeneralDataSource.getStaticPages();
    if (!pages || language !== Translator.language) return false;
    this.emit({ kind: 'AppSettingsInitial', pages, pagesLanguage: language });
    return true;
  }
}
