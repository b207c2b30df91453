/**
 * The colour roles of the design, as CSS colours. The roles that the contrast theme darkens are its variables
 * (src/theme/contrast.css), so a screen that uses them follows `prefers-contrast: more` and forced colours by itself.
 */
export const AppColors = {
  primary: 'var(--app-primary)',
  accent: 'var(--app-accent)',
  green: 'var(--app-green)',
  star: 'var(--app-star)',
  red: 'var(--app-red)',
  white: '#FFFFFF',
  black: '#000000',
  grey: 'var(--app-grey)',
} as const;
