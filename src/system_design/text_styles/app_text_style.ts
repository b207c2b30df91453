import type { CSSProperties } from 'react';

import { font } from '../../core/scaler/scaler';

/** A text style of the design: size in design units, weight 100..900, line height as a multiple of the size. */
export interface AppTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
}

export function appTextStyle(fontSize: number, fontWeight = 400, lineHeight = 1.5): AppTextStyle {
  return { fontSize, fontWeight, lineHeight };
}

/** The style as CSS: the app's font, scaled with the screen width and the user's text size. */
export function textStyleCss(style: AppTextStyle): CSSProperties {
  return {
    fontFamily: 'var(--app-font)',
    fontSize: font(style.fontSize),
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
  };
}
