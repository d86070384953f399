/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Vite supplies these as text and each may be unset, hence optional strings: a switch is compared
 * with text, as vite.config.ts compares VITE_DEMO_SERVICE with '1'.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_SERVICE_KEY?: string;
  readonly VITE_SHEET_FONT_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_GUARD_APP_ID?: string;
  readonly VITE_DEMO_SERVICE?: string;
  readonly VITE_PLACEHOLDER_IMAGE_SERVICE?: string;
  readonly VITE_STORAGE_BASE_URL?: string;
  readonly VITE_CUSTOMER_SERVICE_IMAGE?: string;
  readonly VITE_CUSTOMER_SERVICE_ADDRESS?: string;
  readonly VITE_REGISTRATION_NUMBER?: string;
}
