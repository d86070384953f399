/*
 * Exercises the browser paths of `saveFile`: the save dialog when `window.showSaveFilePicker` is a
 * function, and a temporary download link otherwise. Tests that want the dialog put a fake picker
 * on `window`. The last test installs none, so it depends on the `afterEach` cleanup to reach the
 * link path.
 */
import { saveFile } from './saveFile';

const BYTES = new Uint8Array([37, 80, 68, 70]);

function installPicker(picker: (options: unknown) => Promise<unknown>) {
  // `configurable` must be true, or the `delete` in `afterEach` would throw and the fake picker
  // would stay for the next test.
  Object.defineProperty(window, 'showSaveFilePicker', { value: picker, configurable: true, writable: true });
}

afterEach(() => {
  delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
});

describe('saveFile', () => {
  it('writes the bytes where the save dialog points, offering the name and the type', async () => {
    const written: Uint8Array[] = [];
    const picker = vi.fn(async () => ({
      createWritable: async () => ({
        write: async (data: Uint8Array) => void written.push(data),
        close: async () => {},
      }),
    }));
    installPicker(picker);
    await expect(saveFile('Sheet_选择题.pdf', BYTES, 'application/pdf')).resolves.toEqual({ saved: true });
    expect(picker).toHaveBeenCalledWith({
      suggestedName: 'Sheet_选择题.pdf',
      types: [{ accept: { 'application/pdf': ['.pdf'] } }],
    });
    expect(written).toEqual([BYTES]);
  });

  // The type of the third column picks the expectation: an object is the resolved result, a string
  // is text expected in the rejection. Both failures are DOMExceptions, so it is the name
  // `AbortError` that makes one a cancellation.
  it.each([
    [
      'a cancelled dialog saves nothing',
      new DOMException('The user aborted a request.', 'AbortError'),
      { saved: false },
    ],
    ['any other failure is reported', new DOMException('Not allowed', 'NotAllowedError'), 'Not allowed'],
  ])('%s', async (_case, failure, outcome) => {
    installPicker(async () => {
      throw failure;
    });
    const result = saveFile('a.pdf', BYTES, 'application/pdf');
    if (typeof outcome === 'string') await expect(result).rejects.toThrow(outcome);
    else await expect(result).resolves.toEqual(outcome);
  });

  it('without a save dialog downloads through a link named after the file', async () => {
    const created: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:sheet';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked: Array<{ href: string; download: string }> = [];
    // A `function` rather than an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    await expect(saveFile('Sheet.pdf', BYTES, 'application/pdf')).resolves.toEqual({ saved: true });
    expect(clicked).toEqual([{ href: 'blob:sheet', download: 'Sheet.pdf' }]);
    expect(created[0].type).toBe('application/pdf');
    // The link leaves the page before the promise resolves.
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
