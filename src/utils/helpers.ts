/*
 * Reads the identity of app, user and device from storage and the platform modules, and classifies
 * text, numbers and screen width. The identity functions are asynchronous and fall back to a
 * default, null or an empty string where a value is absent; the classifiers answer at once from
 * their argument.
 */
import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';
import { deviceInfo, readPackageInfo, type PackageInfo } from '../platform/appInfo';
import { storage } from '../platform/storage';

/** RFC 4122 OID namespace, for the name-based client id. */
const OID_NAMESPACE = '6ba7b812-9dad-11d1-80b4-00c04fd430c8';

export type { PackageInfo };

export function getPackageInfo(): Promise<PackageInfo> {
  return readPackageInfo();
}

export async function getAppLanguage(): Promise<string> {
  return (await storage.getString('app_language')) ?? 'zh_CN';
}

export async function getUserId(): Promise<string | null> {
  return storage.getString('userId');
}

/**
 * The random id is stored even when a device value is used, so it is already there if a later call
 * finds both device values empty. The fingerprint goes before the serial, and hashing either gives
 * the same id for the same value.
 */
export async function getClientId(): Promise<string> {
  let stored = await storage.getString('clientId');
  if (stored === null) {
    stored = uuidv4();
    await storage.setString('clientId', stored);
  }
  const device = await deviceInfo.buildIdentity();
  if (device.fingerprint !== '') return uuidv5(device.fingerprint, OID_NAMESPACE);
  if (device.serial !== '') return uuidv5(device.serial, OID_NAMESPACE);
  return 'CUSTOM_' + stored;
}

export async function getDeviceInfo(): Promise<string> {
  try {
    const d = await deviceInfo.read();
    return `${d.model}, (Android ${d.release} SDK: ${d.sdkLevel})`;
  } catch (error) {
    console.debug('Failed to get device info: ', error);
    return '';
  }
}

/** Screen width in logical pixels of 768 or more. */
export function isPad(width: number = window.innerWidth): boolean {
  return width >= 768;
}

/**
 * The dot and the colon are what rule out file names with an extension and URLs; isPlainText
 * consults this list only for text without a space.
 */
const NOT_PLAIN = /[!@#%^&*(),.?":{}|<>]/;

/** Text to be spoken rather than a file path or URL. */
export function isPlainText(text: string): boolean {
  if (text.includes(' ')) return true;
  return !NOT_PLAIN.test(text);
}

const URL_PATTERN =
  /^(http:\/\/www\.|https:\/\/www\.|http:\/\/|https:\/\/)?[a-z0-9]+([-.]{1}[a-z0-9]+)*\.[a-z]{2,5}(:[0-9]{1,5})?(\/.*)?$/i;

export function isUrl(text: string): boolean {
  return URL_PATTERN.test(text);
}

export function isLocalFile(text: string): boolean {
  return text.startsWith('/') || text.startsWith('\\');
}

/** Strict decimal integer: "5abc", "", "1.5" and "0x10" are not numbers. */
export function parseDecimalInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  if (!/^[+-]?\d+$/.test(value)) return null;
  const n = Number(value);
  // Above 2^53 - 1 Number() may round the digits, so such text gives null rather than a
  // neighbouring integer.
  return Number.isSafeInteger(n) ? n : null;
}
