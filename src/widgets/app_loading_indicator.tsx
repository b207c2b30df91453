import { useTr } from '../core/translator/use_tr';
import './app_loading_indicator.css';

/**
 * A centred circular spinner, stroke 1.5, in the primary colour, announced as "loading". Drawn here rather than
 * with Ionic's spinner, whose stroke width is fixed inside its shadow root.
 */
export function AppLoadingIndicator() {
  const tr = useTr();
  return (
    <div className="app-loading-indicator" role="status" aria-label={tr('loading')}>
      <svg
        className="app-loading-indicator__spinner"
        viewBox="0 0 36 36"
        width="36"
        height="36"
        aria-hidden="true"
      >
        <circle
          cx="18"
          cy="18"
          r="16"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
