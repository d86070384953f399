// The least a word tap can cost in Ionic React: a 1200-word text of one span per word, where a
// tap opens an Ionic sheet with a line of text.
import { IonApp, IonContent, IonHeader, IonModal, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * The trailing space makes split return 22 items, the last one empty.
 */
const SAMPLE =
  'When the class walked along the river they wrote down what they saw and tested the water in small glass tubes '.split(
    ' ',
  );
/**
 * Cycles through the sample, and the fallback fills its empty item: index 21 gives "river", index
 * 22 starts again at "When". So every span has a word to tap.
 */
const WORDS = Array.from({ length: 1200 }, (_, i) => SAMPLE[i % SAMPLE.length] || 'river');

/**
 * The list never changes order, so the index can serve as key. tap.mjs finds its tap targets by
 * the bare-word class.
 */
function Text({ onWord }: { onWord: (word: string) => void }) {
  return (
    <p style={{ lineHeight: 1.8, fontSize: 17 }}>
      {WORDS.map((word, i) => (
        <span key={i} role="button" className="bare-word" onClick={() => onWord(word)}>
          {word}{' '}
        </span>
      ))}
    </p>
  );
}

function Page() {
  // Null means the sheet is closed; a word both opens it and supplies its text.
  const [word, setWord] = useState<string | null>(null);
  // Clearing the word on dismissal matters because isOpen derives from it: otherwise it would stay
  // true, and tapping the same word again would change nothing. Breakpoint 0 lets a drag close the
  // sheet, which opens at half height.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>A river</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <Text onWord={setWord} />
        <IonModal
          isOpen={word !== null}
          breakpoints={[0, 0.5, 1]}
          initialBreakpoint={0.5}
          onDidDismiss={() => setWord(null)}
        >
          <IonContent className="ion-padding">
            <p className="bare-line">{word}: a line of text about the word.</p>
          </IonContent>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <IonApp>
      <Page />
    </IonApp>
  </StrictMode>,
);
