import type { CSSProperties, ElementType, ReactNode } from 'react';

import { textStyleCss, type AppTextStyle } from '../system_design/text_styles/app_text_style';
import { AppTextStyles } from '../system_design/text_styles/app_text_styles';

export interface AppTextProps {
  readonly children: ReactNode;
  readonly style?: AppTextStyle;
  readonly color?: string;
  /** Default: the start side of the reading direction. */
  readonly align?: 'start' | 'end' | 'center' | 'justify';
  readonly decoration?: 'none' | 'underline' | 'line-through';
  /** Cuts the text with an ellipsis after this many lines. */
  readonly maxLines?: number;
  /** The element drawn, e.g. 'h1' for a screen title; a span by default. */
  readonly as?: ElementType;
  readonly className?: string;
  readonly id?: string;
  /**
   * Lines break only between words (a status, a date): its box then never gets narrower than its longest word,
   * so the layout around it makes room instead. By default a word that does not fit is split.
   */
  readonly wholeWords?: boolean;
}

/** A text in the app's font and one of its styles. */
export function AppText({
  children,
  style = AppTextStyles.paragraph,
  color = '#000000',
  align = 'start',
  decoration = 'none',
  maxLines,
  as: Element = 'span',
  className,
  id,
  wholeWords = false,
}: AppTextProps) {
  const css: CSSProperties = {
    ...textStyleCss(style),
    color,
    textAlign: align,
    textDecorationLine: decoration,
    margin: 0,
    display: maxLines ? '-webkit-box' : undefined,
    overflowWrap: wholeWords ? 'normal' : 'anywhere',
    ...(maxLines ? { WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
  };
  return (
    <Element id={id} className={className} style={css}>
      {children}
    </Element>
  );
}
