import { useState } from 'react';

import { useTr } from '../core/translator/use_tr';
import { AppColors } from '../system_design/app_colors';
import { FaGlyphs, FaIcon } from './fa_icon';
import './rate_widget.css';

export interface RateWidgetProps {
  readonly initialRating?: number;
  readonly onChange: (rating: number) => void;
  /** Star size in CSS px. */
  readonly size?: number;
  /** Space on each side of every star, in CSS px. */
  readonly spacing?: number;
}

/** Next rating after a tap on star `n` (1..5): that many stars, or none when the only lit star is tapped again. */
export function nextRating(current: number, tapped: number): number {
  return tapped === 1 && current === 1 ? 0 : tapped;
}

/**
 * Five whole stars. The row follows the reading direction, so in Arabic it fills from the right; each star is
 * a button that says which rating it gives.
 */
export function RateWidget({ initialRating = 0, onChange, size = 30, spacing = 4 }: RateWidgetProps) {
  const tr = useTr();
  const [rating, setRating] = useState(() => Math.max(0, Math.min(5, Math.round(initialRating))));
  return (
    <div className="rate-widget" role="group" aria-label={`${tr('rating')}: ${rating} / 5`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          className="rate-widget__star"
          style={{ paddingInline: `${spacing}px` }}
          aria-label={`${tr('star')} ${n}`}
          aria-pressed={n <= rating}
          onClick={() => {
            const next = nextRating(rating, n);
            setRating(next);
            onChange(next);
          }}
        >
          <FaIcon
            glyph={FaGlyphs.star}
            faStyle={n <= rating ? 'solid' : 'regular'}
            size={size}
            color={AppColors.star}
            mirrored
          />
        </button>
      ))}
    </div>
  );
}
