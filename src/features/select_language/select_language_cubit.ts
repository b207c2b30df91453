import { CachingUtils } from '../../core/caching_utils/caching_utils';
import { Cubit } from '../../core/cubit/cubit';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { Translator, type LanguageCode } from '../../core/translator/translator';

export type SelectLanguageState = {
  readonly kind: 'SelectLanguageInitial';
  readonly redraw: boolean;
  readonly language: LanguageCode;
};

export class SelectLanguageCubit extends Cubit<SelectLanguageState> {
  constructor() {
    super({ kind: 'SelectLanguageInitial', language: 'ar' });
  }

  /** Right after the first build: the language in force is the one preselected. */
  afterFirstBuild(): void {
    this.changeLanguage(Translator.language);
  }

  changeLanguage(language: LanguageCode): void {
    this.emit({ kind: 'SelectLanguageInitial', language });
  }

  /**
   * Switches only when the choice differs, dropping pages stored in the old language; then the on-boarding. The
   * switch is awaited (it loads the new table), so the on-boarding's fetch already asks in the new language.
   */
  async setLanguage(): Promise<void> {
    const chosen = this.state.language;
    if (chosen !== Translator.language) {
      CachingUtils.removeIntro();
      await Translator.setLanguage(chosen);
    }
    void RouteUtils.open('onBoarding');
  }
}
