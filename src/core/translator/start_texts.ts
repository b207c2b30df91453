/** The texts the language choice draws, by key. */
export const languageChoiceTextKeys = [
  'select_language',
  'arabic',
  'english',
  'clearer_display',
  'stronger_colours',
  'larger_text',
  'confirm',
] as const;

/**
 * The texts the first screens draw, by key: the build cuts their faces to these (the splash's name shows if its
 * logo cannot).
 */
export const startTextKeys = ['app_name', ...languageChoiceTextKeys] as const;
