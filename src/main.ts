import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root';
import { recordPageView } from './app/platform/analytics';

// The load's one page view, made before the start-up and sent whatever becomes of it, waited for by nothing.
recordPageView(environment);

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
