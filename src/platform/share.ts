import { t } from "./i18n";
import { logFailure } from "./log";
import type { Share, ShareOutcome, Toast } from "./types";

const LINK_COPIED = "Link copied to clipboard";

/**
 * Web Share inside the tap; where there is none or it refuses, the text goes to the clipboard and a
 * toast says so. A share the learner cancels (AbortError) is no error and needs no fallback.
 */
export function createBrowserShare(toast: Toast): Share {
  const copy = async (text: string, copiedText = t(LINK_COPIED)): Promise<ShareOutcome> => {
    let copied = false;
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        copied = true;
      }
    } catch (error) {
      logFailure("share", error);
    }
    // Without the async clipboard, or when it refuses, the older copy command often still works.
    if (copied || legacyCopy(text)) {
      toast.show(copiedText);
      return "copied";
    }
    toast.show(t("Sharing is not available on this device"));
    return "failed";
  };
  return {
    copy,
    async share(text, subject, copied) {
      if (typeof navigator.share === "function") {
        try {
          await navigator.share({ title: subject, text });
          return "shared";
        } catch (error) {
          if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
          logFailure("share", error);
        }
      }
      return copy(text, copied);
    },
  };
}

function legacyCopy(text: string): boolean {
  try {
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand("copy");
    area.remove();
    return ok;
  } catch {
    return false;
  }
}
