import { t } from '@/i18n';
import { APP_FONT_STACK } from '@/i18n/font-stack';
import type { ScanSettings } from './ports';

// The scan view both scanner adapters show over the app: the camera picture (the browser
// draws it in a video element; on Android the native preview sits behind a transparent
// WebView), a scan window with its moving line, "Cancel", the flash toggle, and a field
// for typing the code of a torn label. Plain DOM: it lives outside the React tree, and its
// texts are read when it opens, in the rider's language of that moment.

export interface ScanViewHandlers {
  /** "Cancel" (or the system back action while the view is open). */
  readonly onCancel: () => void;
  /** A code typed by hand and confirmed. */
  readonly onTyped: (code: string) => void;
  /** Turns the flash on or off; resolves to the new state. */
  readonly onFlash: (on: boolean) => Promise<boolean>;
}

export interface ScanView {
  /** Where the browser adapter shows the camera; absent in the native view. */
  readonly video: HTMLVideoElement | null;
  setFlashAvailable(available: boolean): void;
  /** A line under the scan window ("Camera not available ..."); empty hides it. */
  setNotice(text: string): void;
  close(): void;
}

const STYLE_ID = 'tovrada-scan-view-style';

// The view on screen, if any: the system back action cancels it like "Cancel".
let openCancel: (() => void) | null = null;

/** Cancels the open scan view as if "Cancel" was pressed; false when none is open. */
export function cancelOpenScanView(): boolean {
  if (!openCancel) return false;
  openCancel();
  return true;
}

function css(lineColor: string): string {
  return `
.tsv-root{position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;color:#fff;font-family:${APP_FONT_STACK}}
.tsv-root input,.tsv-root button{font-family:inherit}
.tsv-root.tsv-web{background:#000}
.tsv-video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.tsv-stage{position:relative;flex:1;display:flex;align-items:center;justify-content:center}
.tsv-window{position:relative;border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);overflow:hidden}
.tsv-window.tsv-barcode{width:80vw;height:28vh}
.tsv-window.tsv-qr{width:68vw;height:68vw;max-width:50vh;max-height:50vh}
.tsv-line{position:absolute;left:4%;right:4%;height:2px;top:50%;background:${lineColor};box-shadow:0 0 6px ${lineColor};animation:tsv-sweep 2s ease-in-out infinite alternate}
@keyframes tsv-sweep{from{top:6%}to{top:94%}}
@media (prefers-reduced-motion:reduce){.tsv-line{animation:none}}
.tsv-notice{position:absolute;bottom:8px;left:0;right:0;text-align:center;font-size:14px;padding:0 16px}
.tsv-bar{position:relative;display:flex;flex-direction:column;gap:10px;padding:12px 16px 20px;background:rgba(0,0,0,.6)}
.tsv-row{display:flex;gap:10px;align-items:center}
.tsv-row input{flex:1;min-width:0;height:48px;border-radius:6px;border:none;padding:0 10px;font-size:16px}
.tsv-bar button{height:48px;min-width:48px;border-radius:6px;border:none;font-size:16px;font-weight:700;padding:0 16px}
.tsv-cancel{flex:1;background:#fff;color:#113158}
.tsv-flash{background:#333;color:#fff}
.tsv-flash[aria-pressed="true"]{background:#FFD54F;color:#000}
.tsv-flash:disabled{opacity:.45}
.tsv-ok{background:#2162AF;color:#fff}
html.tsv-native,html.tsv-native body{background:transparent!important}
html.tsv-native body>*:not(.tsv-root){visibility:hidden}
`;
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<Record<string, string>> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  for (const [name, value] of Object.entries(props)) if (value !== undefined) el.setAttribute(name, value);
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * Opens the scan view. `native`: the camera picture is drawn by the native layer behind
 * the page, so the page is made transparent and the app under the view is hidden.
 */
export function openScanView(
  doc: Document,
  settings: ScanSettings,
  handlers: ScanViewHandlers,
  options: { readonly native: boolean },
): ScanView {
  doc.getElementById(STYLE_ID)?.remove();
  const style = element(doc, 'style', { id: STYLE_ID });
  style.textContent = css(settings.scanLineColor);
  doc.head.appendChild(style);

  const root = element(doc, 'div', {
    class: options.native ? 'tsv-root' : 'tsv-root tsv-web',
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': settings.mode === 'qr' ? t('scan.viewQr') : t('scan.viewBarcode'),
  });
  let video: HTMLVideoElement | null = null;
  if (!options.native) {
    video = element(doc, 'video', { class: 'tsv-video', 'aria-hidden': 'true' });
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('muted', '');
    root.appendChild(video);
  }
  const stage = element(doc, 'div', { class: 'tsv-stage' });
  const win = element(doc, 'div', {
    class: `tsv-window ${settings.mode === 'qr' ? 'tsv-qr' : 'tsv-barcode'}`,
    'data-testid': 'scan-window',
  });
  const line = element(doc, 'div', { class: 'tsv-line', 'data-testid': 'scan-line' });
  win.appendChild(line);
  stage.appendChild(win);
  const notice = element(doc, 'p', { class: 'tsv-notice', role: 'status' });
  notice.hidden = true;
  stage.appendChild(notice);
  root.appendChild(stage);

  const bar = element(doc, 'div', { class: 'tsv-bar' });
  const form = element(doc, 'form', { class: 'tsv-row' });
  const input = element(doc, 'input', {
    type: 'text',
    placeholder: t('scan.typeHint'),
    'aria-label': t('scan.typedLabel'),
    autocomplete: 'off',
    enterkeyhint: 'done',
  });
  const ok = element(doc, 'button', { type: 'submit', class: 'tsv-ok' }, t('scan.ok'));
  form.append(input, ok);
  const buttons = element(doc, 'div', { class: 'tsv-row' });
  const cancel = element(doc, 'button', { type: 'button', class: 'tsv-cancel' }, settings.cancelText);
  buttons.appendChild(cancel);
  let flash: HTMLButtonElement | null = null;
  if (settings.showFlash) {
    flash = element(doc, 'button', { type: 'button', class: 'tsv-flash', 'aria-pressed': 'false' }, t('scan.flash'));
    flash.disabled = true;
    buttons.appendChild(flash);
  }
  bar.append(form, buttons);
  root.appendChild(bar);

  cancel.addEventListener('click', () => handlers.onCancel());
  const cancelThis = () => handlers.onCancel();
  openCancel = cancelThis;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const code = input.value.trim();
    if (code !== '') handlers.onTyped(code);
  });
  flash?.addEventListener('click', () => {
    const button = flash;
    if (!button) return;
    const wanted = button.getAttribute('aria-pressed') !== 'true';
    handlers
      .onFlash(wanted)
      .then((on) => button.setAttribute('aria-pressed', String(on)))
      .catch(() => button.setAttribute('aria-pressed', 'false'));
  });

  if (options.native) doc.documentElement.classList.add('tsv-native');
  // The view holds focus while open: the screen behind it is inert (Tab and screen readers
  // stay in the view), and focus goes back where it was when the view closes.
  const returnTo = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const madeInert: Element[] = [];
  for (const child of Array.from(doc.body.children)) {
    if (child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    madeInert.push(child);
  }
  const holdTab = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const stops = Array.from(root.querySelectorAll<HTMLElement>('input, button:not(:disabled)'));
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const at = doc.activeElement;
    if (event.shiftKey && (at === first || !root.contains(at))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === last || !root.contains(at))) {
      event.preventDefault();
      first.focus();
    }
  };
  root.addEventListener('keydown', holdTab);
  doc.body.appendChild(root);
  cancel.focus();

  return {
    video,
    setFlashAvailable(available) {
      if (flash) flash.disabled = !available;
    },
    setNotice(text) {
      notice.textContent = text;
      notice.hidden = text === '';
    },
    close() {
      if (openCancel === cancelThis) openCancel = null;
      root.remove();
      style.remove();
      doc.documentElement.classList.remove('tsv-native');
      for (const child of madeInert) child.removeAttribute('inert');
      if (returnTo?.isConnected) returnTo.focus();
    },
  };
}
