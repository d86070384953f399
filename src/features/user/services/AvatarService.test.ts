/*
 * Tests the avatar service from picked file to stored URL, and the removal of an avatar. A fake
 * image codec stands in for decoding and encoding and records the JPEGs made in encoded, so that
 * the crop can be compared as numbers. The demo service answers the requests, with demoState.fail
 * swapping in a chosen reply. Upload reports failure by rejecting, with a text that is wrapped on
 * the way out; deletion reports it by returning false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { fakePicture, installFakeImageCodec, notAPicture, type EncodedJpeg } from '../../../test/fakeImageCodec';
import { exceptionText } from '../../../utils/exceptionText';
import { signInForTests } from '../../../test/signInForTests';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { AvatarService, MAX_AVATAR_BYTES, squareCropPlan, type AvatarFile } from './AvatarService';

/** Signs a demo user in; the id of the record it leaves. */
async function signedInUserId(phone?: string): Promise<number> {
  await signInForTests(phone);
  return userInfoProvider.getState().user.userId;
}

const UPLOAD = 'POST /api/upload/avatar/:id';
const DELETE = 'DELETE /api/upload/avatar/:id';

/**
 * The byte size is given apart from the pixel size, so the file limit can be tested with a 100 ×
 * 100 picture.
 */
function picture(name: string, width = 1024, height = 768, bytes = 10): AvatarFile {
  return { blob: fakePicture(width, height, bytes), name };
}
const undecodable = (name: string): AvatarFile => ({ blob: notAPicture(), name });

let encoded: EncodedJpeg[];
let restoreCodec: () => void;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to encoded and restoreCodec.
  ({ encoded, restore: restoreCodec } = installFakeImageCodec());
});
afterEach(() => {
  restoreCodec();
  vi.restoreAllMocks();
});

describe('AvatarService._validateImageFile', () => {
  it.each([
    { name: 'exactly 5 MiB', file: () => picture('a.jpg', 100, 100, MAX_AVATAR_BYTES), message: '验证通过' },
    {
      name: 'one byte more',
      // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass, 5242881 do not.
      file: () => picture('a.jpg', 100, 100, MAX_AVATAR_BYTES + 1),
      message: '文件大小超过限制 (5MB)',
    },
    { name: 'an upper-case .JPG', file: () => picture('IMG_1.JPG'), message: '验证通过' },
    {
      name: 'a .bmp that decodes',
      // The content decodes, so only the extension can be the reason for the refusal.
      file: () => picture('scan.bmp'),
      message: '不支持的图片格式，支持格式: .jpg, .jpeg, .png, .gif, .webp',
    },
    {
      name: 'a name without extension',
      file: () => picture('avatar'),
      message: '不支持的图片格式，支持格式: .jpg, .jpeg, .png, .gif, .webp',
    },
    { name: 'an undecodable .png', file: () => undecodable('a.png'), message: '图片格式损坏或不支持' },
    { name: 'a missing file', file: (): AvatarFile => ({ blob: null, name: 'a.jpg' }), message: '文件不存在' },
  ])('$name: $message', async ({ file, message }) => {
    const result = await AvatarService._validateImageFile(file());
    // Only the pass message goes with valid true, so each row needs to name just its message.
    expect(result).toEqual({ valid: message === '验证通过', message });
  });
});

// The longer side is reduced to 512, smaller pictures keep their size, and the square is centred
// along the longer side. For 600 × 512 the height is 512 × 512 / 600 = 436.9, rounded to 437, and
// the offset (512 - 437) / 2 = 37.5 is cut to 37.
describe('squareCropPlan', () => {
  it.each([
    { size: [1024, 768], plan: { scaledWidth: 512, scaledHeight: 384, side: 384, left: 64, top: 0 } },
    { size: [300, 200], plan: { scaledWidth: 300, scaledHeight: 200, side: 200, left: 50, top: 0 } },
    { size: [600, 512], plan: { scaledWidth: 512, scaledHeight: 437, side: 437, left: 37, top: 0 } },
    { size: [800, 800], plan: { scaledWidth: 512, scaledHeight: 512, side: 512, left: 0, top: 0 } },
    { size: [400, 900], plan: { scaledWidth: 228, scaledHeight: 512, side: 228, left: 0, top: 142 } },
  ])('$size.0 × $size.1', ({ size: [width, height], plan }) => {
    expect(squareCropPlan(width, height)).toEqual(plan);
  });
});

describe('AvatarService.uploadAvatar', () => {
  it('sends the square JPEG under the picked name, reports progress and returns the stored URL', async () => {
    const userId = await signedInUserId();
    const progress: number[] = [];
    const url = await AvatarService.uploadAvatar(picture('IMG_7.PNG'), (p) => progress.push(p), userId);
    expect(progress).toEqual([0.2, 0.5, 1.0]);
    // 1024 × 768 becomes 512 × 384, of which the square from left 64 is kept, smoothly, at quality 85.
    expect(encoded).toEqual([
      {
        width: 384,
        height: 384,
        quality: 85,
        options: { placement: { left: 64, top: 0, width: 512, height: 384 }, smooth: true },
      },
    ]);
    const [sent] = demoState.received(UPLOAD);
    expect(sent.path).toBe('/api/upload/avatar/' + userId);
    // jsdom's FormData loses file names on the way to Node's fetch; the browser test checks the name.
    expect(sent.body).toEqual({ avatar: expect.stringMatching(/^<file .+ 4>$/) });
    // The boundary is generated, so only the start of the header is fixed.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(url).toMatch(/^https:\/\/.+\/uploads\/avatars\/1001\/\d+\.jpg$/);
  });

  it.each([
    {
      name: 'a refusal with a message',
      failure: { status: 200, body: { code: 1, message: '图片过大' } },
      text: 'Exception: 上传失败: Exception: 图片过大',
    },
    {
      name: 'a reply without URL or message',
      failure: { status: 200, body: { code: 0 } },
      text: 'Exception: 上传失败: Exception: 上传失败，返回的URL为空',
    },
    {
      name: 'an empty URL',
      failure: { status: 200, body: { avatar_url: '', message: 'success' } },
      text: 'Exception: 上传失败: Exception: success',
    },
    { name: 'an empty reply', failure: { status: 200 }, text: 'Exception: 上传失败: Exception: 服务器响应为空' },
    { name: 'a transport failure', failure: { networkError: true }, text: /^Exception: 上传失败: Connection error: / },
  ])('$name fails with its text', async ({ failure, text }) => {
    const userId = await signedInUserId();
    demoState.fail(UPLOAD, failure);
    const upload = AvatarService.uploadAvatar(picture('a.jpg'), () => {}, userId);
    // Turns a rejection into a value to inspect, with null for an upload that unexpectedly
    // succeeds.
    const error = await upload.then(
      () => null,
      (e: unknown) => e,
    );
    // Fixed texts are compared exactly, while a pattern checks only the start of the transport
    // error.
    if (typeof text === 'string') expect(exceptionText(error)).toBe(text);
    else expect(exceptionText(error)).toMatch(text);
  });

  // The texts show where each refusal arises. A bad picture is reported with its own prefix alone,
  // while the missing id is wrapped once more by 上传失败, like the errors of the request itself.
  it.each([
    {
      name: 'a bad picture',
      file: () => undecodable('a.jpg'),
      userId: 1001,
      text: 'Exception: 图片验证失败: 图片格式损坏或不支持',
    },
    {
      name: 'a record without id',
      file: () => picture('a.jpg'),
      userId: 0,
      text: 'Exception: 上传失败: Exception: 用户信息缺失，请重新登录',
    },
  ])('$name is refused before anything is sent', async ({ file, userId, text }) => {
    const error = await AvatarService.uploadAvatar(file(), () => {}, userId).then(
      () => null,
      (e: unknown) => e,
    );
    expect(exceptionText(error)).toBe(text);
    expect(demoState.received(UPLOAD)).toEqual([]);
  });
});

describe('AvatarService.deleteAvatar', () => {
  it.each([
    { name: '"success"', body: { code: 0, message: 'success' }, ok: true },
    { name: 'code 0 alone', body: { code: 0 }, ok: true },
    // The service refuses with a message too: that must not read as a deletion.
    { name: 'a refusal with a message', body: { code: 1, message: '删除失败：头像不存在' }, ok: false },
    { name: 'no message', body: {}, ok: false },
  ])('a reply with $name counts as deleted: $ok', async ({ body, ok }) => {
    const userId = await signedInUserId();
    // The HTTP status is 200 in all rows, so the body alone decides.
    demoState.fail(DELETE, { status: 200, body });
    const key = AvatarService.imageKey();
    expect(await AvatarService.deleteAvatar(userId)).toBe(ok);
    // The image key grows only with a successful deletion; after a refusal it must not be larger
    // than before.
    expect(AvatarService.imageKey() > key).toBe(ok);
  });

  it('a transport failure is false, not an error', async () => {
    const userId = await signedInUserId();
    demoState.fail(DELETE, { networkError: true });
    expect(await AvatarService.deleteAvatar(userId)).toBe(false);
  });

  it('sends nothing for a record without id', async () => {
    // Id 0 stands for a record without an id, and it is turned away before a request is made.
    expect(await AvatarService.deleteAvatar(0)).toBe(false);
    expect(demoState.received(DELETE)).toEqual([]);
  });
});
