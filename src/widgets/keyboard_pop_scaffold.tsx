import type { ReactNode } from 'react';

const typing = 'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea';

/** A tap that no control takes closes the on-screen keyboard, everywhere in the app. */
export function KeyboardPopScaffold({ children }: { children: ReactNode }) {
  return (
    <div
      className="keyboard-pop-scaffold"
      onPointerDown={(event) => {
        const target = event.target as Element;
        if (target.closest(typing)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active.matches(typing)) active.blur();
      }}
    >
      {children}
    </div>
  );
}
