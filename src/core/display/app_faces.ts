/**
 * Fetches the app's full text faces (Arabic and Latin) ahead of the screen that draws with them: the splash and
 * the language choice draw with faces cut to their own texts, so nothing else asks for the full ones until then.
 */
export function loadAppFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load('1em lotta', 'aب').catch(() => undefined);
}
