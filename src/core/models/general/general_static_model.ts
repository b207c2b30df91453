/*
 * Reads the record of static page texts; the id and the four texts are required, and an empty text
 * passes.
 */
import { reader } from '../json_reader';

/** The static texts of the about-us, terms and privacy pages. Never sent back. */
export interface GeneralStaticModel {
  readonly id: number;
  readonly termsConditions: string;
  readonly privacyPolicy: string;
  readonly aboutUs: string;
  readonly serviceProviderTerms: string;
  /**
   * Taken over unchecked: it is undefined when missing, so narrow its type before use.
   */
  readonly vision: unknown;
}

export const GeneralStaticModel = {
  fromJson(json: unknown): GeneralStaticModel {
    const r = reader(json, 'GeneralStaticModel');
    return {
      id: r.int('id'),
      termsConditions: r.text('termsConditions'),
      privacyPolicy: r.text('privacyPolicy'),
      aboutUs: r.text('aboutUs'),
      serviceProviderTerms: r.text('serviceProviderTerms'),
      vision: r.obj.vision,
    };
  },
};
