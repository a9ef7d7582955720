/*
 * Boots the splash page: it finds the root element, sends unhandled promise rejections to the
 * shell's log, tells the shell that the page is ready, then applies the default theme and mounts
 * the window inside its error boundary. A missing bridge is only logged and the window still
 * renders, while a missing root ends the start with a plain error text.
 */
import { createRoot } from 'react-dom/client';
import { applyTheme, defaultThemeName } from './kit/theme';
import { SplashErrorBoundary } from './app/splash/SplashErrorBoundary';
import { SplashWindow } from './app/splash/SplashWindow';
import { findApi, splashLog } from './app/splash/splashLog';

function start(): void {
  const container = document.getElementById('root');
  if (!container) {
    // React has nothing to mount into here, so the message is built with plain DOM calls.
    document.body.innerHTML = '';
    const text = document.createElement('div');
    text.textContent = 'Error: No root element found';
    text.style.color = 'white';
    text.style.padding = '20px';
    document.body.appendChild(text);
    return;
  }
  const api = findApi();
  splashLog('module loaded; bridge present:', Boolean(api));

  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    console.error('[Splash] Unhandled promise rejection:', reason);
    const text =
      reason instanceof Error ? `${reason.message}\n${reason.stack ?? ''}` : String(reason);
    // The bridge is looked up afresh at each rejection, and it or its logger may be absent.
    findApi()?.logger?.unhandledRejection(`[Splash renderer] ${text}`);
  });

  if (api) {
    // The shell may start sending events now; the listeners register at mount,
    // and the shell's first events come after a short while.
    try {
      api.splashReady();
      splashLog('splashReady called');
    } catch (error) {
      splashLog('splashReady failed:', error instanceof Error ? error.message : error);
      console.error('[Splash] splashReady failed', error);
    }
  } else {
    console.error('[Splash] window.api is missing; splashReady was not called');
  }

  applyTheme(defaultThemeName);
  createRoot(container).render(
    <SplashErrorBoundary>
      <SplashWindow />
    </SplashErrorBoundary>,
  );
}

start();
