/** The page's parameter that plays a tapped link in the web preview: ?link=<encoded address>. */
export const LINK_PARAM = 'link';

/**
 * The web preview has no system links: opening the page with ?link= stands for a link tapped
 * outside the app. Taken once: the parameter leaves the page's address, so a reload is a start
 * without a link.
 */
export function listenForTappedLinks(onLink: (address: string) => void): () => void {
  const url = new URL(window.location.href);
  const address = url.searchParams.get(LINK_PARAM);
  if (address !== null) {
    url.searchParams.delete(LINK_PARAM);
    window.history.replaceState(window.history.state, '', url.toString());
    onLink(address);
  }
  return () => undefined;
}
