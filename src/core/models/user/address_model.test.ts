import { describe, expect, it } from 'vitest';

import { RecordReadError } from '../json_reader';
import { AddressModel } from './address_model';

const good = {
  id: 7,
  name: 'Home',
  description: 'Olaya Street, Riyadh',
  latitude: '24.7136',
  longitude: '46.6753',
  createdDateTime: '2024-05-01T10:15:00',
};

describe('AddressModel', () => {
  it('reads a backend address and writes it back without "createdDateTime"', () => {
    const address = AddressModel.fromJson(good);
    const { createdDateTime: _dropped, ...written } = good;
    expect(AddressModel.toJson(address)).toEqual(written);
    expect(
      AddressModel.fromJson({ ...AddressModel.toJson(address), createdDateTime: good.createdDateTime }),
    ).toEqual(address);
  });

  it.each([
    ['id', undefined],
    ['id', null],
    ['id', '7'],
    ['id', 7.5],
    ['name', undefined],
    ['name', null],
    ['description', 3],
    ['latitude', 24.7136],
    ['longitude', null],
    ['createdDateTime', undefined],
    ['createdDateTime', null],
    ['createdDateTime', 'yesterday'],
    ['createdDateTime', '2024-02-31T10:00:00'],
  ])('fails when "%s" is %j', (key, value) => {
    const json: Record<string, unknown> = { ...good, [key]: value };
    if (value === undefined) delete json[key];
    expect(() => AddressModel.fromJson(json)).toThrow(RecordReadError);
    expect(() => AddressModel.fromJson(json)).toThrow(`"${key}"`);
  });
});
