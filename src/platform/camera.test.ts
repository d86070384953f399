/*
 * Checks how camera.pick turns plugin results and failures into a photo, null or a PhotoPickError.
 * The Capacitor plugin and fetch are replaced, so each test sets what the plugin answers and the
 * picker's own mapping does the rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_ACCESS_DENIED, PHOTO_ACCESS_DENIED, camera, type PickPhotoOptions } from './camera';

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this object to exist by
 * then.
 */
const plugin = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraDirection: { Rear: 'REAR' },
  MediaTypeSelection: { Photo: 0 },
}));
// Off a device, the camera path loads this module before taking a photo; the stub keeps real
// custom elements from being defined.
vi.mock('@ionic/pwa-elements/loader', () => ({ defineCustomElements: vi.fn() }));

const options = (source: PickPhotoOptions['source']): PickPhotoOptions => ({
  source,
  maxWidth: 1024,
  maxHeight: 1024,
  quality: 75,
});

beforeEach(() => {
  plugin.takePhoto.mockReset();
  plugin.chooseFromGallery.mockReset();
  // Stands in for reading the photo behind webPath. Each call builds a new Response, since a body
  // can be read just once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('bytes')),
  );
});

describe('camera.pick', () => {
  it('asks the camera for a bounded, compressed rear photo', async () => {
    plugin.takePhoto.mockResolvedValue({ webPath: 'blob:x', metadata: { format: 'jpeg' } });
    await camera.pick(options('camera'));
    expect(plugin.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 75, targetWidth: 1024, targetHeight: 1024, cameraDirection: 'REAR' }),
    );
  });

  // The name comes from uri, then webPath, then the fallback plus format. A blob: path counts as
  // nameless, so "avatar" and "png" give avatar.png, and a missing format counts as jpeg.
  it.each([
    {
      name: 'a device file keeps its own name',
      result: {
        uri: 'file:///cache/IMG_20.JPG',
        webPath: 'http://localhost/_capacitor_file_/cache/IMG_20.JPG',
        metadata: { format: 'jpeg' },
      },
      expected: 'IMG_20.JPG',
    },
    {
      name: 'a nameless web pick is named after its format',
      result: { webPath: 'blob:http://localhost/9f1c', metadata: { format: 'png' } },
      expected: 'avatar.png',
    },
    {
      name: 'without a format it is a JPEG',
      result: { webPath: 'blob:http://localhost/9f1c' },
      expected: 'avatar.jpeg',
    },
  ])('$name', async ({ result, expected }) => {
    plugin.chooseFromGallery.mockResolvedValue({ results: [result] });
    const picked = await camera.pick(options('gallery'), 'avatar');
    expect(picked?.name).toBe(expected);
    // The stubbed body "bytes" is five bytes long.
    expect(picked?.blob.size).toBe(5);
  });

  it.each(['camera' as const, 'gallery' as const])('a cancelled %s pick is no photo and no error', async (source) => {
    plugin.takePhoto.mockRejectedValue(new Error('User cancelled photos app'));
    plugin.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app'));
    await expect(camera.pick(options(source))).resolves.toBeNull();
  });

  it.each([
    { source: 'camera' as const, code: CAMERA_ACCESS_DENIED },
    { source: 'gallery' as const, code: PHOTO_ACCESS_DENIED },
  ])('a denied $source permission rejects with $code', async ({ source, code }) => {
    // Both messages match the denied pattern; the code then follows from the requested source, not
    // from the wording.
    plugin.takePhoto.mockRejectedValue(new Error('User denied access to camera'));
    plugin.chooseFromGallery.mockRejectedValue(new Error('User denied access to photos'));
    await expect(camera.pick(options(source))).rejects.toMatchObject({ code });
  });

  it('another failure keeps the plugin code and message', async () => {
    // This message matches neither the cancel nor the denied pattern, so the plugin's code passes
    // through.
    plugin.chooseFromGallery.mockRejectedValue(
      Object.assign(new Error('No app to pick'), { code: 'OS-PLUG-CAMR-0010' }),
    );
    await expect(camera.pick(options('gallery'))).rejects.toMatchObject({
      code: 'OS-PLUG-CAMR-0010',
      message: 'No app to pick',
    });
  });
});
