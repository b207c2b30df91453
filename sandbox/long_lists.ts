import { notificationRecord, paymentLogEntry } from './fixtures/account';
import { DEMO_CLIENT_ID } from './fixtures/clients';
import { olderComplaint } from './fixtures/complaints';
import type { Text } from './i18n';
import { seedOrders } from './orders/seed';
import { isPastStatus } from './orders/store';
import type { SandboxState } from './state';

/** How many entries each of the demo client's endless lists should hold; a list left out stays as it is. */
export interface ListLengths {
  /** Past orders (completed and cancelled). */
  orders?: number;
  /** Complaints with the status "New", the first tab. */
  complaints?: number;
  paymentLog?: number;
  notifications?: number;
}

/** No list grows past this: ten pages of twenty, and then some. */
export const LONGEST_LIST = 1000;

export const listLengthsShape = {
  orders: 'int?',
  complaints: 'int?',
  paymentLog: 'int?',
  notifications: 'int?',
} as const;

export function listLengthProblems(lengths: ListLengths): Text[] {
  const given = Object.entries(lengths).filter(([, value]) => value !== undefined);
  if (given.length === 0)
    return [
      {
        ar: 'اذكر قائمة واحدة على الأقل: orders أو complaints أو paymentLog أو notifications',
        en: 'Name at least one list: orders, complaints, paymentLog or notifications',
      },
    ];
  return given
    .filter(([, value]) => value! < 0 || value! > LONGEST_LIST)
    .map(([name]) => ({
      ar: `"${name}" يجب أن يكون بين 0 و${LONGEST_LIST}`,
      en: `"${name}" must be from 0 to ${LONGEST_LIST}`,
    }));
}

const nextId = (items: readonly { id: number }[]) => Math.max(0, ...items.map((item) => item.id)) + 1;

/**
 * Adds entries older than every one there, at the end of each named list, until it holds that many; a list
 * already as long keeps what it has. Answers how many each list now holds.
 */
export function lengthenLists(state: SandboxState, lengths: ListLengths): Required<ListLengths> {
  const client = DEMO_CLIENT_ID;
  const past = () => state.orders.forClient(client).filter((order) => isPastStatus(order.statusCode));
  const have = past().length;
  const ordersWanted = (lengths.orders ?? 0) - have;
  if (ordersWanted > 0)
    // The seed walks back a day per older order; starting past the ones there keeps the new ones older.
    for (const record of seedOrders(new Date(), have + ordersWanted).slice(-ordersWanted)) {
      const { id: _id, code: _code, ...order } = record;
      state.orders.add(order);
    }

  const newComplaints = () => state.complaints.filter((c) => c.clientId === client && c.status === 1);
  for (let k = newComplaints().length; k < (lengths.complaints ?? 0); k++)
    state.complaints.push(olderComplaint(nextId(state.complaints), k));

  const log = () => state.paymentLog.filter((entry) => entry.clientId === client);
  for (let i = log().length; i < (lengths.paymentLog ?? 0); i++)
    state.paymentLog.push(paymentLogEntry(client, i, nextId(state.paymentLog)));

  const notices = () => state.notifications.filter((item) => item.clientId === client);
  for (let i = notices().length; i < (lengths.notifications ?? 0); i++)
    state.notifications.push(notificationRecord(client, i, nextId(state.notifications)));

  return {
    orders: past().length,
    complaints: newComplaints().length,
    paymentLog: log().length,
    notifications: notices().length,
  };
}
