import { formatDate } from '../../core/translator/date_format';
import { Translator } from '../../core/translator/translator';
import { useTr } from '../../core/translator/use_tr';
import { AppButton } from '../app_button';
import './offline_banner.css';

/** Over a kept copy shown while the network fails: what it is, how old, and a way to ask again. */
export function OfflineBanner({ savedAt, onRetry }: { savedAt: Date; onRetry: () => unknown }) {
  const tr = useTr();
  return (
    <div className="offline-banner" role="status">
      <p className="offline-banner__text">
        {tr('offline_shown_as_of')}{' '}
        <bdi>{formatDate(savedAt, 'yyyy/MM/dd hh:mm a', Translator.language)}</bdi>
      </p>
      <AppButton title={tr('retry')} onTap={onRetry} className="offline-banner__retry" />
    </div>
  );
}
