/*
 * Follows a picked file from the plugin's answer through capacitorFilePicker into the profile
 * screen's state, checking the name shown and the name and bytes to be sent. The plugin and
 * Capacitor's core are mocked, and pickFiles is reset before each test so that no answer carries
 * over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chosenFileLabel, initialProfile, profileStep, updateFields } from '@/screen/profile/profile.state';

const pickFiles = vi.fn();
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (path: string) => path } }));

/**
 * Loaded dynamically because vi.mock is hoisted above pickFiles while its factory reads that
 * constant; a static import of the adapter would run the factory before the constant exists.
 */
const { capacitorFilePicker } = await import('./file-picker');

describe('Android file picker', () => {
  beforeEach(() => {
    pickFiles.mockReset();
  });

  it.each([
    ['a content address', 'content://com.android.providers.media.documents/document/image%3A1000038'],
    ['a file address', 'file:///storage/emulated/0/DCIM/image%3A1000038'],
    ['no path', undefined],
  ])('with %s, the file is shown and sent by its own name', async (_, path) => {
    // "AQID" is base64 for the bytes 1, 2, 3. With data present the adapter decodes it and never
    // fetches the path.
    pickFiles.mockResolvedValue({ files: [{ name: 'IMG_20230507_143005.jpg', path, data: 'AQID' }] });
    const picked = await capacitorFilePicker.pickImage();
    expect(picked).not.toBeNull();
    const state = profileStep(initialProfile('https://courier.example/'), { type: 'file-chosen', file: picked! });
    expect(chosenFileLabel(state)).toBe('IMG_20230507_143005.jpg');
    expect(updateFields(state).image?.fileName).toBe('IMG_20230507_143005.jpg');
    expect(Array.from(updateFields(state).image?.bytes ?? [])).toEqual([1, 2, 3]);
  });

  it('a plain path is kept as the path', async () => {
    pickFiles.mockResolvedValue({
      files: [{ name: 'photo.jpg', path: '/data/user/0/app/cache/photo.jpg', data: 'AQID' }],
    });
    await expect(capacitorFilePicker.pickImage()).resolves.toMatchObject({ path: '/data/user/0/app/cache/photo.jpg' });
  });

  it('a cancelled pick is no file', async () => {
    pickFiles.mockRejectedValue(new Error('pickFiles canceled.'));
    await expect(capacitorFilePicker.pickImage()).resolves.toBeNull();
  });
});
