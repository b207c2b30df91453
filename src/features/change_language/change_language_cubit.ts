import { AuthDataSource } from '../../core/data_sources/auth_data_source';
import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { Cubit } from '../../core/cubit/cubit';
import { withLoadingDialog } from '../../core/network_utils/busy';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Translator, type LanguageCode } from '../../core/translator/translator';

export type ChangeLanguageState = {
  readonly kind: 'ChangeLanguageInitial';
  readonly redraw: boolean;
  readonly language: LanguageCode;
};

export class ChangeLanguageCubit extends Cubit<ChangeLanguageState> {
  constructor() {
    super({ kind: 'ChangeLanguageInitial', language: 'ar' });
  }

  afterFirstBuild(): void {
    this.changeLanguageView(Translator.language);
  }

  changeLanguageView(language: LanguageCode): void {
    this.emit({ kind: 'ChangeLanguageInitial', language });
  }

  /**
   * Tells the backend first, while requests still carry the old language; switches unless it refused or the
   * phone is offline. Then the shell alone, rebuilt in the language in force.
   */
  async changeLanguage(): Promise<void> {
    if (this.state.language !== Translator.language) {
      const told = await withLoadingDialog(async () => {
        try {
          return await AuthDataSource.changeLanguage();
        } catch (error) {
          if (!navigator.onLine) throw error;
          // Sent, and perhaps taken: the call names no language, so a second one could undo it there.
          CrashReporter.record(error, false, 'change language');
          return true;
        }
      }, 'change language');
      if (!told.ok || !told.value) return;
      await Translator.setLanguage(Translator.language === 'ar' ? 'en' : 'ar');
      CachingUtils.removeIntro();
    }
    void RouteUtils.openAndPopAll('navBar');
  }
}
