import { useTr } from '../core/translator/use_tr';

/** A plain titled screen for places whose real screen is not built yet. Inside the shell it is a section. */
export function StandInScreen(props: { titleKey: string; testName: string; as?: 'main' | 'section' }) {
  const tr = useTr();
  const { titleKey, testName, as: Tag = 'main' } = props;
  const Heading = Tag === 'main' ? 'h1' : 'h2';
  return (
    <Tag className="stand-in" data-screen={testName} aria-labelledby={`${testName}-title`}>
      <Heading id={`${testName}-title`} className="stand-in__title">
        {tr(titleKey)}
      </Heading>
    </Tag>
  );
}
