// Address of an image under assets/image/, relative so it resolves in the WebView and on any web root.
export function imageAsset(name: string): string {
  return './assets/image/' + encodeURIComponent(name);
}
