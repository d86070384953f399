import { isNative } from './native';

/** Android's WebView has no print dialog; the browser prints through its PDF viewer. */
export function canPrint(): boolean {
  return !isNative() && typeof window.print === 'function';
}

/** Opens the print dialog for a PDF in a hidden frame; the frame goes with the next print. */
export function printPdf(bytes: Uint8Array): Promise<void> {
  document.querySelectorAll('iframe[data-print-frame]').forEach((frame) => {
    URL.revokeObjectURL((frame as HTMLIFrameElement).src);
    frame.remove();
  });
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.dataset.printFrame = '';
  frame.title = '打印';
  Object.assign(frame.style, { position: 'fixed', width: '0', height: '0', border: '0', right: '0', bottom: '0' });
  frame.src = url;
  return new Promise((resolve, reject) => {
    frame.addEventListener('load', () => {
      try {
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    document.body.appendChild(frame);
  });
}
