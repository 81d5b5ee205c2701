/** A file handed to the platform to share: on Android the system share sheet, in a browser a download. */
export interface SharedFile {
  /** The file's name, extension included. */
  readonly name: string;
  readonly mimeType: string;
  /** The file's whole text; written as UTF-8. */
  readonly text: string;
}

export interface FileSharer {
  /** Resolves once the platform has taken the file (the share sheet opened, the download started). */
  shareFile(file: SharedFile): Promise<void>;
}
