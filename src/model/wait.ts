// The app's one pause: the stated delays before a sign-out, a retry or the sign-in screen.
// It runs on the page's own timer, so tests drive it with fake timers.

/** Settles after `ms`. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
