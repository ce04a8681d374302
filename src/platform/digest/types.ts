// The contract: index.ts (Android) and index.web.ts (the web build) both implement it.

export interface DigestApi {
  /** The SHA-256 of the bytes, as 64 lower-case hexadecimal digits. */
  sha256Hex(bytes: Uint8Array): Promise<string>;
}
