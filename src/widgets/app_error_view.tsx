import { useTr } from '../core/translator/use_tr';
import { AppButton } from './app_button';
import { EmptyView } from './empty_view';
import './media.css';

/**
 * What a screen shows in place of its content when its load failed: the message (the server's, when it gave one)
 * and a retry (one at a time).
 */
export function AppErrorView({ onRetry, message }: { onRetry: () => unknown; message?: string }) {
  const tr = useTr();
  return (
    <div className="app-error-view" role="alert">
      <EmptyView message={message ?? tr('load_failed')} />
      <AppButton title={tr('retry')} onTap={onRetry} />
    </div>
  );
}
