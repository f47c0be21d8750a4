import { CalPassword } from './cal-password';
import { CalView } from './enums';

export type HttpMethod = 'GET' | 'PUT' | 'POST' | 'DELETE';
export type OfflineStoreKind = 'getCalendarApi' | 'getEventApi' | 'getEventsApi';

/**
 * One server endpoint. Configured descriptors are frozen; a caller that extends the address
 * takes a copy with `withUrl`.
 */
export interface ApiDescriptor {
  readonly url: string;
  readonly method: HttpMethod;
  readonly contentType: string;
  /** The active time zone is sent as `timeZone` with every request to this endpoint. */
  readonly timeZoneRequired: boolean;
  /** Cache kind of the offline cache, or null for endpoints whose answers are not cached. */
  readonly offlineStore: OfflineStoreKind | null;
}

/** A copy of `descriptor` whose address is `url`; the configured descriptor stays as it is. */
export function withUrl(descriptor: ApiDescriptor, url: string): ApiDescriptor {
  return Object.freeze({ ...descriptor, url });
}

export interface AppEnvironment {
  // Mode and run-time values
  production: boolean;
  /** The web page's host name, or in the phone app its package identifier; "" until known. */
  detectedHost: string;
  /** Password digest of the open calendar, bound to that calendar's capability id. */
  readonly calPassword: CalPassword;
  applicationImgFolder: string;

  // Versions
  readonly version: string;
  readonly iosVersionDE: string;
  readonly iosVersionEN: string;
  readonly androidVersionDE: string;
  readonly androidVersionEN: string;
  readonly webVersion: string;

  // Addresses
  readonly homepage: string;
  readonly apiHost: string;
  readonly settingsPage: string;
  readonly exportSettingsPage: string;
  readonly subCalSettingsPage: string;
  readonly filesPage: string;
  readonly qrCodePage: string;
  readonly googleMapsPrefix: string;
  readonly androidStoreLinkDE: string;
  readonly androidStoreLinkEN: string;
  readonly appleStoreLinkDE: string;
  readonly appleStoreLinkEN: string;
  /** Addresses of the nine tutorial videos per brand language, in the tiles' order. */
  readonly tutorialVideoLinksDE: readonly string[];
  readonly tutorialVideoLinksEN: readonly string[];
  readonly inAppBrowserOptions: string;
  /** Support e-mail address of each brand, shown when a calendar cannot be opened. */
  readonly supportEmails: { readonly brivano: string; readonly quillet: string };
  /** Host name (without scheme) of each brand's main web site, where the live calendars are. */
  readonly mainWebHosts: { readonly brivano: string; readonly quillet: string };

  /** Web hosts and phone-app package identifiers of the two brands. */
  readonly brandHosts: BrandHosts;

  // Limits
  /** Minutes. */
  readonly tempEventTokenLifetime: number;
  /** Megabytes; the byte limit is the value times 1,000,000. */
  readonly maxUploadFileSize: number;

  // View lists
  readonly kitViews: readonly CalView[];
  readonly nonKitViews: readonly CalView[];
  readonly calViewOrder: readonly CalView[];
  readonly hourSizeViews: readonly CalView[];
  readonly timeMarkerViews: readonly CalView[];
  readonly timelineViews: readonly CalView[];
  readonly lightboxAutoTimeViews: readonly CalView[];
  readonly listPrintViews: readonly CalView[];
  readonly screenshotPrintViews: readonly CalView[];

  // Endpoint descriptors
  readonly getCalendarApi: ApiDescriptor;
  readonly getEventsApi: ApiDescriptor;
  readonly searchEventsApi: ApiDescriptor;
  readonly getEventApi: ApiDescriptor;
  readonly createEventApi: ApiDescriptor;
  readonly updateEventApi: ApiDescriptor;
  readonly deleteEventApi: ApiDescriptor;
  readonly createContactApi: ApiDescriptor;
  readonly registerForEventApi: ApiDescriptor;
  readonly createEmailNotificationApi: ApiDescriptor;
  readonly updateFileApi: ApiDescriptor;
  readonly registerCalendarApi: ApiDescriptor;
  readonly printScreenshotApi: ApiDescriptor;
  readonly printEventApi: ApiDescriptor;
  readonly printEventsApi: ApiDescriptor;
  readonly uploadFileApi: ApiDescriptor;
  readonly getBookingApi: ApiDescriptor;
  readonly createBookingApi: ApiDescriptor;
}

/**
 * Hosts that decide the brand: web hosts, booking hosts, development and loopback host
 * names and phone-app package identifiers, per brand language.
 */
export interface BrandHosts {
  readonly de: readonly string[];
  readonly en: readonly string[];
}

export const apiDescriptorKeys = [
  'getCalendarApi',
  'getEventsApi',
  'searchEventsApi',
  'getEventApi',
  'createEventApi',
  'updateEventApi',
  'deleteEventApi',
  'createContactApi',
  'registerForEventApi',
  'createEmailNotificationApi',
  'updateFileApi',
  'registerCalendarApi',
  'printScreenshotApi',
  'printEventApi',
  'printEventsApi',
  'uploadFileApi',
  'getBookingApi',
  'createBookingApi',
] as const satisfies readonly (keyof AppEnvironment)[];

/** Throws when a view that can be current is missing from one of the two view-list pairs. */
export function assertViewDeclared(env: AppEnvironment, view: CalView): void {
  const drawn = env.kitViews.includes(view) || env.nonKitViews.includes(view);
  const printed = env.listPrintViews.includes(view) || env.screenshotPrintViews.includes(view);
  if (!drawn || !printed) throw new Error('Missing calendar view declaration in environment');
}
