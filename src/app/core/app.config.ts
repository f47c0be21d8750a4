/*
 * Switches production mode on as the module loads, then collects the application's root providers:
 * error listeners, zone change detection, routing and HTTP.
 */
import {
  ApplicationConfig,
  enableProdMode,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, UrlSerializer } from '@angular/router';

import { environment } from '../../environments/environment';
import { DeepLinkUrlSerializer } from '../calendar/cal/deep-link-url-serializer';
import { routes } from './app.routes';

// Read before the application starts, so production mode is on before anything else runs.
if (environment.production) enableProdMode();

/**
 * The UrlSerializer entry replaces the router's default, so the URLs the router parses and writes
 * pass through DeepLinkUrlSerializer.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideRouter(routes),
    { provide: UrlSerializer, useClass: DeepLinkUrlSerializer },
    provideHttpClient(),
  ],
};
