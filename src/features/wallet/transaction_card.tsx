import type { WalletTransactionModel } from '../../core/models/user/wallet_transaction_model';
import { formatDate } from '../../core/translator/date_format';
import { Translator } from '../../core/translator/translator';
import { useTr } from '../../core/translator/use_tr';
import { FaIcon } from '../../widgets/fa_icon';

const receipt = '\ue528';
const calendar = '\uf073';
const clock = '\uf017';

/** The weekday, date, time and AM/PM, all in the app's language. */
export function transactionTimes(date: Date, language = Translator.language): { day: string; time: string } {
  return {
    day: `${formatDate(date, 'EE', language)} ${formatDate(date, 'dd/MM/yyyy', language)}`,
    time: `${formatDate(date, 'hh:mm', language)} ${formatDate(date, 'a', language)}`,
  };
}

/** One log entry; the amount box sits on the card's start side (the right in Arabic). */
export function TransactionCard({ transaction }: { transaction: WalletTransactionModel }) {
  const tr = useTr();
  const { day, time } = transactionTimes(transaction.createdDateTime);
  const title = `${tr('transaction_num')} #${transaction.id}`;
  return (
    // Focusable, so that the log scrolls from the keyboard: a card has no control of its own.
    <article className="transaction-card" aria-label={title} tabIndex={0}>
      <div className="transaction-card__body">
        <p className="transaction-card__title">
          <FaIcon glyph={receipt} size={20} color="var(--app-primary)" />
          <span>{title}</span>
        </p>
        <p className="transaction-card__description">
          <bdi>{transaction.description}</bdi>
        </p>
        <p className="transaction-card__line">
          <FaIcon glyph={calendar} size={20} color="var(--app-primary)" />
          <span>{day}</span>
        </p>
        <p className="transaction-card__line">
          <FaIcon glyph={clock} size={20} color="var(--app-primary)" />
          <span>
            {tr('clock')} <bdi>{time}</bdi>
          </span>
        </p>
      </div>
      <div className="transaction-card__amount">
        <bdi className="transaction-card__value" dir="ltr">
          {transaction.amount.toFixed(2)}
        </bdi>
        <bdi className="transaction-card__currency">{transaction.currencyName}</bdi>
      </div>
    </article>
  );
}
