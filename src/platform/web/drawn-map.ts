// A map of our own for builds without a Google Maps key (the demo service, tests): a
// plain grid in the Web Mercator projection centred on the camera's target, the route
// line drawn in SVG and the markers as buttons that open their info windows. It can be
// dragged to look around, as a map can.
import type { MapHandle, MapMarker, MapScene, MapView, Position } from '@/platform/ports';
import { viewPixel } from '@/model/projection';
import { cameraShowing } from '@/model/handoff';
import { t } from '@/i18n';
import { APP_FONT_STACK } from '@/i18n/font-stack';

const SVG = 'http://www.w3.org/2000/svg';
/**
 * Spacing in view pixels, the same at any zoom: the grid follows a drag but marks no coordinates.
 */
const GRID = 64;
const DEFAULT_ICON = { width: 40, height: 50 };
// Room kept free at the edges by "show both": the title bar and the buttons sit over the map.
const FIT_PADDING = 96;

/**
 * SVG elements need their namespace: `createElement('svg')` would make an unknown HTML element
 * that draws nothing.
 */
function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
  return element;
}

/**
 * Holds the scene, the drag offset and the open marker, and rebuilds grid, lines and pins from
 * them in `draw()`. Whatever changes that state must call `draw()` afterwards, as `set`, `fit`, a
 * drag and a marker click do. Pin elements last only until the next draw, so keep no reference to
 * them.
 */
class DrawnMap {
  private readonly root = document.createElement('div');
  private readonly canvas = svg('svg', { width: '100%', height: '100%', 'aria-hidden': 'true' });
  private readonly grid = svg('g', { stroke: '#D5DDE3', 'stroke-width': '1' });
  private readonly lines = svg('g', {});
  private readonly pins = document.createElement('div');
  private readonly resize: ResizeObserver | null;
  /**
   * Null until `fit` is given points; from then on this camera replaces the one in later scenes.
   */
  private fitted: MapScene['camera'] | null = null;
  /**
   * Total drag in pixels, added after projection, so the scene's camera itself never changes by
   * dragging.
   */
  private offset = { x: 0, y: 0 };
  /**
   * Index into the scene's markers, so one info window at most is open. It outlives `set` and then
   * means the marker at that place in the new scene.
   */
  private open: number | null = null;
  private drag: { id: number; x: number; y: number; moved: boolean } | null = null;

  constructor(
    host: HTMLElement,
    private scene: MapScene,
  ) {
    this.root.setAttribute('role', 'region');
    // In the rider's language as the map opens (no language switch can happen on the map screen).
    this.root.setAttribute('aria-label', t('map.region'));
    this.root.dataset['map'] = 'drawn';
    Object.assign(this.root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      background: '#EEF2F4',
      touchAction: 'none',
      userSelect: 'none',
    });
    Object.assign(this.canvas.style, { position: 'absolute', inset: '0' });
    // SVG paints in document order: the route has to come after the grid to lie over it.
    this.canvas.append(this.grid, this.lines);
    // This layer covers the canvas but lets pointers through; buttons and info windows switch them
    // back on with `auto`.
    Object.assign(this.pins.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    const caption = document.createElement('div');
    caption.textContent = t('map.drawnCaption');
    caption.dataset['testid'] = 'map-caption';
    Object.assign(caption.style, {
      position: 'absolute',
      left: '6px',
      bottom: '4px',
      font: `11px ${APP_FONT_STACK}`,
      color: '#6B7A86',
    });
    this.root.append(this.canvas, this.pins, caption);
    this.root.addEventListener('pointerdown', this.onDown);
    this.root.addEventListener('pointermove', this.onMove);
    this.root.addEventListener('pointerup', this.onUp);
    // A cancelled pointer sends no `pointerup`, so without this the drag would stay open.
    this.root.addEventListener('pointercancel', this.onUp);
    // Must precede the first `draw()`: an element outside the document has no client size.
    host.append(this.root);
    // Positions are counted from the view's centre, so a new size needs a redraw; without
    // `ResizeObserver` the map just keeps its last drawing.
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.draw());
    this.resize?.observe(this.root);
    this.draw();
  }

  set(scene: MapScene) {
    // A camera the rider asked for stays when the drawings change (the route arriving).
    this.scene = this.fitted ? { ...scene, camera: this.fitted } : scene;
    // The offset and the open marker stay as they are, so an update neither recentres a dragged
    // map nor closes an info window.
    this.draw();
  }

  /** Centres and zooms the view on `points`, forgetting any drag. */
  fit(points: readonly Position[]) {
    // With no points there is nothing to show, so the camera and the drag are kept.
    if (points.length === 0) return;
    const { width, height } = this.size();
    this.fitted = cameraShowing(points, width, height, FIT_PADDING);
    this.scene = { ...this.scene, camera: this.fitted };
    // The new camera is already centred for the points; an old drag would push them aside.
    this.offset = { x: 0, y: 0 };
    this.draw();
  }

  destroy() {
    this.resize?.disconnect();
    this.root.remove();
  }

  private size() {
    // jsdom and hidden pages report 0; keep a phone-sized view so positions stay sane.
    return { width: this.root.clientWidth || 412, height: this.root.clientHeight || 915 };
  }

  /**
   * View pixel of a position, drag included: a point projected to (206, 457.5) after a drag of 10
   * right and 5 up lands at (216, 452.5).
   */
  private place(position: MapMarker['position']) {
    const { width, height } = this.size();
    const { target, zoom } = this.scene.camera;
    const p = viewPixel(position, target, zoom, width, height);
    return { x: p.x + this.offset.x, y: p.y + this.offset.y };
  }

  private draw() {
    const { width, height } = this.size();
    this.grid.replaceChildren();
    // `%` keeps the sign in JavaScript, so the remainder is lifted into 0 to 63: an offset of -10
    // gives -10, then 54, and the first line stands at 54. A plain remainder would start left of
    // the view.
    const ox = ((this.offset.x % GRID) + GRID) % GRID;
    const oy = ((this.offset.y % GRID) + GRID) % GRID;
    for (let x = ox; x < width; x += GRID)
      this.grid.append(svg('line', { x1: `${x}`, y1: '0', x2: `${x}`, y2: `${height}` }));
    for (let y = oy; y < height; y += GRID)
      this.grid.append(svg('line', { x1: '0', y1: `${y}`, x2: `${width}`, y2: `${y}` }));

    this.lines.replaceChildren();
    for (const line of this.scene.polylines) {
      // A single point makes no line.
      if (line.points.length < 2) continue;
      const points = line.points.map((p) => this.place(p)).map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`);
      this.lines.append(
        svg('polyline', {
          points: points.join(' '),
          fill: 'none',
          stroke: line.color,
          'stroke-width': `${line.width}`,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
          'data-polyline-id': line.id,
        }),
      );
    }

    this.pins.replaceChildren();
    this.scene.markers.forEach((marker, index) => this.pins.append(...this.pin(marker, index)));
  }

  /**
   * Gives the marker's button, followed by its info window if this marker is the open one.
   * `position` is where the icon's bottom centre points: at (206, 457.5) a 40 x 50 icon gets left
   * 186 and top 407.5.
   */
  private pin(marker: MapMarker, index: number): HTMLElement[] {
    const icon = marker.iconSize ?? DEFAULT_ICON;
    const at = this.place(marker.position);
    const button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('aria-label', marker.title.trim());
    button.setAttribute('aria-expanded', String(this.open === index));
    button.dataset['markerId'] = marker.id;
    Object.assign(button.style, {
      position: 'absolute',
      left: `${at.x - icon.width / 2}px`,
      top: `${at.y - icon.height}px`,
      width: `${icon.width}px`,
      height: `${icon.height}px`,
      padding: '0',
      border: '0',
      background: 'transparent',
      cursor: 'pointer',
      pointerEvents: 'auto',
    });
    const image = document.createElement('img');
    image.src = marker.iconUrl;
    // The button already carries the name; an alt text would only repeat it.
    image.alt = '';
    image.draggable = false;
    Object.assign(image.style, { width: '100%', height: '100%', display: 'block' });
    button.append(image);
    button.addEventListener('click', () => {
      // Storing one index closes the other marker's window as this one opens.
      this.open = this.open === index ? null : index;
      this.draw();
    });
    if (this.open !== index) return [button];

    const info = document.createElement('div');
    info.setAttribute('role', 'status');
    info.dataset['infoWindow'] = marker.id;
    // The transform centres the box on the marker and puts its bottom edge 8 pixels above the
    // icon, whatever the text's length.
    Object.assign(info.style, {
      position: 'absolute',
      left: `${at.x}px`,
      top: `${at.y - icon.height - 8}px`,
      transform: 'translate(-50%, -100%)',
      background: '#FFFFFF',
      borderRadius: '8px',
      boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
      padding: '6px 10px',
      font: `13px ${APP_FONT_STACK}`,
      color: '#202124',
      whiteSpace: 'nowrap',
      pointerEvents: 'auto',
    });
    const title = document.createElement('strong');
    // Set as text, so markup in a title or snippet shows as characters.
    title.textContent = marker.title;
    const snippet = document.createElement('div');
    snippet.textContent = marker.snippet;
    info.append(title, snippet);
    return [button, info];
  }

  /**
   * The handlers are arrow fields so that `this` is the map when the root calls them.
   */
  private readonly onDown = (event: PointerEvent) => {
    // A press on a marker starts no drag: capturing the pointer would send its later events to the
    // root instead of the button.
    if (event.target instanceof Element && event.target.closest('button')) return;
    // A second finger takes the drag over; moves of the first are then ignored.
    this.drag = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
    // Capture keeps the moves coming when the pointer leaves the map; the call is skipped where
    // the method does not exist.
    this.root.setPointerCapture?.(event.pointerId);
  };

  private readonly onMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.id !== event.pointerId) return;
    // Adds the step since the last event, which is why the next line stores the new position.
    // Moving from 100 to 110 to 115 adds 10 and 5; measured from the start it would add 10 and 15.
    this.offset = { x: this.offset.x + event.clientX - drag.x, y: this.offset.y + event.clientY - drag.y };
    this.drag = { ...drag, x: event.clientX, y: event.clientY, moved: true };
    this.draw();
  };

  private readonly onUp = (event: PointerEvent) => {
    if (this.drag?.id === event.pointerId) this.drag = null;
  };
}

/** The drawn map as a map view. */
export const drawnMapView = {
  // The constructor draws at once, so the map is on the page before the promise resolves.
  async mount(element: HTMLElement, scene: MapScene): Promise<MapHandle> {
    const map = new DrawnMap(element, scene);
    return {
      update: async (next) => map.set(next),
      fit: async (points) => map.fit(points),
      destroy: async () => map.destroy(),
    };
  },
} satisfies MapView;
