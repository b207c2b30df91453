const arabic = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const latin = /[A-Za-z]/;

/** The language a piece of user or backend text is written in, as far as its letters tell. */
export function textLanguage(text: string): 'ar' | 'en' | undefined {
  if (arabic.test(text)) return 'ar';
  return latin.test(text) ? 'en' : undefined;
}

/** A name inside a sentence of the other language, as a plain string (accessible names): isolated with FSI…PDI. */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}
