import { RouteUtils } from '../core/route_utils/route_utils';
import { useTr } from '../core/translator/use_tr';
import { FaGlyphs, FaIcon } from './fa_icon';
import './app_bar.css';

/** Points backwards in the reading direction: the right chevron as drawn in Arabic, turned in English. */
export function AppBackButton({ onTap }: { onTap?: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className="app-back-button"
      aria-label={tr('back')}
      onClick={onTap ?? (() => RouteUtils.pop())}
    >
      <FaIcon glyph={FaGlyphs.chevronRight} size={20} color="#000000" className="app-back-button__icon" />
    </button>
  );
}
