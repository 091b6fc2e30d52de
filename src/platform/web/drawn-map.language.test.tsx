/*
 * Mounts the drawn map with the app switched to Bengali and looks up its region, caption and
 * markers by their Bengali texts. The expected texts come from a separate i18n instance, so they
 * do not depend on the app's active language.
 */
import { screen } from '@testing-library/react';
import { setupI18n, type Messages } from '@lingui/core';
import { t, type MessageKey } from '../../i18n';
import { bn as bnCatalogue } from '../../i18n/bn';
import { trackingScene } from '../../model/tracking';
import { englishWords, inBengali } from '../../test/language';
import { drawnMapView } from './drawn-map';

// The drawn stand-in map speaks the rider's language: its name, its caption and the markers.

const bnTexts = setupI18n({ locale: 'bn', messages: { bn: bnCatalogue as unknown as Messages } });
const bn = (key: MessageKey) => bnTexts._(key);

const rider = { latitude: 23.7509, longitude: 90.3935 };
const destination = { latitude: 23.752, longitude: 90.395 };

afterEach(() => document.body.replaceChildren());

describe('drawnMapView in Bengali', () => {
  it('names the map, its caption and its markers in Bengali', async () => {
    // Has to finish before the scene is built, since `trackingScene` is handed `t` for its texts.
    await inBengali();
    const host = document.createElement('div');
    document.body.append(host);
    await drawnMapView.mount(host, trackingScene(rider, destination, [rider, destination], t));
    expect(screen.getByRole('region', { name: bn('map.region') })).toBeInTheDocument();
    expect(screen.getByText(bn('map.drawnCaption'))).toBeInTheDocument();
    // Accessible names are compared without surrounding spaces, so the catalogue text is trimmed
    // to match.
    expect(screen.getByRole('button', { name: bn('map.startTitle').trim() })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: bn('map.destinationTitle').trim() })).toBeInTheDocument();
    // Catches any English left elsewhere on the page, beyond the four texts looked up above.
    expect(englishWords(document.body)).toEqual([]);
  });
});
