// The phone's system bars: with them on, a status-bar band lies over the top of the screen and a gesture bar
// over its bottom, and the page's safe-area insets say so, as a browser drawn edge to edge on a phone does.
//
// The module reads the insets the way any page does, through CSS env(safe-area-inset-*), which a desktop
// browser leaves at 0 and a page cannot set. So the host plays the browser's part: it sets the padding of the
// element that the safe-area library measures env() with (its only inline style that names them), to the
// window's insets that put the bars' edges where the bands are drawn.
import { hostSnapshot, updateHost } from './host_store';

export const STATUS_BAR_HEIGHT = 24;
export const GESTURE_BAR_HEIGHT = 24;

let screenElement: HTMLElement | null = null;
const rule = document.createElement('style');
rule.dataset.devHost = 'system-bar-insets';

/**
 * The window's insets that reach into the screen by the bars' heights. The library keeps only the part of an
 * inset that overlaps its view, counting from the window's edge or from the view's, whichever is inside.
 */
function windowInsetsCss(screen: DOMRect): string {
  const top = Math.max(0, screen.top) + STATUS_BAR_HEIGHT;
  const bottom = Math.max(0, window.innerHeight - screen.bottom) + GESTURE_BAR_HEIGHT;
  return `${Math.round(top)}px 0px ${Math.round(bottom)}px 0px`;
}

function apply(): void {
  if (!hostSnapshot().systemBars || !screenElement) {
    rule.textContent = '';
    return;
  }
  const padding = windowInsetsCss(screenElement.getBoundingClientRect());
  rule.textContent = `body > div[style*="safe-area-inset-top"] { padding: ${padding} !important; }`;
}

/** The phone screen the bars lie over; set by the phone panel. */
export function setSystemBarsScreen(element: HTMLElement | null): void {
  screenElement = element;
  apply();
}

export function setSystemBars(on: boolean): void {
  updateHost({ systemBars: on });
  apply();
}

export function installSystemBars(on: boolean): void {
  document.head.appendChild(rule);
  // The screen moves with the page: the insets follow it.
  window.addEventListener('resize', apply);
  window.addEventListener('scroll', apply, { passive: true });
  new ResizeObserver(apply).observe(document.body);
  setSystemBars(on);
}
