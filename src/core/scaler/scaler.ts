/**
 * Design units of the 393 × 852 frame become CSS lengths: `--w` is one width unit, `--h` one height unit, and
 * `--fw` the unitless width factor that fonts multiply with `rem`, so the platform's text zoom still applies.
 */
export const designWidth = 393;
export const designHeight = 852;

export function applyScale(root: HTMLElement = document.documentElement): void {
  const width = window.innerWidth || designWidth;
  const height = window.innerHeight || designHeight;
  root.style.setProperty('--w', `${width / designWidth}px`);
  root.style.setProperty('--h', `${height / designHeight}px`);
  root.style.setProperty('--fw', `${width / designWidth}`);
}

export function installScaler(): () => void {
  applyScale();
  const onResize = () => applyScale();
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** A width in design units, as CSS. */
export const w = (units: number): string => `calc(${units} * var(--w))`;
/** A height in design units, as CSS. */
export const h = (units: number): string => `calc(${units} * var(--h))`;
/** A font size in design units: scales with the width and with the user's text size. */
export const font = (units: number): string => `calc(${units} * var(--fw) * 0.0625rem)`;
