import { StaticPage } from './static_page';

export function PrivacyView() {
  return (
    <StaticPage
      screen="PrivacyView"
      titleKey="privacy"
      headerAsset="assets/images/svg/privacy_header.svg"
      text="privacyPolicy"
    />
  );
}

export default PrivacyView;
