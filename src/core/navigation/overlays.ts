// Ionic marks overlays that are not on screen with "overlay-hidden".
const OVERLAY_SELECTOR = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(',');

interface DismissableOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Back closes a sheet or dialog before it closes the screen under it, as on the phone.
 * Returns true when an overlay was on screen and is being dismissed.
 */
export function dismissTopOverlay(root: ParentNode = document): boolean {
  const overlays = Array.from(root.querySelectorAll<DismissableOverlay>(OVERLAY_SELECTOR)).filter(
    (el) => typeof el.dismiss === 'function',
  );
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  void top.dismiss(undefined, 'backdrop');
  return true;
}
