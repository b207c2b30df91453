import '@ionic/react/css/core.css';
import './theme/app.css';
import './theme/contrast.css';

import { startTransition } from 'react';

import { installAppHooks } from './app/install_app_hooks';
import { CachingUtils } from './core/caching_utils/caching_utils';
import { ClearerDisplay } from './core/display/clearer_display';
import { FirebaseMessagingUtils } from './core/firebase_messaging_utils/firebase_messaging_utils';
import { NetworkUtils } from './core/network_utils/network_utils';
import { AppShell } from './core/platform/app_shell/app_shell';
import { CrashReporter } from './core/platform/crash_reporter/crash_reporter';
import { LinkOpener } from './core/platform/link_opener/link_opener';
import { initFirebase } from './core/platform/firebase/firebase';
import { Settings } from './core/settings/settings';
import { Translator } from './core/translator/translator';

/** Start-up, each step awaited before the next. */
async function main(): Promise<void> {
  // 1. The UI binding: the page's root element, and the deployment's settings that everything below reads.
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const ui = loadUi();
  ui.catch(() => undefined); // awaited at step 9, which reports it
  installAppHooks();
  await Settings.load();
  // 2-6.
  NetworkUtils.init();
  await Translator.init();
  await ClearerDisplay.init();
  await CachingUtils.init();
  await initFirebase();
  await FirebaseMessagingUtils.instance.init();
  // Sessions signed out here while the backend could not be reached are ended there once it can be.
  settleOwedLogouts();
  window.addEventListener('online', settleOwedLogouts);
  // 7. Errors the UI framework catches, and every other uncaught error, are recorded as fatal; the app runs on.
  CrashReporter.installHooks();
  LinkOpener.guardNavigation();
  // 8.
  await AppShell.lockPortrait();
  // 9.
  const { createRoot, MyApp } = await ui;
  const root = createRoot(container, {
    onCaughtError: (error) => {
      console.error(error);
      CrashReporter.record(error, true, 'react');
    },
    onUncaughtError: (error) => CrashReporter.record(error, true, 'react'),
  });
  // Drawn in slices, so the first frame is not one long task.
  startTransition(() => root.render(<MyApp />));
}

/**
 * React's DOM renderer, then the shell, each evaluated in a task of its own: in one module graph they were one
 * task of 130-250 ms on a slow phone. The build preloads both from the page, so nothing waits on a fetch here.
 */
async function loadUi() {
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  const { MyApp } = await import('./my_app');
  return { createRoot, MyApp };
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function settleOwedLogouts(): void {
  if (CachingUtils.owedLogouts.length === 0) return;
  void import('./core/data_sources/auth_data_source')
    .then(({ AuthDataSource }) => AuthDataSource.settleOwedLogouts())
    .catch((error: unknown) => CrashReporter.record(error, false, 'owed logouts'));
}

/** Without settings or storage nothing else can run: say so in both languages and offer a reload. */
function showStartFailure(): void {
  const container = document.getElementById('root');
  if (!container) return;
  container.innerHTML = `
    <main class="start-failure">
      <div role="alert">
        <p lang="ar" dir="rtl">تعذّر تشغيل التطبيق. تحقق من الاتصال ثم أعد المحاولة.</p>
        <p lang="en" dir="ltr">The app could not start. Check the connection and try again.</p>
      </div>
      <button type="button" class="start-failure__retry">إعادة المحاولة · Try again</button>
    </main>`;
  container.querySelector('button')?.addEventListener('click', () => window.location.reload());
}

// Started once this module has run, not from its top level: with that on the stack, each request the first steps
// make has an attached inspector parse the whole chunk again to record who asked (15-25 ms at 4x CPU).
queueMicrotask(() => {
  main().catch((error: unknown) => {
    CrashReporter.record(error, true, 'start-up');
    showStartFailure();
  });
});
