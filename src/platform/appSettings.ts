import { isNative } from './native';

/** Opens this app's page in the system settings (permissions); nothing to open on the web build. */
export async function openAppSettings(): Promise<void> {
  if (!isNative()) return;
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
  await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
}
