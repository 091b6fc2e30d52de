/*
 * Mounts the drawn map on page elements and reads the outcome back from inline styles, SVG
 * attributes and accessible roles. The tests cover where markers land, how a click toggles an info
 * window, and how the route line appears on an update. Nothing is laid out here, so the expected
 * pixels rest on the map's fallback view size.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { t } from '@/i18n';
import { trackingScene } from '@/model/tracking';
import { drawnMapView } from './drawn-map';

const rider = { latitude: 23.7509, longitude: 90.3935 };
const destination = { latitude: 23.752, longitude: 90.395 };
const route = [rider, { latitude: 23.7515, longitude: 90.394 }, destination];

// The first two tests never destroy their map; left in the page, its buttons would make the next
// lookup by name find two matches.
afterEach(() => document.body.replaceChildren());

function host() {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

describe('drawnMapView', () => {
  it('puts the rider in the middle and the destination north-east of it, by the zoom', async () => {
    await drawnMapView.mount(host(), trackingScene(rider, destination, null, t));
    // Half the view less half the icon gives 206 - 24 = 182; half the height less the whole icon
    // gives 457.5 - 60 = 397.5, so the icon's tip marks the spot.
    const start = screen.getByRole('button', { name: 'Starting Point' });
    const end = screen.getByRole('button', { name: 'Destination Point' });
    // The view falls back to 412 x 915 where the element has no size; icons are 48 x 60, tip at the bottom.
    expect([start.style.left, start.style.top]).toEqual(['182px', '397.5px']);
    // About 140 m east and 120 m north: some 70 and 55 pixels at zoom 16.
    expect(parseFloat(end.style.left) - 182).toBeCloseTo(69.9, 0);
    // `top` shrinks towards the north, so the end is subtracted from the start here, the other way
    // round than for `left`.
    expect(397.5 - parseFloat(end.style.top)).toBeCloseTo(56.0, 0);
    expect(start.querySelector('img')?.getAttribute('src')).toBe('assets/image/driving_pin.png');
    expect(document.querySelector('polyline')).toBeNull();
  });

  it("opens and closes a marker's info window with its title and text", async () => {
    await drawnMapView.mount(host(), trackingScene(rider, destination, route, t));
    fireEvent.click(screen.getByRole('button', { name: 'Destination Point' }));
    const info = screen.getByRole('status');
    expect(within(info).getByText('Destination Point')).toBeInTheDocument();
    expect(within(info).getByText('Destination Marker')).toBeInTheDocument();
    // Looked up again because the first click redrew the pins with new buttons.
    fireEvent.click(screen.getByRole('button', { name: 'Destination Point' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('draws the route line in order and replaces it on update; destroy removes the map', async () => {
    const element = host();
    const map = await drawnMapView.mount(element, trackingScene(rider, destination, [], t));
    expect(element.querySelector('polyline')).toBeNull();
    await map.update(trackingScene(rider, destination, route, t));
    const lines = element.querySelectorAll('polyline[data-polyline-id="poly"]');
    expect(lines).toHaveLength(1);
    const points = lines[0]!.getAttribute('points')!.split(' ');
    expect(points).toHaveLength(3);
    // The rider sits at the view's centre, 412 / 2 and 915 / 2, written with one decimal.
    expect(points[0]).toBe('206.0,457.5');
    expect(lines[0]!.getAttribute('stroke')).toBe('#E040FB');
    expect(lines[0]!.getAttribute('stroke-width')).toBe('8');
    await map.destroy();
    expect(element.childElementCount).toBe(0);
  });
});
