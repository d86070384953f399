import { beforeEach, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { nativeFetch, serviceFetch } from './http';

const native = vi.hoisted(() => ({ on: false, request: vi.fn() }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: native.request },
}));
vi.mock('./native', () => ({ isNative: () => native.on }));

const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

beforeEach(() => {
  native.on = false;
  native.request.mockReset();
});

describe('the Android shell', () => {
  it('serves the app from https://localhost with native HTTP switched on', () => {
    expect(capacitorConfig.server?.androidScheme).toBe('https');
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });

  it.each([
    ['the Android app', true, nativeFetch],
    ['the web build', false, undefined],
  ])('%s picks its transport', (_name, isNative, expected) => {
    native.on = isNative;
    const transport = serviceFetch();
    if (expected) expect(transport).toBe(expected);
    else expect(transport).not.toBe(nativeFetch);
  });
});

describe('nativeFetch', () => {
  it('sends the method, the headers and a text body; the reply reads as JSON', async () => {
    native.request.mockResolvedValue({
      status: 401,
      headers: { 'content-type': 'application/json' },
      data: base64('{"message":"令牌无效"}'),
      url: 'https://api.vellora.test/api/x',
    });
    const response = await nativeFetch(
      new Request('https://api.vellora.test/api/x', {
        method: 'POST',
        headers: {
          Key: 'VLRAK',
          Authorization: 'tok',
          'User-Agent': 'axios/1.22.0',
          'Content-Type': 'application/json',
        },
        body: '{"a":1}',
      }),
    );
    expect(native.request).toHaveBeenCalledWith({
      url: 'https://api.vellora.test/api/x',
      method: 'POST',
      headers: { key: 'VLRAK', authorization: 'tok', 'content-type': 'application/json' },
      data: '{"a":1}',
      dataType: undefined,
      responseType: 'arraybuffer',
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: '令牌无效' });
  });

  it('hands binary replies over byte for byte, and an empty 204', async () => {
    const clip = new Uint8Array([0xff, 0xf3, 0x00, 0x80, 0x7f]);
    native.request.mockResolvedValueOnce({ status: 200, headers: {}, data: btoa(String.fromCharCode(...clip)) });
    native.request.mockResolvedValueOnce({ status: 204, headers: {}, data: '' });
    const audio = await nativeFetch('https://eastasia.tts.test/v1', { method: 'POST', body: '<speak/>' });
    expect(new Uint8Array(await audio.arrayBuffer())).toEqual(clip);
    const empty = await nativeFetch('https://api.vellora.test/api/y');
    expect([empty.status, await empty.text()]).toEqual([204, '']);
    expect(native.request.mock.calls[1][0]).toMatchObject({ method: 'GET', data: undefined });
  });

  it('sends a multipart form as fields and base64 files, with the boundary left to the native layer', async () => {
    native.request.mockResolvedValue({ status: 200, headers: {}, data: base64('{}') });
    const form = new FormData();
    form.append('name', '头像');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    await nativeFetch('https://api.vellora.test/api/upload/avatar/7', { method: 'POST', body: form });
    const [{ data, dataType, headers }] = native.request.mock.calls[0] as [
      { data: unknown; dataType: string; headers: Record<string, string> },
    ];
    expect(dataType).toBe('formData');
    expect(headers['content-type']).toBeUndefined();
    expect(data).toEqual([
      { key: 'name', value: '头像', type: 'string' },
      { key: 'file', value: btoa('\x01\x02\x03'), type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' },
    ]);
  });

  it('gives up when its request is aborted (a timeout)', async () => {
    native.request.mockReturnValue(new Promise(() => {}));
    const controller = new AbortController();
    const pending = nativeFetch('https://api.vellora.test/api/slow', { signal: controller.signal });
    controller.abort(new DOMException('timeout', 'TimeoutError'));
    await expect(pending).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});
