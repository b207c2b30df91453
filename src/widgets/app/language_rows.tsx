/*
 * Draws the two languages as a radio group built from buttons. The caller owns the choice: a click
 * or an arrow key calls onSelect, and the chosen code passed back decides which row is checked and
 * reachable by Tab. Keys are handled on the group, since the browser gives buttons with a radio
 * role no arrow-key behaviour.
 */
import type { KeyboardEvent } from 'react';

import { assetUrl } from '../../core/assets';
import type { LanguageCode } from '../../core/translator/translator';
import { useTr } from '../../core/translator/use_tr';
import './language_rows.css';

const flags: Record<LanguageCode, string> = {
  ar: 'assets/images/png/arabic.png',
  en: 'assets/images/png/english.png',
};
const names: Record<LanguageCode, string> = { ar: 'arabic', en: 'english' };
/**
 * The arrow keys step through this list, so it must match the order in which LanguageRows writes
 * its rows.
 */
const order: readonly LanguageCode[] = ['ar', 'en'];

/** One language row: a radio, so the pair reads as one choice. Only the chosen one is a Tab stop. */
export function LanguageItem(props: { code: LanguageCode; selected: boolean; onSelect: () => void }) {
  const tr = useTr();
  const { code, selected, onSelect } = props;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={selected ? 0 : -1}
      data-code={code}
      className="language-item"
      onClick={onSelect}
    >
      <img className="language-item__flag" src={assetUrl(flags[code])} alt="" />
      <span className="language-item__name" lang={code}>
        {tr(names[code])}
      </span>
      {selected && (
        <img className="language-item__selected" src={assetUrl('assets/images/svg/selected.svg')} alt="" />
      )}
    </button>
  );
}

export function LanguageRows(props: {
  chosen: LanguageCode;
  onSelect: (code: LanguageCode) => void;
  labelId: string;
}) {
  const { chosen, onSelect, labelId } = props;
  // The arrow keys move the choice, as in any radio group; left and right follow the reading direction.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The computed style also reflects a direction inherited from an ancestor.
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const forward = ['ArrowDown', rtl ? 'ArrowLeft' : 'ArrowRight'];
    const back = ['ArrowUp', rtl ? 'ArrowRight' : 'ArrowLeft'];
    if (!forward.includes(event.key) && !back.includes(event.key)) return;
    // Keeps the arrow key from scrolling the page as well.
    event.preventDefault();
    const at = order.indexOf(chosen);
    // Adding length - 1 steps back without going negative: from "ar" at 0, ArrowUp gives (0 + 1) %
    // 2 = 1, "en". With two entries, both directions reach the other row.
    const next = order[(at + (forward.includes(event.key) ? 1 : order.length - 1)) % order.length];
    onSelect(next);
    // Focus has to be moved by script; a row whose tabIndex is still -1 can take it this way.
    event.currentTarget.querySelector<HTMLElement>(`[data-code="${next}"]`)?.focus();
  };
  return (
    <div role="radiogroup" aria-labelledby={labelId} className="language-rows" onKeyDown={onKeyDown}>
      <LanguageItem code="ar" selected={chosen === 'ar'} onSelect={() => onSelect('ar')} />
      <div className="language-rows__divider" aria-hidden="true" />
      <LanguageItem code="en" selected={chosen === 'en'} onSelect={() => onSelect('en')} />
    </div>
  );
}
