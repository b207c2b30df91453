import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

/** Time to read: 4 s at least, more for a long text, at most 10 s. */
export function toastDuration(text: string): number {
  return Math.min(10_000, 4000 + Math.max(0, text.length - 40) * 60);
}

/**
 * A toast at the bottom that stays at least 4 s, and while the pointer is over it or focus is in it; after that
 * it gives the person another 2 s. (The phone keeps the platform's short toast.)
 */
export async function showBrowserToast(text: string): Promise<void> {
  const toast = await toastController.create({
    message: text,
    duration: 0,
    position: 'bottom',
    cssClass: 'app-toast',
    // Announced politely by screen readers; Ionic sets role="status" on the toast.
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held = 0;
  const start = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => void toast.dismiss(), ms);
  };
  const hold = () => {
    held++;
    clearTimeout(timer);
  };
  const release = () => {
    held = Math.max(0, held - 1);
    if (!held) start(2000);
  };
  // Held by a pointer that moves over it, not by one that merely sat where the toast came up.
  let hovered = false;
  toast.addEventListener('pointermove', () => {
    if (hovered) return;
    hovered = true;
    hold();
  });
  toast.addEventListener('pointerleave', () => {
    if (!hovered) return;
    hovered = false;
    release();
  });
  toast.addEventListener('focusin', hold);
  toast.addEventListener('focusout', release);
  void toast.onDidDismiss().then(() => clearTimeout(timer));
  await toast.present();
  if (!held) start(toastDuration(text));
}
