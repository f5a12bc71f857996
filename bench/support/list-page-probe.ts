/**
 * What the list pages of the list benchmark (the app's and the plain-DOM reference) offer
 * the bench: the element that scrolls the list, and how many rows are loaded.
 */
export interface BenchListPage {
  scroller(): Promise<HTMLElement>;
  loadedRows(): number;
}

declare global {
  interface Window {
    __benchList?: BenchListPage;
  }
}

/** For the app's pages: the list's IonContent, and the loaded count every row carries. */
export function ionicListPage(contentSelector: string, listLabel: string): BenchListPage {
  return {
    scroller: () => {
      const content = document.querySelector<HTMLIonContentElement>(contentSelector);
      return content ? content.getScrollElement() : Promise.reject(new Error(`no ${contentSelector}`));
    },
    loadedRows: () => Number(document.querySelector(`[aria-label="${listLabel}"] [aria-setsize]`)?.getAttribute('aria-setsize') ?? 0),
  };
}
