// Port: the device key-value store. A container is loaded once; reads are synchronous after that,
// writes change memory at once and reach the device in the background.

export interface KeyValueContainer {
  readonly name: string;
  read<T = unknown>(key: string): T | null;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  /** Resolves when the background writes issued so far have reached the device. */
  flush(): Promise<void>;
}

export interface KeyValueStore {
  /** Opens the named container and resolves once its contents are loaded; same name, same instance. */
  open(name: string): Promise<KeyValueContainer>;
}
