/** The colour roles of the design, as CSS colours. */
export const AppColors = {
  primary: '#2B3990',
  accent: '#16ACDA',
  green: '#24AC0E',
  star: '#F56D41',
  red: '#FF0707',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#C6C0C0',
} as const;
