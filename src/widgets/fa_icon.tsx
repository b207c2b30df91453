import type { CSSProperties } from 'react';

import './fa_icon.css';

export type FaStyle = 'solid' | 'regular' | 'brands';

export interface FaIconProps {
  /** The glyph's code point as a character, e.g. '\uf00d'. */
  readonly glyph: string;
  readonly faStyle?: FaStyle;
  /** Size in CSS px; icons keep their drawn size at larger text settings, the hit area around them grows. */
  readonly size?: number;
  readonly color?: string;
  /** Directional glyphs flip in right-to-left reading. */
  readonly mirrored?: boolean;
  readonly className?: string;
}

/** A Font Awesome glyph. Always hidden from screen readers: the control that holds it carries the name. */
export function FaIcon({ glyph, faStyle = 'solid', size, color, mirrored, className }: FaIconProps) {
  const style: CSSProperties = { fontSize: size === undefined ? undefined : `${size}px`, color };
  return (
    <span
      aria-hidden="true"
      className={`fa-${faStyle}${mirrored ? ' fa-icon--mirrored' : ''}${className ? ` ${className}` : ''}`}
      style={style}
    >
      {glyph}
    </span>
  );
}

export const FaGlyphs = {
  close: '\uf00d',
  chevronRight: '\uf054',
  chevronDown: '\uf078',
  warning: '\uf071',
  star: '\uf005',
  starHalf: '\uf5c0',
  calendar: '\uf073',
  send: '\uf1d8',
  plus: '\uf067',
  minus: '\uf068',
  paperclip: '\uf0c6',
  // Brands
  snapchat: '\uf2ab',
  linkedin: '\uf0e1',
  instagram: '\uf16d',
  facebook: '\uf39e',
  tiktok: '\ue07b',
  youtube: '\uf167',
} as const;
