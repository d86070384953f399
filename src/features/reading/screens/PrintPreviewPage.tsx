/*
 * Builds a question sheet as a PDF, previews its first page and lets the learner print or share
 * it. A choice of format or orientation generates new bytes, and a second effect draws them on a
 * canvas at the width of the page area. Printing and sharing start from those bytes, not from the
 * canvas. Work that finishes after its effect was cleaned up is dropped through a `current` flag,
 * so an old sheet cannot replace a newer one. When the page closes for good, it reports its
 * preview id to QuestionPrintService.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  phoneLandscapeOutline,
  phonePortraitOutline,
  printOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { PDFDocument } from 'pdf-lib';
import { pop } from '../../../app/navigation';
import { SnackBar } from '../../../components/SnackBar';
import { useElementWidth } from '../../../components/useElementWidth';
import { canPrint, printPdf } from '../../../platform/printPdf';
import { canShareFiles, shareFile } from '../../../platform/shareFile';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import { isJsonObject } from '../../../utils/json';
import { QuestionPrintService } from '../services/QuestionPrintService';
import { landscape, PAGE_FORMATS, type PageFormatName } from '../services/QuestionSheet';
import { previewFileName, safeFileNamePart } from '../services/sheetText';
import './printPreviewPage.css';

// pdf.js parses in a worker and needs its address before the first getDocument call, so it is set
// when the module loads.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Bytes exist only in the ready state, so a loading or failed sheet has nothing to print or share.
 */
type Sheet = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; bytes: Uint8Array };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// StrictMode unmounts and mounts again at once; only an unmount that lasts closes the preview.
const closing = new Map<number, ReturnType<typeof setTimeout>>();

/** The print job's title: the browser names the job after the document's title. */
async function titled(bytes: Uint8Array, title: string): Promise<Uint8Array> {
  // Loading and saving yields a new file; the sheet's own bytes, which the preview and sharing
  // use, keep what they had.
  const doc = await PDFDocument.load(bytes);
  // The option asks PDF viewers to show this title in the window bar in place of the file name.
  doc.setTitle(title, { showInWindowTitleBar: true });
  return doc.save();
}

export interface PrintPreviewPageProps {
  /** The article content as the quiz holds it; anything but an object prints an empty sheet. */
  articleData: unknown;
  questionType: string;
  /**
   * Identifies this preview to QuestionPrintService when it closes, and keys the pending close in
   * `closing`.
   */
  previewId: number;
}

/** The sheet as it will print, with the page format and orientation to choose, print and share. */
export function PrintPreviewPage({ articleData: given, questionType, previewId }: PrintPreviewPageProps) {
  // Kept from the first render on. An effect below depends on this object, and a new `{}` at each
  // render would start the generation over and over.
  const [articleData] = useState<ArticleFullContent>(() => (isJsonObject(given) ? given : {}));
  const [formatName, setFormatName] = useState<PageFormatName>('A4');
  const [isLandscape, setLandscape] = useState(false);
  const [sheet, setSheet] = useState<Sheet>({ kind: 'loading' });
  // Named once per page, so a change of format keeps the same name for the print job and the
  // shared file.
  const [jobName] = useState(() => previewFileName(questionType, new Date()));
  const [canShare, setCanShare] = useState(false);
  const [areaRef, areaWidth] = useElementWidth<HTMLDivElement>();
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    // A remount cancels the close scheduled by the unmount just before it. On a first mount there
    // is no timer, and clearTimeout ignores undefined.
    clearTimeout(closing.get(previewId));
    return () => {
      // Even without a delay the callback waits for a later task, which gives the immediate
      // remount time to cancel it.
      closing.set(
        previewId,
        setTimeout(() => {
          closing.delete(previewId);
          QuestionPrintService._previewClosed(previewId);
        }),
      );
    };
  }, [previewId]);

  // The share button stays away until support is confirmed; a rejected check leaves it hidden.
  useEffect(() => {
    let current = true;
    canShareFiles('application/pdf').then(
      (value) => current && setCanShare(value),
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);

  // Each choice makes a new sheet, stamped with its own time.
  useEffect(() => {
    let current = true;
    // Leaving the ready state hides the old drawing and disables both buttons, so the previous
    // format cannot be printed while the new one is being made.
    setSheet({ kind: 'loading' });
    const base = PAGE_FORMATS[formatName];
    QuestionPrintService._generatePdf(articleData, questionType, isLandscape ? landscape(base) : base).then(
      (bytes) => current && setSheet({ kind: 'ready', bytes }),
      (error: unknown) => {
        console.debug('Sheet preview failed: ', error);
        // A failure is logged in either case, but one from an outdated choice must not replace the
        // current sheet.
        if (current) setSheet({ kind: 'failed', message: messageOf(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [articleData, questionType, formatName, isLandscape]);

  const bytes = sheet.kind === 'ready' ? sheet.bytes : null;
  useEffect(() => {
    const canvas = canvasRef.current;
    // The width may still be 0 before the area is measured, which would give a scale of 0. A
    // failed sheet has no canvas at all.
    if (!bytes || !canvas || areaWidth === 0) return;
    let current = true;
    // pdf.js may transfer the buffer to its worker, which empties the array on this side. The copy
    // keeps `bytes` usable for printing, sharing and a redraw at another width.
    const task = getDocument({ data: bytes.slice() });
    (async () => {
      const page = await (await task.promise).getPage(1);
      const natural = page.getViewport({ scale: 1 });
      const ratio = window.devicePixelRatio || 1;
      // Fits the page to the area in device pixels. With an area of 400, a page 595 wide and a
      // ratio of 2, the scale is about 1.34: the canvas gets 800 pixels across and is shown at 400
      // CSS pixels, which keeps the text sharp.
      const viewport = page.getViewport({ scale: (areaWidth / natural.width) * ratio });
      // Must come before the sizes are set, because setting a canvas's width clears it and would
      // wipe a newer drawing.
      if (!current) return;
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      canvas.style.width = `${Math.round(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.round(viewport.height / ratio)}px`;
      await page.render({ canvas, viewport }).promise;
      // Counts the drawings, so a test can wait for the next one.
      if (current) canvas.dataset.drawn = String(Number(canvas.dataset.drawn ?? '0') + 1);
    })().catch((error: unknown) => {
      // Destroying the task in the cleanup can reject a drawing still under way; that is a normal
      // end, not an error to show.
      if (!current) return;
      console.debug('Sheet drawing failed: ', error);
      setSheet({ kind: 'failed', message: messageOf(error) });
    });
    // Runs on a new sheet, a new width and on unmount. The flag is cleared before the task is
    // destroyed, so the resulting rejection is ignored.
    return () => {
      current = false;
      void task.destroy();
    };
  }, [bytes, areaWidth]);

  const onPrint = async () => {
    if (!bytes) return;
    try {
      await printPdf(await titled(bytes, jobName));
    } catch (error) {
      console.debug('Print failed: ', error);
      // The sheet stays ready after a failed print, so the learner can try again.
      SnackBar.show('打印失败：' + messageOf(error), { tone: 'error' });
    }
  };

  const onShare = async () => {
    if (!bytes) return;
    try {
      // The job name becomes a file name here, so it first goes through safeFileNamePart. The type
      // is the one canShareFiles was asked about.
      await shareFile(safeFileNamePart(jobName), bytes, 'application/pdf');
    } catch (error) {
      console.debug('Share failed: ', error);
      SnackBar.show('分享失败：' + messageOf(error), { tone: 'error' });
    }
  };

  // While loading, the canvas is hidden but stays in the tree, so its ref is set when the drawing
  // effect runs. A failure removes it, and the next choice mounts a new one. The format handler
  // takes any value other than "Letter" as A4.
  return (
    <IonPage data-testid="print-preview-page">
      <IonHeader>
        <IonToolbar className="print-preview__bar">
          <IonButtons slot="start">
            <IonButton aria-label="返回" onClick={() => pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>打印预览</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="print-preview__content">
        <div ref={areaRef} className="print-preview__area">
          {sheet.kind === 'failed' ? (
            <p className="print-preview__error" role="alert">
              {sheet.message}
            </p>
          ) : (
            <>
              {sheet.kind === 'loading' && <IonSpinner className="print-preview__spinner" aria-label="正在生成" />}
              <canvas
                ref={canvasRef}
                className="print-preview__sheet"
                data-testid="print-preview-canvas"
                role="img"
                aria-label={`${questionType}练习题预览`}
                hidden={sheet.kind !== 'ready'}
              />
            </>
          )}
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar className="print-preview__actions">
          <IonButtons slot="start">
            {canPrint() && (
              <IonButton aria-label="打印" disabled={!bytes} onClick={() => void onPrint()}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={printOutline} />
              </IonButton>
            )}
            {canShare && (
              <IonButton aria-label="分享" disabled={!bytes} onClick={() => void onShare()}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocialOutline} />
              </IonButton>
            )}
          </IonButtons>
          <IonSegment
            className="print-preview__formats"
            value={formatName}
            aria-label="纸张大小"
            onIonChange={(event) => setFormatName(event.detail.value === 'Letter' ? 'Letter' : 'A4')}
          >
            {(Object.keys(PAGE_FORMATS) as PageFormatName[]).map((name) => (
              <IonSegmentButton key={name} value={name}>
                {name}
              </IonSegmentButton>
            ))}
          </IonSegment>
          <IonButtons slot="end">
            <IonButton
              aria-label={isLandscape ? '横向，改为纵向' : '纵向，改为横向'}
              onClick={() => setLandscape((value) => !value)}
            >
              <IonIcon
                aria-hidden="true"
                slot="icon-only"
                icon={isLandscape ? phoneLandscapeOutline : phonePortraitOutline}
              />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}
