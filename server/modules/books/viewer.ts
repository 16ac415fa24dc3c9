/*
 * Serves two public addresses that work as a pair: an HTML page and the script it loads. The page
 * carries its checked values in data attributes on the body, and the script reads them from there,
 * because the content policy lets no inline script run. The script then creates the embedded
 * viewer and maps messages from the parent window to its page and zoom calls.
 */
import { defineEndpoint } from '../../endpoints';
import { GOOGLE_VIEWER, PATHS, DEFAULT_LANGUAGE, checkedIsbn } from '../../../src/names';

// The book preview's viewer: a page of our build that loads the embedded viewer's script
// from the one outside address the settings name, and turns pages when the framing screen
// asks by message. Only our own origin, and only the frame's parent, is listened to.

const escaped = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The command names are filled in as unquoted object keys, so each must be a valid key as written.
 * The own-property check keeps inherited names such as constructor from being called. Commands
 * that arrive before the viewer is loaded do nothing, since viewer is still null.
 */
export const VIEWER_SCRIPT = `(function () {
  var data = document.body.dataset;
  var viewer = null;
  var commands = {
    ${GOOGLE_VIEWER.commands.previous}: function () { viewer && viewer.previousPage(); },
    ${GOOGLE_VIEWER.commands.next}: function () { viewer && viewer.nextPage(); },
    ${GOOGLE_VIEWER.commands.zoomIn}: function () { viewer && viewer.zoomIn(); },
    ${GOOGLE_VIEWER.commands.zoomOut}: function () { viewer && viewer.zoomOut(); }
  };
  window.addEventListener('message', function (event) {
    if (event.origin !== window.location.origin || event.source !== window.parent) return;
    var name = event.data && event.data.paginora;
    if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(commands, name)) commands[name]();
  });
  if (data.riduci === 'true') document.body.classList.add('riduci');
  if (typeof google === 'undefined' || !google.books) return;
  google.books.load({ language: data.lingua });
  google.books.setOnLoadCallback(function () {
    viewer = new google.books.DefaultViewer(document.getElementById('viewerCanvas'));
    viewer.load('ISBN:' + data.isbn);
  });
})();
`;

/**
 * Cuts an address down to scheme, host and port; one that does not parse gives empty text, which
 * also leaves the outside script tag out of the page.
 */
const origin = (address: string): string => {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
};

export const viewerEndpoints = [
  defineEndpoint({
    method: 'GET',
    path: `${PATHS.app_path}${GOOGLE_VIEWER.page}`,
    access: 'public',
    body: 'none',
    handle({ request, reply, settings }) {
      const query = request.query as Record<string, unknown>;
      // A value that is not a string is checked as empty text and ends in the 400 below.
      const isbn = checkedIsbn(typeof query.isbn === 'string' ? query.isbn : '');
      if (isbn === null) return reply.code(400).type('text/plain').send('no such book');
      const riduci = query.riduci === 'true' ? 'true' : 'false';
      const language =
        typeof query.codice_lingua === 'string' && /^[a-z]{2}$/.test(query.codice_lingua) ? query.codice_lingua : DEFAULT_LANGUAGE;
      const script = origin(settings.googleViewerScriptURL);
      reply.header(
        'content-security-policy',
        `default-src 'none'; script-src 'self' ${script}; connect-src https:; img-src https: data:; style-src 'unsafe-inline' https:; frame-src https:; base-uri 'none'`,
      );
      // The order of the scripts matters: the outside one blocks parsing and runs first, the
      // deferred one runs once the body exists and finds google defined. The body's values go in
      // unescaped because each was narrowed above to a checked ISBN, true or false, or a language
      // code.
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Preview</title>` +
            `<style>html,body,#viewerCanvas{margin:0;height:100%}body.riduci{zoom:.8}</style>` +
            (script ? `<script src="${escaped(settings.googleViewerScriptURL)}"></script>` : '') +
            `<script src="${PATHS.app_path}${GOOGLE_VIEWER.script}" defer></script></head>` +
            `<body data-isbn="${isbn}" data-riduci="${riduci}" data-lingua="${language}"><div id="viewerCanvas"></div></body></html>`,
        );
    },
  }),
  defineEndpoint({
    method: 'GET',
    path: `${PATHS.app_path}${GOOGLE_VIEWER.script}`,
    access: 'public',
    body: 'none',
    handle({ reply }) {
      return reply.type('text/javascript; charset=utf-8').send(VIEWER_SCRIPT);
    },
  }),
];
