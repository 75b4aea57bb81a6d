// The "Share set" dialog: a question set's link as a QR code, with copy and share. Loaded on the first
// tap of "Share set", so the QR encoder never weighs on the first paint.

import "./share_set.css";
import { element, openModal } from "../platform/modal";
import type { Share } from "../platform/types";
import { qrPath } from "./qr";

export interface ShareSetOptions {
  code: string;
  /** What the set is, for the share's subject and the dialog: "Plus and minus". */
  what: string;
  /** The link for each way the set can open; the first is chosen at the start. */
  links: readonly { label: string; url: string }[];
  share: Share;
}

const SVG = "http://www.w3.org/2000/svg";

let dialogs = 0;

/** The QR code of `text` as an SVG of dark squares on white, with its quiet zone. */
function qrSvg(text: string, label: string): SVGSVGElement {
  const { size, d } = qrPath(text);
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", `0 0 ${size} ${size}`);
  svg.setAttribute("class", "share-set-qr");
  svg.setAttribute("role", "img");
  svg.setAttribute("aria-label", label);
  svg.setAttribute("shape-rendering", "crispEdges");
  const back = document.createElementNS(SVG, "rect");
  back.setAttribute("width", String(size));
  back.setAttribute("height", String(size));
  back.setAttribute("fill", "#fff");
  const dots = document.createElementNS(SVG, "path");
  dots.setAttribute("d", d);
  dots.setAttribute("fill", "#000");
  svg.append(back, dots);
  return svg;
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const b = element("button", "alert-dialog-ok share-set-button", label);
  b.type = "button";
  b.addEventListener("click", onClick);
  return b;
}

/** Opens the dialog at once; every text in it is set as text, never as markup. */
export function openShareSet(o: ShareSetOptions): void {
  const id = `share-set-${++dialogs}`;
  const first = o.links[0];
  if (!first) return;
  let url = first.url;
  const title = element("h2", "heading6 share-set-title", "Share set");
  title.id = `${id}-title`;
  const code = element("p", "body1 share-set-code", `SET: ${o.code}`);
  const what = element("p", "body2 share-set-what", o.what);
  const qrBox = element("div", "share-set-qr-box");
  const link = element("input", "body2 share-set-link");
  link.readOnly = true;
  link.setAttribute("aria-label", "Link to this set");
  const show = () => {
    link.value = url;
    qrBox.replaceChildren(qrSvg(url, `QR code of the link to set ${o.code}`));
  };
  const parts: HTMLElement[] = [title, code, what];
  if (o.links.length > 1) {
    const choices = element("fieldset", "share-set-modes");
    choices.append(element("legend", "body2", "Opens in"));
    for (const [i, choice] of o.links.entries()) {
      const label = element("label", "share-set-mode body2");
      const radio = element("input", "");
      radio.type = "radio";
      radio.name = `${id}-mode`;
      radio.checked = i === 0;
      radio.addEventListener("change", () => {
        if (!radio.checked) return;
        url = choice.url;
        show();
      });
      label.append(radio, document.createTextNode(choice.label));
      choices.append(label);
    }
    parts.push(choices);
  }
  show();
  const subject = `Nuvexa set ${o.code}`;
  const copy = button("COPY", () => void o.share.copy(url));
  const share = button("SHARE", () => void o.share.share(`${subject}: ${o.what}\n${url}`, subject));
  const actions = element("div", "share-set-actions");
  const box = element("div", "share-set-box");
  let close: (() => void) | null = null;
  actions.append(
    copy,
    share,
    button("CLOSE", () => close?.()),
  );
  box.append(...parts, qrBox, link, actions);
  close = openModal({
    part: "shareSet",
    className: "alert-dialog share-set",
    content: box,
    focus: copy,
    labelledBy: title.id,
    closeOnBackdrop: true,
  });
}
