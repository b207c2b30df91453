import type { ReactNode } from 'react';

import { typingSelector, Utils } from '../core/helpers/utils';
// This wraps the whole app, so the app's fonts load with it.
import '../assets/fonts/fonts.css';

/** A tap that no control takes closes the on-screen keyboard, everywhere in the app. */
export function KeyboardPopScaffold({ children }: { children: ReactNode }) {
  return (
    <div
      className="keyboard-pop-scaffold"
      onPointerDown={(event) => {
        const target = event.target as Element;
        if (target.closest(`${typingSelector}, button, a, [role="button"], label`)) return;
        Utils.dismissKeyboard();
      }}
    >
      {children}
    </div>
  );
}
