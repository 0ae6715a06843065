/**
 * Whether this page is the app's own address shown in a frame of the app: the
 * payment provider's page, framed by the app in a browser, ends on the app's
 * return address. The app around the frame reads that address and closes the
 * frame; a second app starting inside it would only race the first one over
 * the device store, the reminders and the reports.
 */
export function framedByOwnApp(view: Pick<Window, 'parent' | 'location'>): boolean {
  if (view.parent === (view as unknown)) return false;
  try {
    return view.parent.location.origin === view.location.origin;
  } catch {
    // A page of another origin around us keeps its address to itself: not our frame.
    return false;
  }
}
