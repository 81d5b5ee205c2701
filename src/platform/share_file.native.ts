import Share from 'react-native-share';
import { utf8Base64 } from './utf8_base64';
import type { FileSharer } from './share_file_seam';

// Android: the system share sheet. The file goes as a base64 data URL, which the library writes into the
// app's own cache and offers through its file provider: no storage permission is needed.
export const fileSharer: FileSharer = {
  async shareFile(file) {
    const dot = file.name.lastIndexOf('.');
    await Share.open({
      url: `data:${file.mimeType};base64,${utf8Base64(file.text)}`,
      type: file.mimeType,
      // The library adds the extension of the data URL's type itself.
      filename: dot > 0 ? file.name.slice(0, dot) : file.name,
      failOnCancel: false,
    });
  },
};
