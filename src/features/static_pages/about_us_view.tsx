import { StaticPage } from './static_page';

export function AboutUsView() {
  return (
    <StaticPage
      screen="AboutUsView"
      titleKey="about"
      headerAsset="assets/images/svg/terms_header.svg"
      text="aboutUs"
    />
  );
}

export default AboutUsView;
