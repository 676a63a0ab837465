import { colors } from '#/theme/colors';

export type OverlayState =
  | { kind: 'none' }
  | { kind: 'loading' }
  | {
      kind: 'toast';
      text: string;
      /** A refusal's reason: read in full before anything takes its place. */
      error: boolean;
      id: number;
      /** The page that was shown when it was put up. */
      owner: string | undefined;
    };

/** How the one overlay of the app looks; set once at start-up. */
export type OverlayStyle = {
  displayDuration: number;
  indicatorSize: number;
  backgroundColor: string;
  textColor: string;
  indicatorColor: string;
  radius: number;
  maskColor: string;
};

/** The app's overlay: transparent mask, 2 s toasts, a white indicator of 30 on 50 % black. */
export const appOverlayStyle: OverlayStyle = {
  displayDuration: 2000,
  indicatorSize: 30,
  backgroundColor: colors.toastGround,
  textColor: colors.white,
  indicatorColor: colors.white,
  radius: 10,
  maskColor: 'transparent',
};

type Toast = Extract<OverlayState, { kind: 'toast' }>;

let style: OverlayStyle = appOverlayStyle;
let state: OverlayState = { kind: 'none' };
let toastTimer: ReturnType<typeof setTimeout> | null = null;
/** Toasts put up while a refusal's reason shows; each gets its full time after the one before. */
let waiting: Toast[] = [];
let currentPage: () => string | undefined = () => undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: OverlayState) {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  state = next;
  if (next.kind === 'toast') {
    toastTimer = setTimeout(() => {
      const following = waiting.shift();
      setState(following ?? { kind: 'none' });
    }, style.displayDuration);
  }
  listeners.forEach((listener) => listener());
}

const isToastOf = (text: string, shown: OverlayState | undefined) =>
  shown?.kind === 'toast' && shown.text === text;

/**
 * A toast answers what the user has just done, so it shows at once, in place of an informational
 * one from before ("验证码已发送" from a login already closed). A refusal's reason is read in
 * full: what comes while it shows waits its turn (the reason, then what the step that met it
 * says), and a newer informational toast takes the place of an older one waiting. A message is
 * said once: a text equal to the one showing or to the last one waiting is dropped, error or not,
 * since the server's reason and the step's own word are often the same words.
 */
function putUp(text: string, error: boolean) {
  if (isToastOf(text, state) || isToastOf(text, waiting.at(-1))) return;
  const toast: Toast = { kind: 'toast', text, error, id: nextId++, owner: currentPage() };
  if (state.kind === 'toast' && state.error) {
    waiting = [...(error ? waiting : waiting.filter((t) => t.error)), toast];
  } else {
    setState(toast);
  }
}

/** The shared loading indicator and toasts of the whole app. */
export const Loading = {
  configure(change: Partial<OverlayStyle>): void {
    style = { ...style, ...change };
  },
  show(): void {
    setState({ kind: 'loading' });
  },
  toast(text: string): void {
    putUp(text, false);
  },
  /** A toast with a cross above the text. */
  error(text: string): void {
    putUp(text, true);
  },
  /** Closes the loading indicator; a toast stays its time, whatever request ends meanwhile. */
  dismissLoading(): void {
    if (state.kind === 'loading') setState({ kind: 'none' });
  },
  /** Tells the overlay which page is shown, for the toasts put up from now on. */
  setOwnerSource(source: () => string | undefined): void {
    currentPage = source;
  },
  /**
   * Drops the waiting toasts of a page that has left: they would answer it over the next page.
   * The one showing keeps its time (the last word of a page that closes itself).
   */
  dropToastsOf(page: string): void {
    waiting = waiting.filter((t) => t.owner !== page);
  },
  /** Closes whatever shows, waiting toasts included. */
  dismiss(): void {
    waiting = [];
    if (state.kind !== 'none') setState({ kind: 'none' });
  },
  get isShow(): boolean {
    return state.kind !== 'none';
  },
  /** The latest toast put up: the one waiting last, or else the one on show; for tests. */
  get latestToast(): string | null {
    const last = waiting.at(-1) ?? state;
    return last.kind === 'toast' ? last.text : null;
  },
  /** What shows now; for tests and the overlay host. */
  get current(): OverlayState {
    return state;
  },
  /** How the overlay looks now; for the overlay host. */
  get style(): OverlayStyle {
    return style;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
