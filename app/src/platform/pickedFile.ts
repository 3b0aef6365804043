/** A file chosen by the member: its name, its bytes and, on a device, where it lives. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
  uri?: string;
}
