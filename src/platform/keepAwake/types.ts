export interface KeepAwakeApi {
  /** Keeps the screen on while any tag holds it. */
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
