declare global {
  interface Window {
    /** Renders per component name, kept by the browser-test build only. */
    __renderCounts?: Record<string, number>;
  }
}

/**
 * Counts a render of the component named `name` in the browser-test build, so that its tests can tell what
 * an action rendered again; does nothing in the app itself.
 */
export function countRender(name: string): void {
  if (import.meta.env.MODE !== 'harness') return;
  const counts = (window.__renderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
