import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShell } from './app/shell/app-shell';

// The built page loads its full stylesheet without blocking the first paint; no inline
// handler may switch it on under the Content-Security-Policy, so the app does.
for (const sheet of document.querySelectorAll<HTMLLinkElement>('link[data-deferred-styles]')) {
  if (sheet.sheet) sheet.media = 'all';
  else sheet.addEventListener('load', () => (sheet.media = 'all'), { once: true });
}

bootstrapApplication(AppShell, appConfig).catch(() => {
  document.body.textContent = 'Aplikasi tidak dapat dimulai. Silakan muat ulang halaman.';
});
