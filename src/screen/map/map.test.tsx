/*
 * Renders the parcel map screen against a fake platform and checks what the screen hands to that
 * platform as well as what the rider sees. A test arranges permission, position and route answers
 * on the fake, renders, waits for the asynchronous steps to settle, then reads back the scenes,
 * route requests and counters the fake recorded. The arranging has to come before the render,
 * because the screen starts locating as soon as it mounts. Most groups run on real time; the one
 * about a missing position fix drives a fake clock through the retry pauses.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { createFakePlatform } from '@/platform/fake';
import { renderApp } from '@/test/harness';
import { usePageStack } from '@/contexts/navigator';
import { PositionTimeoutError } from '@/platform/ports';
import { LiveTracking, POSITION_RETRY_MS } from './map';
import { wait } from '@/model/wait';

/**
 * Spelled out here instead of being read from the translations, so a change to the wording shows
 * up as a failing test.
 */
const POSITION_PENDING = 'Your position is not available yet. Still trying...';

const rider = { latitude: 23.7509, longitude: 90.3935 };

/**
 * A new platform per call keeps one test's recorded scenes and request counts out of the next. The
 * permission stays at the fake's default; tests about permissions override it before rendering.
 */
function setup() {
  const platform = createFakePlatform();
  platform.geolocation.position = rider;
  return platform;
}

describe('LiveTracking', () => {
  it('shows both markers with the camera on the rider, then adds the route line in order', async () => {
    const platform = setup();
    const route = [rider, { latitude: 23.76, longitude: 90.4 }, { latitude: 23.78, longitude: 90.41 }];
    platform.routeService.points = route;
    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });

    // The line is the last thing to arrive, since the route is requested only after the position
    // is known. Once it is there, the first scene can be read as well.
    await waitFor(() => expect(platform.mapView.last?.polylines).toHaveLength(1));
    const [first] = platform.mapView.scenes;
    expect(first?.camera).toEqual({ target: rider, zoom: 16 });
    // Compared exactly and in order: rider first, destination second. The trailing spaces in the
    // two titles are part of the expected text.
    expect(first?.markers.map((m) => [m.position, m.iconUrl, m.title, m.snippet])).toEqual([
      [rider, 'assets/image/driving_pin.png', 'Starting Point ', 'Start Marker'],
      [
        { latitude: 23.78, longitude: 90.41 },
        'assets/image/destination_map_marker.png',
        'Destination Point ',
        'Destination Marker',
      ],
    ]);
    expect(platform.mapView.last?.polylines[0]).toMatchObject({ id: 'poly', points: route, width: 8 });
    // The exact list also proves a single request: storing the position and the route redraws the
    // screen, but neither is a dependency of the effect that locates.
    expect(platform.routeService.asked).toEqual([
      { origin: rider, destination: { latitude: 23.78, longitude: 90.41 } },
    ]);
    expect(screen.getByRole('heading', { name: 'Parcel Location' })).toBeInTheDocument();
  });

  // Zero is falsy, so a truthiness test on the coordinates would lose this point. `locate` gives
  // up only when the parsed destination is null.
  it('a destination of 0, 0 is a point: it gets a marker and a route request', async () => {
    const platform = setup();
    renderApp(<LiveTracking latitude="0.0" longitude="0.0" />, { platform });
    await waitFor(() => expect(platform.routeService.asked).toHaveLength(1));
    // The route is asked for as soon as the points are known; the map view mounts on the next render.
    await waitFor(() =>
      expect(platform.mapView.scenes[0]?.markers[1]?.position).toEqual({ latitude: 0, longitude: 0 }),
    );
  });

  it('without a route the two markers stay and no line is drawn', async () => {
    const platform = setup();
    platform.routeService.points = [];
    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
    await waitFor(() => expect(platform.routeService.asked).toHaveLength(1));
    // An empty route still yields a polyline, one without points. While there is no polyline the
    // expression is undefined, which does not equal [], so the wait goes on until the route answer
    // has been drawn.
    await waitFor(() => expect(platform.mapView.last?.polylines[0]?.points).toEqual([]));
    expect(platform.mapView.last?.markers).toHaveLength(2);
  });

  // Each row holds the case name, a change to the fake, and the latitude text. The first two rows
  // end at the permission request, the next two at a failed position request, and 'abc' only after
  // a position was obtained, when the destination is parsed.
  it.each([
    [
      'a permission not granted yet, asked for and refused',
      (p: ReturnType<typeof setup>) => {
        p.geolocation.permission = 'prompt';
        p.geolocation.answerToRequest = 'denied';
      },
      '23.78',
    ],
    // The map is built only when the screen is opened with the permission granted.
    [
      'a permission not granted yet, asked for and granted',
      (p: ReturnType<typeof setup>) => {
        p.geolocation.permission = 'prompt';
        p.geolocation.answerToRequest = 'granted';
      },
      '23.78',
    ],
    [
      'a permission refused for good (not asked again; no position)',
      (p: ReturnType<typeof setup>) => {
        // 'denied' is not 'prompt', so `locate` skips the permission request and goes straight to
        // the position. The position therefore has to fail too, or the map would be shown.
        p.geolocation.permission = 'denied';
        p.geolocation.position = new Error('permission denied');
      },
      '23.78',
    ],
    [
      'no position',
      (p: ReturnType<typeof setup>) => {
        // A plain Error ends the attempt at once. A PositionTimeoutError would start the retries
        // instead, and bring up the waiting text and the back button.
        p.geolocation.position = new Error('location off');
      },
      '23.78',
    ],
    ['a destination that is not a number', () => undefined, 'abc'],
  ])('after %s the page stays empty', async (_case, arrange, latitude) => {
    const platform = setup();
    arrange(platform);
    renderApp(<LiveTracking latitude={latitude} longitude="90.41" />, { platform });
    // Every fake answers at once; let the screen's steps run out.
    await act(() => wait(30));
    expect(platform.mapView.scenes).toEqual([]);
    expect(platform.routeService.asked).toEqual([]);
    expect(screen.queryByTestId('map')).toBeNull();
    // The title bar appears when the screen is either located or waiting, so its absence rules out
    // both states.
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Parcel Location' })).toBeNull();
  });

  it('does not ask again for a permission refused for good', async () => {
    const platform = setup();
    platform.geolocation.permission = 'denied';
    platform.geolocation.position = new Error('permission denied');
    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
    await act(() => wait(30));
    expect(platform.geolocation.requests).toBe(0);
    expect(platform.mapView.scenes).toEqual([]);
  });

  it('asks for a permission not granted yet once; opened again with it granted, the map is shown', async () => {
    const platform = setup();
    platform.geolocation.permission = 'prompt';
    platform.geolocation.answerToRequest = 'granted';
    const first = renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
    await waitFor(() => expect(platform.geolocation.requests).toBe(1));
    // Both renders share one platform, so the permission granted during the first opening is what
    // the second one finds. The count staying at 1 below shows that it was not requested again.
    first.unmount();

    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
    await waitFor(() => expect(platform.mapView.last?.markers).toHaveLength(2));
    expect(platform.geolocation.requests).toBe(1);
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
  });

  it('the back arrow closes the map and frees the view', async () => {
    const platform = setup();
    // The screen is pushed from a page beneath it, so that the back arrow has something to return
    // to.
    function Host() {
      const navigator = usePageStack();
      return (
        <Button onClick={() => navigator.pushPage(<LiveTracking latitude="23.78" longitude="90.41" />)}>
          map location
        </Button>
      );
    }
    const user = userEvent.setup();
    renderApp(<Host />, { platform });
    await user.click(screen.getByRole('button', { name: /^map location\b/ }));
    await waitFor(() => expect(platform.mapView.last?.polylines).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(screen.getByRole('button', { name: /^map location\b/ })).toBeVisible();
    // The view is destroyed through the promise that mounting it returned, so this happens shortly
    // after the page closes and has to be waited for.
    await waitFor(() => expect(platform.mapView.destroyed).toBe(1));
  });

  describe('handing the route on', () => {
    it('"Navigate" hands the parcel\'s destination to the navigation app; the camera stays on the rider', async () => {
      const platform = setup();
      renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
      // The button is rendered only once the position is known, hence the waiting query.
      await userEvent.click(await screen.findByRole('button', { name: 'Navigate' }));
      await waitFor(() => expect(platform.routeHandoff.destinations).toEqual([{ latitude: 23.78, longitude: 90.41 }]));
      const cameras = platform.mapView.scenes.map((scene) => scene.camera);
      // The expected list is built from the recorded one, so the check holds however many scenes
      // were sent.
      expect(cameras).toEqual(cameras.map(() => ({ target: rider, zoom: 16 })));
      expect(platform.mapView.fits).toEqual([]);
    });

    it('says so when no app takes the route', async () => {
      const platform = setup();
      // Makes the hand-off reject, which the screen turns into a message.
      platform.routeHandoff.fail = true;
      renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
      await userEvent.click(await screen.findByRole('button', { name: 'Navigate' }));
      expect(await screen.findByText('No app could open the route.')).toBeInTheDocument();
    });

    it('"Show both" asks the map to take in the rider and the destination', async () => {
      const platform = setup();
      renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
      // "Show both" works through the map handle, and a tap before the map is mounted does
      // nothing.
      await waitFor(() => expect(platform.mapView.scenes.length).toBeGreaterThan(0));
      await userEvent.click(screen.getByRole('button', { name: 'Show both' }));
      await waitFor(() => expect(platform.mapView.fits).toEqual([[rider, { latitude: 23.78, longitude: 90.41 }]]));
    });

    it('offers neither while the page is empty (no position)', async () => {
      const platform = setup();
      platform.geolocation.permission = 'prompt';
      renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
      // Waiting for the permission request makes sure the screen has got past its first render
      // before the button's absence is checked.
      await waitFor(() => expect(platform.geolocation.requests).toBeGreaterThan(0));
      expect(screen.queryByRole('button', { name: 'Navigate' })).toBeNull();
    });
  });
});

describe('LiveTracking while the phone has no position fix yet', () => {
  afterEach(() => {
    // Restored even when a test fails halfway, so that later tests wait on real time again.
    vi.useRealTimers();
  });

  it('says so, keeps asking, and shows the map when a fix comes', async () => {
    // Installed before the render so that the retry pause runs on the fake clock.
    vi.useFakeTimers();
    const platform = setup();
    // Queued answers are used up first: requests one and two time out, and the third gets the
    // rider's position from `setup`.
    platform.geolocation.nextPositions.push(new PositionTimeoutError(), new PositionTimeoutError());
    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
    // Advancing by 0 ms lets the pending promises settle without using up any of the retry pause.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('status')).toHaveTextContent(POSITION_PENDING);
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
    expect(platform.mapView.scenes).toEqual([]);
    expect(platform.geolocation.positionRequests).toBe(1);

    await act(() => vi.advanceTimersByTimeAsync(POSITION_RETRY_MS));
    expect(platform.geolocation.positionRequests).toBe(2);
    expect(screen.getByRole('status')).toHaveTextContent(POSITION_PENDING);

    await act(() => vi.advanceTimersByTimeAsync(POSITION_RETRY_MS));
    expect(platform.geolocation.positionRequests).toBe(3);
    // The waiting flag is never reset; the text goes because it is shown only while there is no
    // located position.
    expect(screen.queryByText(POSITION_PENDING)).toBeNull();
    expect(platform.routeService.asked).toEqual([
      { origin: rider, destination: { latitude: 23.78, longitude: 90.41 } },
    ]);
    expect(screen.getByTestId('map')).toBeInTheDocument();
  });

  it('stops asking once the rider has left the screen', async () => {
    vi.useFakeTimers();
    const platform = setup();
    // Set as the standing answer, not queued, so every request times out and the retries would not
    // end by themselves.
    platform.geolocation.position = new PositionTimeoutError();
    const app = renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
    await act(() => vi.advanceTimersByTimeAsync(POSITION_RETRY_MS * 3));
    const asked = platform.geolocation.positionRequests;
    // One request on opening plus one after each of three pauses: at 0, 1000, 2000 and 3000 ms.
    expect(asked).toBe(4);
    app.unmount();
    // Unmounting does not cancel the pause already running. The loop wakes once more, sees that
    // the screen is no longer live and returns before asking.
    await act(() => vi.advanceTimersByTimeAsync(POSITION_RETRY_MS * 5));
    expect(platform.geolocation.positionRequests).toBe(asked);
  });
});

describe('LiveTracking with the route request rejected', () => {
  it('keeps the two markers and draws no line', async () => {
    const platform = setup();
    // Replacing the method also replaces its bookkeeping, so the request is recorded by hand for
    // the wait below.
    platform.routeService.route = (origin, destination) => {
      platform.routeService.asked.push({ origin, destination });
      return Promise.reject(new Error('network down'));
    };
    renderApp(<LiveTracking latitude="23.78" longitude="90.41" />, { platform });
    await waitFor(() => expect(platform.routeService.asked).toHaveLength(1));
    // The screen turns the rejection into an empty route, so the result matches a service that
    // found none.
    await waitFor(() => expect(platform.mapView.last?.polylines[0]?.points).toEqual([]));
    expect(platform.mapView.last?.markers).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Parcel Location' })).toBeInTheDocument();
  });
});
