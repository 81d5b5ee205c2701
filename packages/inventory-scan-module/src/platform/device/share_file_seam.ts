/** A file handed to the platform to share: on Android the system share sheet, in a browser a download. */
export type SharedFile = SharedTextFile | SharedBytesFile;

interface SharedFileName {
  /** The file's name, extension included. */
  readonly name: string;
  readonly mimeType: string;
}

export interface SharedTextFile extends SharedFileName {
  /** The file's whole text; written as UTF-8. */
  readonly text: string;
  readonly bytes?: never;
}

export interface SharedBytesFile extends SharedFileName {
  /** The file's whole content (a workbook). */
  readonly bytes: Uint8Array;
  readonly text?: never;
}

export interface FileSharer {
  /** Resolves once the platform has taken the file (the share sheet opened, the download started). */
  shareFile(file: SharedFile): Promise<void>;
}
