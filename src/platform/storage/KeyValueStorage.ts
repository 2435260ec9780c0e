/** Local key-value storage of text values, as every host offers it. */
export interface KeyValueStorage {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): string | null;
  /** Stores the text; a write the host refuses is reported, never thrown. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
