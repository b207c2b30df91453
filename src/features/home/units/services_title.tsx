import { useTr } from '../../../core/translator/use_tr';

/** The "services" heading, which also opens the services screen. */
export function ServicesTitle({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  return (
    <h2 className="home-view__services-title">
      <button type="button" onClick={onTap}>
        {tr('services')}
      </button>
    </h2>
  );
}
