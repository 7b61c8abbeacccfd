/** Reads what the user copied. */
export interface ClipboardService {
  /** The clipboard's content as plain text; '' when it holds no text or may not be read. */
  getString(): Promise<string>;
}
