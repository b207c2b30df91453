import { tr } from '../translator/translator';

/** Anchored at the start only: a text that merely begins with an address passes, as the forms expect. */
export const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const isBlank = (text: string | null | undefined): boolean => text == null || text.trim() === '';

/**
 * The forms' input rules. Each returns the translated error text, or undefined when the text is valid. Lengths
 * count the text as given, blanks included.
 */
export const Validator = {
  empty(text: string | null | undefined, message?: string): string | undefined {
    return isBlank(text) ? (message ?? tr('empty_field')) : undefined;
  },

  name(text: string | null | undefined): string | undefined {
    if (isBlank(text)) return tr('write_name');
    return text!.length < 2 || text!.length > 30 ? tr('write_correct_name') : undefined;
  },

  phone(text: string | null | undefined): string | undefined {
    if (isBlank(text)) return tr('write_phone');
    return text!.length < 9 || text!.length > 11 ? tr('write_correct_phone') : undefined;
  },

  email(text: string | null | undefined): string | undefined {
    if (isBlank(text)) return tr('write_email');
    return emailPattern.test(text!) ? undefined : tr('write_correct_email');
  },

  idNumber(text: string | null | undefined): string | undefined {
    if (isBlank(text)) return tr('empty_field');
    return text!.length <= 9 ? tr('write_id_number') : undefined;
  },
};
