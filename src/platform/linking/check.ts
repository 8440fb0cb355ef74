// Only addresses the app means to hand out are opened: https pages, and the schemes a caller
// names (the chat app's own one for its invitation links).

/** Why `raw` may not be opened, or undefined when it may; `schemes` are extra allowed ones. */
export function linkProblem(raw: string, schemes: readonly string[] = []): string | undefined {
  const text = raw.trim();
  if (text === '') return 'No address is set for this link.';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'This link’s address is not valid.';
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === 'https') return url.hostname ? undefined : 'This link’s address is not valid.';
  if (schemes.includes(scheme)) return undefined;
  return 'Only secure (https) links are opened.';
}
