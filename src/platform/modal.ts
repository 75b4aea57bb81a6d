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
  /** Called once as it closes, however it closes. */
  onClose?: () => void;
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
    o.onClose?.();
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

/** Makes an element of `className` holding `text` (as text, never as markup). */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = "",
  text = "",
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.textContent = text;
  return el;
}

/** A button of a dialog and what choosing it answers. */
export interface DialogAction<T> {
  label: string;
  class: string;
  value: T;
}

export interface DialogOptions<T> {
  part: string;
  className: string;
  /** Class of the box inside the dialog, and of its title, message and row of buttons. */
  boxClass: string;
  titleClass?: string;
  messageClass?: string;
  actionsClass?: string;
  title: string;
  message: string;
  actions: readonly DialogAction<T>[];
  /** The button that takes the focus; the first unless told. */
  focus?: number;
  /** An accessible name as text; without it the title names the dialog and the message describes it. */
  label?: string;
  closeOnBackdrop?: boolean;
}

let dialogs = 0;

/**
 * A title, a message and a row of buttons as a modal dialog, shown at once. Resolves with the value of
 * the button chosen, or null when it is closed another way (Escape, the back gesture, a tap outside) or
 * was already up.
 */
export function showDialog<T>(o: DialogOptions<T>): Promise<T | null> {
  if (typeof document === "undefined") return Promise.resolve(null);
  const id = `${o.part}-${++dialogs}`;
  const title = element("h2", o.titleClass, o.title);
  const message = element("p", o.messageClass, o.message);
  const buttons = o.actions.map((a) => {
    const b = element("button", a.class, a.label);
    b.type = "button";
    return b;
  });
  const actions = element("div", o.actionsClass);
  actions.append(...buttons);
  const box = element("div", o.boxClass);
  box.append(title, message, actions);
  if (!o.label) {
    title.id = `${id}-title`;
    message.id = `${id}-message`;
  }
  // Shown outside the promise: a failure to show throws to the caller (the house card logs it), not lost.
  let resolve: (answer: T | null) => void = () => {};
  const answered = new Promise<T | null>((r) => {
    resolve = r;
  });
  let answer: T | null = null;
  const close = openModal({
    part: o.part,
    className: o.className,
    content: box,
    focus: buttons[o.focus ?? 0] ?? box,
    ...(o.label ? { label: o.label } : { labelledBy: title.id, describedBy: message.id }),
    closeOnBackdrop: o.closeOnBackdrop,
    onClose: () => resolve(answer),
  });
  if (!close) resolve(null);
  buttons.forEach((b, i) => {
    b.addEventListener("click", () => {
      answer = o.actions[i]?.value ?? null;
      close?.();
    });
  });
  return answered;
}
