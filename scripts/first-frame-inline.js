// Runs before any module: picks the prerendered frame of this launch (the splash on a first
// launch), applies the stored theme's colours, scales the key labels, and records taps and keys
// until the app takes them over (src/app/early-input.ts). Static text: a build hashes it.
(() => {
  var d = document;
  var root = d.getElementById("root");
  var data = JSON.parse(d.getElementById("first-frame-data").textContent);
  function stored(key) {
    try {
      return localStorage.getItem("CapacitorStorage." + key);
    } catch (e) {
      return null;
    }
  }
  // As the preferences store reads them: "true" only; a decimal integer among the themes.
  var variant = stored("splashShowed") === "true" ? "later" : "first";
  var id = stored("themeId");
  var theme = /^\d+$/.test(id || "") && +id < data.themes ? +id : 0;
  if (variant === "first") root.innerHTML = d.getElementById("first-launch-frame").innerHTML;
  var patch = data[variant][theme];
  if (typeof patch === "string") {
    root.innerHTML = patch;
  } else if (patch) {
    // Indices count the elements as drawn: taken before any is replaced.
    var all = Array.prototype.slice.call(root.getElementsByTagName("*"));
    for (var i = 0; i < patch.length; i++) {
      var element = all[patch[i][0]];
      var change = patch[i];
      if (!element) continue;
      if (typeof change[1] === "object") element.outerHTML = change[1].html;
      else if (change[2] === null) element.removeAttribute(change[1]);
      else element.setAttribute(change[1], change[2]);
    }
  }
  root.setAttribute("data-frame", variant + " " + theme);

  // Each label stretched to its key, as the keys do once live; again when the faces are in.
  var labels = d.createElement("style");
  labels.setAttribute("data-first-frame-labels", "");
  d.head.appendChild(labels);
  function scaleLabels() {
    var rules = "";
    var found = root.querySelectorAll("[data-key] [data-key-label]");
    for (var i = 0; i < found.length; i++) {
      var label = found[i];
      // Layout sizes, untouched by the transforms of the label and of the key's entry.
      var width = label.offsetWidth;
      var height = label.offsetHeight;
      var boxWidth = label.parentNode.offsetWidth;
      var boxHeight = label.parentNode.offsetHeight;
      if (!width || !height) continue;
      var key = label.closest("[data-key]").getAttribute("data-key");
      rules +=
        '[data-key="' +
        key.replace(/["\\]/g, "\\$&") +
        '"] [data-key-label]{transform:scale(' +
        boxWidth / width +
        "," +
        boxHeight / height +
        ")!important}";
    }
    labels.textContent = rules;
  }
  scaleLabels();
  if (d.fonts) d.fonts.ready.then(scaleLabels);
  // Shown now; what the page's scripts place is placed by the style sheet until they run.
  d.documentElement.setAttribute("data-first-frame", "drawn");

  // Until the app is live: taps and keys are kept in order, and a pressed key shows its look.
  var early = { events: [], live: false, labels: labels };
  window.__ordalisEarlyInput = early;
  var look = null;
  function release() {
    if (!look) return;
    var fading = look;
    look = null;
    fading.style.transition = "opacity 200ms ease-out";
    fading.style.opacity = "0";
    setTimeout(() => {
      fading.remove();
    }, 200);
  }
  function press(event) {
    var button = event.target.closest && event.target.closest("button");
    if (!button || event.button !== 0) return;
    release();
    var box = button.getBoundingClientRect();
    var label = button.querySelector("[data-key-label] *") || button;
    look = d.createElement("div");
    look.setAttribute("data-early-press", "");
    look.style.cssText =
      "position:fixed;pointer-events:none;z-index:2147483647;opacity:0.235;left:" +
      box.left +
      "px;top:" +
      box.top +
      "px;width:" +
      box.width +
      "px;height:" +
      box.height +
      "px;background:" +
      getComputedStyle(label).color;
    d.body.appendChild(look);
  }
  function record(event) {
    if (early.live) return;
    // The page is not attached yet: nothing else may act on what is kept here.
    event.stopImmediatePropagation();
    if (event.type === "pointerdown") press(event);
    else if (event.type === "click") {
      event.preventDefault();
      var button = event.target.closest && event.target.closest("button");
      if (button) early.events.push({ type: "click", target: button });
    } else if (event.type === "keydown") {
      early.events.push({
        type: "keydown",
        init: {
          key: event.key,
          code: event.code,
          shiftKey: event.shiftKey,
          ctrlKey: event.ctrlKey,
          altKey: event.altKey,
          metaKey: event.metaKey,
          repeat: event.repeat,
          bubbles: true,
          cancelable: true,
        },
      });
    } else release();
  }
  var types = ["pointerdown", "pointerup", "pointercancel", "click", "keydown"];
  for (var t = 0; t < types.length; t++) addEventListener(types[t], record, true);
  early.stop = () => {
    early.live = true;
    release();
    for (var t = 0; t < types.length; t++) removeEventListener(types[t], record, true);
  };
})();
