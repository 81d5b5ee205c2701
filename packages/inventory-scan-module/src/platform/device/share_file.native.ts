import Share from 'react-native-share';
import type { FileSharer } from './share_file_seam';
import { bytesBase64, utf8Base64 } from './utf8_base64';

// Android: the system share sheet. The file goes as a base64 data URL, which the library writes into the
// app's own cache and offers through its file provider: no storage permission is needed. The file's
// extension comes from its MIME type (text/csv, the workbook type), which Android's type map knows.
export const fileSharer: FileSharer = {
  async shareFile(file) {
    const dot = file.name.lastIndexOf('.');
    await Share.open({
      url: `data:${file.mimeType};base64,${file.bytes === undefined ? utf8Base64(file.text) : bytesBase64(file.bytes)}`,
      type: file.mimeType,
      // The library adds the extension of the data URL's type itself.
      filename: dot > 0 ? file.name.slice(0, dot) : file.name,
      failOnCancel: false,
    });
  },
};
