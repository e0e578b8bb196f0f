import { safeFileName } from './fileName';

/** Pictures the browser build saved (as downloads), oldest first (tests read it). */
export const savedPictures: { href: string; fileName: string }[] = [];

const names = new Map<string, string>();

/** Fetches the picture so that its download keeps our name even from another origin. */
export async function fetchForSaving(url: string, fileName: string): Promise<string> {
  const name = safeFileName(fileName);
  let local = url;
  try {
    const response = await fetch(url);
    if (response.ok && typeof URL !== 'undefined' && URL.createObjectURL) {
      local = URL.createObjectURL(await response.blob());
    }
  } catch {
    // Unreadable from here: the download goes to the address itself.
  }
  names.set(local, name);
  return local;
}

/** Where a "file:///" address of a packaged picture points to in the browser build. */
export function browserHref(uri: string): string {
  const match = /^file:\/\/+(.*)$/i.exec(uri);
  if (!match) return uri;
  const rest = match[1];
  return /^https?:/i.test(rest) ? rest : `/${rest.replace(/^\/+/, '')}`;
}

/**
 * Only web, blob and same-site addresses are saved. A script link on a download anchor still
 * runs in the app's origin, where the stored tokens live. Tabs, newlines and leading control
 * characters are dropped first, as the browser drops them before it reads the scheme.
 */
function isSavable(href: string): boolean {
  const cleaned = href.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'blob';
}

export function saveAsDownload(uri: string): void {
  const href = browserHref(uri);
  if (!isSavable(href)) throw new Error('无法保存该图片');
  const fileName = names.get(uri) ?? safeFileName(href.split('?')[0].split('/').pop() ?? '');
  savedPictures.push({ href, fileName });
  if (typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  document.body.removeChild(link);
  if (href.startsWith('blob:')) {
    names.delete(uri);
    setTimeout(() => URL.revokeObjectURL(href), 10000);
  }
}
