import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { config } from '../config';
import { isNative } from './native';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  if (isNative()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return { appName: 'Vellora', packageName: 'com.vellora.magazine', version: config.appVersion, buildNumber: '1' };
}

export interface AndroidDeviceInfo {
  model: string;
  release: string;
  sdkLevel: number | string;
}

/** Device facts; an object so tests can replace a reader. */
export const deviceInfo = {
  async read(): Promise<AndroidDeviceInfo> {
    const info = await Device.getInfo();
    return { model: info.model, release: info.osVersion, sdkLevel: info.androidSDKVersion ?? '' };
  },
  /**
   * Build fingerprint and serial number. The WebView can read neither, so both are ""
   * on every platform and the client id falls back to the stored UUID.
   */
  async buildIdentity(): Promise<{ fingerprint: string; serial: string }> {
    return { fingerprint: '', serial: '' };
  },
};
