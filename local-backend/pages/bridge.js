// Page side of the app's web page channel: when shown inside the app, this page reports its address,
// title, failed resources and link taps to the app, and offers the "DevTools" script channel.
(() => {
  if (window.parent === window) return;
  const ancestors = window.location.ancestorOrigins;
  let target = ancestors && ancestors.length > 0 ? ancestors[0] : "";
  if (!target && document.referrer) {
    try {
      target = new URL(document.referrer).origin;
    } catch {}
  }
  if (!target) return;
  const post = (message) => window.parent.postMessage({ lxyjPage: 1, ...message }, target);

  window.addEventListener(
    "error",
    (event) => {
      const el = event.target;
      if (el && el !== window && (el.src || el.href)) post({ type: "error", url: el.src || el.href });
    },
    true,
  );

  document.addEventListener(
    "click",
    (event) => {
      const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
      if (!link || event.defaultPrevented) return;
      const href = link.getAttribute("href") || "";
      if (href.startsWith("#")) return;
      event.preventDefault();
      post({ type: "navigate", url: link.href });
    },
    true,
  );

  window.DevTools = {
    postMessage(message) {
      post({ type: "channel", name: "DevTools", message: String(message) });
    },
  };

  const sendTitle = () => post({ type: "title", title: document.title });
  const ready = () => {
    post({ type: "ready", url: window.location.href, title: document.title });
    const head = document.querySelector("head");
    if (head)
      new MutationObserver(sendTitle).observe(head, { subtree: true, childList: true, characterData: true });
  };
  if (document.readyState === "complete") ready();
  else window.addEventListener("load", ready);
})();
