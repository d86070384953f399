/*
 * Parses the same bytes twice: pdf-lib supplies the page count and media box, while pdfjs supplies
 * the text items and drawing operators of page one. Text positions come ready from each item's
 * transform. Path bounds do not, so the operator list is replayed with a running matrix to carry
 * them into page space.
 */
import { PDFDocument } from 'pdf-lib';

export interface PdfText {
  str: string;
  x: number;
  /** Baseline. */
  y: number;
  size: number;
  width: number;
}

export interface PdfBox {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

export interface InspectedPdf {
  pages: number;
  /** Of the first page: [x, y, width, height]. */
  mediaBox: number[];
  texts: PdfText[];
  /** Page-space bounds of every path drawn on the first page. */
  paths: PdfBox[];
}

type Matrix = [number, number, number, number, number, number];

/**
 * Combines two transforms so that `n` acts first and `m` second. With m = [2,0,0,2,0,0] and n =
 * [1,0,0,1,10,5] the result is [2,0,0,2,20,10], which takes (1,1) to (22,12).
 */
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

const apply = (m: Matrix, x: number, y: number) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

/** Reads a PDF back: its structure with pdf-lib, its first page's text and paths with pdfjs. */
export async function inspectPdf(bytes: Uint8Array): Promise<InspectedPdf> {
  const doc = await PDFDocument.load(bytes);
  const first = doc.getPage(0).getMediaBox();
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdfjs takes the buffer over; give it a copy.
  const task = pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 });
  const loaded = await task.promise;
  const page = await loaded.getPage(1);
  const content = await page.getTextContent();
  const texts = content.items
    .filter((item) => 'str' in item && item.str.trim() !== '')
    .map((item) => {
      const { str, transform, width } = item as { str: string; transform: number[]; width: number };
      // The length of the transform's second column gives the size even for turned text:
      // [0,12,-12,0,x,y] still yields 12.
      return { str, x: transform[4], y: transform[5], size: Math.hypot(transform[2], transform[3]), width };
    });

  const ops = await page.getOperatorList();
  const paths: PdfBox[] = [];
  const stack: Matrix[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  ops.fnArray.forEach((fn, index) => {
    const args = ops.argsArray[index] as unknown[];
    // `multiply` returns a new array, so matrices on the stack stay unchanged; a restore without a
    // save keeps the current one.
    if (fn === pdfjs.OPS.save) stack.push(ctm);
    else if (fn === pdfjs.OPS.restore) ctm = stack.pop() ?? ctm;
    else if (fn === pdfjs.OPS.transform) ctm = multiply(ctm, args as Matrix);
    else if (fn === pdfjs.OPS.constructPath) {
      const [minX, minY, maxX, maxY] = Array.from(args[2] as ArrayLike<number>);
      const [x1, y1] = apply(ctm, minX, minY);
      const [x2, y2] = apply(ctm, maxX, maxY);
      // A flipping matrix swaps the corners, hence min and max: under [1,0,0,-1,0,800], y from 10
      // to 30 becomes bottom 770 and top 790.
      paths.push({ left: Math.min(x1, x2), bottom: Math.min(y1, y2), right: Math.max(x1, x2), top: Math.max(y1, y2) });
    }
  });
  await task.destroy();
  return {
    pages: doc.getPageCount(),
    mediaBox: [first.x, first.y, first.width, first.height],
    texts,
    paths,
  };
}
