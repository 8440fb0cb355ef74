/** What sharing a screen came to: handed to the browser's sheet, copied, or neither. */
export type Shared = 'shared' | 'copied' | 'failed';

/** Copies `text` with the clipboard API, or with a selected text field where it is refused. */
async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

/**
 * The web: the browser's share sheet with this page's address where it has one, otherwise
 * the address copied. Closing the sheet without choosing is no failure.
 */
export async function shareScreen(title: string): Promise<Shared> {
  const url = window.location.href;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
    }
  }
  return (await copy(url)) ? 'copied' : 'failed';
}
