import { useEffect, useState, type MouseEvent } from 'react';

import { AppState } from '../../core/app_state/app_state';
import { assetUrl } from '../../core/assets';
import { CrashReporter } from '../../core/platform/crash_reporter/crash_reporter';
import { LinkOpener } from '../../core/platform/link_opener/link_opener';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { sanitizeBackendHtml } from '../../widgets/backend_html';
import './terms.css';

/** Links in the backend's text open outside the app; the app itself never follows them. */
function openLinksOutside(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as Element).closest('a');
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) void LinkOpener.open(href);
}

/**
 * The terms and conditions as held when the page was built; a fresh load starts at once and shows the next time
 * the page opens.
 */
export function TermsView() {
  const tr = useTr();
  const [html] = useState(() => sanitizeBackendHtml(AppState.settings.state.pages?.termsConditions ?? ''));
  useEffect(() => {
    AppState.settings
      .getPages()
      .catch((error: unknown) => CrashReporter.record(error, false, 'static pages'));
  }, []);
  return (
    <main className="terms" data-screen="TermsView">
      <AppAppBar title={tr('terms')} />
      <img className="terms__header" src={assetUrl('assets/images/svg/terms_header.svg')} alt="" />
      {/* The bar's heading already names the page; this is its printed title. */}
      <p className="terms__title" aria-hidden="true">
        {tr('terms')}
      </p>
      <div className="terms__text" onClick={openLinksOutside} dangerouslySetInnerHTML={{ __html: html }} />
    </main>
  );
}

export default TermsView;
