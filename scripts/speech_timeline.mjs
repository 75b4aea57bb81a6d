// What a page's real speech engine did, shared by the real-engine browser tests and the by-hand check.

/** In the page before the app: the browser's speech watched (not replaced), and the steps on screen. */
export function recordSpeech() {
  const log = [];
  window.__log = log;
  const note = (kind, text) => log.push({ t: performance.now(), kind, text });
  const synth = window.speechSynthesis;
  const speak = synth.speak.bind(synth);
  const cancel = synth.cancel.bind(synth);
  synth.speak = (u) => {
    if (u.text.trim() !== "") {
      note("say", u.text);
      note("voice", u.voice ? `${u.voice.name} (${u.voice.lang})` : "the browser's default");
      // Noted before the app's own handler runs, so a step it takes on the event is logged after it.
      for (const [key, kind] of [
        ["onstart", "start"],
        ["onend", "said"],
        ["onerror", "speech-error"],
      ]) {
        const own = u[key];
        u[key] = (e) => {
          note(kind, kind === "speech-error" ? `${u.text}: ${e.error}` : u.text);
          own?.call(u, e);
        };
      }
    }
    speak(u);
  };
  synth.cancel = () => {
    note("cancel");
    cancel();
  };
  const read = {
    row: () => {
      const el = document.querySelector("[data-part='displayRandomNumber'] [data-step]");
      return el ? `${el.getAttribute("data-step")}:${el.textContent}` : null;
    },
    answer: () => document.querySelector("[data-part='showAnswerResult'] .pa-answer")?.textContent ?? null,
    form: () => document.querySelector("[data-part$='Settings']")?.getAttribute("data-part") ?? null,
  };
  const last = {};
  new MutationObserver(() => {
    for (const [kind, get] of Object.entries(read)) {
      const v = get();
      if (v !== (last[kind] ?? null)) {
        last[kind] = v;
        if (v !== null) note(kind, v);
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** Utterances with their events; `cut` when cancelled before their end or failed. */
export function utterances(log) {
  const out = [];
  for (const e of log) {
    const open = out.filter((u) => u.end === null && !u.cut);
    if (e.kind === "say") out.push({ text: e.text, say: e.t, start: null, end: null, cut: false });
    else if (e.kind === "start") {
      const u = open.find((x) => x.text === e.text && x.start === null);
      if (u) u.start = e.t;
    } else if (e.kind === "said") {
      const u = open.find((x) => x.text === e.text);
      if (u) u.end = e.t;
    } else if (e.kind === "cancel") for (const u of open) u.cut = true;
    else if (e.kind === "speech-error") {
      const u = open.find((x) => e.text.startsWith(`${x.text}:`));
      if (u) u.cut = true;
    }
  }
  return out;
}
