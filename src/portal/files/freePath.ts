/** How many copies of one name a folder can take before a download gives up. */
export const MAX_COPIES = 999;

// Paths chosen by downloads still running: two in the same second never write to one name.
const claimed = new Set<string>();

/**
 * The first path of the series `pathOf(1)`, `pathOf(2)`, … ("…_30112024031520.docx",
 * "…_30112024031520_2.docx", …) that is neither on disk nor chosen by a download still running,
 * claimed until `releasePath`. A download never writes over a file it did not make, and whatever
 * it later finds at the path, it made. Undefined when every copy is taken.
 */
export async function claimFreePath(
  pathOf: (copy: number) => string,
  exists: (path: string) => Promise<boolean>,
): Promise<string | undefined> {
  for (let copy = 1; copy <= MAX_COPIES; copy += 1) {
    const path = pathOf(copy);
    if (claimed.has(path)) continue;
    claimed.add(path);
    try {
      if (!(await exists(path))) return path;
    } catch (error) {
      claimed.delete(path);
      throw error;
    }
    claimed.delete(path);
  }
  return undefined;
}

export function releasePath(path: string): void {
  claimed.delete(path);
}

/** The last part of a path: what a log line names. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
