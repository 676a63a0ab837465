// Phones load the whole bundle at once: nothing to fetch ahead (the browser's is
// later_pages.web.ts).

export function preloadFirstPages(): void {}

export function preloadRoutedPages(): void {}
