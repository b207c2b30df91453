import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

import { Translator } from './translator';

/**
 * Formats `date` with a fixed pattern. "en" always means Western digits and English names; with no locale the
 * app's chosen language decides, not the device's, so that one screen speaks one language.
 */
export function formatDate(date: Date, pattern: string, locale?: 'en' | 'ar'): string {
  const chosen = locale ?? Translator.language;
  return format(date, pattern, { locale: chosen === 'ar' ? ar : enUS });
}
