interface OpenSheet {
  element: () => Element | null;
  close: () => void;
}

const sheets: OpenSheet[] = [];

/** An in-page sheet that the back button closes while its page is shown. */
export function registerOpenSheet(sheet: OpenSheet): () => void {
  sheets.push(sheet);
  return () => {
    const index = sheets.indexOf(sheet);
    if (index >= 0) sheets.splice(index, 1);
  };
}

/** Closes the newest open sheet of the shown page; false when it has none. */
export function closeTopSheet(): boolean {
  for (let i = sheets.length - 1; i >= 0; i--) {
    const element = sheets[i].element();
    // A page beneath the shown one keeps its sheet open for when it comes back.
    if (!element || element.closest('.ion-page-hidden')) continue;
    sheets[i].close();
    return true;
  }
  return false;
}
