import { LogUtil } from '../../../config/log_util';
import type { TempDirectory, TempEntry } from '../../../platform/temp_directory';

// The cache row of the settings page: the size of the temporary folder, and clearing it.

/** Bytes of a file, or of a folder with everything in it; 0 for what cannot be read. */
export async function sizeOf(dir: TempDirectory, entry: TempEntry): Promise<number> {
  if (entry.kind === 'file') {
    try {
      return await dir.length(entry.path);
    } catch {
      return 0;
    }
  }
  let entries: TempEntry[];
  try {
    entries = await dir.list(entry.path);
  } catch {
    return 0;
  }
  let total = 0;
  for (const child of entries) total += await sizeOf(dir, child);
  return total;
}

/** "0.00B", "1024.00B", "1.50K", "5.00M": two decimals and the unit, dividing while above 1024. */
export function renderSize(bytes: number): string {
  const units = ['B', 'K', 'M', 'G'];
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${units[unit]}`;
}

/** The label of the cache row, or null when the folder is missing or could not be measured. */
export async function cacheLabel(dir: TempDirectory): Promise<string | null> {
  try {
    const root = await dir.root();
    if (root === null) return null;
    return renderSize(await sizeOf(dir, { path: root, kind: 'directory' }));
  } catch (e) {
    LogUtil.v(`获取缓存出错: ${String(e)}`);
    return null;
  }
}

/** Deletes a file, or a folder after everything in it, one entry after another. */
export async function deleteEntry(dir: TempDirectory, entry: TempEntry): Promise<void> {
  if (entry.kind === 'directory') {
    for (const child of await dir.list(entry.path)) await deleteEntry(dir, child);
  }
  await dir.remove(entry);
}

/** Clears the temporary folder; false when something could not be deleted. */
export async function clearCache(dir: TempDirectory): Promise<boolean> {
  try {
    const root = await dir.root();
    if (root !== null) await deleteEntry(dir, { path: root, kind: 'directory' });
    return true;
  } catch (e) {
    LogUtil.v(`Clear Cache: ${String(e)}`);
    return false;
  }
}
