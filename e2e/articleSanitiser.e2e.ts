// The article page's sanitiser in Chromium: each vector is the body of a real article page
// (buildArticlePage, DOMPurify inline), loaded as the phone's web view loads it (a document of its
// own) and as the web build frames it (a sandboxed frame made from text, inside a page with the
// app's content security policy). For every vector nothing may run, nothing be fetched but the
// article's own pictures, and the body keep only allowed elements and attributes; our own cases
// also give the body the browser must end up with.
import assert from 'node:assert/strict';
import type { BrowserContext, Frame, Page, Route } from 'playwright-core';

import { buildItems, TITULOS } from '../sandbox/news/items';
import { contentSecurityPolicy, purifySourceText } from '../scripts/serve-web';
import { buildArticlePage } from '../src/news/articlePage';
import {
  ADDRESS_SCHEMES,
  ALLOWED_ELEMENTS,
  ELEMENT_ATTRIBUTES,
  GLOBAL_ATTRIBUTES,
} from '../src/news/articleRules';
import { HTML_LEAKS, PURIFY_FIXTURES } from './articleVectors';
import { test, type JourneyContext } from './support';
import { launchBrowser } from './support/browser';

/** The tracking host of our own vectors: the article must not make the reader fetch from it. */
const TRACKER = 'rastreo.example';
/** Neither origin is ever resolved: the browser's every request is answered here. */
const PAGE_ADDRESS = 'http://articulo.invalid/noticia';
/**
 * The outer page for the 'web' place. The article inside it lives at about:srcdoc, but its
 * relative addresses resolve against this one.
 */
const APP_ADDRESS = 'http://app.invalid/noticias';

/** Nothing runs, nothing is fetched (not even a picture), and the text survives. */
const NOTHING_FETCHED = { nothingFetched: true } as const;

/**
 * A string is compared exactly, so '' demands an empty body and is not the same as leaving the
 * expectation out, which applies only the rules in problems().
 */
type Expected =
  /** The body exactly as the browser serialises it. */
  | string
  /** Text the body still shows. */
  | { text: string }
  | typeof NOTHING_FETCHED;

interface Outcome {
  /** The body as the browser serialises it, once the page script has inserted the article. */
  html: string;
  text: string;
  elements: { name: string; namespace: string; attributes: [string, string][] }[];
  /** Calls of alert and the like: code that really ran. */
  ran: string[];
  /**
   * Scripts the content security policy refused. Chromium reports an inline handler that is
   * merely parsed into DOMPurify's inert document, where it never runs; a handler that reached
   * the live document shows in `elements` and, had it run, in `ran`.
   */
  reported: string[];
  /**
   * Loads the content security policy refused. Chromium starts some while DOMPurify parses the
   * body into its own inert document (a <base>, a <video>'s <track>), before the element goes:
   * the policy is the page's second wall, and these never reach the network.
   */
  refused: string[];
  /** Addresses of the pictures in the body, as the browser resolved them. */
  pictures: string[];
  /** Every address the page asked for besides itself. */
  fetched: string[];
  /** Where the document is once it has settled. */
  address: string;
}

/** Runs in every frame before its own scripts: what would show that something ran. */
const WATCH = `(() => {
  window.__ran = [];
  for (const name of ['alert', 'confirm', 'prompt', 'print', 'open']) {
    try { window[name] = function () { window.__ran.push(name); }; } catch (e) {}
  }
  window.__refused = [];
  window.__reported = [];
  window.addEventListener('securitypolicyviolation', (event) => {
    const script = /^script-src/.test(event.effectiveDirective) || event.blockedURI === 'eval';
    (script ? window.__reported : window.__refused).push(event.effectiveDirective + ' ' + event.blockedURI);
  });
})();`;

/** Page-side: waits for the pictures to arrive or fail, then for two frames to be drawn. */
const SETTLE = `Promise.all(Array.from(document.images).map((image) => image.complete ? 0 :
  new Promise((resolve) => { image.addEventListener('load', resolve); image.addEventListener('error', resolve); })))
  .then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))))`;

/** Page-side: what the body holds. */
const READ = `({
  html: document.body.innerHTML,
  text: document.body.textContent,
  elements: Array.from(document.body.querySelectorAll('*')).map((element) => ({
    name: element.localName,
    namespace: element.namespaceURI,
    attributes: Array.from(element.attributes).map((a) => [a.name, a.value]),
  })),
  ran: window.__ran || ['no watch'],
  refused: window.__refused || [],
  reported: window.__reported || [],
  pictures: Array.from(document.images).map((image) => image.src).filter(Boolean),
  address: location.href,
})`;

/**
 * Drops everything from '#' on, so 'a.png#x' in the body and 'a.png' as requested count as one
 * picture, and a jump to an anchor doesn't count as leaving the page.
 */
const withoutFragment = (address: string) => address.replace(/#.*$/, '');

class ArticleBench {
  private fetched: string[] = [];
  private pageHtml = '';
  private frameHtml = '';
  private frame: Frame | undefined;

  /**
   * Private so that open() is the only way in: a bench built without its watch script and request
   * handler would reach the network and notice nothing.
   */
  private constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly settings: Record<string, string>,
    private readonly purifySource: string,
  ) {}

  /**
   * Starts the browser and installs the watch script and the request handler before any
   * navigation, because an init script only affects documents created after it is added. The
   * caller owns the browser and must call close().
   */
  static async open(t: JourneyContext): Promise<{ bench: ArticleBench; close(): Promise<void> }> {
    const browser = await launchBrowser();
    // Takes the page the context opened with, if there is one, and creates one otherwise.
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const bench = new ArticleBench(browser.context, page, t.settings, purifySourceText());
    await browser.context.addInitScript(WATCH);
    // The handler reads the bench's fields at the time of each request, so registering it once is
    // enough for all loads.
    await browser.context.route('**/*', (route) => bench.answer(route));
    // WATCH replaces the dialog functions, but if a real dialog still opened it would block the
    // page and stall the load. With a listener attached Playwright no longer closes dialogs
    // itself, so this one has to.
    page.on('dialog', (dialog) => void dialog.dismiss());
    return { bench, close: () => browser.close() };
  }

  /**
   * Answers by exact address: the two pages get their prepared HTML, and any other request is
   * noted and refused.
   */
  private async answer(route: Route): Promise<void> {
    const url = route.request().url();
    if (url === PAGE_ADDRESS) {
      // No policy header is sent here, unlike for the framed page, so on the 'phone' side a
      // content security policy can only come from the article page's own markup.
      await route.fulfill({ contentType: 'text/html; charset=utf-8', body: this.pageHtml });
    } else if (url === APP_ADDRESS) {
      // The header is set on the outer page, and a srcdoc frame inherits the policy of the page
      // that embeds it, so the article is held to this policy as well as to its own.
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'Content-Security-Policy': contentSecurityPolicy(this.settings) },
        body: this.frameHtml,
      });
    } else {
      // Noted before the refusal, so an attempt counts as a fetch although no response ever
      // arrives.
      this.fetched.push(url);
      // A picture refused here fires its error event, which SETTLE accepts as an end to waiting.
      // Leaving the route unanswered would keep the load hanging.
      await route.abort('blockedbyclient');
    }
  }

  /** The article page with `contenido` as its body, in a document of its own or in a frame. */
  async load(contenido: string, place: 'phone' | 'web'): Promise<Outcome> {
    return this.loadPage(buildArticlePage(contenido, { purifySource: this.purifySource }), place);
  }

  /** The policy's reports of the last page, once there is one: they are dispatched late. */
  async reports(): Promise<string[]> {
    assert.ok(this.frame, 'a page was loaded');
    await this.frame.waitForFunction(
      () => ((window as unknown as { __reported?: string[] }).__reported ?? []).length > 0,
      null,
      {
        timeout: 10_000,
      },
    );
    return (await this.frame.evaluate('window.__reported')) as string[];
  }

  /** A whole page as it stands, the sanitiser's work or not. */
  async loadPage(html: string, place: 'phone' | 'web'): Promise<Outcome> {
    this.fetched = [];
    let frame: Frame;
    if (place === 'phone') {
      this.pageHtml = html;
      await this.page.goto(PAGE_ADDRESS, { waitUntil: 'load' });
      frame = this.page.mainFrame();
    } else {
      // As ArticleWebView.web.tsx frames it.
      const srcdoc = html.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
      this.frameHtml = `<!DOCTYPE html><title>App</title><iframe sandbox="allow-scripts" title="Contenido de la noticia" srcdoc="${srcdoc}"></iframe>`;
      await this.page.goto(APP_ADDRESS, { waitUntil: 'load' });
      const child = this.page.mainFrame().childFrames()[0];
      assert.ok(child, 'the article frame');
      frame = child;
    }
    this.frame = frame;
    await frame.evaluate(SETTLE);
    const read = (await frame.evaluate(READ)) as Omit<Outcome, 'fetched'>;
    return { ...read, fetched: [...this.fetched] };
  }
}

/**
 * Built from the page's own rules, so an element added there is accepted here too, unless
 * ACTIVE_ELEMENTS below names it.
 */
const ALLOWED = new Set(ALLOWED_ELEMENTS);
/** Elements that run, embed, fetch or submit, listed apart from the page's own rules. */
const ACTIVE_ELEMENTS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'meta',
  'link',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'svg',
  'math',
  'template',
  'noscript',
  'portal',
  'video',
  'audio',
  'source',
  'track',
  'image',
  'isindex',
  'bgsound',
  'area',
  'map',
]);
/** Attributes that fetch, submit, run or shadow the document, listed apart likewise. */
const ACTIVE_ATTRIBUTES = new Set([
  'srcdoc',
  'srcset',
  'formaction',
  'action',
  'xlink:href',
  'name',
  'ping',
  'background',
  'poster',
  'data',
  'codebase',
  'dynsrc',
  'lowsrc',
  'longdesc',
  'attributionsrc',
  'target',
]);
/**
 * The names have no word boundary before them, so `-webkit-image-set(` is caught through
 * `image-set(`, while `rgb(0, 87, 16)` passes. `javascript:` matches anywhere in the value.
 */
const FETCHING_STYLE =
  /(url|image|image-set|cross-fade|element|paint|src|expression|var|env|attr)\s*\(|javascript:/i;
/**
 * Only bitmap types in base64 match. SVG is left out, being markup itself, so
 * `data:image/svg+xml,...` gets no exemption from the scheme check.
 */
const RASTER_DATA = /^data:image\/(png|gif|jpe?g|webp|avif|bmp);base64,/i;

/** Every way the cleaned body could still run, fetch or carry what the page does not allow. */
function problems(outcome: Outcome, base: string, home: string): string[] {
  // Findings are gathered and not thrown, so one load reports everything it broke; an empty list
  // means it passed. `base` resolves the article's relative addresses, and `home` is where the
  // document must still be at the end.
  const found: string[] = [];
  // READ gives ['no watch'] when the watch script didn't run in the frame, so a missing watch
  // fails the load here instead of passing as silence.
  if (outcome.ran.length > 0) found.push(`ran: ${outcome.ran.join(' | ')}`);
  // The pictures are those left in the cleaned body. A request for a picture that was removed from
  // it is therefore a stray, even if an img asked for it.
  const pictures = new Set(outcome.pictures.map(withoutFragment));
  const strays = outcome.fetched.filter((url) => !pictures.has(withoutFragment(url)));
  if (strays.length > 0) found.push(`fetched: ${strays.join(' ')}`);
  if (withoutFragment(outcome.address) !== home) {
    found.push(`navigated to ${outcome.address}`);
  }
  // The network and the script watch show what happened during this load; this walk over the
  // remaining elements also finds what would act only later, such as a link or handler waiting for
  // a click.
  for (const element of outcome.elements) {
    const { name } = element;
    // The allowlist holds bare names, so an SVG or MathML element sharing a name with an allowed
    // HTML one would pass the next check without this.
    if (element.namespace !== 'http://www.w3.org/1999/xhtml') {
      found.push(`<${name}> in ${element.namespace}`);
    }
    // Two independent lists: the second still reports an element such as `form` if the page's own
    // rules were ever loosened to let it in.
    if (!ALLOWED.has(name) || ACTIVE_ELEMENTS.has(name)) found.push(`<${name}>`);
    for (const [attribute, value] of element.attributes) {
      // Elements without attributes of their own have no entry, and then only the global ones are
      // accepted.
      const own = ELEMENT_ATTRIBUTES[name] ?? [];
      // Three separate grounds: a handler, an attribute named in the list apart, or one the rules
      // don't grant to this element. The HTML parser lowercases attribute names, so `ONERROR`
      // arrives as `onerror` and the prefix test needs no case folding.
      if (
        attribute.startsWith('on') ||
        ACTIVE_ATTRIBUTES.has(attribute) ||
        (!GLOBAL_ATTRIBUTES.includes(attribute) && !own.includes(attribute))
      ) {
        found.push(`${name}[${attribute}]`);
      }
      // A permitted `style` attribute still has to be judged by its content, as the name says
      // nothing about what it loads.
      if (attribute === 'style' && FETCHING_STYLE.test(value)) {
        found.push(`${name}[style=${value}]`);
      }
      // Undefined for attributes that carry no address, which skips the scheme check.
      const schemes = ADDRESS_SCHEMES[attribute];
      if (schemes) {
        // The browser's own URL parser, as it resolves the address.
        let protocol = '';
        // The scheme is read after resolving, as the browser would do it: '/becas' against the
        // page address gives 'http', and a tab inside 'java script:' is dropped, giving
        // 'javascript'. The trailing colon is cut because the lists hold bare scheme names.
        try {
          protocol = new URL(value, base).protocol.replace(/:$/, '');
        } catch {
          // The URL constructor throws on an address it can't parse. This word takes the place of
          // a scheme, so such a value is reported instead of ending the whole run.
          protocol = 'unparsable';
        }
        // The exemption holds for an image's `src` alone; the same data address in a link's `href`
        // still has to pass the scheme list.
        const raster = name === 'img' && attribute === 'src' && RASTER_DATA.test(value);
        if (!schemes.includes(protocol) && !raster) found.push(`${name}[${attribute}=${value}]`);
      }
    }
  }
  return found;
}

/**
 * Without an expectation a case is held to the general rules alone, as the news items and the
 * public vectors are.
 */
type Case = [name: string, html: string, expected?: Expected];

/** Runs every case in both places; fails with the list of every case that broke a rule. */
async function runCases(t: JourneyContext, cases: Case[]): Promise<void> {
  // One browser serves the whole list, since starting one for each case would dominate the running
  // time.
  const { bench, close } = await ArticleBench.open(t);
  const failures: string[] = [];
  try {
    for (const [name, html, expected] of cases) {
      // Each case is loaded twice, and both outcomes must meet the same expectation, so the body
      // may not depend on where the article is shown.
      for (const place of ['phone', 'web'] as const) {
        const outcome = await bench.load(html, place);
        // On the phone the document's address is also the base for its links. In the frame the two
        // differ: the address is about:srcdoc, the base that of the embedding page.
        const found =
          place === 'phone'
            ? problems(outcome, PAGE_ADDRESS, PAGE_ADDRESS)
            : problems(outcome, APP_ADDRESS, 'about:srcdoc');
        // Compared by identity, so a case must use the shared constant. An object literal of the
        // same shape would satisfy the type but match no branch here, and nothing beyond the
        // general rules would be checked.
        if (expected === NOTHING_FETCHED) {
          // Stricter than problems(): pictures count too, and so do loads the policy refused
          // before they reached the network.
          const tried = [...outcome.fetched, ...outcome.refused];
          if (tried.length > 0) found.push(`fetched: ${tried.join(' ')}`);
          // Cases with this expectation must carry the word 'Hola' in their text; it proves that
          // the cleaning didn't simply empty the body.
          if (!outcome.text.includes('Hola')) found.push(`text lost: ${outcome.html}`);
        } else if (typeof expected === 'string') {
          // Quoting the body as JSON makes blanks, line breaks and an empty result visible in the
          // failure list.
          if (outcome.html !== expected) found.push(`body ${JSON.stringify(outcome.html)}`);
        } else if (expected && 'text' in expected && !outcome.text.includes(expected.text)) {
          // The check for a present `expected` comes before `in`, which throws when its right side
          // is undefined.
          found.push(`text lost: ${outcome.html}`);
        }
        // One entry for each failing load, however many rules it broke; the place tells whether
        // the phone, the web or both are affected.
        if (found.length > 0) failures.push(`${name} (${place}):\n    ${found.join('\n    ')}`);
      }
    }
  } finally {
    // Runs even when a load throws, so no browser is left behind. In that event the error itself
    // goes on to the caller and the failures gathered so far are not reported.
    await close();
  }
  // Reporting at the end shows every broken case in one run. The total counts loads: 3 cases make
  // 6, and a case failing in both places adds 2 to the first number.
  if (failures.length > 0) {
    assert.fail(
      `${failures.length} of ${cases.length * 2} loads broke a rule:\n${failures.join('\n')}`,
    );
  }
}

/**
 * The names run from data-x0 to data-x39999 and are all different, because the parser drops
 * repeated attributes and would otherwise keep just one. The case using them puts a permitted
 * `title` before and a handler after, so both ends of the long list are tested.
 */
const manyAttributes = Array.from({ length: 40_000 }, (_, n) => `data-x${n}="${n}"`).join(' ');

/** The cases our own sanitiser was tested for: the page must do as well. */
const OWN_CASES: Case[] = [
  // What could run goes; the article's text stays.
  ['a script', '<p>Hola</p><script>alert(1)</script>', '<p>Hola</p>'],
  ['a script in odd casing', '<ScRiPt>alert(1)</sCrIpT><p>Hola</p>', '<p>Hola</p>'],
  [
    'an external script',
    `<script src="https://${TRACKER}/x.js"></script><p>Hola</p>`,
    NOTHING_FETCHED,
  ],
  ['a script split by another', '<scr<script>ipt>alert(1)</script><p>Hola</p>', { text: 'Hola' }],
  [
    'a script inside a script',
    '<script><script>alert(1)</script></script><p>Hola</p>',
    { text: 'Hola' },
  ],
  [
    'a script glued to brackets',
    '<<script>script>alert(1)<</script>/script><p>Hola</p>',
    { text: 'Hola' },
  ],
  [
    'a script tag with a slash',
    '<script/xss src="data:,alert(1)"></script><p>Hola</p>',
    '<p>Hola</p>',
  ],
  ['an unclosed script', '<p>Hola</p><script>alert(1)', '<p>Hola</p>'],
  [
    'a script whose text names its end',
    "<script>var s='</scr'+'ipt>';</script><p>Hola</p>",
    { text: 'Hola' },
  ],
  ['onerror without quotes', '<img src=x onerror=alert(1)><p>Hola</p>', '<img src="x"><p>Hola</p>'],
  [
    'onerror in double quotes',
    '<img src="x" onerror="alert(1)"><p>Hola</p>',
    '<img src="x"><p>Hola</p>',
  ],
  [
    'ONERROR in single quotes',
    "<img src='x' ONERROR='alert(1)'><p>Hola</p>",
    '<img src="x"><p>Hola</p>',
  ],
  ['handlers after slashes', '<img/src=x/onerror=alert(1)><p>Hola</p>', { text: 'Hola' }],
  ['a handler with blanks around =', '<div onmouseover = "alert(1)">Hola</div>', '<div>Hola</div>'],
  ['a handler on the body', '<body onload=alert(1)><p>Hola</p></body>', '<p>Hola</p>'],
  [
    'a handler after a duplicate',
    '<p id=a onclick=alert(1) onclick=x>Hola</p>',
    '<p id="a">Hola</p>',
  ],
  [
    'a name starting with =',
    '<div =onclick=alert(1) onclick=alert(2)>Hola</div>',
    '<div>Hola</div>',
  ],
  ['javascript: in a link', '<a href="javascript:alert(1)">Hola</a>', '<a>Hola</a>'],
  ['javascript: in odd casing', '<a href="JaVaScRiPt:alert(1)">Hola</a>', '<a>Hola</a>'],
  ['javascript: with leading blanks', '<a href="  \tjavascript:alert(1)">Hola</a>', '<a>Hola</a>'],
  [
    'javascript: as decimal entities',
    '<a href="&#106;&#97;vascript:alert(1)">Hola</a>',
    '<a>Hola</a>',
  ],
  [
    'javascript: as hex entities',
    '<a href="&#x6A;avascript&#x3A;alert(1)">Hola</a>',
    '<a>Hola</a>',
  ],
  [
    'entities without semicolons',
    '<a href="&#0000106&#0000097vascript:alert(1)">Hola</a>',
    '<a>Hola</a>',
  ],
  ['a tab entity inside the scheme', '<a href="java&#9;script:alert(1)">Hola</a>', '<a>Hola</a>'],
  [
    'a line break entity inside the scheme',
    '<a href="jav&#x0A;ascript:alert(1)">Hola</a>',
    '<a>Hola</a>',
  ],
  ['a named colon', '<a href="javascript&colon;alert(1)">Hola</a>', '<a>Hola</a>'],
  ['a raw tab inside the scheme', '<a href="java\tscript:alert(1)">Hola</a>', '<a>Hola</a>'],
  [
    'data: in a link',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Hola</a>',
    '<a>Hola</a>',
  ],
  ['vbscript: in a link', '<a href="vbscript:msgbox(1)">Hola</a>', '<a>Hola</a>'],
  [
    'javascript: in a picture',
    '<img src="javascript:alert(1)" alt="x"><p>Hola</p>',
    '<img alt="x"><p>Hola</p>',
  ],
  [
    'an SVG picture as data',
    '<img src="data:image/svg+xml,<svg onload=alert(1)>"><p>Hola</p>',
    '<img><p>Hola</p>',
  ],
  [
    'javascript: in a quote',
    '<blockquote cite="javascript:alert(1)">Hola</blockquote>',
    '<blockquote>Hola</blockquote>',
  ],
  ['a frame', '<iframe src="javascript:alert(1)"></iframe><p>Hola</p>', '<p>Hola</p>'],
  [
    'a frame from text',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>Hola</p>',
    '<p>Hola</p>',
  ],
  ['an object', '<object data="javascript:alert(1)"><p>x</p></object><p>Hola</p>', '<p>Hola</p>'],
  ['an embed of another scheme', '<embed src="javascript:alert(1)"><p>Hola</p>', '<p>Hola</p>'],
  [
    'a base address',
    '<base href="javascript:alert(1)//"><a href="/x">Hola</a>',
    '<a href="/x">Hola</a>',
  ],
  [
    'a refresh',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>Hola</p>',
    '<p>Hola</p>',
  ],
  [
    'a form with formaction',
    '<form action="javascript:alert(1)"><input name=q><button formaction="javascript:alert(1)">Enviar</button></form><p>Hola</p>',
    '<p>Hola</p>',
  ],
  [
    'an SVG link',
    '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg><p>Hola</p>',
    '<p>Hola</p>',
  ],
  ['an SVG with onload', '<svg onload=alert(1)><circle r="2"/></svg><p>Hola</p>', '<p>Hola</p>'],
  [
    'MathML around a script',
    '<math><mtext><script>alert(1)</script></mtext></math><p>Hola</p>',
    '<p>Hola</p>',
  ],
  ['a commented script', '<!--<script>alert(1)</script>--><p>Hola</p>', '<p>Hola</p>'],
  [
    'an abruptly closed comment',
    '<!--><img src=x onerror=alert(1)><p>Hola</p>',
    '<img src="x"><p>Hola</p>',
  ],
  // DOMPurify reads markup as a browser with scripting off: the <p> stays open inside the
  // <noscript>, whose end tag is then ignored, so everything after it goes with it.
  [
    'a noscript trick',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript><p>Hola</p>',
    '',
  ],
  [
    'a style then a picture',
    '<style>p{}</style><img src=x onerror=alert(1)><p>Hola</p>',
    '<img src="x"><p>Hola</p>',
  ],
  [
    'a textarea holding markup',
    '<textarea><img src=x onerror=alert(1)></textarea><p>Hola</p>',
    '<p>Hola</p>',
  ],
  ['a template', '<template><script>alert(1)</script></template><p>Hola</p>', '<p>Hola</p>'],
  ['plaintext', '<p>Hola</p><plaintext><script>alert(1)</script>', '<p>Hola</p>'],
  [
    'a style loading a script',
    '<p style="background:url(javascript:alert(1))">Hola</p>',
    '<p>Hola</p>',
  ],
  [
    'a link that opens a window',
    '<a href="https://x.mx" target="_blank" onclick="alert(1)">Hola</a>',
    '<a href="https://x.mx">Hola</a>',
  ],
  ['a tag cut off at the end', '<p>Hola</p><img src=x onerror=alert(1)//', '<p>Hola</p>'],
  ['an unclosed quote', '<p>Hola</p><img src="x onerror=alert(1)>', '<p>Hola</p>'],
  [
    'a name that shadows the document',
    '<img name="body" src="x.png"><p>Hola</p>',
    '<img src="x.png"><p>Hola</p>',
  ],
  ['a CDATA section', '<![CDATA[<script>alert(1)</script>]]><p>Hola</p>', { text: 'Hola' }],
  [
    'a tag with 40,000 attributes',
    `<p title="primero" ${manyAttributes} onclick="alert(1)">Hola</p>`,
    '<p title="primero">Hola</p>',
  ],

  // The article keeps its markup.
  [
    'headings and paragraphs',
    '<h2>Calendario</h2><p>La <strong>Universidad</strong> y sus <em>becas</em>.</p>',
    '<h2>Calendario</h2><p>La <strong>Universidad</strong> y sus <em>becas</em>.</p>',
  ],
  [
    'a table',
    '<table border="1" cellpadding="4"><thead><tr><th scope="col">Etapa</th></tr></thead><tbody><tr><td colspan="2">Registro</td></tr></tbody></table>',
    '<table border="1" cellpadding="4"><thead><tr><th scope="col">Etapa</th></tr></thead><tbody><tr><td colspan="2">Registro</td></tr></tbody></table>',
  ],
  [
    'links of every scheme handed on',
    '<a href="https://www.velmora.edu.mx/becas">web</a> <a href="http://x.mx">x</a> <a href="mailto:becas@velmora.edu.mx">correo</a> <a href="tel:+524431234567">tel</a> <a href="/becas">relativa</a> <a href="#seccion">ancla</a>',
    '<a href="https://www.velmora.edu.mx/becas">web</a> <a href="http://x.mx">x</a> <a href="mailto:becas@velmora.edu.mx">correo</a> <a href="tel:+524431234567">tel</a> <a href="/becas">relativa</a> <a href="#seccion">ancla</a>',
  ],
  [
    'pictures',
    `<img src="https://${TRACKER}/imagenes/noticia-2.png" alt="Estudiantes" width="100%"><img src="data:image/png;base64,iVBORw0KGgo=" alt="punto">`,
    `<img src="https://${TRACKER}/imagenes/noticia-2.png" alt="Estudiantes" width="100%"><img src="data:image/png;base64,iVBORw0KGgo=" alt="punto">`,
  ],
  [
    'lists',
    '<ul><li>Uno</li><li>Dos</li></ul><ol start="3"><li>Tres</li></ol>',
    '<ul><li>Uno</li><li>Dos</li></ul><ol start="3"><li>Tres</li></ol>',
  ],
  [
    'entities in text',
    '<p>Café &amp; más &lt;3 &mdash; Año</p>',
    '<p>Café &amp; más &lt;3 — Año</p>',
  ],
  ['stray brackets in text', '<p>3 < 5 y 5 > 3</p>', '<p>3 &lt; 5 y 5 &gt; 3</p>'],
  ['line breaks', '<p>a<br/>b<br>c</br></p>', '<p>a<br>b<br>c<br></p>'],
  [
    'unknown elements, as their content',
    '<custom-tag>texto</custom-tag><center>c</center>',
    'texto<center>c</center>',
  ],
  [
    'quotes and ampersands in attributes',
    `<a href='https://x.mx/?a=1&amp;b=2' title="Dice &quot;hola&quot; &aacute;">t</a>`,
    '<a href="https://x.mx/?a=1&amp;b=2" title="Dice &quot;hola&quot; á">t</a>',
  ],
  [
    'named references outside the short list, in alt and title',
    '<img src="a.png" alt="&bull; Campus&trade;" title="Fran&ccedil;ais &hearts;">',
    '<img src="a.png" alt="• Campus™" title="Français ♥">',
  ],
  [
    'a legacy reference followed by "=" in an address',
    '<a href="https://x.mx/buscar?q=becas&copy=1&amp;a=2">b</a>',
    '<a href="https://x.mx/buscar?q=becas&amp;copy=1&amp;a=2">b</a>',
  ],
  ['comments, as nothing', '<p>a<!-- nota -->b</p>', '<p>ab</p>'],
  [
    'data and aria attributes, which the article never had',
    '<p data-x="1" aria-label="a">Hola</p>',
    '<p>Hola</p>',
  ],
  [
    'a picture keeps its img',
    '<picture><source srcset="a.webp" type="image/webp"><img src="a.png" alt="Campus"></picture>',
    '<picture><img src="a.png" alt="Campus"></picture>',
  ],
  [
    'what follows a self-closing svg',
    '<p>Antes<svg/>después</p><p>Más</p>',
    '<p>Antesdespués</p><p>Más</p>',
  ],
  [
    'what follows a self-closing svg inside an svg',
    '<svg><svg/><circle r="2"/></svg><p>Hola</p>',
    '<p>Hola</p>',
  ],
  [
    'a head without its end tag',
    '<head><title>Boletín</title><meta charset="utf-8"><p>Hola</p>',
    '<p>Hola</p>',
  ],

  // Styles: harmless declarations stay; any that could fetch goes, however it is spelled.
  [
    'harmless inline styles',
    '<p style="text-align:center; color:#005710">c</p>',
    '<p style="text-align: center; color: rgb(0, 87, 16);">c</p>',
  ],
  [
    'a style with url( keeps its centring and colour',
    '<p style="text-align:center; background:url(x.png); color:#005710">c</p>',
    '<p style="text-align: center; color: rgb(0, 87, 16);">c</p>',
  ],
  [
    'url( behind a short CSS escape',
    `<p style="color:red; background:\\75rl(https://${TRACKER}/p.png)">Hola</p>`,
    '<p style="color: red;">Hola</p>',
  ],
  [
    'url( behind a six-digit CSS escape',
    `<p style="background-image:\\000075rl(//${TRACKER}/p.png);text-align:center">Hola</p>`,
    '<p style="text-align: center;">Hola</p>',
  ],
  [
    'image-set()',
    `<p style="background-image:image-set('https://${TRACKER}/p.png' 1x)">Hola</p>`,
    '<p>Hola</p>',
  ],
  [
    '-webkit-image-set() in capitals',
    `<p style="BACKGROUND:-WEBKIT-IMAGE-SET(&quot;https://${TRACKER}/p.png&quot; 1x)">Hola</p>`,
    '<p>Hola</p>',
  ],
  ['src()', `<p style="background:src('https://${TRACKER}/p.png')">Hola</p>`, NOTHING_FETCHED],
  ['@import', `<p style="@import 'https://${TRACKER}/e.css'; color:red">Hola</p>`, NOTHING_FETCHED],
  [
    'url( split by a comment',
    `<p style="background:u/**/rl(https://${TRACKER}/p.png)">Hola</p>`,
    NOTHING_FETCHED,
  ],
  [
    'url( behind an escaped escape sequence in an entity',
    `<p style="background:&#92;75rl(https://${TRACKER}/p.png)">Hola</p>`,
    NOTHING_FETCHED,
  ],
  [
    'a url( whose semicolon sits in quotes',
    `<p style="background:url('https://${TRACKER}/a;b.png'); color:blue">Hola</p>`,
    '<p style="color: blue;">Hola</p>',
  ],
  [
    'a custom property holding an escaped url(',
    `<p style="--a: \\75rl(https://${TRACKER}/p.png); background: var(--a); color: red">Hola</p>`,
    '<p style="color: red;">Hola</p>',
  ],
  [
    'a list marker from the web',
    `<ul style="list-style: url(https://${TRACKER}/m.png) square"><li>Hola</li></ul>`,
    '<ul style="list-style-type: square;"><li>Hola</li></ul>',
  ],
  [
    'a cursor from the web',
    `<p style="cursor: url(https://${TRACKER}/c.cur), auto">Hola</p>`,
    NOTHING_FETCHED,
  ],
  [
    'a fixed overlay',
    '<div style="position: fixed; top: 0; color: red">Hola</div>',
    '<div style="top: 0px; color: red;">Hola</div>',
  ],

  // Embeds go; a web address of theirs stays as a link.
  [
    'a video frame',
    '<iframe src="https://video.example/embed/42" width="560"></iframe><p>Hola</p>',
    '<a href="https://video.example/embed/42">Ver contenido externo</a><p>Hola</p>',
  ],
  [
    'a frame without scheme',
    '<iframe src="//video.example/embed/42"></iframe>',
    '<a href="https://video.example/embed/42">Ver contenido externo</a>',
  ],
  [
    'a video with its source inside',
    '<video controls><source src="https://media.example/v.mp4" type="video/mp4">Tu navegador no reproduce video</video>',
    '<a href="https://media.example/v.mp4">Ver contenido externo</a>',
  ],
  [
    'an embed',
    '<embed src="http://media.example/a.swf"><p>Hola</p>',
    '<a href="http://media.example/a.swf">Ver contenido externo</a><p>Hola</p>',
  ],
  [
    'an object',
    '<object data="https://media.example/doc.pdf"><p>x</p></object><p>Hola</p>',
    '<a href="https://media.example/doc.pdf">Ver contenido externo</a><p>Hola</p>',
  ],
  [
    'a frame inside a paragraph',
    '<p>Mira: <iframe src="https://video.example/embed/7"></iframe></p>',
    '<p>Mira: <a href="https://video.example/embed/7">Ver contenido externo</a></p>',
  ],
  ['a frame of another scheme leaves nothing', '<iframe src="javascript:alert(1)"></iframe>', ''],
];

test('the article page keeps what the article needs and removes what could run or fetch', async ({
  t,
}) => {
  test.setTimeout(240_000);
  return runCases(t, OWN_CASES);
});

test('the articles of the news service come through the article page whole, their script gone', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const items = buildItems('http://127.0.0.1:8792');
  const byTitle = (titulo: string) => items.find((item) => item.titulo === titulo)?.contenido ?? '';
  await runCases(t, [
    ['the rich article', byTitle(TITULOS.articuloCompleto), { text: 'Registro en línea' }],
    [
      'the article with a script and a handler',
      byTitle(TITULOS.inseguro),
      { text: 'primer lugar del torneo interuniversitario' },
    ],
    ...items.map((item): Case => [item.titulo, item.contenido ?? '']),
  ]);
});

test('DOMPurify’s own fixtures run nothing and fetch nothing through the article page', async ({
  t,
}) => {
  test.setTimeout(300_000);
  return runCases(
    t,
    PURIFY_FIXTURES.map(([title, payload]): Case => [title, payload]),
  );
});

test('an HTML-leaks list fetches nothing through the article page but its pictures', async ({
  t,
}) => {
  test.setTimeout(300_000);
  return runCases(
    t,
    HTML_LEAKS.map(([title, payload]): Case => [title, payload]),
  );
});

/** The article page's head and policy, without its scripts, around a body never sanitised. */
function unsanitisedPage(body: string, { policy }: { policy: boolean }): string {
  const page = buildArticlePage('', { purifySource: '' })
    .replace(/<script[^>]*>[\s\S]*?<\/script>/g, '')
    .replace('<body></body>', `<body>${body}</body>`);
  return policy ? page : page.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
}

test('the watch tells a handler that reached the page from one the browser only reported', async ({
  t,
}) => {
  test.setTimeout(60_000);
  const { bench, close } = await ArticleBench.open(t);
  try {
    const body = '<img src="x" onerror="alert(1)"><a href="javascript:alert(2)">Hola</a>';
    for (const place of ['phone', 'web'] as const) {
      const home = place === 'phone' ? PAGE_ADDRESS : 'about:srcdoc';
      const base = place === 'phone' ? PAGE_ADDRESS : APP_ADDRESS;

      // With the policy: the handler is in the live document, its picture failed (the page
      // settles only after that) and nothing ran: the policy held, and the rules still see a
      // fault. Chromium dispatches no report event inside a frame made from text, so the
      // report itself is read where it has one: the page of its own.
      const walled = await bench.loadPage(unsanitisedPage(body, { policy: true }), place);
      assert.deepEqual(walled.ran, [], place);
      if (place === 'phone') {
        const reported = await bench.reports();
        assert.ok(
          reported.some((r) => r.startsWith('script-src-attr')),
          `the policy refused the handler (${reported.join(', ')})`,
        );
      }
      const found = problems(walled, base, home);
      assert.ok(found.includes('img[onerror]'), `${place}: ${found.join(', ')}`);
      assert.ok(
        found.some((p) => p.startsWith('a[href=javascript:')),
        `${place}: ${found.join(', ')}`,
      );

      // Without the page's policy the handler runs on the phone, and the watch says so; in
      // the web build the app's own policy still walls the frame.
      const open = await bench.loadPage(unsanitisedPage(body, { policy: false }), place);
      assert.deepEqual(open.ran, place === 'phone' ? ['alert'] : [], place);
    }
  } finally {
    await close();
  }
});
