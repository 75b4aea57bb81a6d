// The text of a PDF that Chromium printed, page by page, as the runs of glyphs it draws: enough to check
// what a printed page says. Chromium writes each font as Type0 with a ToUnicode map and each page's
// content as one Flate stream; nothing else is read.
import { inflateSync } from "node:zlib";

interface PdfObject {
  dict: string;
  stream: string | null;
}

function objectsOf(pdf: Buffer): Map<string, PdfObject> {
  const text = pdf.toString("latin1");
  const objects = new Map<string, PdfObject>();
  for (const m of text.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) {
    const body = m[2] ?? "";
    const at = body.indexOf("stream");
    const dict = at >= 0 ? body.slice(0, at) : body;
    let stream: string | null = null;
    if (at >= 0) {
      const start =
        (m.index ?? 0) + m[0].indexOf(body) + at + "stream".length + (body[at + 6] === "\r" ? 2 : 1);
      const raw = pdf.subarray(start, start + Number(/\/Length (\d+)/.exec(dict)?.[1]));
      stream = (/FlateDecode/.test(dict) ? inflateSync(raw) : raw).toString("latin1");
    }
    objects.set(m[1] ?? "", { dict, stream });
  }
  return objects;
}

/** A font's glyph codes to text, from its ToUnicode map. */
function unicodeOf(objects: Map<string, PdfObject>, font: string): Map<number, string> {
  const cmap =
    objects.get(/\/ToUnicode (\d+) 0 R/.exec(objects.get(font)?.dict ?? "")?.[1] ?? "")?.stream ?? "";
  const chars = (hex: string) =>
    String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => Number.parseInt(h, 16)));
  const map = new Map<number, string>();
  for (const [, body = ""] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, code = "", to = ""] of body.matchAll(/<(\w+)>\s*<(\w+)>/g))
      map.set(Number.parseInt(code, 16), chars(to));
  for (const [, body = ""] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const [, lo = "", hi = "", to = ""] of body.matchAll(/<(\w+)>\s*<(\w+)>\s*<(\w+)>/g)) {
      const first = Number.parseInt(lo, 16);
      for (let c = first; c <= Number.parseInt(hi, 16); c++)
        map.set(c, String.fromCharCode(Number.parseInt(to, 16) + c - first));
    }
  return map;
}

/** Each page's runs of text, in the order they are drawn. */
export function pdfText(pdf: Buffer): string[][] {
  const objects = objectsOf(pdf);
  const pages = [...objects.values()].filter((o) => /\/Type\s*\/Page(?![s\w])/.test(o.dict));
  return pages.map((page) => {
    const fonts = new Map(
      [...page.dict.matchAll(/\/(F\d+) (\d+) 0 R/g)].map(([, name = "", n = ""]) => [
        name,
        unicodeOf(objects, n),
      ]),
    );
    const content = objects.get(/\/Contents (\d+) 0 R/.exec(page.dict)?.[1] ?? "")?.stream ?? "";
    let font = new Map<number, string>();
    const runs: string[] = [];
    for (const [, name, array, hex] of content.matchAll(
      /\/(F\d+) [\d.]+ Tf|\[([^\]]*)\]\s*TJ|<(\w*)>\s*Tj/g,
    )) {
      if (name) {
        font = fonts.get(name) ?? new Map();
        continue;
      }
      const strings =
        array !== undefined ? [...array.matchAll(/<(\w*)>/g)].map((x) => x[1] ?? "") : [hex ?? ""];
      runs.push(
        strings
          .map((h) => (h.match(/.{4}/g) ?? []).map((g) => font.get(Number.parseInt(g, 16)) ?? "").join(""))
          .join(""),
      );
    }
    return runs;
  });
}
