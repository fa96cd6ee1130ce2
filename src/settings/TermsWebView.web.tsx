/**
 * The terms page in the web preview: a plain frame. Nothing watches its links, as on the phones;
 * its scripts and storage are the browser's own.
 */
export function TermsWebView({ uri, title }: { uri: string; title: string }) {
  return (
    <iframe
      src={uri}
      title={title}
      data-testid="termsWebView"
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
