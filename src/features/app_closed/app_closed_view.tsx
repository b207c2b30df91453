import { useTr } from '../../core/translator/use_tr';

/** What a browser shows once the app has ended: a page cannot close itself. */
export function AppClosedView() {
  const tr = useTr();
  return (
    <main className="app-closed" aria-labelledby="app-closed-title">
      <h1 id="app-closed-title">{tr('app_closed_title')}</h1>
      <p>{tr('app_closed_text')}</p>
    </main>
  );
}
