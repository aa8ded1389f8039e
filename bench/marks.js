// Injected before the app's own code: records when the tab bar and the first screen are first
// painted (ms since navigation start), and the long tasks until then.
(() => {
  const marks = {};
  window.__benchMarks = marks;
  // Every task over 50 ms, as the browser reports it: start and duration.
  const tasks = [];
  window.__benchTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task entries reports none.
  }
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
  const kitTabBar = () => {
    const bar = document.querySelector('ion-tab-bar.hydrated');
    const label = bar && bar.querySelector('ion-tab-button.hydrated ion-label');
    return visible(bar) && visible(label);
  };
  // The host page's drawn shell (scripts/app-shell.mjs), while it is there.
  const shell = (selector) => visible(document.querySelector(`#app-shell ${selector}`));
  const homeContent = () =>
    // The app's featured card and first row; for the baseline app, its first tab's paragraph.
    (visible(document.querySelector('app-home ion-card.featured.hydrated')) &&
      visible(document.querySelector('app-home app-news-item ion-item.hydrated'))) ||
    visible(document.querySelector('app-tab ion-content.hydrated .tab-text'));
  const checks = {
    // The tab bar as the reader sees it: the shell's, with its labels, or the kit's.
    tabBar: () => (shell('.shell-tabs') && shell('.shell-label')) || kitTabBar(),
    // The kit's own tab bar, which takes taps.
    kitTabBar,
    // The first screen drawn: its toolbar and its placeholders, by the shell or by the kit, or
    // its content.
    firstScreen: () =>
      (shell('.shell-top') && shell('.shell-content .ph-bone')) ||
      (visible(document.querySelector('app-home ion-toolbar.hydrated')) &&
        visible(document.querySelector('app-home app-placeholder ion-skeleton-text.hydrated'))) ||
      homeContent(),
    homeContent,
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
