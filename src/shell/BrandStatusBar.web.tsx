/** A page has no status bar: the browser draws its own frame around it. */
export function BrandStatusBar() {
  return null;
}
