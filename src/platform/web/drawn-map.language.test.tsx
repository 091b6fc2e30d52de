/*
 * Switches the app to Bengali, mounts the drawn map and looks up the region, the caption and both
 * markers by the texts `bengaliOf` gives. The switch comes before the mount because the map reads
 * its labels while it is built, and `trackingScene` is handed `t` in the same step.
 */
import { screen } from '@testing-library/react';
import { t } from '@/i18n';
import { trackingScene } from '@/model/tracking';
import { englishWords, inBengali } from '@/test/language';
import { bengaliOf } from '@/test/bengali';
import { drawnMapView } from './drawn-map';

// The drawn stand-in map speaks the rider's language: its name, its caption and the markers.

const rider = { latitude: 23.7509, longitude: 90.3935 };
const destination = { latitude: 23.752, longitude: 90.395 };

afterEach(() => document.body.replaceChildren());

describe('drawnMapView in Bengali', () => {
  it('names the map, its caption and its markers in Bengali', async () => {
    await inBengali();
    const host = document.createElement('div');
    document.body.append(host);
    await drawnMapView.mount(host, trackingScene(rider, destination, [rider, destination], t));
    expect(screen.getByRole('region', { name: bengaliOf('Map', 'map') })).toBeInTheDocument();
    expect(screen.getByText(bengaliOf('Drawn map', 'map'))).toBeInTheDocument();
    // The texts are looked up with their trailing space, while the map trims a marker's title for
    // its label, so the expected name is trimmed too.
    expect(screen.getByRole('button', { name: bengaliOf('Starting Point ', 'map').trim() })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: bengaliOf('Destination Point ', 'map').trim() })).toBeInTheDocument();
    expect(englishWords(document.body)).toEqual([]);
  });
});
