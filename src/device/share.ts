// Port: the system share sheet.

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** "copied": the platform has no share sheet, so the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The one text that stands for the content where there is no share sheet (the clipboard). */
export function clipboardText({ title, text, url }: ShareContent): string {
  const body = text ?? title ?? '';
  if (url === undefined || url === '' || body.includes(url)) return body;
  return body === '' ? url : `${body}\n${url}`;
}
