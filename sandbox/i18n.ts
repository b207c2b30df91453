/** The two languages the app speaks; the `Language` header picks one per request. */
export type Lang = 'ar' | 'en';

/** A text in both languages. Fixtures keep names this way and answer in the request's language. */
export interface Text {
  ar: string;
  en: string;
}

export const isLang = (value: string | undefined): value is Lang => value === 'ar' || value === 'en';

export const pick = (text: Text, lang: Lang): string => text[lang];

/** Messages of the sandbox's own errors, kept together so both languages stay in step. */
export const messages = {
  headerMissing: (name: string): Text => ({
    ar: `الترويسة "${name}" مفقودة`,
    en: `The header "${name}" is missing`,
  }),
  headerInvalid: (name: string, expected: string): Text => ({
    ar: `قيمة الترويسة "${name}" غير صحيحة، المتوقع ${expected}`,
    en: `The header "${name}" is wrong, expected ${expected}`,
  }),
  unknownToken: {
    ar: 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى',
    en: 'The session is unknown, please sign in again',
  },
  signInRequired: { ar: 'يجب تسجيل الدخول أولاً', en: 'You need to sign in first' },
  accountBlocked: { ar: 'تم حظر حسابك', en: 'Your account has been blocked' },
  notFound: (what: string): Text => ({ ar: `غير موجود: ${what}`, en: `Not found: ${what}` }),
  serverError: { ar: 'حدث خطأ في الخادم', en: 'Something went wrong on the server' },
  injectedFault: { ar: 'خطأ مصطنع للاختبار', en: 'Injected fault' },
  noStoreVersion: { ar: 'لا يوجد إصدار منشور', en: 'No version is published' },
  bodyNotJson: { ar: 'يجب أن يكون المحتوى كائن JSON', en: 'The body must be a JSON object' },
  bodyNotMultipart: { ar: 'يجب أن يكون المحتوى نموذج multipart', en: 'The body must be a multipart form' },
  bodyUnexpected: { ar: 'لا يقبل هذا الطلب محتوى', en: 'This request takes no body' },
  memberUnknown: (name: string): Text => ({
    ar: `الحقل "${name}" غير معروف`,
    en: `"${name}" is not a known member`,
  }),
  memberMissing: (name: string): Text => ({ ar: `الحقل "${name}" مطلوب`, en: `"${name}" is required` }),
  memberRepeated: (name: string): Text => ({
    ar: `الحقل "${name}" مكرر`,
    en: `"${name}" is given more than once`,
  }),
  memberType: (name: string, expected: string): Text => ({
    ar: `الحقل "${name}" يجب أن يكون من النوع ${expected}`,
    en: `"${name}" must be ${expected}`,
  }),
} as const;
