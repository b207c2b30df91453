import { appTextStyle, type AppTextStyle } from './app_text_style';

/** The named styles every screen draws its texts with. */
export const AppTextStyles = {
  title: appTextStyle(26, 600, 1.5),
  pageTitle: appTextStyle(18, 700, 1.5),
  pageTitleSemi: appTextStyle(18, 600, 1.5),
  paragraph: appTextStyle(17, 400, 1.588),
  paragraphBold: appTextStyle(17, 700, 1.588),
  button: appTextStyle(20, 600, 1.5),
  navBarButton: appTextStyle(14, 700, 1.9),
  navBarButtonRegular: appTextStyle(14, 400, 1.9),
} as const satisfies Record<string, AppTextStyle>;

export type AppTextStyleName = keyof typeof AppTextStyles;
