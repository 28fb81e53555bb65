import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root';
import { prefetchFirstScreen } from './app/first-screen-prefetch';
import { defineIonicIcon } from './app/shell/ionic-provider';

// Before any screen's code can load (the prefetch below starts it).
defineIonicIcon();
prefetchFirstScreen();

bootstrapApplication(AppRoot, appConfig).catch((error: unknown) => console.error(error));
