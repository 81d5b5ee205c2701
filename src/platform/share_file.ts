import type { FileSharer, SharedFile } from './share_file_seam';

// Node: nothing to share with; the last file is kept for whoever asks.
let lastShared: SharedFile | null = null;

export const fileSharer: FileSharer = {
  shareFile(file) {
    lastShared = file;
    return Promise.resolve();
  },
};

export function lastSharedFile(): SharedFile | null {
  return lastShared;
}
