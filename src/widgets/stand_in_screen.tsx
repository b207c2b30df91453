import { useTr } from '../core/translator/use_tr';

/** A plain titled screen for places whose real screen is not built yet. Inside the shell it is an empty section. */
export function StandInScreen(props: { titleKey: string; testName: string; as?: 'main' | 'section' }) {
  const tr = useTr();
  const { titleKey, testName, as: Tag = 'main' } = props;
  // Inside the shell the shell's heading already says the title.
  if (Tag === 'section') return <section className="stand-in" data-screen={testName} />;
  return (
    <main className="stand-in" data-screen={testName} aria-labelledby={`${testName}-title`}>
      <h1 id={`${testName}-title`} className="stand-in__title">
        {tr(titleKey)}
      </h1>
    </main>
  );
}
