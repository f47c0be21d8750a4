/*
 * Starts the Angular app with `Root` and logs a failed start.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/core/app.config';
import { Root } from './app/core/root.component';

bootstrapApplication(Root, appConfig).catch((err) => console.error(err));
