import { useEffect, useRef } from "preact/hooks";
import { qrPath } from "../ui/qr";

/** A link as a QR code: dark squares on white, with its quiet zone. */
export function QrCode({ text, label }: { text: string; label: string }) {
  const { size, d } = qrPath(text);
  return (
    <svg
      class="tc-qr"
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={label}
      shape-rendering="crispEdges"
      data-part="qrCode"
    >
      <rect width={size} height={size} fill="#fff" />
      <path d={d} fill="#000" />
    </svg>
  );
}

/** The code over the whole screen, for a class to scan from a projector; CLOSE or Escape ends it. */
export function QrScreen({ text, label, onClose }: { text: string; label: string; onClose: () => void }) {
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    close.current?.focus();
    const key = (e: KeyboardEvent) => e.key === "Escape" && onClose();
    document.addEventListener("keydown", key);
    return () => document.removeEventListener("keydown", key);
  }, [onClose]);
  return (
    <div class="tc-qr-screen" role="dialog" aria-modal="true" aria-label={label} data-part="qrScreen">
      <QrCode text={text} label={label} />
      <button ref={close} type="button" class="tc-button" onClick={onClose}>
        CLOSE
      </button>
    </div>
  );
}
