// Runs before any module, right after the drawn frame's markup: picks the prerendered frame of
// this launch (the splash on a first launch), applies the stored theme's colours, scales the key
// labels, and records taps and keys until the app takes them over (src/app/early-input.ts).
// The frame as drawn shows at once; another variant or theme is applied once its data below is
// parsed, by the one-line script after it. Static text: a build hashes it.
{
  const d = document;
  const root = d.getElementById("root");
  const data = JSON.parse(d.getElementById("first-frame-data").textContent);
  const stored = (key) => {
    try {
      return localStorage.getItem(`CapacitorStorage.${key}`);
    } catch {
      return null;
    }
  };
  // As the preferences store reads them: "true" only; a decimal integer among the themes.
  const launch = stored("splashShowed") === "true" ? "later" : "first";
  const id = stored("themeId") ?? "";
  const theme = /^\d+$/.test(id) && Number(id) < data.themes ? Number(id) : 0;
  // As the platform port tells them apart (src/platform/platform.ts): the ad slots differ.
  const agent = navigator.userAgent;
  const platform = /\bAndroid\b/i.test(agent)
    ? "android"
    : /\b(iPhone|iPad|iPod)\b/.test(agent)
      ? "ios"
      : "other";
  const variant = data.same[`${launch}-${platform}`] ?? `${launch}-${platform}`;
  const show = () => {
    root.setAttribute("data-frame", `${launch} ${platform} ${theme}`);
    // Beside the app's column on a wide window: the display's colour, as the main page sets it.
    if (launch === "later" && data.side[theme]) d.body.style.backgroundColor = data.side[theme];
    // Shown now; what the page's scripts place is placed by the style sheet until they run.
    d.documentElement.setAttribute("data-first-frame", "drawn");
    scaleLabels();
    d.fonts?.ready.then(scaleLabels);
  };
  // Another variant or theme: its markup and changes come later in the page.
  const apply = () => {
    const markup = d.getElementById(`first-frame-${variant}`);
    if (markup !== null) root.innerHTML = markup.textContent;
    const changes = d.getElementById(`first-frame-${variant}-${theme}`);
    const patch = changes === null ? null : JSON.parse(changes.textContent);
    if (typeof patch === "string") {
      root.innerHTML = patch;
    } else if (patch) {
      // Each change names its value by index in the shared table; -1 removes the attribute, and
      // no attribute name replaces the whole element.
      const values = JSON.parse(d.getElementById("first-frame-values").textContent);
      // Indices count the elements as drawn: taken before any is replaced.
      const all = [...root.getElementsByTagName("*")];
      for (const [index, name, value] of patch) {
        const element = all[index];
        if (!element) continue;
        if (name === null) element.outerHTML = values[value];
        else if (value < 0) element.removeAttribute(name);
        else element.setAttribute(name, values[value]);
      }
    }
    show();
  };

  // Each label stretched to its key, as the keys do once live; again when the faces are in.
  const labels = d.createElement("style");
  d.head.appendChild(labels);
  function scaleLabels() {
    let rules = "";
    for (const label of root.querySelectorAll("[data-key] [data-key-label]")) {
      // Layout sizes, untouched by the transforms of the label and of the key's entry.
      const { offsetWidth: width, offsetHeight: height } = label;
      if (!width || !height) continue;
      // The face's inner box: its size less its padding.
      const face = label.parentNode;
      const pad = 2 * Number.parseFloat(getComputedStyle(face).paddingLeft);
      const key = CSS.escape(label.closest("[data-key]").getAttribute("data-key"));
      rules += `[data-key="${key}"] [data-key-label]{transform:scale(${(face.offsetWidth - pad) / width},${(face.offsetHeight - pad) / height})!important}`;
    }
    labels.textContent = rules;
  }
  if (variant === data.drawn && theme === 0) show();
  else window.__ordalisFirstFrame = apply;

  // Until the app is live: taps and keys are kept in order, and a pressed key shows its look.
  const early = { events: [], labels };
  window.__ordalisEarlyInput = early;
  let look = null;
  const release = () => {
    if (!look) return;
    const fading = look;
    look = null;
    fading.style.transition = "opacity 200ms ease-out";
    fading.style.opacity = "0";
    setTimeout(() => fading.remove(), 200);
  };
  const press = (event) => {
    const button = event.target.closest?.("button");
    if (!button || event.button !== 0) return;
    release();
    const box = button.getBoundingClientRect();
    const label = button.querySelector("[data-key-label] *") ?? button;
    look = d.createElement("div");
    look.setAttribute("data-early-press", "");
    // The keys' own highlight: the label's colour at alpha 60 of 255.
    look.style.cssText = `position:fixed;pointer-events:none;z-index:2147483647;opacity:0.235;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;background:${getComputedStyle(label).color}`;
    d.body.appendChild(look);
  };
  const record = (event) => {
    // The page is not attached yet: nothing else may act on what is kept here.
    event.stopImmediatePropagation();
    if (event.type === "pointerdown") {
      press(event);
    } else if (event.type === "click") {
      event.preventDefault();
      const button = event.target.closest?.("button");
      if (button) early.events.push({ type: "click", target: button });
    } else if (event.type === "keydown") {
      const { key, code, shiftKey, ctrlKey, altKey, metaKey, repeat } = event;
      early.events.push({
        type: "keydown",
        init: {
          key,
          code,
          shiftKey,
          ctrlKey,
          altKey,
          metaKey,
          repeat,
          bubbles: true,
          cancelable: true,
        },
      });
    } else {
      release();
    }
  };
  const types = ["pointerdown", "pointerup", "pointercancel", "click", "keydown"];
  for (const type of types) addEventListener(type, record, true);
  early.stop = () => {
    release();
    for (const type of types) removeEventListener(type, record, true);
  };
}
