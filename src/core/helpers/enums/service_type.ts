/** The kinds of service a complaint can be about. `label` is the text key of its name. */
export const ServiceType = {
  escort: { name: 'escort', label: 'Escort', code: 1 },
  helpService: { name: 'helpService', label: 'HelpServices', code: 2 },
  travel: { name: 'travel', label: 'travel', code: 3 },
} as const;

export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];

/** The order the complaint form lists them in. */
export const serviceTypesInOrder: readonly ServiceType[] = [
  ServiceType.escort,
  ServiceType.helpService,
  ServiceType.travel,
];

export function serviceTypeOfCode(code: number): ServiceType | undefined {
  return serviceTypesInOrder.find((type) => type.code === code);
}
