/*
 * Reads and writes the text and picture of an on-boarding page.
 */
import { reader } from '../json_reader';

/** One on-boarding page. */
export interface OnBoardingModel {
  readonly title: string;
  readonly description: string;
  /**
   * '' when missing or null, so check it before showing a picture; title and description are
   * required.
   */
  readonly image: string;
}

export const OnBoardingModel = {
  fromJson(json: unknown): OnBoardingModel {
    const r = reader(json, 'OnBoardingModel');
    return { title: r.text('title'), description: r.text('description'), image: r.textOr('image', '') };
  },
  toJson(page: OnBoardingModel): Record<string, unknown> {
    return { title: page.title, description: page.description, image: page.image };
  },
};
