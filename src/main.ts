import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { recordPageView } from './app/platform/analytics';
import { AppRoot } from './app/shell/app-root';
import { environment } from './environments/environment';

recordPageView(environment);

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
