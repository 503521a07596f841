/**
 * Addresses of the owners' web pages, opened in the app's web view. Each is
 * signed in with the user's Firebase ID token in the address, as those pages
 * take it (the web view keeps it out of sight and out of what it opens
 * outside).
 */

/** A shop's edit page. */
export function ownerEditLink(ownerWebBase: string, placeId: string, idToken: string): string {
  return (
    `${ownerWebBase}/owner-edit/place?id=${encodeURIComponent(placeId)}` +
    `&access_token=${encodeURIComponent(idToken)}`
  );
}

/** The page that creates a tour. */
export function addMissionLink(ownerWebBase: string, idToken: string): string {
  return `${ownerWebBase}/owner-edit/create-mission?access_token=${encodeURIComponent(idToken)}`;
}

/** The operator's review page, for administrators. */
export function reviewPageLink(ownerWebBase: string, idToken: string): string {
  return `${ownerWebBase}/admin/review?access_token=${encodeURIComponent(idToken)}`;
}
