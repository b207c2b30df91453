import { IonSpinner } from '@ionic/react';

import { useTr } from '../core/translator/use_tr';

/** A centred spinner in the primary colour. */
export function AppLoadingIndicator() {
  const tr = useTr();
  return (
    <div className="app-loading-indicator" role="status" aria-label={tr('loading')}>
      <IonSpinner name="circular" className="app-loading-indicator__spinner" />
    </div>
  );
}
