/*
 * Builds the environment object with the production flag set, using two fixed roots instead of the
 * page's own origin. Pages, files and the German videos extend `site`, while the endpoint
 * descriptors extend `api`. The view lists and descriptors come from the same shared builders as
 * in development, so the two environments differ in addresses and versions but not in view rules.
 */
import { AppEnvironment } from '../app/core/app-environment';
import { CalPassword } from '../app/core/cal-password';
import { endpoints, frozenViewLists } from './common';

// Production deployment. The hosts below are placeholders of this deployment; replace them
// with the real ones when deploying.
const site = 'https://www.brivano.example/';
/**
 * Both roots must keep their trailing slash, since paths such as "files/" and "api/event" are
 * appended without one.
 */
const api = 'https://api.brivano.example/';

/**
 * The English videos, the app hosts and the brand lists are written out in full, so changing
 * `site` does not move them. No host stands under both `de` and `en`; keep it so when adding one,
 * or it would belong to two brands.
 */
export const environment: AppEnvironment = {
  production: true,
  detectedHost: '',
  calPassword: new CalPassword(),
  applicationImgFolder: '/assets/img',

  version: '0.1.0',
  iosVersionDE: '1.0.0',
  iosVersionEN: '1.0.0',
  androidVersionDE: '1.0.0',
  androidVersionEN: '1.0.0',
  webVersion: '0.1.0',

  homepage: site,
  apiHost: 'www.brivano.example',
  settingsPage: site + 'settings?capabilityId=',
  exportSettingsPage: site + 'settings/export?capabilityId=[token]',
  subCalSettingsPage: site + 'settings/subcalendars?capabilityId=[token]',
  filesPage: site + 'files/',
  qrCodePage: site + 'qr?url=',
  googleMapsPrefix: 'https://maps.example/search?q=',
  androidStoreLinkDE: 'https://play.example/store/apps/details?id=example.brivano.app',
  androidStoreLinkEN: 'https://play.example/store/apps/details?id=example.quillet.app',
  appleStoreLinkDE: 'https://apps.example/app/brivano',
  appleStoreLinkEN: 'https://apps.example/app/quillet',
  tutorialVideoLinksDE: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => site + 'videos/de/' + n),
  tutorialVideoLinksEN: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(
    (n) => 'https://www.quillet.example/videos/en/' + n,
  ),
  inAppBrowserOptions: 'location=no,hidenavigationbuttons=yes,closebuttoncaption=',

  supportEmails: { brivano: 'support@brivano.example', quillet: 'support@quillet.example' },
  mainWebHosts: { brivano: 'www.brivano.example', quillet: 'www.quillet.example' },

  brandHosts: {
    de: [
      'www.brivano.example',
      'booking.brivano.example',
      'example.brivano.app',
      'dev.brivano.example',
      'brivano.local',
      'localhost',
      '127.0.0.1',
    ],
    en: [
      'www.quillet.example',
      'booking.quillet.example',
      'example.quillet.app',
      'example.quillet.app.ios',
      'dev.quillet.example',
      'quillet.local',
    ],
  },

  tempEventTokenLifetime: 60,
  maxUploadFileSize: 10,

  ...frozenViewLists(),
  ...endpoints(api),
};
