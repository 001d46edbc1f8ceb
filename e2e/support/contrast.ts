// Text contrast as the eye meets it: each piece of text on show, its colour against what is
// really painted behind it. axe gives up wherever something overlaps the text (a floating
// band, a card over a list, a picture) and files it as "incomplete"; this check composites
// the backgrounds itself, from the element stack at the text's own box, so those count too.
import { AssertionError } from 'node:assert';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './app';

/** WCAG 2.1 AA, 1.4.3: normal text and large text (24 px, or 18.66 px bold). */
export const NORMAL_TEXT_RATIO = 4.5;
export const LARGE_TEXT_RATIO = 3;

export interface ContrastFinding {
  text: string;
  ratio: number;
  required: number;
  colour: string;
  background: string;
  fontSize: number;
  fontWeight: number;
  /** A picture, video or gradient lies behind: the worse of a white and a black one counts. */
  overPicture: boolean;
}

/**
 * Runs in the page. Every visible text node inside the window; for each, up to three points of
 * its line boxes. At a point the stack of elements (`elementsFromPoint`) tells what lies under
 * the text and what lies over it: anything painted over it (a floating card, a dialog's veil)
 * means the reader does not meet the text there. The text's own ancestors are composited
 * too, since an element that lets clicks through (`pointer-events: none`) is missing from the
 * stack. Disabled controls are exempt, as WCAG exempts them; so are icon-font glyphs, which are
 * pictures (the selected tab's icon keeps its brand tint).
 */
export const CONTRAST_SCRIPT = `(function (largePx, largeBoldPx, normalRatio, largeRatio) {
  var parse = function (text) {
    var m = String(text).match(/rgba?\\(([^)]+)\\)/);
    if (!m) return null;
    var p = m[1].split(/[ ,\\/]+/).filter(Boolean).map(Number);
    return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
  };
  var over = function (top, bottom) {
    var a = top.a + bottom.a * (1 - top.a);
    if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
    var mix = function (t, b) { return (t * top.a + b * bottom.a * (1 - top.a)) / a; };
    return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: a };
  };
  var lum = function (c) {
    var ch = [c.r, c.g, c.b].map(function (v) {
      v = v / 255;
      return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
  };
  var ratio = function (a, b) {
    var la = lum(a), lb = lum(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  };
  var hex = function (c) {
    return '#' + [c.r, c.g, c.b].map(function (v) { return ('0' + Math.round(v).toString(16)).slice(-2); }).join('');
  };
  var opacityOf = function (el) {
    var o = 1;
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  };
  var isMedia = function (el) {
    var tag = el.tagName;
    if (tag === 'IMG' || tag === 'VIDEO' || tag === 'CANVAS' || tag === 'IFRAME' || tag === 'PICTURE') return true;
    var bi = getComputedStyle(el).backgroundImage;
    return Boolean(bi) && bi !== 'none';
  };
  /** What an element paints over what lies beneath it: a colour, or "a picture". */
  var paintOf = function (el) {
    if (el instanceof SVGElement) return null;
    if (isMedia(el)) return 'picture';
    var c = parse(getComputedStyle(el).backgroundColor);
    if (!c || c.a === 0) return null;
    c.a = c.a * opacityOf(el);
    return c.a === 0 ? null : c;
  };
  var white = { r: 255, g: 255, b: 255, a: 1 };
  var black = { r: 0, g: 0, b: 0, a: 1 };
  /** Layers bottom first; a picture splits the backdrop into a white and a black case. */
  var backdrops = function (layers) {
    var cases = [white];
    var pictured = false;
    for (var i = 0; i < layers.length; i++) {
      var paint = paintOf(layers[i]);
      if (paint === null) continue;
      if (paint === 'picture') { cases = [white, black]; pictured = true; continue; }
      cases = cases.map(function (b) { return over(paint, b); });
    }
    return { cases: cases, pictured: pictured };
  };
  var clipped = function (el, x, y) {
    for (var n = el.parentElement; n && n !== document.documentElement; n = n.parentElement) {
      var s = getComputedStyle(n);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      var r = n.getBoundingClientRect();
      if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true;
    }
    return false;
  };

  var found = [];
  var seen = 0;
  var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (var node = walker.nextNode(); node; node = walker.nextNode()) {
    var text = node.textContent.replace(/\\s+/g, ' ').trim();
    // Icon-font glyphs (private-use characters) are pictures, not text.
    if (!text || /^[\uE000-\uF8FF\uDB80-\uDBFF\uDC00-\uDFFF\s]+$/.test(text)) continue;
    var el = node.parentElement;
    if (!el || el.closest('script, style, noscript, title')) continue;
    var style = getComputedStyle(el);
    if (style.visibility !== 'visible' || el.closest('[aria-disabled="true"], :disabled')) continue;
    var opacity = opacityOf(el);
    if (opacity === 0) continue;
    var colour = parse(style.color);
    if (!colour || colour.a === 0) continue;
    colour.a = colour.a * opacity;
    var range = document.createRange();
    range.selectNodeContents(node);
    var rects = Array.from(range.getClientRects()).filter(function (r) {
      return r.width > 1 && r.height > 1 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    });
    if (rects.length === 0) continue;
    var picks = [rects[0], rects[Math.floor(rects.length / 2)], rects[rects.length - 1]];
    var size = parseFloat(style.fontSize);
    var weight = Number(style.fontWeight) || (style.fontWeight === 'bold' ? 700 : 400);
    var large = size >= largePx || (size >= largeBoldPx && weight >= 700);
    var required = large ? largeRatio : normalRatio;
    var ancestors = [];
    for (var a = el; a && a.nodeType === 1; a = a.parentElement) ancestors.push(a);
    var worst = null;
    for (var k = 0; k < picks.length; k++) {
      var r = picks[k];
      var x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      var y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      if (clipped(el, x, y)) continue;
      var stack = document.elementsFromPoint(x, y);
      // The text's element, or the nearest ancestor that takes the point.
      var at = -1;
      for (var j = 0; j < ancestors.length && at < 0; j++) at = stack.indexOf(ancestors[j]);
      if (at < 0) continue;
      var above = stack.slice(0, at).filter(function (e) { return !el.contains(e); });
      // Under anything painted (a card, a picture, a dialog's veil): hidden, or set aside while
      // the dialog is open, at this point.
      if (above.some(function (e) { return paintOf(e) !== null; })) continue;
      // Bottom first: the stack below the text, then ancestors that let the point through.
      var under = stack.slice(at).reverse().concat(ancestors.filter(function (anc) { return stack.indexOf(anc) < 0; }).reverse());
      var back = backdrops(under);
      for (var c = 0; c < back.cases.length; c++) {
        var bg = back.cases[c];
        var fg = over(colour, bg);
        var value = ratio(fg, bg);
        if (worst === null || value < worst.ratio) {
          worst = { ratio: value, colour: hex(fg), background: hex(bg), overPicture: back.pictured };
        }
      }
    }
    if (worst === null) continue;
    seen++;
    if (worst.ratio + 0.005 < required) {
      found.push({
        text: text.slice(0, 60),
        ratio: Math.round(worst.ratio * 100) / 100,
        required: required,
        colour: worst.colour,
        background: worst.background,
        fontSize: size,
        fontWeight: weight,
        overPicture: worst.overPicture,
      });
    }
  }
  return { seen: seen, found: found };
})`;

/** The texts on show in `target` that fall short of their contrast, and how many were measured. */
export async function contrastFindings(
  target: Page | Frame,
): Promise<{ seen: number; found: ContrastFinding[] }> {
  return (await target.evaluate(
    `${CONTRAST_SCRIPT}(24, 18.66, ${NORMAL_TEXT_RATIO}, ${LARGE_TEXT_RATIO})`,
  )) as { seen: number; found: ContrastFinding[] };
}

/**
 * Fails when a text on show reads below 4.5:1 (3:1 when large) against what is painted behind
 * it; the measurements go to `contrast-<name>.json` in the artifacts.
 */
export async function expectReadable(target: Page | Frame, name: string): Promise<void> {
  const { seen, found } = await contrastFindings(target);
  // A check that measured nothing proves nothing.
  if (seen === 0) {
    throw new AssertionError({
      message: `No text measured on ${name}`,
      stackStartFn: expectReadable,
    });
  }
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(
    path.join(ARTIFACTS_DIR, `contrast-${name}.json`),
    JSON.stringify({ seen, found }, null, 2),
  );
  if (found.length === 0) return;
  const lines = found
    .slice(0, 12)
    .map(
      (f) =>
        `  "${f.text}": ${f.ratio}:1 (needs ${f.required}:1), ${f.colour} on ${f.background}` +
        `${f.overPicture ? ' over a picture' : ''}, ${f.fontSize}px/${f.fontWeight}`,
    );
  throw new AssertionError({
    message: `Text below its contrast on ${name}:\n${lines.join('\n')}`,
    stackStartFn: expectReadable,
  });
}
