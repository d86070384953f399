// Build settings. Every value can be overridden with a VITE_* variable at build time;
// the defaults are placeholders that only the demo service accepts.
import { DEFAULT_SERVICE_HOST } from './serviceHost';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const serviceHost = setting(env.VITE_SERVICE_HOST, DEFAULT_SERVICE_HOST);
// Pictures default to the service host, so a build for another host talks to that host only.
const onService = (path: string) => 'https://' + serviceHost + path;

export const config = {
  /** Host name of the service; every relative path goes to https://<host><path>. */
  serviceHost,
  /** Access key sent as the "Key" header: five capital letters. */
  serviceKey: setting(env.VITE_SERVICE_KEY, 'VLRAK'),
  /** "X-APP-ID": "brisvel-" + UUID. */
  appId: setting(env.VITE_APP_ID, 'brisvel-3f6d2a7e-9c41-4b8e-a2d5-7e1f0c9b4a63'),
  /** App identifier of the error guard: "vellora-" + 21 letters and digits. */
  guardAppId: setting(env.VITE_GUARD_APP_ID, 'vellora-Q7m2Xk9Lp4Rt8Vw3Zc5Hn'),
  /** "1" answers every request from the bundled demo service. */
  demoService: env.VITE_DEMO_SERVICE === '1',
  /** Placeholder-picture service for issue covers without a picture: <service>/<w>/<h>?random=<seed>. */
  placeholderImageService: setting(env.VITE_PLACEHOLDER_IMAGE_SERVICE, onService('/placeholder')),
  /** Where the service keeps its pictures (default banners). */
  storageBaseUrl: setting(env.VITE_STORAGE_BASE_URL, onService('/storage')),
  /** Customer-service QR code picture. */
  customerServiceImage: setting(env.VITE_CUSTOMER_SERVICE_IMAGE, onService('/statics/customer_service_qr.png')),
  /** Support e-mail address shown and copied by the customer-service sheet. */
  customerServiceAddress: setting(env.VITE_CUSTOMER_SERVICE_ADDRESS, 'support@vellora.test'),
  /** The app's public registration line on the about page (zh_CN only). */
  registrationNumber: setting(env.VITE_REGISTRATION_NUMBER, 'ICP备案号：示例ICP备00000000号-1A'),
  /** The question sheet's CJK TrueType font (one face, not a collection), fetched once per run. */
  sheetFontUrl: setting(env.VITE_SHEET_FONT_URL, onService('/statics/fonts/sheet-sc-regular.ttf')),
  /** Version name of the app, from package.json at build time. */
  appVersion: __APP_VERSION__,
} as const;

export function serviceUrl(path: string): string {
  return 'https://' + config.serviceHost + path;
}
