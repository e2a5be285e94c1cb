import { keptFor, type PictureEntry, readPictures, withPicture } from './pictureEntry';

/** The key in the WebView's localStorage, read synchronously by the boot script before any module code. */
export const PICTURE_KEY = 'mivo.pictures';

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The kept pictures, one JSON list under one key. Storage errors (refused, full) never reach the
 * caller: a picture that cannot be kept is simply not there at the next start.
 */
export class PictureStore {
  constructor(private readonly storage: Storage) {}

  entries(): PictureEntry[] {
    try {
      return readPictures(this.storage.getItem(PICTURE_KEY));
    } catch {
      return [];
    }
  }

  keep(entry: PictureEntry): void {
    this.write(withPicture(this.entries(), entry));
  }

  /** Drops every other user's pictures; called before anything of `uid` is drawn. */
  keepOnly(uid: string): void {
    const all = this.entries();
    const kept = keptFor(all, uid);
    if (kept.length !== all.length) this.write(kept);
  }

  private write(entries: PictureEntry[]): void {
    try {
      if (entries.length === 0) this.storage.removeItem(PICTURE_KEY);
      else this.storage.setItem(PICTURE_KEY, JSON.stringify(entries));
    } catch {
      // Full or refused: better no pictures than a list that no longer says what it holds.
      try {
        this.storage.removeItem(PICTURE_KEY);
      } catch {
        // nothing more to do
      }
    }
  }
}
