/*
 * Renders the map screen on a fake platform and checks what the rider reads in Bengali, then the
 * title and button colours in the light and dark themes. Each test takes its own platform from
 * setup and, where it needs a failure, changes one port before renderApp, so the screen meets that
 * state from its first request. The screen fills in asynchronously, so the tests wait for an
 * element or a scene before they compare anything.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { englishWords, inBengali } from '@/test/language';
import { bengaliOf } from '@/test/bengali';
import { createFakePlatform } from '@/platform/fake';
import { PositionTimeoutError } from '@/platform/ports';
import { renderApp } from '@/test/harness';
import { LiveTracking } from './map';

// The parcel location map in Bengali and in dark mode.

const rider = { latitude: 23.7509, longitude: 90.3935 };

/**
 * Builds a new platform on every call, so a position or hand-off failure set by one test does not
 * carry into the next. The route starts at the rider and ends at 23.78, 90.41, the same point the
 * tests pass as decimal texts.
 */
function setup() {
  const platform = createFakePlatform();
  platform.geolocation.position = rider;
  platform.routeService.points = [rider, { latitude: 23.78, longitude: 90.41 }];
  return platform;
}

describe('LiveTracking in Bengali', () => {
  it('shows its title, buttons and marker texts in Bengali; the map line and camera are unchanged', async () => {
    await inBengali();
    const platform = setup();
    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
    // One polyline means the route has arrived; a scene read earlier could still lack the line
    // that is checked below.
    await waitFor(() => expect(platform.mapView.last?.polylines).toHaveLength(1));
    expect(englishWords(document.body)).toEqual([]);
    expect(screen.getByRole('heading', { name: bengaliOf('Parcel Location', 'map') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: bengaliOf('back', 'map') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: bengaliOf('Show both', 'map') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: bengaliOf('Navigate', 'map') })).toBeInTheDocument();
    const scene = platform.mapView.last!;
    expect(scene.markers.map((m) => [m.title, m.snippet])).toEqual([
      [bengaliOf('Starting Point ', 'map'), bengaliOf('Start Marker', 'map')],
      [bengaliOf('Destination Point ', 'map'), bengaliOf('Destination Marker', 'map')],
    ]);
    // The camera is centred on the rider, not midway to the destination. toEqual allows no further
    // camera fields, while toMatchObject below lets the line carry others, such as its points.
    expect(scene.camera).toEqual({ target: rider, zoom: 16 });
    expect(scene.polylines[0]).toMatchObject({ id: 'poly', color: '#E040FB', width: 8 });
  });

  it('says in Bengali that no app took the route', async () => {
    await inBengali();
    const platform = setup();
    platform.routeHandoff.fail = true;
    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
    await userEvent.click(await screen.findByRole('button', { name: bengaliOf('Navigate', 'map') }));
    expect(await screen.findByText(bengaliOf('No app could open the route.', 'map'))).toBeInTheDocument();
    expect(englishWords(document.body)).toEqual([]);
  });

  it('says in Bengali that the position is not there yet', async () => {
    await inBengali();
    const platform = setup();
    // The position field takes an error in place of a point.
    platform.geolocation.position = new PositionTimeoutError();
    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
    expect(await screen.findByRole('status')).toHaveTextContent(
      bengaliOf('Your position is not available yet. Still trying...', 'map'),
    );
    expect(englishWords(document.body)).toEqual([]);
  });
});

describe('LiveTracking in dark mode', () => {
  it.each([
    // Over the light map the title stays black; waiting on the bare page it takes the page's text colour.
    { theme: 'light', waiting: false, title: 'rgb(0, 0, 0)' },
    { theme: 'light', waiting: true, title: 'rgb(0, 0, 0)' },
    { theme: 'dark', waiting: false, title: 'rgb(0, 0, 0)' },
    { theme: 'dark', waiting: true, title: 'rgb(255, 255, 255)' },
  ] as const)('$theme, waiting for a position $waiting: the title is $title', async ({ theme, waiting, title }) => {
    const platform = setup();
    if (waiting) platform.geolocation.position = new PositionTimeoutError();
    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform, theme });
    const heading = await screen.findByRole('heading', { name: 'Parcel Location' });
    // The title's colour depends on the map being there: in dark it goes from white to black, so
    // reading it before the first scene could fail the dark row that expects black.
    if (!waiting) await waitFor(() => expect(platform.mapView.scenes.length).toBeGreaterThan(0));
    expect(getComputedStyle(heading).color).toBe(title);
  });

  it.each(['light', 'dark'] as const)('%s: "Navigate" keeps its blue with white text over the map', async (theme) => {
    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform: setup(), theme });
    const navigate = await screen.findByRole('button', { name: 'Navigate' });
    // The toolkit paints a contained button from these two properties.
    expect(getComputedStyle(navigate).getPropertyValue('--variant-containedBg').trim()).toBe('#1976d2');
    // A custom property is compared as text, so letter case counts here, unlike the rgb() form of
    // a computed colour.
    expect(getComputedStyle(navigate).getPropertyValue('--variant-containedColor').trim()).toBe('#FFFFFF');
  });
});
