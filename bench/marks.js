// Injected before the app's own code: records, on the frame where each first shows, when the
// tab bar and the home content are on screen (ms since navigation start).
(() => {
  const marks = {};
  window.__benchMarks = marks;
  const visible = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const checks = {
    tabBar: () => {
      const bar = document.querySelector('ion-tab-bar.hydrated');
      const label = bar && bar.querySelector('ion-tab-button.hydrated ion-label');
      return visible(bar) && visible(label);
    },
    homeContent: () =>
      visible(document.querySelector('app-home ion-card.featured.hydrated')) &&
      visible(document.querySelector('app-home app-news-item ion-item.hydrated')),
  };
  const frame = (now) => {
    for (const [name, check] of Object.entries(checks)) {
      if (marks[name] === undefined && check()) marks[name] = now;
    }
    if (Object.keys(marks).length < Object.keys(checks).length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
