/*
 * Builds the HTML pages of a region's portal, each with a script that carries its settings as
 * JSON. The script and the app around it talk through messages: the login page posts Auth, the app
 * answers with a Microsoft token, and the script trades that for an IAM token and then for a
 * service token. It keeps the service token in sessionStorage and moves on to the meetings page,
 * which sends it with every API call and returns to login when it is missing or refused.
 */
import { escapeHtml } from './http';
import type { RegionLabel } from './model';

/**
 * These names are the keys of both tables below and the value of CONFIG.page in the script. A new
 * page needs a title, a body and a path in the PAGES map of the region server.
 */
export type PortalPageName = 'login' | 'meetings' | 'no-license' | '401' | '403';

/**
 * The whole object is written into the page, where whoever opens it can read it, so it is no place
 * for secrets.
 */
export interface PortalConfig {
  region: RegionLabel;
  serviceName: string;
  /** The web build's origin: the only parent frame the page talks to. */
  appOrigin: string;
  /**
   * Must not end in a slash, because the script appends one, followed by the service name and
   * /Token/External. For Emea the path becomes /auth/api/v2/VOZIV-EMEA/Token/External.
   */
  iamUrl: string;
}

/**
 * A framed page also reports its title to the app in the PageLocation message.
 */
const TITLES: Record<PortalPageName, string> = {
  login: 'Korvanta',
  meetings: 'Meetings',
  'no-license': 'No licence',
  '401': 'Signed out',
  '403': 'Access denied',
};

/**
 * Inserted into the page without escaping, so these must stay fixed markup. The script finds
 * elements by these ids: a missing portal-status is tolerated, but the meetings page needs
 * portal-user, portal-meetings, portal-upload and portal-sign-out.
 */
const BODIES: Record<PortalPageName, string> = {
  login: '<h1>Korvanta</h1><p id="portal-status">Waiting for the app to sign you in…</p>',
  meetings: `<h1>Meetings</h1>
<p>Signed in as <strong id="portal-user"></strong></p>
<p id="portal-status"></p>
<ul id="portal-meetings"></ul>
<p><button id="portal-upload" type="button">Upload a recording</button>
<button id="portal-sign-out" type="button">Sign out</button></p>
<p><a id="portal-no-license" href="/kr/no-license">No licence</a> ·
<a id="portal-401" href="/401">401</a> · <a id="portal-403" href="/403">403</a></p>`,
  'no-license':
    '<h1>No licence</h1><p>Your organisation has no Korvanta licence on this region.</p>',
  '401': '<h1>Signed out</h1><p>Your session has ended.</p>',
  '403': '<h1>Access denied</h1><p>You may not open this page.</p>',
};

// Runs in the page. Plain ES2017 so any web view runs it; every text from outside goes in as
// textContent, never as markup.
function pageScript(config: PortalConfig & { page: PortalPageName }): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // The script is text inside a template literal: a backtick or a dollar sign with a brace would
  // need escaping, and a backslash must be doubled to reach the page. The storage key contains the
  // region, so tokens of two regions do not overwrite each other. Messages are listened for on
  // both window and document, and the handled set makes sure that an event seen by both is
  // processed once. During sign-in an IAM answer of 401 or 404 clears the token and changes the
  // page, while other failures appear in the status line.
  return `(function () {
  'use strict';
  var CONFIG = ${json};
  var KEY = 'korvanta.serviceToken.' + CONFIG.region;
  var nativeHost = window.ReactNativeWebView;
  var framed = window.parent !== window;
  var status = document.getElementById('portal-status');

  function token() { try { return sessionStorage.getItem(KEY) || ''; } catch (e) { return ''; } }
  function setToken(value) { try { if (value) sessionStorage.setItem(KEY, value); else sessionStorage.removeItem(KEY); } catch (e) {} }
  function say(text) { if (status) status.textContent = text; }

  function post(name, payload) {
    var text = JSON.stringify({ name: name, payload: payload });
    if (nativeHost) nativeHost.postMessage(text);
    else if (framed) window.parent.postMessage(text, CONFIG.appOrigin);
  }

  // The Android web view delivers the app's messages as synthetic events without an origin;
  // in an iframe only the parent window on the app's origin is listened to.
  function trusted(event) {
    if (nativeHost) return event.origin === '' && !event.source;
    return framed && event.origin === CONFIG.appOrigin && event.source === window.parent;
  }

  async function signIn(microsoftToken) {
    say('Signing in…');
    try {
      var iam = await fetch(CONFIG.iamUrl + '/' + encodeURIComponent(CONFIG.serviceName) + '/Token/External', {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: microsoftToken }),
      });
      if (iam.status === 401) { setToken(''); location.replace('/401'); return; }
      if (iam.status === 404) { setToken(''); location.replace('/kr/no-license'); return; }
      if (!iam.ok) throw new Error('IAM answered ' + iam.status);
      var iamToken = (await iam.json()).access_token;
      var kr = await fetch('/api/sync/users/token', {
        method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + iamToken },
        body: JSON.stringify({ token: iamToken }),
      });
      if (!kr.ok) throw new Error('the service token request answered ' + kr.status);
      setToken(await kr.json());
      if (CONFIG.page === 'login') location.replace('/kr/meetings');
      else say('');
    } catch (error) {
      say('Sign-in failed: ' + error.message);
    }
  }

  var handled = typeof WeakSet === 'function' ? new WeakSet() : null;
  function onMessage(event) {
    if (handled) { if (handled.has(event)) return; handled.add(event); }
    if (!trusted(event) || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || typeof message.name !== 'string') return;
    if (message.name === 'Auth' && typeof message.payload === 'string' && message.payload) {
      signIn(message.payload);
    } else if (message.name === 'GetKRAccessToken' && token()) {
      post('KRAccessToken', token());
    }
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);

  async function api(path) {
    var answer = await fetch('/api/' + path, { headers: { Authorization: 'Bearer ' + token() } });
    if (answer.status === 401) { setToken(''); location.replace('/kr/mobile/login'); throw new Error('signed out'); }
    if (!answer.ok) throw new Error(path + ' answered ' + answer.status);
    return answer.json();
  }

  async function showMeetings() {
    var profile = await api('Users/userProfile');
    document.getElementById('portal-user').textContent = profile.name;
    var meetings = await api('meetings');
    var list = document.getElementById('portal-meetings');
    list.textContent = '';
    if (meetings.length === 0) say('No meetings yet.');
    meetings.forEach(function (m) {
      var item = document.createElement('li');
      item.id = 'portal-meeting-' + m.meetingId;
      item.textContent = m.subject + ' (' + m.startTime + ')' + (m.complete ? '' : ' uploading…');
      list.appendChild(item);
    });
  }

  // In an iframe the app cannot read this page's address or title, so the page reports them.
  if (framed && !nativeHost) post('PageLocation', { url: location.href, title: document.title });

  if (CONFIG.page === 'login') {
    post('Auth', '');
  } else if (CONFIG.page === 'meetings') {
    if (!token()) { location.replace('/kr/mobile/login'); return; }
    document.getElementById('portal-upload').addEventListener('click', function () { post('GetPendingFiles', ''); });
    document.getElementById('portal-sign-out').addEventListener('click', function () {
      setToken('');
      // A framing app cannot see a cross-origin frame navigate: tell it where the page goes.
      if (framed && !nativeHost) post('PageLocation', { url: 'about:blank', title: '' });
      location.href = 'about:blank';
    });
    window.addEventListener('scroll', function () { post('Scroll', String(window.scrollY)); });
    showMeetings().catch(function (error) { say(error.message); });
  }
})();`;
}

/**
 * The script element comes last in the body, because the script looks up its elements as soon as
 * it runs and they must already exist.
 */
export function portalPage(page: PortalPageName, config: PortalConfig): string {
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(TITLES[page])}</title></head>
<body style="font-family: sans-serif; margin: 0; padding: 1rem; min-height: 100vh; box-sizing: border-box; background: #f6f7f9; color: #22252f" data-region="${escapeHtml(config.region)}">
${BODIES[page]}
<script>${pageScript({ ...config, page })}</script>
</body></html>`;
}
