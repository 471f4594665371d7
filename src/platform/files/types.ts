/** The hosted file store. A missing file rejects with PlatformError "object-not-found". */
export interface FileStore {
  /** Puts the bytes at `path`, replacing what was there. */
  upload(path: string, data: Blob): Promise<void>;
  getDownloadURL(path: string): Promise<string>;
}
