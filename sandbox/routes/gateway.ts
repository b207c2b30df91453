/*
 * Keeps simulated payments in state.payments and moves each to its outcome. A create passes the
 * key check and checkPaymentBody and is then stored: Apple Pay is settled at once by its amount,
 * while a card starts as initiated with its outcome already chosen and waits for the 3-D Secure
 * routes to apply it. paymentJson turns a stored payment into the answer. findGatewayPayment and
 * checkPaidPayment read the same map, so a payment must be created, and a card authenticated,
 * before it can count as paid.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';

import type { SandboxEnv } from '../api';
import type { SandboxState } from '../state';
import type { GatewayPayment, GatewayStatus, Outcome } from './gateway_types';

/*
 * The payment gateway, faked in its public payments API: create a payment (the publishable key as HTTP Basic
 * credentials, or as "publishable_api_key" in the body, which is how the gateway's web form sends it), fetch one
 * by id (secret key only: the publishable key may do nothing but create), the Apple Pay merchant validation that
 * the web form asks for, and the 3-D Secure page of a card payment. A create may carry "given_id", a UUID v4 that
 * becomes the payment's id; sent again, it answers that payment instead of charging twice.
 * Errors keep the gateway's own shape: {"type", "message", "errors"}.
 */

export const GATEWAY_PREFIX = '/gateway/v1/';

/** The publishable key the sandbox gateway accepts; the app's settings carry the same. */
export const SANDBOX_PUBLISHABLE_KEY = 'pk_test_HalvoSandboxGatewayPublishableKey0000000';

/** The merchant's secret key: the backend's, never the app's. */
export const SANDBOX_SECRET_KEY = 'sk_test_HalvoSandboxGatewaySecretKey000000000000';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
 * marks of a random UUID. Either letter case passes; checkPaymentBody lower-cases the id later.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

const approved: Outcome = { status: 'paid', message: 'APPROVED' };
const failedWith = (message: string): Outcome => ({ status: 'failed', message });

/** The gateway's documented test cards; any other valid card fails, as it does on the real test environment. */
const testCards: Record<string, Outcome> = {
  '4111111111111111': approved,
  '4201320111111010': approved,
  '4201320000311101': failedWith('INSUFFICIENT FUNDS'),
  '4201321234411220': failedWith('DECLINED'),
};

/** Apple Pay's outcome follows the amount, in the documented ranges (halalas). */
const applePayRanges: [number, number, Outcome][] = [
  [20000, 30000, approved],
  [100000, 110000, failedWith('UNSPECIFIED FAILURE')],
  [110100, 120000, failedWith('INSUFFICIENT FUNDS')],
  [120100, 130000, failedWith('DECLINED: LOST CARD')],
  [130100, 140000, failedWith('DECLINED')],
  [140100, 150000, failedWith('DECLINED: EXPIRED CARD')],
  [150100, 160000, failedWith('DECLINED: EXCEEDS WITHDRAWAL LIMIT')],
  [160100, 170000, failedWith('DECLINED: STOLEN CARD')],
];

export function applePayOutcome(amount: number): Outcome {
  // Both ends belong to a range: 20000 and 30000 are approved, while 30001 matches none and fails.
  // Amounts in the gaps between ranges, such as 110050, get the general failure too.
  const range = applePayRanges.find(([from, to]) => amount >= from && amount <= to);
  return range ? range[2] : failedWith('UNSPECIFIED FAILURE');
}

const cancelledMessage = '3-D Secure transaction attempt failed (Authentication cancelled)';

type GatewayContext = Context<SandboxEnv>;
type FieldErrors = Record<string, string[]>;

const authError = (c: GatewayContext) =>
  c.json({ type: 'authentication_error', message: 'Invalid authorization credentials', errors: null }, 401);

const validationError = (c: GatewayContext, errors: FieldErrors) =>
  c.json({ type: 'invalid_request_error', message: 'Validation Failed', errors }, 400);

const notFound = (c: GatewayContext) =>
  c.json({ type: 'record_not_found', message: 'Object not found', errors: null }, 404);

/** The key of HTTP Basic credentials ("key:" with an empty password), or undefined. */
function basicKey(c: GatewayContext): string | undefined {
  const header = c.req.header('Authorization');
  const match = header && /^Basic\s+(\S+)$/i.exec(header);
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const at = decoded.indexOf(':');
  // Cuts at the first colon, which drops the password; credentials sent without a colon are taken
  // whole as the key.
  return at < 0 ? decoded : decoded.slice(0, at);
}

/** Luhn's check over the digits of a card number. */
export function passesLuhn(digits: string): boolean {
  // Other characters, spaces included, make the answer false, so callers strip spaces first. An
  // empty text stops here too; its sum would be 0 and would pass the last test.
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    // Walks from the last digit to the left, because the doubling is counted from the check digit
    // whatever the length.
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // The same as adding the two digits of the product: 8 doubled is 16, and 16 - 9 = 7 = 1 + 6.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  // For 4111111111111111 the eight untouched ones give 8, the seven doubled ones give 14 and the
  // doubled 4 gives 8. The sum is 30, so the number passes.
  return sum % 10 === 0;
}

function companyOf(digits: string): string | undefined {
  // Must be tested first, since these prefixes overlap the wider ones below: 4201320111111010
  // would otherwise count as visa, and a number starting with 5297 as master.
  if (/^(4201|4406|4847|5297|5888|9682|6049)/.test(digits)) return 'mada';
  if (/^4/.test(digits)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'master';
  if (/^3[47]/.test(digits)) return 'amex';
  return undefined;
}

/**
 * Expects digits without spaces. 4201320111111010 becomes "4201-32XX-XXXX-1010"; the middle is the
 * same fixed text whatever the card's length.
 */
const maskNumber = (digits: string) =>
  `${digits.slice(0, 4)}-${digits.slice(4, 6)}XX-XXXX-${digits.slice(-4)}`;

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * typeof also answers "object" for null and for arrays, so both are ruled out before a key is
 * read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isHttpUrl = (value: unknown) => isText(value) && /^https?:\/\/\S+$/.test(value);

const topLevelKeys = new Set([
  'amount',
  'currency',
  'description',
  'callback_url',
  'metadata',
  'source',
  'publishable_api_key',
  'given_id',
]);
const cardKeys = new Set(['type', 'name', 'number', 'month', 'year', 'cvc', 'manual', 'save_card', '3ds']);
const applePayKeys = new Set(['type', 'token', 'manual', 'save_card']);

/**
 * The prefix tells where the key sat: an extra "pin" in the source is reported as "source.pin",
 * the same form the other source errors use.
 */
function unknownKeys(value: Record<string, unknown>, allowed: Set<string>, prefix = ''): FieldErrors {
  const errors: FieldErrors = {};
  for (const key of Object.keys(value)) if (!allowed.has(key)) errors[prefix + key] = ['is not allowed'];
  return errors;
}

/** Expiry as the card states it: a card is good through the last day of its month. */
function expiryProblems(month: unknown, year: unknown, now: Date): FieldErrors {
  // Only text is accepted, so the number 5 is refused while "5" and "05" pass. NaN fails both
  // comparisons below, which lets one test cover bad text and months such as 13.
  const monthNumber = isText(month) && /^\d{1,2}$/.test(month) ? Number(month) : Number.NaN;
  const yearText = isText(year) && /^(\d{2}|\d{4})$/.test(year) ? year : undefined;
  if (!(monthNumber >= 1 && monthNumber <= 12)) return { 'source.month': ['is invalid'] };
  if (yearText === undefined) return { 'source.year': ['is invalid'] };
  const fullYear = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  // Date counts months from 0, so the 1-based month gives the first day of the next one: "12" with
  // "27" becomes 1 January 2028, local time. At that instant the card has expired, which is why
  // the comparison includes equality.
  const endOfMonth = new Date(fullYear, monthNumber, 1);
  return endOfMonth <= now ? { 'source.year': ['card has expired'] } : {};
}

interface CheckedBody {
  givenId: string | undefined;
  amount: number;
  description: string;
  callbackUrl: string | null;
  metadata: Record<string, string>;
  source: Record<string, unknown>;
}

/** The same checks in the order the gateway reports them: payment first, then its source. */
function checkPaymentBody(
  body: Record<string, unknown>,
  now: Date,
): { ok: true; value: CheckedBody } | { ok: false; errors: FieldErrors } {
  // Errors gather under the field's name, so one answer can report many fields, while a later
  // error for the same field replaces an earlier one.
  const errors: FieldErrors = { ...unknownKeys(body, topLevelKeys) };
  const { amount, currency, description, callback_url: callbackUrl, metadata, source } = body;
  if (typeof amount !== 'number' || !Number.isInteger(amount)) errors.amount = ['must be an integer'];
  else if (amount < 100) errors.amount = ['must be greater than or equal to 100'];
  if (currency !== 'SAR') errors.currency = ['is not supported'];
  if (!isText(description) || description.trim() === '') errors.description = ["can't be blank"];
  if (metadata !== undefined && (!isRecord(metadata) || !Object.values(metadata).every(isText)))
    errors.metadata = ['must be a map of texts'];
  if (body.given_id !== undefined && !(isText(body.given_id) && uuidV4.test(body.given_id)))
    errors.given_id = ['must be a valid UUID v4'];
  if (!isRecord(source)) {
    errors.source = ["can't be blank"];
    return { ok: false, errors };
  }
  if (source.type === 'creditcard') {
    Object.assign(errors, unknownKeys(source, cardKeys, 'source.'));
    // A card needs an address to return to after 3-D Secure. Apple Pay has no such step here, so
    // its branch accepts a missing one.
    if (!isHttpUrl(callbackUrl)) errors.callback_url = ['is invalid'];
    // At least two words holding a Latin letter are required: "J. Doe" passes, while "Doe" and
    // "Doe 2" do not.
    const name = isText(source.name) ? source.name.trim() : '';
    if (name === '') errors['source.name'] = ["can't be blank"];
    else if (name.split(/\s+/).filter((word) => /[A-Za-z]/.test(word)).length < 2)
      errors['source.name'] = ['must contain first and last names'];
    const digits = isText(source.number) ? source.number.replace(/\s/g, '') : '';
    if (!passesLuhn(digits)) errors['source.number'] = ['is invalid'];
    else if (!companyOf(digits)) errors['source.number'] = ['is not a supported card network'];
    Object.assign(errors, expiryProblems(source.month, source.year, now));
    const cvcLength = companyOf(digits) === 'amex' ? 4 : 3;
    if (!isText(source.cvc) || !new RegExp(`^\\d{${cvcLength}}$`).test(source.cvc))
      errors['source.cvc'] = ['is invalid'];
  } else if (source.type === 'applepay') {
    Object.assign(errors, unknownKeys(source, applePayKeys, 'source.'));
    if (callbackUrl !== undefined && !isHttpUrl(callbackUrl)) errors.callback_url = ['is invalid'];
    let token: unknown;
    try {
      // The token comes as JSON inside a text. It is parsed only to see that it holds a
      // paymentData object; text that is not JSON ends as undefined and gives the same error.
      token = isText(source.token) ? JSON.parse(source.token) : undefined;
    } catch {
      token = undefined;
    }
    if (!isRecord(token) || !isRecord(token.paymentData)) errors['source.token'] = ['is invalid'];
  } else {
    errors['source.type'] = ['is not supported'];
  }
  for (const flag of ['manual', 'save_card'] as const)
    if (source[flag] !== undefined && typeof source[flag] !== 'boolean')
      errors[`source.${flag}`] = ['is invalid'];
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  // The casts rest on the checks above, since a wrong type would have left an error. Lower-casing
  // the id makes two spellings of one UUID lead to the same stored payment.
  return {
    ok: true,
    value: {
      givenId: isText(body.given_id) ? body.given_id.toLowerCase() : undefined,
      amount: amount as number,
      description: description as string,
      callbackUrl: isText(callbackUrl) ? callbackUrl : null,
      metadata: (metadata as Record<string, string> | undefined) ?? {},
      source,
    },
  };
}

const halalasText = (amount: number) => `${(amount / 100).toFixed(2)} SAR`;

/** The payment as the gateway answers it. */
export function paymentJson(payment: GatewayPayment, origin: string) {
  const { source } = payment;
  // A card's stored outcome is not part of the answer. While the payment is initiated, the caller
  // gets a null message and reference number, and the address of the 3-D Secure form instead.
  const sourceJson =
    source.type === 'creditcard'
      ? {
          type: source.type,
          company: source.company,
          name: source.name,
          number: source.number,
          gateway_id: `moyasar_cc_${payment.id.slice(0, 8)}`,
          reference_number: payment.status === 'initiated' ? null : payment.id.slice(-12),
          token: source.token,
          message: source.message,
          transaction_url:
            payment.status === 'initiated'
              ? `${origin}${GATEWAY_PREFIX}transaction_auths/${payment.id}/form`
              : null,
        }
      : {
          type: source.type,
          company: source.company,
          name: null,
          number: source.number,
          gateway_id: `moyasar_ap_${payment.id.slice(0, 8)}`,
          reference_number: payment.id.slice(-12),
          message: source.message,
        };
  return {
    id: payment.id,
    status: payment.status,
    amount: payment.amount,
    fee: 0,
    currency: payment.currency,
    refunded: 0,
    refunded_at: null,
    captured: 0,
    captured_at: null,
    voided_at: null,
    description: payment.description,
    amount_format: halalasText(payment.amount),
    fee_format: halalasText(0),
    refunded_format: halalasText(0),
    captured_format: halalasText(0),
    invoice_id: null,
    ip: '127.0.0.1',
    callback_url: payment.callbackUrl,
    created_at: payment.createdAt,
    updated_at: payment.createdAt,
    metadata: payment.metadata,
    source: sourceJson,
  };
}

/** Card data is never written to the request log: numbers keep their last four digits, the rest is hidden. */
export function maskCardFields(body: unknown): unknown {
  if (!isRecord(body) || !isRecord(body.source)) return body;
  const source = { ...body.source };
  // "4111 1111 1111 1111" comes out as "**** 1111". The change is made on a copy, so the caller's
  // body keeps the full number.
  if (isText(source.number)) source.number = `**** ${source.number.replace(/\s/g, '').slice(-4)}`;
  for (const key of ['cvc', 'month', 'year', 'token']) if (key in source) source[key] = '***';
  return { ...body, source };
}

/** What the order endpoints need to know of a payment id before they accept it. */
export interface GatewayPaymentSummary {
  id: string;
  status: GatewayStatus;
  amount: number;
  currency: 'SAR';
  metadata: Record<string, string>;
}

/** The payment with this id, or undefined when the gateway never made it. */
export function findGatewayPayment(state: SandboxState, id: string): GatewayPaymentSummary | undefined {
  const payment = state.payments.get(id);
  // The spread copies one level only, so metadata is copied separately; a caller can then change
  // it without touching the stored payment.
  return payment && { ...payment, metadata: { ...payment.metadata } };
}

/**
 * Checks a payment id that the app hands to the backend: it must be paid, for this amount in halalas, with this
 * "order_id" in its metadata. Answers the reason in English when it is not.
 */
export function checkPaidPayment(
  state: SandboxState,
  id: string,
  expected: { amount: number; orderId: number | string },
): { ok: true; payment: GatewayPaymentSummary } | { ok: false; reason: string } {
  // The checks run in turn and the first that fails gives the reason. A card still waiting for 3-D
  // Secure stops at the status check as "initiated".
  const payment = findGatewayPayment(state, id);
  if (!payment) return { ok: false, reason: `No gateway payment "${id}"` };
  if (payment.status !== 'paid')
    return { ok: false, reason: `Payment "${id}" is ${payment.status}, not paid` };
  // A fraction in the expected amount is dropped before comparing: 1500.7 matches a payment of
  // 1500.
  if (payment.amount !== Math.trunc(expected.amount))
    return { ok: false, reason: `Payment "${id}" is for ${payment.amount} halalas, not ${expected.amount}` };
  // Metadata holds texts, so the order id 42 is compared as "42"; a payment without an order_id
  // fails as well.
  if (payment.metadata.order_id !== String(expected.orderId))
    return { ok: false, reason: `Payment "${id}" is for order_id "${payment.metadata.order_id ?? ''}"` };
  return { ok: true, payment };
}

function originOf(c: GatewayContext): string {
  return new URL(c.req.url).origin;
}

async function readJsonBody(c: GatewayContext): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function keyOf(c: GatewayContext, body?: Record<string, unknown>): string | undefined {
  const fromHeader = basicKey(c);
  const fromBody = body?.publishable_api_key;
  // Two keys that disagree count as none, so neither place wins over the other.
  if (fromHeader !== undefined && fromBody !== undefined && fromHeader !== fromBody) return undefined;
  return fromHeader ?? (isText(fromBody) ? fromBody : undefined);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The bank's page: plain HTML, no script, large buttons, in English like the card form. */
function threeDsPage(payment: GatewayPayment): string {
  // The button names complete this path, so they must match the actions that registerApp loops
  // over, or the form posts to a route that does not exist.
  const action = `${GATEWAY_PREFIX}transaction_auths/${payment.id}`;
  const button = (name: string, label: string, colour: string) =>
    `<form method="post" action="${action}/${name}"><button type="submit" style="background:${colour}">${label}</button></form>`;
  return `<!doctype html>
<html lang="en" dir="ltr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>3-D Secure</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px; color: #1a1a1a; background: #fff; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { font-size: 16px; line-height: 1.5; }
.actions { display: flex; flex-direction: column; gap: 12px; margin-top: 24px; }
button { width: 100%; min-height: 48px; border: 0; border-radius: 8px; color: #fff; font-size: 17px; }
</style>
</head>
<body>
<main>
<h1>3-D Secure</h1>
<p>Confirm the payment of <strong>${escapeHtml(halalasText(payment.amount))}</strong> with the card ${escapeHtml(payment.source.number)}.</p>
<div class="actions">
${button('authenticate', 'authenticate', '#1f6b2e')}
${button('cancel', 'cancel', '#8a1c1c')}
</div>
</main>
</body>
</html>`;
}

/** Back to the merchant, with the payment's id, status and message in the query, as the gateway does. */
function redirectToCallback(c: GatewayContext, payment: GatewayPayment): Response {
  // Without a callback the browser is sent to the root of the gateway's own origin.
  const url = new URL(payment.callbackUrl ?? `${originOf(c)}/`);
  // set keeps the merchant's other query fields: "?order=7" becomes
  // "?order=7&id=…&status=paid&message=APPROVED". An id, status or message already there is
  // replaced.
  url.searchParams.set('id', payment.id);
  url.searchParams.set('status', payment.status);
  url.searchParams.set('message', payment.source.message ?? '');
  return c.redirect(url.href, 302);
}

/**
 * Does nothing: the gateway's routes go straight on the Hono app in registerApp, where the payment
 * and Apple Pay routes check the key themselves.
 */
export function register(): void {}

export function registerApp(app: Hono<SandboxEnv>, { state }: { state: SandboxState }): void {
  app.post(`${GATEWAY_PREFIX}payments`, async (c) => {
    // Read before the key check, as the key may be in the body.
    const body = await readJsonBody(c);
    if (keyOf(c, body) !== SANDBOX_PUBLISHABLE_KEY) return authError(c);
    if (!body) return validationError(c, { base: ['body must be a JSON object'] });
    const result = checkPaymentBody(body, new Date());
    if (!result.ok) return validationError(c, result.errors);
    const checked = result.value;
    if (checked.givenId !== undefined) {
      const earlier = state.payments.get(checked.givenId);
      // Reusing an id counts as a repeat only when amount and source type agree; otherwise the
      // stored payment stays as it is and the id is refused.
      if (earlier && (earlier.amount !== checked.amount || earlier.source.type !== checked.source.type))
        return validationError(c, { given_id: ['has already been taken'] });
      // Answers the payment as it stands now, so a card settled since the first call comes back as
      // paid or failed.
      if (earlier) return c.json(paymentJson(earlier, originOf(c)), 201);
    }
    const id = checked.givenId ?? randomUUID();
    const createdAt = new Date().toISOString();
    let payment: GatewayPayment;
    if (checked.source.type === 'creditcard') {
      const digits = (checked.source.number as string).replace(/\s/g, '');
      // The outcome is picked here because only the masked number is stored, so the test card
      // could not be recognised later. It waits in the source until 3-D Secure ends.
      payment = {
        id,
        status: 'initiated',
        amount: checked.amount,
        currency: 'SAR',
        description: checked.description,
        metadata: checked.metadata,
        callbackUrl: checked.callbackUrl,
        createdAt,
        source: {
          type: 'creditcard',
          company: companyOf(digits) ?? 'visa',
          name: (checked.source.name as string).trim(),
          number: maskNumber(digits),
          outcome: testCards[digits] ?? failedWith('UNSPECIFIED FAILURE'),
          message: null,
          token: checked.source.save_card === true ? `token_${randomBytes(12).toString('hex')}` : null,
        },
      };
    } else {
      // No 3-D Secure step follows, so status and message are settled from the start: 25000 is
      // stored as paid with "APPROVED".
      const outcome = applePayOutcome(checked.amount);
      payment = {
        id,
        status: outcome.status,
        amount: checked.amount,
        currency: 'SAR',
        description: checked.description,
        metadata: checked.metadata,
        callbackUrl: checked.callbackUrl,
        createdAt,
        source: {
          type: 'applepay',
          company: 'visa',
          number: '4111-11XX-XXXX-1111',
          message: outcome.message,
        },
      };
    }
    state.payments.set(id, payment);
    return c.json(paymentJson(payment, originOf(c)), 201);
  });

  app.get(`${GATEWAY_PREFIX}payments/:id`, (c) => {
    if (keyOf(c) !== SANDBOX_SECRET_KEY) return authError(c);
    const payment = state.payments.get(c.req.param('id'));
    return payment ? c.json(paymentJson(payment, originOf(c))) : notFound(c);
  });

  // For tests and demos: every payment the gateway holds, as the merchant's dashboard would list them.
  app.get('/__sandbox/gateway/payments', (c) =>
    c.json([...state.payments.values()].map((payment) => paymentJson(payment, originOf(c)))),
  );

  // The web form's Apple Pay button asks the gateway to validate the merchant with Apple.
  app.post(`${GATEWAY_PREFIX}applepay/initiate`, async (c) => {
    const body = await readJsonBody(c);
    if (keyOf(c, body) !== SANDBOX_PUBLISHABLE_KEY) return authError(c);
    const errors: FieldErrors = {};
    // The optional chaining matters when the header held the key and the body was unreadable: all
    // three fields are then reported instead of an error being thrown.
    if (!isHttpUrl(body?.validation_url)) errors.validation_url = ['is invalid'];
    if (!isText(body?.display_name) || body.display_name === '') errors.display_name = ["can't be blank"];
    if (!isText(body?.domain_name) || body.domain_name === '') errors.domain_name = ["can't be blank"];
    if (Object.keys(errors).length > 0) return validationError(c, errors);
    // One reading of the clock serves both fields, so they differ by exactly 3600000 ms, one hour.
    // The session values are random; Apple is not asked.
    const now = Date.now();
    return c.json({
      epochTimestamp: now,
      expiresAt: now + 60 * 60 * 1000,
      merchantSessionIdentifier: `SSH${randomBytes(16).toString('hex').toUpperCase()}`,
      nonce: randomBytes(4).toString('hex'),
      merchantIdentifier: randomBytes(32).toString('hex').toUpperCase(),
      domainName: body?.domain_name,
      displayName: body?.display_name,
      signature: randomBytes(64).toString('base64'),
    });
  });

  // Finds a card payment in any status, so each route must test for "initiated" itself. Unknown
  // ids and Apple Pay payments give undefined, which the routes answer with 404.
  const initiatedCard = (c: GatewayContext) => {
    const payment = state.payments.get(c.req.param('id') ?? '');
    return payment?.source.type === 'creditcard' ? payment : undefined;
  };

  app.get(`${GATEWAY_PREFIX}transaction_auths/:id/form`, (c) => {
    const payment = initiatedCard(c);
    if (!payment) return notFound(c);
    // Asked again once it is over (a reload, the back button): the outcome stands.
    if (payment.status !== 'initiated') return redirectToCallback(c, payment);
    return c.html(threeDsPage(payment));
  });

  for (const action of ['authenticate', 'cancel'] as const) {
    app.post(`${GATEWAY_PREFIX}transaction_auths/:id/${action}`, (c) => {
      const payment = initiatedCard(c);
      if (!payment || payment.source.type !== 'creditcard') return notFound(c);
      // Only the first answer changes the payment. Pressing cancel after a finished authenticate
      // just redirects with the outcome already stored.
      if (payment.status === 'initiated') {
        const outcome = action === 'authenticate' ? payment.source.outcome : failedWith(cancelledMessage);
        // payment is the object held in the map, so these two writes are what checkPaidPayment and
        // later fetches see.
        payment.status = outcome.status;
        payment.source.message = outcome.message;
      }
      return redirectToCallback(c, payment);
    });
  }
}
