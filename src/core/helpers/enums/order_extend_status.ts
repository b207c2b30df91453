import type { StatusDisplay } from './order_status';

/** Where one extension request stands; only an `unPaid` request can still be accepted or rejected. */
export interface OrderExtendStatus extends StatusDisplay {
  readonly name: string;
  readonly code: number;
}

const member = (
  name: string,
  title: string,
  image: string,
  code: number,
  color: number,
): OrderExtendStatus => ({
  name,
  title,
  image: `assets/images/svg/${image}.svg`,
  code,
  textColor: color,
  borderColor: color,
});

export const OrderExtendStatus = {
  unPaid: member('unPaid', 'un_paid', 'canceled', 0, 0xffff0707),
  pending: member('pending', 'pending', 'waiting_to_start', 1, 0xffac1a95),
  confirmed: member('confirmed', 'confirmed', 'completed', 2, 0xff24ac0e),
  rejected: member('rejected', 'rejected', 'canceled', 3, 0xffff0707),
} as const satisfies Record<string, OrderExtendStatus>;

export const orderExtendStatuses: readonly OrderExtendStatus[] = Object.values(OrderExtendStatus);

export function orderExtendStatusOfCode(code: number): OrderExtendStatus | undefined {
  return orderExtendStatuses.find((item) => item.code === code);
}
