// The page the article view shows, and the messages that page sends back to the screen. The
// same page serves the phone's web view and the web build's frame.
//
// The article body arrives as data (a JSON string the page never reads as markup); the page
// cleans it with DOMPurify, which it carries inline, and only then inserts it. The page's
// content security policy is the second wall: even what slipped through could neither run nor
// call anywhere.
import {
  ADDRESS_SCHEMES,
  ALLOWED_ELEMENTS,
  DROPPED_WITH_CONTENT,
  ELEMENT_ATTRIBUTES,
  EMBED_ADDRESS,
  EXTERNAL_CONTENT_TEXT,
  GLOBAL_ATTRIBUTES,
  UNSUPPORTED_TEXT,
} from './articleRules';

/** Addresses handed to the phone's browser (or a new browser tab on the web build). */
const EXTERNAL_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

export type ArticleMessage =
  | { kind: 'height'; height: number }
  | { kind: 'link'; address: string }
  /** A link to a place inside the article: its distance from the top of the page; null for
   * the top of the whole screen ("#", "#top"). */
  | { kind: 'anchor'; top: number | null };

/** What the web build's screen sends the frame when it starts listening. */
export const MEASURE_REQUEST = 'medir';

/** The element that carries the article body, as a JSON string. */
export const CONTENT_ELEMENT_ID = 'contenido-noticia';

const RULES = {
  elements: ALLOWED_ELEMENTS,
  droppedWithContent: DROPPED_WITH_CONTENT,
  globalAttributes: GLOBAL_ATTRIBUTES,
  elementAttributes: ELEMENT_ATTRIBUTES,
  addressSchemes: ADDRESS_SCHEMES,
  embedAddress: EMBED_ADDRESS,
  externalContentText: EXTERNAL_CONTENT_TEXT,
  unsupportedText: UNSUPPORTED_TEXT,
  contentId: CONTENT_ELEMENT_ID,
  measureRequest: MEASURE_REQUEST,
};

/**
 * Runs inside the page, right after DOMPurify (window.DOMPurify). Reads the body from its JSON
 * string, cleans it and inserts it once the document is parsed. Once the page has loaded, posts
 * the document's height; again when the screen asks with MEASURE_REQUEST (it may not have been
 * listening yet) and when the document's size changes after the load (a frame loaded while
 * hidden measures 0). Every click on a link goes to the screen as a message instead of loading
 * in the page. Content can create elements with any id, so what the script needs from the
 * window and the document is taken before the content goes in, and the bridge of the phone's
 * web view is only trusted when it really is one.
 */
export const PAGE_SCRIPT = String.raw`(function () {
  var RULES = ${JSON.stringify(RULES)};
  var purify = window.DOMPurify;
  var bridge = window.ReactNativeWebView;
  var byId = document.getElementById.bind(document);
  function post(message) {
    if (bridge && typeof bridge.postMessage === 'function' && !(bridge instanceof Node)) {
      bridge.postMessage(message);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(message, '*');
    }
  }
  function setOf(list) {
    var set = Object.create(null);
    for (var i = 0; i < list.length; i++) set[list[i]] = true;
    return set;
  }
  var globalAttributes = setOf(RULES.globalAttributes);
  var elementAttributes = Object.create(null);
  var allAttributes = RULES.globalAttributes.slice();
  Object.keys(RULES.elementAttributes).forEach(function (tag) {
    elementAttributes[tag] = setOf(RULES.elementAttributes[tag]);
    allAttributes = allAttributes.concat(RULES.elementAttributes[tag]);
  });
  var addressSchemes = Object.create(null);
  Object.keys(RULES.addressSchemes).forEach(function (name) {
    addressSchemes[name] = setOf(RULES.addressSchemes[name]);
  });

  // The scheme as the browser's address parser reads it: control characters and blanks vanish
  // anywhere in it. null for a relative address.
  function schemeOf(address) {
    var compact = String(address).replace(/[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g, '');
    var match = /^([a-z][a-z\d+.\-]*):/i.exec(compact);
    return match ? match[1].toLowerCase() : null;
  }
  // Pictures may be inlined as raster data; never as SVG or HTML, which can hold scripts.
  var DATA_IMAGE = /^data:image\/(png|gif|jpe?g|webp|avif|bmp);base64,[a-z\d+\/=\s]*$/i;
  function allowedAddress(tag, name, value) {
    var schemes = addressSchemes[name];
    if (!schemes) return true;
    var scheme = schemeOf(value);
    if (scheme === null || schemes[scheme]) return true;
    return tag === 'img' && name === 'src' && DATA_IMAGE.test(value.trim());
  }

  // A declaration can make the reader's device fetch something (a picture from another host is
  // a tracking pixel) or, in older engines, run script. The browser's own CSS parser has read
  // the style (escapes, comments and letter case are gone); what it kept is judged here, value
  // by value, and a custom property or a var() is never kept (its value is not resolved yet).
  var FETCHING = /(url|src|image|image-set|cross-fade|element|paint|expression|var|env|attr)\s*\(|javascript:|vbscript:/i;
  function cleanStyle(node) {
    var style = node.style;
    if (!style) return '';
    var dropped = Object.create(null);
    var kept = [];
    for (var i = 0; i < style.length; i++) {
      var name = style[i];
      var value = style.getPropertyValue(name);
      var family = name.replace(/^(-[a-z]+-)?([a-z]+).*$/, '$2');
      if (
        name.indexOf('--') === 0 ||
        value === '' ||
        FETCHING.test(value) ||
        (name === 'position' && /fixed/i.test(value)) ||
        /binding|behavior/i.test(name)
      ) {
        dropped[family] = true;
        continue;
      }
      kept.push({ name: name, value: value, family: family, priority: style.getPropertyPriority(name) });
    }
    var rebuilt = node.ownerDocument.createElement('span').style;
    kept.forEach(function (declaration) {
      // What a dropped shorthand left unset ("background: url(…)" sets the colour and the
      // rest to "initial") goes with it.
      if (dropped[declaration.family] && declaration.value === 'initial') return;
      rebuilt.setProperty(declaration.name, declaration.value, declaration.priority);
    });
    return rebuilt.cssText;
  }

  // An embed's web address (http, https, or "//host" as https), else null.
  function webAddress(written) {
    var address = String(written || '').trim();
    if (!address) return null;
    if (address.indexOf('//') === 0) address = 'https:' + address;
    var scheme = schemeOf(address);
    return scheme === 'http' || scheme === 'https' ? address : null;
  }
  function embedAddress(node, tag) {
    var attribute = RULES.embedAddress[tag];
    if (!attribute) return null;
    var address = webAddress(node.getAttribute(attribute));
    if (address || (tag !== 'video' && tag !== 'audio')) return address;
    var sources = node.getElementsByTagName('source');
    for (var i = 0; i < sources.length; i++) {
      address = webAddress(sources[i].getAttribute('src'));
      if (address) return address;
    }
    return null;
  }

  function clean(raw) {
    purify.addHook('uponSanitizeElement', function (node, data) {
      if (node.nodeType !== 1 || !node.parentNode) return;
      var address = embedAddress(node, data.tagName);
      if (!address) return;
      // After the embed, so that DOMPurify checks the link like the rest.
      var link = node.ownerDocument.createElement('a');
      link.setAttribute('href', address);
      link.textContent = RULES.externalContentText;
      node.parentNode.insertBefore(link, node.nextSibling);
    });
    purify.addHook('uponSanitizeAttribute', function (node, data) {
      var tag = node.nodeName.toLowerCase();
      var name = data.attrName;
      var own = elementAttributes[tag];
      if (!globalAttributes[name] && !(own && own[name])) {
        data.keepAttr = false;
      } else if (name === 'style') {
        data.attrValue = cleanStyle(node);
        if (!data.attrValue) data.keepAttr = false;
      } else if (!allowedAddress(tag, name, data.attrValue)) {
        data.keepAttr = false;
      }
    });
    return purify.sanitize(raw, {
      ALLOWED_TAGS: RULES.elements,
      ALLOWED_ATTR: allAttributes,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.\-]+(?:[^a-z+.\-:]|$))/i,
      ADD_FORBID_CONTENTS: RULES.droppedWithContent,
      FORCE_BODY: true,
      RETURN_DOM_FRAGMENT: true,
    });
  }

  var raw = '';
  var data = byId(RULES.contentId);
  if (data) {
    try {
      var parsed = JSON.parse(data.textContent);
      if (typeof parsed === 'string') raw = parsed;
    } catch (e) {}
    data.parentNode.removeChild(data);
  }
  function insert() {
    var body = document.body;
    body.textContent = '';
    if (!purify || !purify.isSupported || typeof purify.addHook !== 'function') {
      // Without DOMPurify nothing of the body goes in: DOMPurify would hand it back unread.
      body.textContent = RULES.unsupportedText;
      return;
    }
    try {
      body.appendChild(clean(raw));
    } catch (e) {
      body.textContent = RULES.unsupportedText;
    }
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', insert);
  else insert();

  var posted = -1;
  function postHeight(again) {
    var body = document.body;
    var height = Math.max(body.offsetHeight, body.scrollHeight);
    if (height === posted && !again) return;
    posted = height;
    post(String(height));
  }
  window.addEventListener('load', function () { postHeight(true); });
  // A frame laid out while hidden measures 0: it is measured again once the body has a size.
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver(function () {
      if (document.readyState === 'complete') postHeight(false);
    }).observe(document.documentElement);
  }
  // A frame may load before the app listens (the web build): the app then asks once more.
  window.addEventListener('message', function (event) {
    if (event.source === window.parent && event.data === RULES.measureRequest && document.readyState === 'complete') {
      postHeight(true);
    }
  });
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    var written = link.getAttribute('href') || '';
    event.preventDefault();
    if (written.charAt(0) !== '#') {
      post(JSON.stringify({ enlace: link.href }));
      return;
    }
    // A fragment would resolve against the app's own address (a frame made from text has
    // none of its own) and load the app in the frame: the screen scrolls there instead.
    var id = written.slice(1);
    try { id = decodeURIComponent(id); } catch (e) {}
    if (id === '' || id.toLowerCase() === 'top') {
      post(JSON.stringify({ ancla: 'inicio' }));
      return;
    }
    var place = byId(id);
    if (!place) return;
    var top = place.getBoundingClientRect().top + window.scrollY;
    post(JSON.stringify({ ancla: Math.max(0, Math.round(top)) }));
  }, true);
})();`;

/** DOMPurify's build as the page carries it: without the pointer to a source map it lacks. */
function purifyForPage(purifySource: string): string {
  return purifySource.replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n');
}

/**
 * The page's one script: DOMPurify, then the page's own. The web build allows it by its hash
 * (scripts/serve-web.ts), the page itself by a nonce.
 */
export function articleScript(purifySource: string): string {
  return `${purifyForPage(purifySource)}\n${PAGE_SCRIPT}`;
}

function escapeTitle(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The body as a JSON string inside a data block: no "<" can end the block or open a comment,
 * and the line and paragraph separators are written as escapes too.
 */
export function contentData(contenido: string): string {
  return JSON.stringify(contenido)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function randomNonce(): string {
  let nonce = '';
  while (nonce.length < 24) nonce += Math.random().toString(36).slice(2);
  return nonce.slice(0, 24);
}

export interface ArticlePageOptions {
  /** DOMPurify's own build (dompurify/dist/purify.min.js), as text. */
  purifySource: string;
  nonce?: string;
  /** The document's title (the news item's), which a screen reader announces for the frame. */
  title?: string;
}

/**
 * The whole article document around the raw body. A content security policy lets only this
 * page's own script run, with a fresh nonce per page, and allows no requests besides pictures
 * and fonts.
 */
export function buildArticlePage(
  contenido: string | undefined,
  { purifySource, nonce = randomNonce(), title = 'Noticia' }: ArticlePageOptions,
): string {
  const csp = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    'img-src http: https: data:',
    'font-src http: https: data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return [
    '<!DOCTYPE html>',
    '<html lang="es-MX">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${csp}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `<title>${escapeTitle(title)}</title>`,
    // Lines kept to a readable measure on a wide window; pictures never wider than the text.
    "<style>body { font-family: 'Source Sans Pro', Avenir, Helvetica, Arial, sans-serif; margin-top: 2rem; margin-bottom: 7rem; max-width: 40em; margin-left: auto; margin-right: auto; padding: 0 8px; } img { max-width: 100%; height: auto; }</style>",
    // The page follows the phone's light or dark setting, as the app does.
    '<style>:root { color-scheme: light dark; } @media (prefers-color-scheme: dark) { body { background: #1b201b; color: #e1e4df; } a { color: #86d993; } }</style>',
    `<script type="application/json" id="${CONTENT_ELEMENT_ID}">${contentData(contenido ?? '')}</script>`,
    `<script nonce="${nonce}">${articleScript(purifySource)}</script>`,
    '</head>',
    '<body></body>',
    '</html>',
  ].join('\n');
}

/** What a message from the article page means; null for anything else. */
export function readArticleMessage(data: unknown): ArticleMessage | null {
  if (typeof data !== 'string') return null;
  const text = data.trim();
  if (/^\d+(\.\d+)?$/.test(text)) return { kind: 'height', height: Number(text) };
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) {
      if ('enlace' in parsed && typeof parsed.enlace === 'string') {
        return { kind: 'link', address: parsed.enlace };
      }
      if ('ancla' in parsed && parsed.ancla === 'inicio') return { kind: 'anchor', top: null };
      if ('ancla' in parsed && typeof parsed.ancla === 'number' && Number.isFinite(parsed.ancla)) {
        return { kind: 'anchor', top: Math.max(0, parsed.ancla) };
      }
    }
  } catch {
    // not one of ours
  }
  return null;
}

/**
 * The scheme of an address as the browser's URL parser sees it: tabs, line breaks and other
 * control characters vanish anywhere in it, and leading blanks are skipped. Undefined for a
 * relative address.
 */
export function addressScheme(address: string): string | undefined {
  const compact = address.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const match = /^([a-z][a-z\d+.-]*):/i.exec(compact);
  return match ? match[1].toLowerCase() : undefined;
}

/** The address to hand to the browser, or null when it is of a scheme we never hand on. */
export function externalAddress(address: string): string | null {
  const trimmed = address.trim();
  const scheme = addressScheme(trimmed);
  return scheme !== undefined && EXTERNAL_SCHEMES.has(scheme) ? trimmed : null;
}
