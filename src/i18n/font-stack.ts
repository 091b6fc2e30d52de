/**
 * The app's font stack with the bundled Bengali face first. Its faces cover Bengali only
 * (their unicode-range holds no Latin letter, digit or space), so Latin text and line metrics
 * come from the families after it. Last in the list, Chromium on a system without a Bengali
 * font drew the Bengali texts laid out before the face had loaded as empty boxes, and kept
 * them so after it had. Here, below the app, so the views drawn outside React (the scan view,
 * the drawn map) use the same stack as the theme.
 */
export const APP_FONT_STACK = '"bengali", "Roboto", "Helvetica", "Arial", sans-serif';
