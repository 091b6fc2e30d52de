import { Capacitor } from '@capacitor/core';
import { FilePicker as NativeFilePicker } from '@capawesome/capacitor-file-picker';
import type * as ports from '@/platform/ports';

// The Android file picker. The bytes are fetched through the WebView's file URL rather
// than asked for as base64 (the plugin warns that reading large files that way can crash).

const CANCELLED = 'pickFiles canceled.';

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes(CANCELLED) || /cancel/i.test(message);
}

async function readBytes(file: { path?: string; webPath?: string; data?: string }): Promise<Uint8Array> {
  if (file.data) return base64Bytes(file.data);
  const source = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : undefined);
  if (!source) throw new Error('file picker: the picked file has no readable path');
  const answer = await fetch(source);
  if (!answer.ok) throw new Error(`file picker: reading the file failed (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

function base64Bytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let k = 0; k < binary.length; k++) bytes[k] = binary.charCodeAt(k);
  return bytes;
}

// On Android the plugin's "path" is the picker's content address
// ("content://…/document/image%3A1000038"), whose last part is no file name: the file then
// goes by the name the picker gives.
const URI = /^[a-z][a-z0-9+.-]*:/i;

function filePath(file: { path?: string; name: string }): string {
  return file.path !== undefined && file.path !== '' && !URI.test(file.path) ? file.path : file.name;
}

export const capacitorFilePicker = {
  async pickImage(): Promise<ports.PickedFile | null> {
    let picked;
    try {
      // One file of any type: the service decides which pictures it accepts.
      picked = await NativeFilePicker.pickFiles({ limit: 1, readData: false });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const file = picked.files[0];
    if (!file) return null;
    const bytes = await readBytes(file);
    return { path: filePath(file), name: file.name, bytes };
  },
} satisfies ports.FilePicker;
