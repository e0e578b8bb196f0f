import { createStore } from './store';

/** What the browser shows in place of handing something to another app. */
export type Handoff = { id: number; title: string; lines: string[] };

let nextId = 1;

export const handoffState = createStore<Handoff | null>(null);

/** Shows the notice; a newer one replaces the one showing. */
export function showHandoff(title: string, lines: string[]): void {
  handoffState.set({ id: nextId++, title, lines: lines.filter((l) => l !== '') });
}

export function dismissHandoff(): void {
  handoffState.set(null);
}
