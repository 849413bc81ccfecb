// In a phone's browser the on-screen keyboard covers the page, and the browser scrolls the whole
// page to show the box being typed in, header and all, out of sight. Asked to resize the page
// instead, it lays the app out in the space above the keyboard: the header stays at the top and
// the screen's own scrolling list brings the box into view.

const RESIZE_WITH_KEYBOARD = 'interactive-widget=resizes-content';

export function fitPageToKeyboard(): void {
  let viewport = document.querySelector('meta[name="viewport"]');
  if (viewport === null) {
    viewport = document.createElement('meta');
    viewport.setAttribute('name', 'viewport');
    viewport.setAttribute('content', 'width=device-width, initial-scale=1');
    document.head.appendChild(viewport);
  }
  const content = viewport.getAttribute('content') ?? '';
  if (!content.includes('interactive-widget')) {
    viewport.setAttribute('content', `${content}, ${RESIZE_WITH_KEYBOARD}`);
  }
}
