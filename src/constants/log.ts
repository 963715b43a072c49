// The diagnostic log: text lines for developers. Never pass a token or an address that carries one.
export function diagnostic(line: string): void {
  console.info(`[pelora] ${line}`);
}
