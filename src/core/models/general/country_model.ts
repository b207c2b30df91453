import { reader } from '../json_reader';

/** A country offered by the forms. `extra` is its ISO 3166-1 alpha-2 code, used to find its dialling code. */
export interface CountryModel {
  readonly id: number;
  readonly name: string;
  readonly extra: string;
}

export const CountryModel = {
  fromJson(json: unknown): CountryModel {
    const r = reader(json, 'CountryModel');
    return { id: r.int('id'), name: r.text('name'), extra: r.textOr('extra', '') };
  },
};
