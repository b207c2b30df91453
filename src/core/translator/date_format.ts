import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

/**
 * Formats `date` with a fixed pattern. "en" always means Western digits and English names; with no locale the
 * device's own language decides.
 */
export function formatDate(date: Date, pattern: string, locale?: 'en' | 'ar'): string {
  const device = typeof navigator === 'undefined' ? 'en' : navigator.language;
  const chosen = locale ?? (device.toLowerCase().startsWith('ar') ? 'ar' : 'en');
  return format(date, pattern, { locale: chosen === 'ar' ? ar : enUS });
}
