import { reader } from '../json_reader';

/** A saved address of the client. Coordinates travel as decimal texts both ways. */
export interface AddressModel {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly latitude: string;
  readonly longitude: string;
}

export const AddressModel = {
  /** "createdDateTime" must be present and parse, although the record does not keep it. */
  fromJson(json: unknown): AddressModel {
    const r = reader(json, 'AddressModel');
    r.date('createdDateTime');
    return {
      id: r.int('id'),
      name: r.text('name'),
      description: r.text('description'),
      latitude: r.text('latitude'),
      longitude: r.text('longitude'),
    };
  },

  /** The body of the add and update calls; a new address has id 0. */
  toJson(address: AddressModel): {
    id: number;
    name: string;
    description: string;
    latitude: string;
    longitude: string;
  } {
    return {
      id: address.id,
      name: address.name,
      description: address.description,
      latitude: address.latitude,
      longitude: address.longitude,
    };
  },
};
