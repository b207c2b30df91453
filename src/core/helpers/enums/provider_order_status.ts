/** The kind of service of an order (not a status), by the order's "subCategory". */
export interface ProviderOrderStatus {
  readonly name: string;
  /** Text key of the kind's name. */
  readonly label: string;
  readonly code: number;
}

export const ProviderOrderStatus = {
  escort: { name: 'escort', label: 'accompaniment_to', code: 1 },
  helpService: { name: 'helpService', label: 'help_services', code: 2 },
  travel: { name: 'travel', label: 'travel', code: 3 },
} as const satisfies Record<string, ProviderOrderStatus>;

export const providerOrderStatuses: readonly ProviderOrderStatus[] = Object.values(ProviderOrderStatus);

export function providerOrderStatusOfCode(code: number): ProviderOrderStatus | undefined {
  return providerOrderStatuses.find((item) => item.code === code);
}
