const soundPath = 'sounds/notification.wav';

/**
 * Plays the app's notification sound once. It ships with the app, so every platform plays the same sound. A
 * refused playback (no user gesture yet, no audio device) is not an error worth reporting.
 */
export function playNotificationSound(): void {
  if (typeof document === 'undefined' || typeof Audio === 'undefined') return;
  const audio = new Audio(new URL(soundPath, document.baseURI).href);
  audio.loop = false;
  audio.play().catch(() => undefined);
}
