interface OpenSheet {
  element: () => Element | null;
  close: () => void;
}

const sheets: OpenSheet[] = [];

/** Whether `element` is on the page in front; a page beneath keeps its things for when it comes back. */
export function onShownPage(element: Element | null): element is Element {
  return element !== null && !element.closest('.ion-page-hidden');
}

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
    if (!onShownPage(sheets[i].element())) continue;
    sheets[i].close();
    return true;
  }
  return false;
}
