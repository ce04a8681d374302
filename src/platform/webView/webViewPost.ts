// The Android web view's post to the page, as the script the page runs.

const jsLiteral = (value: string) =>
  JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The script that hands `text` to the page as the message event the web view's own post
 * makes (on `document`, without origin or source), but only while the page is on `origin`:
 * the page's origin is checked in the page at delivery, not from an address reported earlier.
 */
export function originCheckedPostScript(text: string, origin: string): string {
  return `(function () {
  if (window.location.origin !== ${jsLiteral(origin)}) return;
  var data = { data: ${jsLiteral(text)} };
  var event;
  try {
    event = new MessageEvent('message', data);
  } catch (e) {
    event = document.createEvent('MessageEvent');
    event.initMessageEvent('message', true, true, data.data, '', '', null);
  }
  document.dispatchEvent(event);
})();
true;`;
}
