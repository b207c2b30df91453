import { useId } from 'react';

import { assetUrl } from '../../core/assets';
import { deviceCss } from '../../core/helpers/utils';
import { useRoute } from '../../core/route_utils/route_context';
import { RouteUtils } from '../../core/route_utils/route_utils';
import { useTr } from '../../core/translator/use_tr';
import { AppButton } from '../app_button';
import { FaGlyphs, FaIcon } from '../fa_icon';
import './visitor_login_popup.css';

function Prompt({ text, title }: { text: string; title: string }) {
  const tr = useTr();
  const route = useRoute();
  const titleId = useId();
  const close = () => RouteUtils.remove(route.id);
  // The prompt gives way to the login or sign-up screen; what lay under it stays.
  const replaceWith = (name: 'login' | 'signup') => {
    if (RouteUtils.entries.at(-1)?.id === route.id) void RouteUtils.openAndReplace(name);
  };
  return (
    <div
      className="app-barrier visitor-popup__barrier"
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        className="visitor-popup"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ marginBlockEnd: deviceCss.keyboardHeight }}
      >
        <button type="button" className="app-dialog__close" aria-label={tr('close')} onClick={close}>
          <FaIcon glyph={FaGlyphs.close} size={20} />
        </button>
        <img className="visitor-popup__picture" src={assetUrl('assets/images/svg/prevent.svg')} alt="" />
        <h2 id={titleId} className="visitor-popup__title">
          {title}
        </h2>
        <p className="visitor-popup__text">{text}</p>
        <div className="visitor-popup__buttons">
          <AppButton title={tr('login')} onTap={() => replaceWith('login')} />
          <AppButton title={tr('sign_up')} onTap={() => replaceWith('signup')} />
        </div>
      </div>
    </div>
  );
}

/** The prompt for places that need an account. Both texts come translated. */
export const VisitorLoginPopup = {
  show(text: string, title: string): Promise<unknown> {
    return RouteUtils.navigateTo(<Prompt text={text} title={title} />, { kind: 'overlay' });
  },
};
