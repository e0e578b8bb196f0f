// The browser has no secure store: the snapshot lives in local storage.
const KEY = 'root';

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined; // storage disabled (private mode, sandboxed frame)
  }
}

export async function loadRoot(): Promise<string | null> {
  return storage()?.getItem(KEY) ?? null;
}

export async function saveRoot(text: string | null): Promise<void> {
  const s = storage();
  if (!s) return;
  if (text === null) s.removeItem(KEY);
  else s.setItem(KEY, text);
}
