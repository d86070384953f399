/*
 * Shows one list from a store made for this page: mounting fetches page 1, unmounting disposes the
 * store, and later pages are asked for as the end of the scroll comes near. Scroll events and
 * layout changes both go through the same end check, so a list too short to scroll still grows. A
 * row's deletion first waits on a promise that the dialog's buttons settle, then goes to the
 * store, whose hidden ids decide which loaded entries are drawn.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { alertCircleOutline, bookOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { AppDialog } from '../../../components/AppDialog';
import { BottomSheet } from '../../../components/BottomSheet';
import { Toast } from '../../../components/Toast';
import { useTranslate } from '../../../core/i18n/AppLocalizations';
import { withoutBoldMarks } from '../../../utils/MarkdownTextParser';
import type { Vocabulary } from '../models/Vocabulary';
import { createVocabularyListStore } from '../providers/vocabularyListStore';
import { VocabularyDetailSheet } from '../widgets/VocabularyDetailSheet';
import { VocabularyRow } from '../widgets/VocabularyRow';
import './vocabulary.css';

const LOAD_MORE_BEFORE_END_PX = 200;

/** The notebook: saved words, sentences and selections, newest first, page by page. */
export function VocabularyListPage() {
  const t = useTranslate();
  // The factory is passed, not called, so React runs it for the first render and keeps that store
  // for as long as the page is mounted.
  const [store] = useState(createVocabularyListStore);
  const state = useStore(store);
  const [detail, setDetail] = useState<Vocabulary | null>(null);
  // Holds the resolver of the pending question; non-null also means that the dialog is open.
  const [confirming, setConfirming] = useState<((remove: boolean) => void) | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // A ref, not state: a deletion that ends after the page is gone must read the current value, not
  // one captured at render.
  const open = useRef(false);

  useEffect(() => {
    // Set here and not as the initial value, so that a rerun of the effect after its cleanup makes
    // it true again.
    open.current = true;
    void store.getState().fetchVocabularies(1);
    return () => {
      open.current = false;
      store.getState().dispose();
    };
  }, [store]);

  const loadMoreNearEnd = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const maxExtent = element.scrollHeight - element.clientHeight;
    // With a scrollHeight of 2000 and a clientHeight of 800 the extent is 1200, so loading starts
    // at scrollTop 1000. Content shorter than the screen gives 0 >= -200 and asks at once. Each
    // scroll event in this range calls again; holding back repeats is left to the store.
    if (element.scrollTop >= maxExtent - LOAD_MORE_BEFORE_END_PX) void store.getState().loadMore();
  }, [store]);

  // A plain passive listener on the scroller, found once: no custom event and no await per scroll.
  useEffect(() => {
    // The scroll element arrives asynchronously; without this flag, a page closed before then
    // would gain a listener that no cleanup removes.
    let closed = false;
    void content.current?.getScrollElement().then((element) => {
      if (closed) return;
      scroller.current = element;
      element.addEventListener('scroll', loadMoreNearEnd, { passive: true });
    });
    return () => {
      closed = true;
      scroller.current?.removeEventListener('scroll', loadMoreNearEnd);
    };
  }, [loadMoreNearEnd]);

  const visible = state.vocabularies.filter((entry) => !state.hiddenIds.includes(entry.id));

  // Removed rows shorten the list without a scroll, and a short page may not fill the screen:
  // the end can come into view with no scroll event. A removal that ends may also free the next
  // page. Before paint, so that an emptied list never shows the empty view while more is on its
  // way. A page not laid out (behind another) shows no end.
  useLayoutEffect(() => {
    // Both lengths are dependencies: with 20 loaded and 1 hidden, 19 show; if the hidden entry
    // then leaves the list, only the loaded count changes. An element without layout measures 0
    // throughout, which the end check alone would take for the end.
    if (scroller.current && scroller.current.clientHeight > 0) loadMoreNearEnd();
  }, [visible.length, state.vocabularies.length, loadMoreNearEnd]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // The refresher keeps spinning until this fetch settles.
    await store.getState().fetchVocabularies(1);
    event.detail.complete();
  };

  // Resolves with the user's answer; any way of closing the dialog but "delete" keeps the row.
  const confirmDelete = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // React calls a function given to a setter as an updater, so the outer arrow returns the
        // resolver to be stored.
        setConfirming(() => (remove: boolean) => {
          setConfirming(null);
          resolve(remove);
        });
      }),
    [],
  );

  const remove = useCallback(
    (entry: Vocabulary) =>
      void store
        .getState()
        .deleteVocabulary(entry)
        .then((outcome) => {
          // Other outcomes stay silent, as does a failure after the page has closed.
          if (outcome === 'failed' && open.current) Toast.show(t('delete_failed'));
        }),
    [store, t],
  );

  let body;
  if (state.isLoading) {
    body = (
      <div className="vocabulary-center">
        <IonSpinner name="crescent" aria-label="加载中" />
      </div>
    );
  } else if (state.hasError) {
    body = (
      <div className="vocabulary-center" role="alert">
        <IonIcon icon={alertCircleOutline} className="vocabulary-center__icon" aria-hidden="true" />
        <p>{t('load_error')}</p>
        <IonButton onClick={() => void store.getState().fetchVocabularies(1)}>{t('retry')}</IonButton>
      </div>
    );
  } else if (state.vocabularies.length > 0 || state.isLoadingMore) {
    // Tests the loaded entries, not the visible ones: while every loaded row is hidden, the list
    // stays instead of the empty view.
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        <ul className="vocabulary-list" aria-label={t('my_vocabulary')}>
          {visible.map((entry) => (
            <VocabularyRow
              key={entry.id}
              entry={entry}
              deleteLabel={t('delete') + ' ' + withoutBoldMarks(entry.word)}
              confirmDelete={confirmDelete}
              onRemove={remove}
              onOpen={setDetail}
            />
          ))}
        </ul>
        {state.isLoadingMore && (
          <div className="vocabulary-more">
            <IonSpinner name="crescent" aria-label="加载更多" />
          </div>
        )}
      </>
    );
  } else {
    body = (
      <div className="vocabulary-center">
        <IonIcon icon={bookOutline} className="vocabulary-center__icon" aria-hidden="true" />
        <p className="vocabulary-center__title">{t('no_vocabulary')}</p>
        <p>{t('empty_vocabulary_message')}</p>
      </div>
    );
  }

  // The dialog and the sheet sit outside the body, so a switch between spinner, error and list
  // does not unmount an open question.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="返回" />
          </IonButtons>
          <IonTitle>{t('my_vocabulary')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {body}
        <AppDialog
          open={confirming !== null}
          onDismiss={() => confirming?.(false)}
          title={t('confirm_delete')}
          actions={
            <>
              <IonButton fill="clear" color="medium" onClick={() => confirming?.(false)}>
                {t('cancel')}
              </IonButton>
              <IonButton fill="clear" color="danger" onClick={() => confirming?.(true)}>
                {t('delete')}
              </IonButton>
            </>
          }
        >
          <p className="app-dialog__text">{t('delete_vocabulary_confirmation')}</p>
        </AppDialog>
        <BottomSheet
          open={detail !== null}
          onDismiss={() => setDetail(null)}
          label={detail ? withoutBoldMarks(detail.word) : undefined}
          maxHeight={0.8 * window.innerHeight}
        >
          {detail && <VocabularyDetailSheet entry={detail} onClose={() => setDetail(null)} />}
        </BottomSheet>
      </IonContent>
    </IonPage>
  );
}
