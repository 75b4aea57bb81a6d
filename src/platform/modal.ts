export interface ModalOptions {
  /** The dialog's `data-part` and class. */
  part: string;
  className: string;
  /** What the dialog shows; `focus` is inside it. */
  content: HTMLElement;
  focus: HTMLElement;
  /** The dialog's accessible name: the id of an element of `content`, or a text. */
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  /** Whether a tap on the backdrop around the content closes it too. */
  closeOnBackdrop?: boolean;
}

/**
 * Shows a modal dialog at once and returns its closer, unless one with the same part is already up (then
 * null). A real modal dialog keeps Tab inside it and takes the phone's back gesture and Escape as a
 * close; focus goes back where it was. Built straight on the DOM, so code without a screen can call it.
 */
export function openModal(o: ModalOptions): (() => void) | null {
  if (typeof document === "undefined") return null;
  // One at a time: a second request while it is up would only ask for a second close.
  if (document.querySelector(`[data-part="${o.part}"]`)) return null;
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const dialog = document.createElement("dialog");
  dialog.className = o.className;
  dialog.dataset.part = o.part;
  if (o.labelledBy) dialog.setAttribute("aria-labelledby", o.labelledBy);
  if (o.label) dialog.setAttribute("aria-label", o.label);
  if (o.describedBy) dialog.setAttribute("aria-describedby", o.describedBy);
  dialog.append(o.content);

  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    if (dialog.open && typeof dialog.close === "function") dialog.close();
    dialog.remove();
    if (previous?.isConnected) previous.focus({ preventScroll: true });
  };
  dialog.addEventListener("cancel", (e) => {
    e.preventDefault();
    close();
  });
  dialog.addEventListener("keydown", (e) => {
    if (e.key === "Escape") {
      e.preventDefault();
      close();
    }
  });
  // A click on the dialog element itself is a click on the backdrop around the content.
  if (o.closeOnBackdrop) {
    dialog.addEventListener("click", (e) => {
      if (e.target === dialog) close();
    });
  }

  document.body.append(dialog);
  let modal = false;
  if (typeof dialog.showModal === "function") {
    try {
      dialog.showModal();
      modal = true;
    } catch {
      modal = false;
    }
  }
  if (!modal) {
    dialog.setAttribute("open", "");
    dialog.setAttribute("role", "dialog");
    dialog.setAttribute("aria-modal", "true");
  }
  o.focus.focus({ preventScroll: true });
  return close;
}
