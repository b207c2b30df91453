import { reader } from '../json_reader';

/** One orderable service; names are in the language of the request. */
export interface ServiceModel {
  readonly id: number;
  readonly name: string;
  /** A path on the server or a full address. */
  readonly image: string;
  readonly mainCategory: number;
  readonly subCategory: number;
  readonly mainCategoryName: string;
  readonly subCategoryName: string;
  readonly isTravelOut: boolean;
  readonly isTravelOn: boolean;
  readonly showInHome: boolean;
}

export interface ServiceJson {
  id: number;
  name: string;
  image: string;
  mainCategory: number;
  subCategory: number;
  mainCategoryName: string;
  subCategoryName: string;
  isTravelOut: boolean;
  isTravelOn: boolean;
  showInHome: boolean;
}

function readService(json: unknown, record: string): ServiceModel {
  const r = reader(json, record);
  return {
    id: r.int('id'),
    name: r.text('name'),
    image: r.text('image'),
    mainCategory: r.int('mainCategory'),
    subCategory: r.int('subCategory'),
    mainCategoryName: r.text('mainCategoryName'),
    subCategoryName: r.text('subCategoryName'),
    isTravelOut: r.bool('isTravelOut'),
    isTravelOn: r.bool('isTravelOn'),
    showInHome: r.bool('showInHome'),
  };
}

function writeService(service: ServiceModel): ServiceJson {
  return {
    id: service.id,
    name: service.name,
    image: service.image,
    mainCategory: service.mainCategory,
    subCategory: service.subCategory,
    mainCategoryName: service.mainCategoryName,
    subCategoryName: service.subCategoryName,
    isTravelOut: service.isTravelOut,
    isTravelOn: service.isTravelOn,
    showInHome: service.showInHome,
  };
}

export const ServiceModel = {
  fromJson: (json: unknown): ServiceModel => readService(json, 'ServiceModel'),
  toJson: writeService,
};

/** The service attached to a banner: the same record, read under its own name so failures say where. */
export type ServiceData = ServiceModel;

export const ServiceData = {
  fromJson: (json: unknown): ServiceData => readService(json, 'ServiceData'),
  toJson: writeService,
};
