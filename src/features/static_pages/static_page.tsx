import { useCallback, useEffect, useState } from 'react';

import { AppState } from '../../core/app_state/app_state';
import { assetUrl } from '../../core/assets';
import type { GeneralStaticModel } from '../../core/models/general/general_static_model';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { Translator } from '../../core/translator/translator';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { openBackendLink, sanitizeBackendHtml } from '../../widgets/backend_html';
import './static_page.css';

export interface StaticPageProps {
  readonly screen: string;
  readonly titleKey: string;
  readonly headerAsset: string;
  readonly text: 'aboutUs' | 'termsConditions' | 'privacyPolicy';
}

interface Shown {
  readonly html: string;
  readonly language: string;
}

function heldText(text: keyof GeneralStaticModel & StaticPageProps['text']): Shown | null {
  const pages = AppState.settings.pagesIn();
  return pages ? { html: sanitizeBackendHtml(pages[text]), language: Translator.language } : null;
}

/**
 * One backend page as held when the screen was built; a fresh load starts at once and shows the next time the
 * page opens. When nothing is held in the app's language the area waits for those texts, and offers a retry
 * when they could not be loaded.
 */
export function StaticPage({ screen, titleKey, headerAsset, text }: StaticPageProps) {
  const tr = useTr();
  const [shown, setShown] = useState<Shown | null>(() => heldText(text));
  const [failed, setFailed] = useState(false);
  const language = Translator.language;
  const waiting = shown === null || shown.language !== language;
  const load = useCallback(async () => {
    setFailed(false);
    let loaded: boolean;
    try {
      loaded = await AppState.settings.getPages();
    } catch (error) {
      CrashReporter.record(error, false, 'static pages');
      loaded = false;
    }
    // A load dropped for a language switch is followed by the new language's own.
    if (!loaded && heldText(text) === null && language === Translator.language) setFailed(true);
  }, [text, language]);
  useEffect(() => {
    void load();
  }, [load]);
  useEffect(() => {
    if (!waiting) return;
    const take = () => {
      const next = heldText(text);
      if (next) setShown(next);
    };
    take();
    return AppState.settings.subscribe(take);
  }, [waiting, text]);
  const titleId = `${screen}-title`;
  const visible = waiting ? null : shown;
  return (
    <div className="static-page" data-screen={screen}>
      <AppAppBar title={tr(titleKey)} />
      <main className="static-page__body" aria-labelledby={titleId}>
        <img className="static-page__header" src={assetUrl(headerAsset)} alt="" />
        <h2 id={titleId} className="static-page__title">
          {tr(titleKey)}
        </h2>
        {visible ? (
          <div
            className="static-page__text"
            lang={visible.language}
            dir={visible.language === 'ar' ? 'rtl' : 'ltr'}
            onClick={openBackendLink}
            dangerouslySetInnerHTML={{ __html: visible.html }}
          />
        ) : (
          <div className="static-page__state">
            {failed ? <AppErrorView onRetry={load} /> : <AppLoadingIndicator />}
          </div>
        )}
      </main>
    </div>
  );
}
