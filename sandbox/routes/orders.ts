/*
 * Serves a client's orders and cancel reasons through the API, and offers control calls that move
 * those orders along. Both halves work on the one store in `state.orders`: the API handlers read
 * from it and build JSON in the request language, the control handlers write to it and answer with
 * stored records. A control call on a single order looks the order up first, then checks its body,
 * and writes last, so a refused call leaves the store as it was.
 */
import type { Hono } from 'hono';

import { errorJson, rawTarget, type Api, type SandboxContext, type SandboxEnv } from '../api';
import { jsonChecker, type JsonOf, type JsonShape } from '../checks';
import { messages, type Text } from '../i18n';
import { CONTROL_PREFIX } from '../instrument';
import { cancelReasons } from '../orders/seed';
import {
  dayOf,
  isExtendStatusCode,
  isOrderStatusCode,
  isPastStatus,
  orderDetailsJson,
  orderListJson,
  type OrderRecord,
} from '../orders/store';
import type { RouteModuleContext } from './route_module';

/**
 * `satisfies` checks the entries without widening them, so `say.badPage` can be passed on as a
 * `Text` while `say.unknownKind` stays callable.
 */
const say = {
  unknownOrder: { ar: 'الطلب غير موجود', en: 'The order does not exist' },
  badPage: { ar: '"pageNumber" يبدأ من 1', en: '"pageNumber" starts at 1' },
  badPageSize: { ar: '"itemPerPage" يجب أن يكون 1 على الأقل', en: '"itemPerPage" must be at least 1' },
  badDate: {
    ar: '"orderDate" يجب أن يكون بالشكل yyyy/MM/dd',
    en: '"orderDate" must be written yyyy/MM/dd',
  },
  escapedDate: {
    ar: 'الشرطات المائلة في "orderDate" يجب ألا تُرمَّز',
    en: 'The slashes of "orderDate" must not be escaped',
  },
  unknownKind: (kind: string): Text => ({
    ar: `نوع الخدمة "${kind}" غير معروف، المتوقع Escort أو HelpServices أو travel`,
    en: `Unknown service type "${kind}", expected Escort, HelpServices or travel`,
  }),
} satisfies Record<string, Text | ((kind: string) => Text)>;

/**
 * Checks the digits and slashes, not the calendar: 2024/13/45 passes too.
 */
const datePattern = /^(\d{4})\/(\d{2})\/(\d{2})$/;

/** Current orders soonest first; past ones newest first. */
function byStart(past: boolean) {
  // Compares the dates as texts, which gives time order as long as `fromDate` keeps one fixed form
  // with the largest unit first.
  return (a: OrderRecord, b: OrderRecord) =>
    past ? b.fromDate.localeCompare(a.fromDate) : a.fromDate.localeCompare(b.fromDate);
}

/**
 * The handlers reach for `state.orders` inside each call; holding it in a constant here would keep
 * them on the old store after a reset.
 */
export function register(api: Api, { state }: RouteModuleContext): void {
  api.route(
    {
      method: 'GET',
      path: 'Order/GetClientOrders',
      auth: 'required',
      query: { isOld: 'boolean', itemPerPage: 'int', pageNumber: 'int', orderDate: 'text?' },
    },
    ({ c, client, query, lang, fail }) => {
      // Problems are gathered so that one answer names them together: pageNumber=0 with
      // itemPerPage=0 gives two messages.
      const found: Text[] = [];
      if (query.pageNumber < 1) found.push(say.badPage);
      if (query.itemPerPage < 1) found.push(say.badPageSize);
      let day: string | undefined;
      if (query.orderDate !== undefined) {
        // Looks at the raw query because decoding turns `%2F` into a slash and hides the
        // difference. `[^&]*` keeps the search within this one parameter.
        if (/orderDate=[^&]*%2f/i.test(rawTarget(c).query)) found.push(say.escapedDate);
        // A match is rewritten from 2024/01/05 to 2024-01-05, the form that is compared with
        // `dayOf` below.
        const m = datePattern.exec(query.orderDate);
        if (!m) found.push(say.badDate);
        else day = `${m[1]}-${m[2]}-${m[3]}`;
      }
      // Has to come before the slice: page -1 of 10 would give slice(-20, -10), which counts from
      // the end of the list.
      if (found.length > 0) return fail(...found);
      // Pages count from 1, so page 3 of 10 starts at index 20. A page past the end is an empty
      // list, not an error.
      const start = (query.pageNumber - 1) * query.itemPerPage;
      // Filtering comes before slicing, so pages count matching orders. The sort works on the
      // array `filter` has just made and leaves the store's own order alone.
      return state.orders
        .forClient(client.id)
        .filter((order) => isPastStatus(order.statusCode) === query.isOld)
        .filter((order) => day === undefined || dayOf(order.fromDate) === day)
        .sort(byStart(query.isOld))
        .slice(start, start + query.itemPerPage)
        .map((order) => orderListJson(order, lang));
    },
  );

  api.route(
    { method: 'GET', path: 'Order/GetOrderDetails', auth: 'required', query: { orderId: 'int' } },
    ({ client, query, lang, fail }) => {
      const order = state.orders.get(query.orderId);
      // Another client's order gets the same answer as a missing one, so the answer does not tell
      // whether the id exists.
      if (!order || order.clientId !== client.id) return fail(say.unknownOrder);
      return orderDetailsJson(order, lang);
    },
  );

  api.route(
    { method: 'GET', path: 'Client/GetCancelReasons', auth: 'required', query: { subCategory: 'text' } },
    ({ query, t, fail }) => {
      // The kind is matched exactly, case included; a miss is refused by name instead of answered
      // with an empty list.
      const reasons = cancelReasons[query.subCategory];
      if (!reasons) return fail(say.unknownKind(query.subCategory));
      return reasons.map((reason) => ({ id: reason.id, name: t(reason.name) }));
    },
  );
}

/**
 * Coordinates are texts here, not numbers. `as const` keeps the literal type names, from which
 * `JsonOf` derives the body's type.
 */
const stepShape = {
  statusCode: 'int',
  location: 'string?',
  latitude: 'string?',
  longitude: 'string?',
  createdDateTime: 'string?',
} as const;

/**
 * Only `duration` must be sent; the handler works out missing amounts and checks the range of
 * `statusCode`, which 'int' does not limit.
 */
const extendShape = {
  duration: 'number',
  serviceNetPrice: 'number?',
  vat: 'number?',
  netTotal: 'number?',
  providerCommission: 'number?',
  statusCode: 'int?',
} as const;

/**
 * Rounds to two decimals: 33.333 becomes 3333.3, then 3333, then 33.33.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Gives either the checked body or a finished 400 answer, so callers must test for `Response`
 * before they touch the value.
 */
async function readBody<S extends JsonShape>(c: SandboxContext, shape: S): Promise<JsonOf<S> | Response> {
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    return errorJson(c, 400, [messages.bodyNotJson]);
  }
  const checked = jsonChecker(shape)(value);
  return checked.errors.length > 0 ? errorJson(c, 400, checked.errors) : checked.value;
}

/**
 * The range is written out by hand and has to agree with what `isOrderStatusCode` accepts.
 */
const badStatus: Text = { ar: '"statusCode" يجب أن يكون من 0 إلى 7', en: '"statusCode" must be from 0 to 7' };
const badExtendStatus: Text = {
  ar: '"statusCode" يجب أن يكون من 0 إلى 3',
  en: '"statusCode" must be from 0 to 3',
};

/** Control endpoints that drive an order's life, for demos and tests. */
export function registerApp(app: Hono<SandboxEnv>, { state }: RouteModuleContext): void {
  const at = (path: string) => `${CONTROL_PREFIX}orders${path}`;
  // An id such as "abc" becomes NaN instead of failing here; callers turn an undefined result into
  // a 404 with `missing`.
  const orderOf = (c: SandboxContext) => state.orders.get(Number(c.req.param('id')));
  const missing = (c: SandboxContext) => errorJson(c, 404, [messages.notFound(`order ${c.req.param('id')}`)]);

  app.get(at(''), (c) => {
    // Without a client id the whole store is listed, as raw records and not in the API's list
    // form.
    const clientId = c.req.query('clientId');
    const orders = state.orders.all();
    return c.json(clientId ? orders.filter((order) => order.clientId === Number(clientId)) : orders);
  });

  app.get(at('/:id'), (c) => {
    const order = orderOf(c);
    return order ? c.json(order) : missing(c);
  });

  // "status" sets the status and records the step, as the companion's app would; "status-history" adds the
  // step only.
  for (const [action, setsStatus] of [
    ['status', true],
    ['status-history', false],
  ] as const) {
    app.post(at(`/:id/${action}`), async (c) => {
      const order = orderOf(c);
      if (!order) return missing(c);
      const body = await readBody(c, stepShape);
      if (body instanceof Response) return body;
      // `where` keeps the rest of the step: the place, the coordinates and the time, as far as
      // they were sent.
      const { statusCode, ...where } = body;
      if (!isOrderStatusCode(statusCode)) return errorJson(c, 400, [badStatus]);
      if (!setsStatus) return c.json(state.orders.addStatusStep(order.id, statusCode, where));
      // `order` was fetched before this call, so the answer shows the new status only if the store
      // changes that same object in place.
      state.orders.setStatus(order.id, statusCode, where);
      return c.json(order);
    });
  }

  // The companion asks for more time; prices left out follow the order's own price.
  app.post(at('/:id/extend-requests'), async (c) => {
    const order = orderOf(c);
    if (!order) return missing(c);
    const body = await readBody(c, extendShape);
    if (body instanceof Response) return body;
    if (body.statusCode !== undefined && !isExtendStatusCode(body.statusCode))
      return errorJson(c, 400, [badExtendStatus]);
    // With a servicePrice of 100 and a duration of 1.5, net is 150, VAT 22.5, the total 172.5 and
    // the commission 15. `??` keeps a sent 0, and the later amounts build on a sent net or VAT.
    const net = body.serviceNetPrice ?? round2(order.servicePrice * body.duration);
    const vat = body.vat ?? round2(net * 0.15);
    const added = state.orders.addExtendRequest(order.id, {
      duration: body.duration,
      serviceNetPrice: net,
      vat,
      netTotal: body.netTotal ?? round2(net + vat),
      providerCommission: body.providerCommission ?? round2(net * 0.1),
      statusCode: body.statusCode,
    });
    return c.json(added);
  });

  // Addressed by the request's own id, without its order. The body is checked first, so a bad
  // status on an unknown id answers 400, not 404.
  app.post(`${CONTROL_PREFIX}extend-requests/:id/status`, async (c) => {
    const body = await readBody(c, { statusCode: 'int' });
    if (body instanceof Response) return body;
    if (!isExtendStatusCode(body.statusCode)) return errorJson(c, 400, [badExtendStatus]);
    const request = state.orders.setExtendStatus(Number(c.req.param('id')), body.statusCode);
    return request
      ? c.json(request)
      : errorJson(c, 404, [messages.notFound(`extend request ${c.req.param('id')}`)]);
  });

  // Replaces plain members of the stored record (texts, numbers, booleans, null) with values of the same kind,
  // such as a coordinate text that is not a number.
  app.post(at('/:id/fields'), async (c) => {
    const order = orderOf(c);
    if (!order) return missing(c);
    // Parsed here and not through `readBody`, which needs a fixed shape; the members allowed here
    // depend on the stored record.
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return errorJson(c, 400, [messages.bodyNotJson]);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return errorJson(c, 400, [messages.bodyNotJson]);
    // One bad member refuses the whole call before anything is written. `id` is refused by name,
    // and members holding lists or objects fail `plain`.
    const problems: Text[] = [];
    const record = order as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(body)) {
      const current = record[key];
      const plain = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v);
      if (key === 'id' || !(key in record) || !plain(current) || !plain(value))
        problems.push(messages.memberUnknown(key));
    }
    if (problems.length > 0) return errorJson(c, 400, problems);
    state.orders.update(order.id, body);
    return c.json(order);
  });
}
