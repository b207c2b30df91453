/**
 * The brand's fixed colour pairs (text/background) that fall short of 4.5:1 in the default look. They are the
 * only contrast failures a default-look scan lets through; under `prefers-contrast: more` and forced colours
 * none is let through, because the contrast theme replaces them. Keep this the one list: the axe filter and our
 * own check both read it.
 */
export const brandContrastPairs: ReadonlySet<string> = new Set([
  // White on the accent, red and green fills of the main buttons, and those colours as text on white.
  '#ffffff/#16acda',
  '#16acda/#ffffff',
  '#ffffff/#ff0707',
  '#ff0707/#ffffff',
  '#ffffff/#24ac0e',
  '#24ac0e/#ffffff',
  // The accent captions of the wallet's balance on its light-grey box.
  '#16acda/#f4f4f4',
  // The red of a complaint's reason on its light-grey box.
  '#ff0707/#f4f4f4',
  // Star orange on white (rating texts).
  '#f56d41/#ffffff',
  // The on-boarding's own teal and grey on white.
  '#01cbbd/#ffffff',
  '#959292/#ffffff',
]);
