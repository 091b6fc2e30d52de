/*
 * Folds events through profileStep, without rendering, and reads the results with chosenFileLabel
 * and updateFields. The two name fields matter most here: nameField is what the input shows, while
 * newName is the last edit and decides what a save sends.
 */
import { chosenFileLabel, initialProfile, profileStep, updateFields, type ProfileState } from './profile.state';

const bytes = new Uint8Array([9]);

/**
 * Loads the stored profile before the pick, so storedName is 'Stored'. The default name
 * 'ignored.png' would show up in a label only if the path were passed over.
 */
function chosen(path: string, name = 'ignored.png'): ProfileState {
  const opened = profileStep(initialProfile('http://s/'), {
    type: 'user-info',
    name: 'Stored',
    image: 'a.png',
    baseUrl: 'http://s/',
  });
  return profileStep(opened, { type: 'file-chosen', file: { path, name, bytes } });
}

describe('profile form rules', () => {
  it.each([
    ['/storage/emulated/0/DCIM/me.jpg', 'me.jpg'],
    ['photo.png', 'photo.png'],
    ['/sdcard/a/b/c d.jpeg', 'c d.jpeg'],
  ])('a file picked at %s is shown as %s and sent under that name', (path, shown) => {
    const state = chosen(path);
    expect(chosenFileLabel(state)).toBe(shown);
    expect(updateFields(state).image?.fileName).toBe(shown);
  });

  it('only "/" separates folders in the name shown beside the button', () => {
    // The last "/" is at index 7, so the slice starts at 8 and keeps the backslash.
    expect(chosenFileLabel(chosen('/sdcard/odd\\name.png'))).toBe('odd\\name.png');
  });

  it('a picked file without a path is known by its name', () => {
    // An empty path is falsy, so the step takes the file's name as the path.
    expect(chosenFileLabel(chosen('', 'web.png'))).toBe('web.png');
  });

  it('an empty name edit falls back to the stored name; the password is sent as typed', () => {
    let state = chosen('x.png');
    state = profileStep(state, { type: 'name-edited', text: '' });
    state = profileStep(state, { type: 'password-edited', text: ' p ' });
    expect(updateFields(state)).toMatchObject({ name: 'Stored', password: ' p ' });
  });

  it('reading the stored data refills the name input but keeps the typed name for the next save', () => {
    let state = chosen('x.png');
    state = profileStep(state, { type: 'name-edited', text: 'Typed' });
    state = profileStep(state, { type: 'save-started' });
    // user-info overwrites nameField but leaves newName alone.
    state = profileStep(state, { type: 'user-info', name: 'Stored', image: 'b.png', baseUrl: 'http://s/' });
    expect(state).toMatchObject({
      nameField: 'Stored',
      newName: 'Typed',
      photoUrl: 'http://s/b.png',
      isLoading: false,
    });
    expect(updateFields(state).name).toBe('Typed');
  });
});
