import type { FileSharer } from './share_file_seam';

// Node: nothing to share with.
export const fileSharer: FileSharer = {
  shareFile() {
    return Promise.resolve();
  },
};
