import { reader } from '../json_reader';

/** One offer in the provider list. */
export interface ProviderModel {
  readonly providerId: number;
  readonly name: string;
  /** A path on the server or a full address; empty when the provider has no picture. */
  readonly profileImage: string;
  readonly currencyCode: string;
  readonly rate: number;
  /** Per day for a trip, per hour otherwise. */
  readonly price: number;
  readonly city: string;
  readonly age: number;
}

export const ProviderModel = {
  fromJson(json: unknown): ProviderModel {
    const r = reader(json, 'ProviderModel');
    return {
      providerId: r.int('providerId'),
      name: r.text('name'),
      profileImage: r.textOr('profileImage', ''),
      currencyCode: r.text('currencyCode'),
      rate: r.num('rate'),
      price: r.num('price'),
      city: r.text('city'),
      age: r.num('age'),
    };
  },

  toJson(model: ProviderModel) {
    return {
      providerId: model.providerId,
      name: model.name,
      profileImage: model.profileImage,
      currencyCode: model.currencyCode,
      rate: model.rate,
      price: model.price,
      city: model.city,
      age: model.age,
    };
  },
};
