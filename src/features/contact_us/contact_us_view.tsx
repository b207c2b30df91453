import { useEffect } from 'react';

import { assetUrl } from '../../core/assets';
import { useCreateCubit, useCubitState } from '../../core/cubit/cubit_hooks';
import type { SocialMediaModel } from '../../core/models/general/social_media_model';
import { useTr } from '../../core/translator/use_tr';
import { AppAppBar } from '../../widgets/app_app_bar';
import { AppErrorView } from '../../widgets/app_error_view';
import { AppLoadingIndicator } from '../../widgets/app_loading_indicator';
import { FaGlyphs, FaIcon } from '../../widgets/fa_icon';
import { ContactUsCubit } from './contact_us_cubit';
import './contact_us.css';

type LinkKey = keyof Pick<
  SocialMediaModel,
  | 'snapchatLink'
  | 'twitterLink'
  | 'linkedinLink'
  | 'instagramLink'
  | 'facebookLink'
  | 'tiktokLink'
  | 'youtubeLink'
>;

/** The round buttons in order: the member, the network's name, and its brand glyph (X is its letter). */
const socialButtons: readonly { key: LinkKey; name: string; glyph?: string }[] = [
  { key: 'snapchatLink', name: 'Snapchat', glyph: FaGlyphs.snapchat },
  { key: 'twitterLink', name: 'X' },
  { key: 'linkedinLink', name: 'LinkedIn', glyph: FaGlyphs.linkedin },
  { key: 'instagramLink', name: 'Instagram', glyph: FaGlyphs.instagram },
  { key: 'facebookLink', name: 'Facebook', glyph: FaGlyphs.facebook },
  { key: 'tiktokLink', name: 'TikTok', glyph: FaGlyphs.tiktok },
  { key: 'youtubeLink', name: 'YouTube', glyph: FaGlyphs.youtube },
];

/** How to reach the service outside the app: mail, phone, address, web site and social accounts. */
export function ContactUsView() {
  const tr = useTr();
  const cubit = useCreateCubit(() => new ContactUsCubit());
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.getSocial();
  }, [cubit]);

  let body;
  switch (state.kind) {
    case 'ContactUsLoading':
      body = <AppLoadingIndicator />;
      break;
    case 'ContactUsError':
      body = <AppErrorView onRetry={() => void cubit.retry()} />;
      break;
    case 'ContactUsInitial':
      body = <Channels model={state.socialMediaModel} cubit={cubit} />;
      break;
  }
  return (
    <div className="contact-us-view" data-screen="ContactUsView">
      <AppAppBar title={tr('contact_us')} centerTitle />
      <main className="contact-us-view__body">{body}</main>
    </div>
  );
}

function Channels({ model, cubit }: { model: SocialMediaModel; cubit: ContactUsCubit }) {
  const tr = useTr();
  // A channel the backend left empty keeps its row, empty and without an action: there is nothing to open.
  const rows = [
    { label: 'email', icon: 'email', value: model.email, onTap: () => void cubit.mail(model.email) },
    { label: 'phone', icon: 'phone', value: model.phone, onTap: () => void cubit.call(model.phone) },
    {
      label: 'address',
      icon: 'address',
      value: model.address,
      onTap: () => void cubit.copyAddress(model.address),
    },
    { label: 'web', icon: 'web', value: model.webSite, onTap: () => void cubit.openLink(model.webSite) },
  ];
  // A social button without a link would open nothing: it is left out.
  const social = socialButtons.filter(({ key }) => model[key].trim() !== '');
  return (
    <>
      <img
        className="contact-us-view__header"
        src={assetUrl('assets/images/svg/contact_us_header.svg')}
        alt=""
      />
      <h2 className="contact-us-view__title">{tr('contact_us')}</h2>
      <ul className="contact-us-view__rows">
        {rows.map((row) => (
          <li key={row.label}>
            <InfoItem {...row} label={tr(row.label)} />
          </li>
        ))}
      </ul>
      {social.length > 0 && (
        <ul className="contact-us-view__social" aria-label={tr('social_media')}>
          {social.map(({ key, name, glyph }) => (
            <li key={key}>
              <button
                type="button"
                className="contact-us-view__social-button"
                aria-label={name}
                onClick={() => void cubit.openLink(model[key])}
              >
                {glyph ? (
                  <FaIcon glyph={glyph} faStyle="brands" size={20} color="#FFFFFF" />
                ) : (
                  <span aria-hidden="true" className="contact-us-view__x">
                    X
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

function InfoItem({
  label,
  icon,
  value,
  onTap,
}: {
  label: string;
  icon: string;
  value: string;
  onTap: () => void;
}) {
  const content = (
    <>
      <span className="contact-us-item__icon">
        <img src={assetUrl(`assets/images/svg/${icon}.svg`)} alt="" />
      </span>
      <span className="contact-us-item__divider" aria-hidden="true" />
      <span className="contact-us-item__text">
        <span className="contact-us-item__label">{label}</span>
        <bdi className="contact-us-item__value" dir="auto">
          {value}
        </bdi>
      </span>
    </>
  );
  if (value.trim() === '') return <div className="contact-us-item">{content}</div>;
  return (
    <button type="button" className="contact-us-item" onClick={onTap}>
      {content}
    </button>
  );
}

export default ContactUsView;
