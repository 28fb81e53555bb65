import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root';
import { prefetchFirstScreen } from './app/first-screen-prefetch';
import { recordPageView } from './app/platform/analytics';

// The load's one page view, made before the start-up and sent whatever becomes of it, waited for by nothing.
recordPageView(environment);
// Begun once this module has been evaluated: in Chromium a module fetch begun during its evaluation held
// the start up by about a seventh (the request itself took some 80 ms of the first task).
queueMicrotask(prefetchFirstScreen);

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
