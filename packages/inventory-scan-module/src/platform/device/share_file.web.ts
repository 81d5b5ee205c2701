import type { FileSharer } from './share_file_seam';

// Browser: the file is downloaded.
export const fileSharer: FileSharer = {
  shareFile(file) {
    const blob =
      file.bytes === undefined
        ? new Blob([file.text], { type: `${file.mimeType};charset=utf-8` })
        : new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data by the next turn; the URL is then let go.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve();
  },
};
