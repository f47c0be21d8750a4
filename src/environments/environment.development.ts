/*
 * Builds the environment object for local work from a single origin that is worked out once, when
 * the module loads. Page addresses, store links and API descriptors all extend that origin, so the
 * client and its server move together when the port changes. The shared view lists and descriptors
 * are spread in last and would replace a key of the same name written above them.
 */
import { AppEnvironment } from '../app/core/app-environment';
import { CalPassword } from '../app/core/cal-password';
import { endpoints, frozenViewLists } from './common';

// Local development and tests: the stand-in calendar server serves the client and its API
// from one origin on 127.0.0.1, so every address is taken from the page's own origin.
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:4200';
/**
 * An origin carries no trailing slash, and `endpoints` needs one, so it is added here once.
 */
const base = origin + '/';

/**
 * Addresses ending in "=" or "/" are extended at the end, while "[token]" stays in the text as a
 * literal marker. The video lists count from 1, so n = 3 gives "dummy/videos/de/3".
 */
export const environment: AppEnvironment = {
  production: false,
  detectedHost: '',
  calPassword: new CalPassword(),
  applicationImgFolder: '/assets/img',

  version: '0.1.0-dev',
  iosVersionDE: '1.0.0',
  iosVersionEN: '1.0.0',
  androidVersionDE: '1.0.0',
  androidVersionEN: '1.0.0',
  webVersion: '0.1.0-dev',

  homepage: base,
  apiHost: typeof location !== 'undefined' ? location.host : '127.0.0.1:4200',
  settingsPage: base + 'settings?capabilityId=',
  exportSettingsPage: base + 'settings/export?capabilityId=[token]',
  subCalSettingsPage: base + 'settings/subcalendars?capabilityId=[token]',
  filesPage: base + 'files/',
  qrCodePage: base + 'qr?url=',
  googleMapsPrefix: base + 'dummy/maps?q=',
  androidStoreLinkDE: base + 'dummy/store/android-de',
  androidStoreLinkEN: base + 'dummy/store/android-en',
  appleStoreLinkDE: base + 'dummy/store/ios-de',
  appleStoreLinkEN: base + 'dummy/store/ios-en',
  tutorialVideoLinksDE: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => base + 'dummy/videos/de/' + n),
  tutorialVideoLinksEN: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => base + 'dummy/videos/en/' + n),
  inAppBrowserOptions: 'location=no,hidenavigationbuttons=yes,closebuttoncaption=',

  supportEmails: { brivano: 'support@brivano.example', quillet: 'support@quillet.example' },
  mainWebHosts: { brivano: 'www.brivano.example', quillet: 'www.quillet.example' },

  brandHosts: {
    de: ['brivano.local', 'example.brivano.app', 'localhost', '127.0.0.1'],
    en: ['quillet.local', 'example.quillet.app', 'example.quillet.app.ios'],
  },

  tempEventTokenLifetime: 60,
  maxUploadFileSize: 10,

  ...frozenViewLists(),
  ...endpoints(base),
};
