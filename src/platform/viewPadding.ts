let statusBar: number | undefined;

/**
 * The height of the status bar over the page: the top safe-area inset of an edge-to-edge web
 * view, 0 in a browser tab. Read once.
 */
export function statusBarHeight(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): number {
  if (statusBar !== undefined) return statusBar;
  if (!doc?.body) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  doc.body.appendChild(probe);
  const value = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '');
  probe.remove();
  statusBar = Number.isFinite(value) ? value : 0;
  return statusBar;
}
