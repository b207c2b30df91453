/** The five payment states the screen tells apart; any other text the gateway may add is not one of them. */
export const paymentStatuses = ['initiated', 'paid', 'failed', 'authorized', 'captured'] as const;
export type PaymentStatus = (typeof paymentStatuses)[number];

/** What one attempt ended with, from the card form, the 3-D Secure page or the Apple Pay sheet. */
export type PaymentResult =
  | { readonly kind: 'payment'; readonly id: string; readonly status: PaymentStatus }
  | { readonly kind: 'validationError'; readonly message: string }
  /** Any other refusal of the gateway: its own message, when it gave one; `serverFault` for a 5xx. */
  | { readonly kind: 'gatewayError'; readonly message: string | undefined; readonly serverFault: boolean }
  | { readonly kind: 'other' };

const other: PaymentResult = { kind: 'other' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const statusOf = (text: unknown): PaymentStatus | undefined =>
  paymentStatuses.find((status) => status === text);

/** A payment as the gateway answers it; anything without a readable id and a known status is "other". */
export function resultOfPayment(payment: unknown): PaymentResult {
  if (!isRecord(payment) || typeof payment.id !== 'string' || payment.id === '') return other;
  const status = statusOf(payment.status);
  return status ? { kind: 'payment', id: payment.id, status } : other;
}

/** Our callback address as the gateway sends the browser back to it: "?id=...&status=...&message=...". */
export function resultOfCallback(url: string): PaymentResult {
  const query = new URL(url).searchParams;
  return resultOfPayment({ id: query.get('id'), status: query.get('status') });
}

// What the web form makes up itself when an error answer has no "errors" member: it is not the gateway's text.
const formMadeMessage = /^Error code: (\d{3})$/;

/**
 * The gateway's error answer. Only "invalid_request_error" is a validation error; its message is "Validation
 * Failed" for every field, so the fields' own complaints are added to tell the client what to change. Any other
 * refusal keeps the gateway's message, when it gave one.
 */
export function resultOfError(error: unknown): PaymentResult {
  if (!isRecord(error)) return other;
  if (error.type !== 'invalid_request_error' || typeof error.message !== 'string') {
    if (typeof error.type !== 'string') return other;
    const made = typeof error.message === 'string' ? formMadeMessage.exec(error.message) : null;
    const message =
      typeof error.message === 'string' && !made && error.message.trim() !== '' ? error.message : undefined;
    const serverFault = error.type === 'api_error' && (made === null || Number(made[1]) >= 500);
    return { kind: 'gatewayError', message, serverFault };
  }
  const details = isRecord(error.errors)
    ? Object.entries(error.errors).flatMap(([field, problems]) =>
        Array.isArray(problems) ? problems.map((problem) => `${field} ${String(problem)}`) : [],
      )
    : [];
  return {
    kind: 'validationError',
    message: details.length ? `${error.message}: ${details.join(', ')}` : error.message,
  };
}

/** Where 3-D Secure ends: the transaction page of a payment that waits for the client's bank. */
export function threeDsUrlOf(payment: unknown): string | undefined {
  if (!isRecord(payment) || payment.status !== 'initiated' || !isRecord(payment.source)) return undefined;
  const url = payment.source.transaction_url;
  return typeof url === 'string' && /^https?:\/\//.test(url) ? url : undefined;
}
