import { encodeQueryValue } from '../core/text/queryEncoding';

/** The parameters a notification's item adds to the portal's start address. */
export const NOTIFICATION_CATEGORY_PARAM = '&noticategory=';
export const NOTIFICATION_ID_PARAM = '&notiid=';

/** The item an opened notification names. */
export type NotificationItem = { category: string; id: string };

/** The start address with the parameters of an opened notification appended. */
export function withNotification(url: string, category: string, id: string): string {
  // Push data is not ours: encoded, a stray "&" or "#" cannot add or cut query values.
  return (
    url +
    NOTIFICATION_CATEGORY_PARAM +
    encodeQueryValue(category.toLowerCase()) +
    NOTIFICATION_ID_PARAM +
    encodeQueryValue(id)
  );
}

/** The start address without the notification parameters that a notification appended. */
export function withoutNotificationParams(address: string): string {
  const at = address.indexOf(NOTIFICATION_CATEGORY_PARAM);
  return at === -1 ? address : address.slice(0, at);
}

/** What waits for the portal's next start. */
export type PortalStartInputs = {
  /** The sign-in link the portal starts with. */
  signInUrl: string;
  /** The item of a notification opened for this session, if one is stored. */
  item: NotificationItem | null;
  /** Whether a tapped portal link waits to open. */
  tappedLinkWaiting: boolean;
  /** Whether a last ordinary page is remembered ("@LastUrl"). */
  lastPageStored: boolean;
};

/**
 * What the portal opens: `startAddress` first (it signs the user in), then, once that page has
 * loaded, the tapped link when `opensTappedLink`; `dropTappedLink` forgets a link that lost.
 */
export type PortalOpening = {
  startAddress: string;
  opensTappedLink: boolean;
  dropTappedLink: boolean;
};

/**
 * The precedence of what the portal opens: a notification's item wins (the user opened it last,
 * on purpose) and a tapped link then waiting is dropped; else a tapped link opens after the
 * sign-in; else the portal's own start page. The last page is never a start: it is what the back
 * arrow of resource view restores.
 */
export function portalOpening(inputs: PortalStartInputs): PortalOpening {
  if (inputs.item) {
    return {
      startAddress: withNotification(inputs.signInUrl, inputs.item.category, inputs.item.id),
      opensTappedLink: false,
      dropTappedLink: inputs.tappedLinkWaiting,
    };
  }
  return {
    startAddress: inputs.signInUrl,
    opensTappedLink: inputs.tappedLinkWaiting,
    dropTappedLink: false,
  };
}
