import type { CSSProperties } from 'react';

import { Utils } from '../core/helpers/utils';
import { AppColors } from '../system_design/app_colors';
import './app_button.css';

export interface AppButtonProps {
  readonly title: string;
  readonly onTap: () => void;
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
}

/** The app's button. It has no disabled or busy state: screens block with the loading dialog instead. */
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
}: AppButtonProps) {
  const style = {
    '--app-button-fill': fillColor,
    '--app-button-border': borderColor,
    '--app-button-title': titleColor,
    '--app-button-height': `${height}px`,
    textDecorationLine: decoration,
  } as CSSProperties;
  const button = (
    <button
      type="button"
      className={`app-button${className ? ` ${className}` : ''}`}
      style={style}
      aria-label={ariaLabel}
      onClick={() => {
        const focused = document.activeElement;
        onTap();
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
