// Injected before the app's own code: records when the tab bar and the home content are first
// painted (ms since navigation start).
(() => {
  const marks = {};
  window.__benchMarks = marks;
  // Shown: a box, and neither it nor an ancestor hidden or transparent (the kit keeps an
  // entering screen at opacity 0 until its components are ready).
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const checks = {
    tabBar: () => {
      const bar = document.querySelector('ion-tab-bar.hydrated');
      const label = bar && bar.querySelector('ion-tab-button.hydrated ion-label');
      return visible(bar) && visible(label);
    },
    // The app's featured card and first row; for the baseline app, its first tab's paragraph.
    homeContent: () =>
      (visible(document.querySelector('app-home ion-card.featured.hydrated')) &&
        visible(document.querySelector('app-home app-news-item ion-item.hydrated'))) ||
      visible(document.querySelector('app-tab ion-content.hydrated .tab-text')),
  };
  // A message posted from a frame callback is handled once that frame has been painted.
  const afterPaint = (record) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => record(performance.now());
    channel.port2.postMessage(null);
  };
  const pending = new Set();
  const frame = () => {
    for (const [name, check] of Object.entries(checks)) {
      if (marks[name] === undefined && !pending.has(name) && check()) {
        pending.add(name);
        afterPaint((time) => (marks[name] = time));
      }
    }
    if (pending.size < Object.keys(checks).length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
