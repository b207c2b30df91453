import { reader, toIsoLocal } from '../json_reader';

/** One entry of the wallet and payment log. Every key is required. Never sent. */
export interface WalletTransactionModel {
  readonly id: number;
  readonly clientName: string;
  readonly transactionsType: number;
  readonly transferType: number;
  readonly description: string;
  readonly transactionsTypeName: string;
  readonly transferTypeName: string;
  readonly createdDateTime: Date;
  readonly createdDate: string;
  readonly amount: number;
  readonly currencyName: string;
}

export const WalletTransactionModel = {
  fromJson(json: unknown): WalletTransactionModel {
    const r = reader(json, 'WalletTransactionModel');
    return {
      id: r.int('id'),
      clientName: r.text('clientName'),
      transactionsType: r.int('transactionsType'),
      transferType: r.int('transferType'),
      description: r.text('description'),
      transactionsTypeName: r.text('transactionsTypeName'),
      transferTypeName: r.text('transferTypeName'),
      createdDateTime: r.date('createdDateTime'),
      createdDate: r.text('createdDate'),
      amount: r.num('amount'),
      currencyName: r.text('currencyName'),
    };
  },

  toJson(t: WalletTransactionModel) {
    return { ...t, createdDateTime: toIsoLocal(t.createdDateTime) };
  },
};
