import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { recordPageView } from './app/platform/analytics';
import { AppRoot } from './app/shell/app-root';
import { prefetchFirstScreen } from './app/first-screen-prefetch';
import { environment } from './environments/environment';

recordPageView(environment);
prefetchFirstScreen();

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
