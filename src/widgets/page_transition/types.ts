import type { ReactNode } from 'react';

export type PageTransitionProps = {
  /** Whether the page came onto a stack that already had a page, and so slides in. */
  pushed: boolean;
  children: ReactNode;
};

/** How long a page takes to slide in or out, as the phones' own stack does. */
export const PAGE_TRANSITION_MS = 350;
