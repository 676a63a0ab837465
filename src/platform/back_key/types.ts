/** Answers true when it has dealt with the back key; the next listener hears it otherwise. */
export type BackKeyListener = () => boolean;

export type BrowserBackSetup = {
  /** The address of the page shown now, written back when the app keeps a Back. */
  address: () => string;
  /** What a Back that no page or dialog takes does: true when it closed a page. */
  fallback: () => boolean;
};
