/** What the client sends to cancel an order. */
export interface CancelOrderDotModel {
  /** The address text of the device's position, "" when there is none. */
  readonly location: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly orderId: number;
  readonly cancelReasonId: number;
}

/** The shortest text that reads back to the same number, always with a fractional part: 46 → "46.0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

export const CancelOrderDotModel = {
  toJson(model: CancelOrderDotModel): {
    location: string;
    latitude: string;
    longitude: string;
    orderId: number;
    cancelReasonId: number;
  } {
    return {
      location: model.location,
      latitude: decimalText(model.latitude),
      longitude: decimalText(model.longitude),
      orderId: model.orderId,
      cancelReasonId: model.cancelReasonId,
    };
  },
};
