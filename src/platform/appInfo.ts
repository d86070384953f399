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
  /** Not readable from the WebView: always "". */
  fingerprint: string;
  /** Not readable from the WebView: always "". */
  serial: string;
}

export async function readDeviceInfo(): Promise<AndroidDeviceInfo> {
  const info = await Device.getInfo();
  return {
    model: info.model,
    release: info.osVersion,
    sdkLevel: info.androidSDKVersion ?? '',
    fingerprint: '',
    serial: '',
  };
}
