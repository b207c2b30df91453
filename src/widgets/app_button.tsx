import { useRef, type CSSProperties } from 'react';

import { Utils } from '../core/helpers/utils';
import { AppColors } from '../system_design/app_colors';
import './app_button.css';

export interface AppButtonProps {
  readonly title: string;
  /** An action that returns its promise gets one run per tap: taps while it runs are ignored. */
  readonly onTap: () => unknown;
  readonly fillColor?: string;
  readonly borderColor?: string;
  readonly titleColor?: string;
  /** Space around the button, as CSS. */
  readonly padding?: string;
  /** Height in CSS px; the button grows when its title needs more room (large text). */
  readonly height?: number;
  readonly decoration?: 'none' | 'underline';
  readonly className?: string;
  /** A longer name for screen readers, when the title alone says too little. */
  readonly ariaLabel?: string;
  /** Only where the action cannot be done at all now (offline); the screen says why beside it. */
  readonly disabled?: boolean;
}

/**
 * The app's button. Screens block with the loading dialog rather than disabling it, except for actions that
 * cannot be done at all offline. While the action it last ran is still running, further taps (a double tap, two
 * clicks in one task) are ignored.
 */
export function AppButton({
  title,
  onTap,
  fillColor = AppColors.accent,
  borderColor = AppColors.accent,
  titleColor = AppColors.white,
  padding,
  height = 58,
  decoration = 'none',
  className,
  ariaLabel,
  disabled,
}: AppButtonProps) {
  const style = {
    '--app-button-fill': fillColor,
    '--app-button-border': borderColor,
    '--app-button-title': titleColor,
    '--app-button-height': `${height}px`,
    textDecorationLine: decoration,
  } as CSSProperties;
  const running = useRef(false);
  const button = (
    <button
      type="button"
      className={`app-button${className ? ` ${className}` : ''}`}
      style={style}
      aria-label={ariaLabel}
      disabled={disabled}
      onClick={() => {
        if (running.current) return;
        const focused = document.activeElement;
        const result = onTap();
        if (result instanceof Promise) {
          running.current = true;
          // A failure still reaches the crash-report hook, as it would without the button's wait.
          void result.then(
            () => (running.current = false),
            (error: unknown) => {
              running.current = false;
              throw error;
            },
          );
        }
        // A form that failed its check has moved focus to the first bad field: leave it there to be read out.
        if (document.activeElement === focused) Utils.dismissKeyboard();
      }}
    >
      {title}
    </button>
  );
  if (!padding) return button;
  return (
    <div className="app-button-outer" style={{ padding }}>
      {button}
    </div>
  );
}
