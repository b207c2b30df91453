import { useTr } from '../core/translator/use_tr';

/** A plain titled screen for places whose real screen is not built yet. */
export function StandInScreen({ titleKey, testName }: { titleKey: string; testName: string }) {
  const tr = useTr();
  return (
    <main className="stand-in" data-screen={testName} aria-labelledby={`${testName}-title`}>
      <h1 id={`${testName}-title`} className="stand-in__title">
        {tr(titleKey)}
      </h1>
    </main>
  );
}
