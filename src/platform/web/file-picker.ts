import type * as ports from '@/platform/ports';

// The browser's file picker: a transient file input. A browser gives no folder path, so
// the file's name stands in for it.

export function createWebFilePicker(doc: Document = document): ports.FilePicker {
  // A browser without the "cancel" event leaves an earlier pick open; the next one ends it.
  let abandon: (() => void) | null = null;
  return {
    pickImage: () =>
      new Promise<ports.PickedFile | null>((resolve, reject) => {
        abandon?.();
        const input = doc.createElement('input');
        input.type = 'file';
        input.style.display = 'none';
        input.setAttribute('aria-hidden', 'true');
        let settled = false;
        const finish = (outcome: () => void) => {
          if (settled) return;
          settled = true;
          abandon = null;
          input.remove();
          outcome();
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            finish(() => resolve(null));
            return;
          }
          file.arrayBuffer().then(
            (buffer) => finish(() => resolve({ path: file.name, name: file.name, bytes: new Uint8Array(buffer) })),
            (error: unknown) => finish(() => reject(error instanceof Error ? error : new Error(String(error)))),
          );
        });
        // Fired by current browsers when the dialog is closed without a choice.
        input.addEventListener('cancel', () => finish(() => resolve(null)));
        abandon = () => finish(() => resolve(null));
        doc.body.appendChild(input);
        input.click();
      }),
  };
}

let shared: ports.FilePicker | null = null;
export const webFilePicker: ports.FilePicker = {
  pickImage: () => (shared ??= createWebFilePicker()).pickImage(),
};
