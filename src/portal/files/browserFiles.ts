/*
 * The web preview's saved files, while the page lives: the browser keeps its downloads to itself,
 * so "Abrir" and "Compartir" in the downloads list go through the Blob the page saved, by entry.
 * A reload empties this; the list then says the file is no longer at hand.
 */

export type HeldFile = { address: string; blob: Blob };

const held = new Map<string, HeldFile>();

export function holdFile(id: string, file: HeldFile): void {
  held.set(id, file);
}

export function heldFile(id: string): HeldFile | undefined {
  return held.get(id);
}

/** The Blob's object address is given back to the browser. */
export function releaseFile(id: string): void {
  const file = held.get(id);
  if (!file) return;
  held.delete(id);
  URL.revokeObjectURL(file.address);
}
