import { readLenientList } from '../../data_sources/lenient_list';
import { RecordReadError, reader } from '../json_reader';
import { ServiceModel, type ServiceJson } from './service_model';

/** One group (sub-category) of an audience's services, in the order the backend gives. */
export interface HomeModel {
  readonly name: string;
  readonly subCategory: number;
  readonly services: readonly ServiceModel[];
}

export interface HomeJson {
  name: string;
  subCategory: number;
  services: ServiceJson[];
}

export const HomeModel = {
  /** A service that does not read is left out of its group; the group itself must read. */
  fromJson(json: unknown): HomeModel {
    const r = reader(json, 'HomeModel');
    const name = r.text('name');
    const subCategory = r.int('subCategory');
    if (!Array.isArray(r.obj.services)) throw new RecordReadError('HomeModel', 'services', 'a list');
    return {
      name,
      subCategory,
      services: readLenientList(r.obj.services, ServiceModel.fromJson, 'ServiceModel'),
    };
  },

  toJson(group: HomeModel): HomeJson {
    return {
      name: group.name,
      subCategory: group.subCategory,
      services: group.services.map(ServiceModel.toJson),
    };
  },
};

/** The catalogue of both audiences, with the audience tab on show. */
export interface AudienceGroups {
  readonly tab: number;
  readonly peopleOfDetermination: readonly HomeModel[];
  readonly elderly: readonly HomeModel[];
}

/** The groups of the tab on show: tab 1 the elderly, otherwise the people of determination. */
export function groupsOfTab(data: AudienceGroups): readonly HomeModel[] {
  return data.tab === 1 ? data.elderly : data.peopleOfDetermination;
}
