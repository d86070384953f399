import { getPackageInfo } from '../../../utils/helpers';
import { Request } from '../../../utils/Request';
import { isJsonObject } from '../../../utils/json';

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new Error(`Not a version part: "${part}"`);
    return Number(part);
  });
}

/** True when `current` is older than `latest`: "1.2" < "1.2.1", "2.0" = "2.0.0". Throws on a part that is no number. */
export function isVersionOutdated(current: string, latest: string): boolean {
  const a = versionParts(current);
  const b = versionParts(latest);
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x < y) return true;
    if (x > y) return false;
  }
  return false;
}

/** The newer version the service offers, or null when the app is current or the check fails. */
export async function checkAppVersion(): Promise<string | null> {
  try {
    const reply = await Request.get('/api/feature-switches/client');
    if (!isJsonObject(reply) || typeof reply.latest_version !== 'string') return null;
    const latest = reply.latest_version;
    const { version } = await getPackageInfo();
    return isVersionOutdated(version, latest) ? latest : null;
  } catch (error) {
    console.debug('App version check failed: ', error);
    return null;
  }
}
