import { isTab, Tab } from '../navigation/locations';

/**
 * Takes the host page's drawn shell (scripts/app-shell.mjs) away once the kit's tab bar has been
 * painted over it, and then selects the tab that a reader tapped on the shell's tab bar before
 * the kit's was there (its inline script notes it as `data-shell-tapped`). The shell lies under
 * the app, so the kit's drawing covers it as it comes: taking it away later changes no pixel.
 */
export function handOverShell(doc: Document, selectTab: (tab: Tab) => void): void {
  const shell = doc.getElementById('app-shell');
  if (!shell) return;
  const view = doc.defaultView;
  const painted = (then: () => void) =>
    view?.requestAnimationFrame(() => view.setTimeout(then)) ?? then();
  const check = () => {
    if (!doc.querySelector('ion-tab-bar.hydrated ion-tab-button.hydrated')) {
      view?.requestAnimationFrame(check);
      return;
    }
    painted(() => {
      shell.remove();
      const root = doc.documentElement;
      const tapped = root.getAttribute('data-shell-tapped');
      root.removeAttribute('data-shell-tapped');
      if (isTab(tapped)) selectTab(tapped);
    });
  };
  check();
}
