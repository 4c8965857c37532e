// Apart from the host: only the age gate leaves the app, and a returning user never meets it.

/**
 * Leaves the app: closes the window where the platform allows it. A tab that script did not open
 * refuses; then the app gives way to an empty page, replacing its history entry so that Back does
 * not return past the gate.
 */
export function exitApp(
  win: Pick<Window, 'close' | 'closed' | 'location'> | undefined = globalThis.window,
): void {
  if (win === undefined) return;
  win.close();
  if (!win.closed) win.location.replace('about:blank');
}
