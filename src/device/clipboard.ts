// Port: the clipboard.

export interface Clipboard {
  /** Answers whether the text reached the clipboard; never fails. */
  write(text: string): Promise<boolean>;
}
