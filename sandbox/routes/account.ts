/*
 * Serves a client's payment log and notifications page by page, and stores their notification
 * switch. Both lists are read from the shared state at each request, narrowed to the calling
 * client and cut to one page before the rows are mapped, so texts are translated just for the rows
 * sent. The switch is written straight onto the client object the handler receives.
 */
import type { Api } from '../api';
import type { Text } from '../i18n';
import type { RouteModuleContext } from './route_module';
import { currencyName as currency } from '../fixtures/providers';

/**
 * A code missing from this table or the next falls back to `unknown` in the handler, so the name
 * field is still filled.
 */
const transactionTypes: Record<number, Text> = {
  1: { ar: 'إيداع', en: 'Deposit' },
  2: { ar: 'دفع طلب', en: 'Order payment' },
  3: { ar: 'دفع من المحفظة', en: 'Wallet payment' },
};
const transferTypes: Record<number, Text> = {
  1: { ar: 'إلى المحفظة', en: 'Into the wallet' },
  2: { ar: 'من المحفظة', en: 'Out of the wallet' },
};
const unknown: Text = { ar: 'غير معروف', en: 'Unknown' };

/**
 * Page numbers start at 1: size 10 and number 2 give slice(10, 20), the items at index 10 to 19. A
 * page past the end is an empty array, not an error.
 */
const page = <T>(items: T[], size: number, number: number): T[] =>
  items.slice((number - 1) * size, number * size);

/** The wallet and payment log, the notifications and their switch. */
export function register(api: Api, { state }: RouteModuleContext): void {
  api.route(
    {
      method: 'GET',
      path: 'Client/GetPaymentLog',
      auth: 'required',
      query: { itemsPerPage: 'int', pageNumber: 'int' },
    },
    ({ client, query, t }) =>
      page(
        state.paymentLog.filter((entry) => entry.clientId === client.id),
        query.itemsPerPage,
        query.pageNumber,
      ).map((entry) => ({
        id: entry.id,
        clientName: client.fullName,
        transactionsType: entry.transactionsType,
        transferType: entry.transferType,
        description: t(entry.description),
        transactionsTypeName: t(transactionTypes[entry.transactionsType] ?? unknown),
        transferTypeName: t(transferTypes[entry.transferType] ?? unknown),
        createdDateTime: entry.createdDateTime,
        createdDate: entry.createdDateTime.slice(0, 10),
        amount: entry.amount,
        currencyName: t(currency),
      })),
  );

  // The size parameter is `itemPerPage` here but `itemsPerPage` in the payment log; each route
  // reads its own spelling, so they can't be unified on one side.
  api.route(
    {
      method: 'GET',
      path: 'Client/GetNotifications',
      auth: 'required',
      query: { itemPerPage: 'int', pageNumber: 'int' },
    },
    ({ client, query, t }) =>
      page(
        state.notifications.filter((item) => item.clientId === client.id),
        query.itemPerPage,
        query.pageNumber,
      ).map((item) => ({
        id: item.id,
        createdDate: item.createdDate,
        notifyTxt: t(item.notifyTxt),
        userId: client.id,
        notifyId: item.notifyId,
        isRead: item.isRead,
        notifyType: item.notifyType,
      })),
  );

  api.route(
    { method: 'POST', path: 'Client/EnableNotify', auth: 'required', json: { enable: 'boolean' } },
    ({ client, json }) => {
      client.enableNotify = json.enable;
      return {};
    },
  );
}
