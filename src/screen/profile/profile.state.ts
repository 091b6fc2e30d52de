import type { PickedFile } from '@/platform/ports';
import { imageFileFrom, type ImageFile } from '@/service/api';
import { t, type MessageKey } from '@/i18n';

// The profile screen's state and its steps, free of React.

/** The save's banners, in the language chosen when the save ends. */
export const uploadDone = (): string => t('profile.uploaded');
export const uploadFailed = (): string => t('profile.failed');

export interface ProfileState {
  readonly isLoading: boolean;
  readonly storedName: string;
  readonly imagePath: string;
  readonly photoUrl: string;
  /** What the name input shows; refilled with the stored name each time it is read. */
  readonly nameField: string;
  /** What the password input shows; empty each time the form comes back. */
  readonly passwordField: string;
  /** The rider's last edits; a save never clears them. */
  readonly newName: string;
  readonly newPassword: string;
  readonly chosenFilePath: string;
  readonly chosenFileName: string;
  readonly chosenFile: PickedFile | null;
}

export function initialProfile(baseUrl: string): ProfileState {
  return {
    isLoading: true,
    storedName: '',
    imagePath: '',
    photoUrl: baseUrl,
    nameField: '',
    passwordField: '',
    newName: '',
    newPassword: '',
    chosenFilePath: '',
    chosenFileName: '',
    chosenFile: null,
  };
}

export type ProfileEvent =
  | { readonly type: 'user-info'; readonly name: string; readonly image: string; readonly baseUrl: string }
  | { readonly type: 'name-edited'; readonly text: string }
  | { readonly type: 'password-edited'; readonly text: string }
  | { readonly type: 'file-chosen'; readonly file: PickedFile }
  | { readonly type: 'save-started' }
  | { readonly type: 'save-failed' };

export function profileStep(state: ProfileState, event: ProfileEvent): ProfileState {
  switch (event.type) {
    case 'user-info':
      return {
        ...state,
        storedName: event.name,
        imagePath: event.image,
        photoUrl: event.baseUrl + event.image,
        nameField: event.name,
        passwordField: '',
        isLoading: false,
      };
    case 'name-edited':
      return { ...state, nameField: event.text, newName: event.text };
    case 'password-edited':
      return { ...state, passwordField: event.text, newPassword: event.text };
    case 'file-chosen': {
      const path = event.file.path || event.file.name;
      // Shown by the part after its last "/"; a path without one is shown whole.
      const chosenFileName = path.slice(path.lastIndexOf('/') + 1);
      return { ...state, chosenFile: event.file, chosenFilePath: path, chosenFileName };
    }
    case 'save-started':
      return { ...state, isLoading: true, passwordField: '' };
    case 'save-failed':
      return { ...state, isLoading: false, passwordField: '' };
  }
}

/** What "Save" sends: the typed name or else the stored one, the typed password or else none, and the chosen file. */
export function updateFields(state: ProfileState): { name: string; password: string; image: ImageFile | null } {
  return {
    name: state.newName !== '' ? state.newName : state.storedName,
    password: state.newPassword,
    image: state.chosenFilePath !== '' && state.chosenFile !== null ? imageFileFrom(state.chosenFile) : null,
  };
}

/** The text beside "Choose File": the file's own name, or the catalogue's "No file chosen". */
export function chosenFileLabel(state: ProfileState, translate: (key: MessageKey) => string = t): string {
  return state.chosenFileName === '' ? translate('profile.noFileChosen') : state.chosenFileName;
}
