/** Phones have no page to inspect; the counts are exposed in the browser build only. */
export function exposeRuntimeStats(): void {}
