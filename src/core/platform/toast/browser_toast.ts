import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export async function showBrowserToast(text: string): Promise<void> {
  const toast = await toastController.create({
    message: text,
    duration: 2000,
    position: 'bottom',
    cssClass: 'app-toast',
    // Announced politely by screen readers; Ionic sets role="status" on the toast.
  });
  await toast.present();
}
