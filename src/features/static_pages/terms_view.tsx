import { StaticPage } from './static_page';

export function TermsView() {
  return (
    <StaticPage
      screen="TermsView"
      titleKey="terms"
      headerAsset="assets/images/svg/terms_header.svg"
      text="termsConditions"
    />
  );
}

export default TermsView;
