/*
 * Pins down the stored identities and the text, width and number classifiers of helpers. The
 * identity tests go through storage and replace only deviceInfo methods with spies, while the
 * classifiers run from tables of input and expected result. The first tests rely on storage
 * holding no language, user id or client id when they start.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceInfo } from '../platform/appInfo';
import { storage } from '../platform/storage';
import {
  getAppLanguage,
  getClientId,
  getDeviceInfo,
  getUserId,
  isLocalFile,
  isPad,
  isPlainText,
  isUrl,
  parseDecimalInt,
} from './helpers';

describe('stored identities', () => {
  it('defaults the language and has no user id on a fresh install', async () => {
    expect(await getAppLanguage()).toBe('zh_CN');
    expect(await getUserId()).toBeNull();
  });

  // Without a spy on buildIdentity, the CUSTOM_ form is expected, which needs both device values
  // to be empty. The pattern is that of a version 4 UUID: the third group starts with 4, the
  // fourth with 8, 9, a or b.
  it('creates the client id once and keeps it', async () => {
    const first = await getClientId();
    const stored = await storage.getString('clientId');
    expect(first).toBe('CUSTOM_' + stored);
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await getClientId()).toBe(first);
    expect(await storage.getString('clientId')).toBe(stored);
  });

  // One device value is enough: in the second row the fingerprint is empty, so the serial is
  // hashed. The 5 opening the third group marks a version 5 UUID, which repeats for the same name.
  it.each([
    [{ fingerprint: 'brand/model/build:14', serial: 'S1' }, /^[0-9a-f]{8}-[0-9a-f]{4}-5/],
    [{ fingerprint: '', serial: 'S1' }, /^[0-9a-f]{8}-[0-9a-f]{4}-5/],
  ])('derives a name-based id from the device when it tells its build (%o)', async (identity, pattern) => {
    vi.spyOn(deviceInfo, 'buildIdentity').mockResolvedValue(identity);
    const id = await getClientId();
    expect(id).toMatch(pattern);
    expect(await getClientId()).toBe(id);
  });

  it('describes the device, or gives "" when it cannot be read', async () => {
    vi.spyOn(deviceInfo, 'read').mockResolvedValueOnce({ model: 'M', release: '14', sdkLevel: 34 });
    expect(await getDeviceInfo()).toBe('M, (Android 14 SDK: 34)');
    vi.spyOn(deviceInfo, 'read').mockRejectedValueOnce(new Error('unavailable'));
    expect(await getDeviceInfo()).toBe('');
  });
});

describe('text classification', () => {
  // "hello world." passes because of its space; without one, the full stop decides, as in
  // "Hello.".
  it.each([
    ['hello', true],
    ['hello world.', true],
    ['Hello.', false],
    ['example.com/a.mp3', false],
    ['/data/x.mp3', false],
    ['what?', false],
    ['', true],
  ])('isPlainText(%j) is %s', (text, expected) => {
    expect(isPlainText(text)).toBe(expected);
  });

  it.each([
    ['api.vellora.test', true],
    ['HTTPS://WWW.Example.COM:8080/a/b.mp3', true],
    ['http://cdn.example.org/x', true],
    ['example.toolong', false],
    ['word', false],
    ['/data/x.mp3', false],
  ])('isUrl(%j) is %s', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });

  it.each([
    ['/data/x.mp3', true],
    ['\\tmp\\x.wav', true],
    ['data/x.mp3', false],
  ])('isLocalFile(%j) is %s', (text, expected) => {
    expect(isLocalFile(text)).toBe(expected);
  });

  it.each([
    [767, false],
    [768, true],
  ])('isPad at %i px is %s', (width, expected) => {
    expect(isPad(width)).toBe(expected);
  });

  // Number() alone would turn "" into 0, " 5" into 5 and "0x10" into 16, so these rows guard the
  // digit check that precedes it.
  it.each([
    ['5', 5],
    ['-12', -12],
    [7, 7],
    ['5abc', null],
    ['1.5', null],
    ['0x10', null],
    ['', null],
    [' 5', null],
    [4.5, null],
    [null, null],
  ])('parseDecimalInt(%j) is %s', (value, expected) => {
    expect(parseDecimalInt(value)).toBe(expected);
  });
});
