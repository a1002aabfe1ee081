// Web: react-native-web's announceForAccessibility does nothing, so a polite live region speaks.

const REGION_ID = 'app-announcer';

// Visually hidden but read: a region drawn with display none would never be announced.
const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let node = document.getElementById(REGION_ID);
  if (!node) {
    node = document.createElement('div');
    node.id = REGION_ID;
    node.setAttribute('aria-live', 'polite');
    node.setAttribute('aria-atomic', 'true');
    node.setAttribute('role', 'status');
    node.setAttribute('style', HIDDEN);
    document.body.appendChild(node);
  }
  return node;
}

// A screen reader only hears a change to a region that already stood in the page.
region();

/** Has the running screen reader speak this text, through the page's live region. */
export function announce(text: string): void {
  const node = region();
  if (!node) return;
  // Emptied first, so the same text twice is spoken twice.
  node.textContent = '';
  setTimeout(() => {
    node.textContent = text;
  }, 50);
}
