import { isJsonObject, reader, RecordReadError } from '../json_reader';

export interface CityExtraModel {
  readonly countryName: string;
}

export const CityExtraModel = {
  fromJson(json: unknown): CityExtraModel {
    return { countryName: reader(json, 'CityExtraModel').text('countryName') };
  },
};

/** A city of a country. */
export interface CityModel {
  readonly id: number;
  readonly name: string;
  readonly extra: CityExtraModel;
}

export const CityModel = {
  fromJson(json: unknown): CityModel {
    const r = reader(json, 'CityModel');
    // Checked here so that a null "extra" is reported against the city, not as a bodiless extra record.
    if (!isJsonObject(r.obj.extra)) throw new RecordReadError('CityModel', 'extra', 'an object');
    return { id: r.int('id'), name: r.text('name'), extra: CityExtraModel.fromJson(r.obj.extra) };
  },
};
