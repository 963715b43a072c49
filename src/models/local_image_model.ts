// A picture picked on the device: its file path and its bytes (already re-encoded when the file
// was larger than 2.5 MiB). It has no JSON form; the upload requests send it as a file part.
export class LocalImageModel {
  constructor(
    public path: string,
    public bytes: Uint8Array,
  ) {}

  /** The value of a form field where no picture has been picked yet. */
  static empty(): LocalImageModel {
    return new LocalImageModel('', new Uint8Array(0));
  }

  get isEmpty(): boolean {
    return this.path === '' && this.bytes.byteLength === 0;
  }
}
