import { assetUrl } from '../../core/assets';
import type { LanguageCode } from '../../core/translator/translator';
import { useTr } from '../../core/translator/use_tr';

const flags: Record<LanguageCode, string> = {
  ar: 'assets/images/png/arabic.png',
  en: 'assets/images/png/english.png',
};
const names: Record<LanguageCode, string> = { ar: 'arabic', en: 'english' };

/** One language row: a radio, so the pair reads as one choice. */
export function LanguageItem(props: { code: LanguageCode; selected: boolean; onSelect: () => void }) {
  const tr = useTr();
  const { code, selected, onSelect } = props;
  return (
    <button type="button" role="radio" aria-checked={selected} className="language-item" onClick={onSelect}>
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
  return (
    <div role="radiogroup" aria-labelledby={labelId} className="language-rows">
      <LanguageItem code="ar" selected={chosen === 'ar'} onSelect={() => onSelect('ar')} />
      <div className="language-rows__divider" aria-hidden="true" />
      <LanguageItem code="en" selected={chosen === 'en'} onSelect={() => onSelect('en')} />
    </div>
  );
}
