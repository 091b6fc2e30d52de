/*
 * Drives the picker through the hidden input it adds to the page: each test starts a pick, finds
 * that input and sends it the event a browser would. The pick must be started before the input is
 * looked up, and awaited only after the event, since nothing else settles it.
 */
import { createWebFilePicker } from './file-picker';

// jsdom opens no dialog; the test plays the rider's part on the input the picker adds.
function pendingInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  // An own property hides the input's built-in `files`, which takes only a real FileList.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('web file picker', () => {
  it('answers the chosen file with its bytes and removes its input', async () => {
    const picker = createWebFilePicker();
    const picked = picker.pickImage();
    choose(pendingInput(), new File([new Uint8Array([1, 2, 3])], 'me.jpg'));
    expect(await picked).toEqual({ path: 'me.jpg', name: 'me.jpg', bytes: new Uint8Array([1, 2, 3]) });
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the dialog is closed without a choice', async () => {
    const picked = createWebFilePicker().pickImage();
    pendingInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it('ends an earlier pick that never heard back when a new one starts', async () => {
    const picker = createWebFilePicker();
    const first = picker.pickImage();
    const second = picker.pickImage();
    await expect(first).resolves.toBeNull();
    // Exactly one input left shows that the first pick took its own away.
    expect(document.body.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(pendingInput(), new File(['x'], 'b.png'));
    await expect(second).resolves.toMatchObject({ name: 'b.png' });
  });
});
