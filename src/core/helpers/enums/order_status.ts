/** The four display fields that the status chip reads; both status enumerations offer them. */
export interface StatusDisplay {
  /** Text key of the label. */
  readonly title: string;
  readonly image: string;
  /** ARGB. */
  readonly textColor: number;
  readonly borderColor: number;
}

export interface OrderStatus extends StatusDisplay {
  readonly name: string;
  readonly code: number;
  readonly isCanceled: boolean;
  readonly isCompleted: boolean;
}

const svg = (name: string) => `assets/images/svg/${name}.svg`;

function status(
  name: string,
  title: string,
  image: string,
  code: number,
  color: number,
  flags: { isCanceled?: boolean; isCompleted?: boolean } = {},
): OrderStatus {
  return {
    name,
    title,
    image: svg(image),
    code,
    isCanceled: flags.isCanceled ?? false,
    isCompleted: flags.isCompleted ?? false,
    textColor: color,
    borderColor: color,
  };
}

/**
 * Where an order stands. The codes are the backend's and are compared as numbers (below 3, 1 to 5, 6), so they
 * are fixed values; the members are not declared in code order.
 */
export const OrderStatus = {
  unPaid: status('unPaid', 'un_paid', 'canceled', 0, 0xffff0707),
  onWay: status('onWay', 'on_way', 'on_way', 3, 0xfff56d41),
  waitingConfirmation: status(
    'waitingConfirmation',
    'waiting_confirmation',
    'waiting_to_start',
    1,
    0xffac1a95,
  ),
  waitingToStart: status('waitingToStart', 'waiting_to_start', 'waiting_to_start', 2, 0xffac1a95),
  InProgress: status('InProgress', 'serving_in_progress', 'waiting_to_start', 4, 0xff8553d8),
  onWayBack: status('onWayBack', 'on_way_back', 'on_way_back', 5, 0xff8553d8),
  canceled: status('canceled', 'canceled', 'canceled', 7, 0xffff0707, { isCanceled: true }),
  completed: status('completed', 'completed', 'completed', 6, 0xff24ac0e, { isCompleted: true }),
} as const satisfies Record<string, OrderStatus>;

/** Declaration order. */
export const orderStatuses: readonly OrderStatus[] = Object.values(OrderStatus);

export function orderStatusOfCode(code: number): OrderStatus | undefined {
  return orderStatuses.find((member) => member.code === code);
}
