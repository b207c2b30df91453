import { useTr } from '../../../core/translator/use_tr';

/** One dot per banner, the one on show in the accent colour; each dot turns the slider to its banner. */
export function SliderIndicator(props: { count: number; page: number; onDot: (page: number) => void }) {
  const tr = useTr();
  const { count, page, onDot } = props;
  if (count === 0) return null;
  return (
    <div className="home-slider__dots">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className={`home-slider__dot${index === page ? ' home-slider__dot--on' : ''}`}
          aria-label={`${tr('banner')} ${index + 1}`}
          aria-current={index === page ? 'true' : undefined}
          onClick={() => onDot(index)}
        >
          <span className="home-slider__dot-mark" />
        </button>
      ))}
    </div>
  );
}
