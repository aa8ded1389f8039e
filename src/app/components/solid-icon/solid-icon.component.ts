import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/** The icons of the solid set that the views name, registered at start. */
const library = new Map<string, IconDefinition>();

export function addSolidIcons(...icons: IconDefinition[]): void {
  for (const icon of icons) {
    library.set(icon.iconName, icon);
    for (const alias of icon.icon[2]) {
      if (typeof alias === 'string') library.set(alias, icon);
    }
  }
}

/**
 * Draws an icon of Font Awesome's solid set as an inline SVG, the way Font Awesome's own
 * component does, from the icon's path data alone: its rendering library would add some
 * 23 kB gzip to the start for six icons.
 */
@Component({
  // The name Font Awesome's views use, so that views read `<fa-icon [icon]="['fas', 'bars']">`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'fa-icon',
  template: `
    @if (definition(); as d) {
      <svg
        class="svg-inline--fa"
        aria-hidden="true"
        focusable="false"
        role="img"
        xmlns="http://www.w3.org/2000/svg"
        [attr.viewBox]="'0 0 ' + d.icon[0] + ' ' + d.icon[1]"
      >
        <path fill="currentColor" [attr.d]="d.icon[4]" />
      </svg>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SolidIconComponent {
  /** Set and name, such as `['fas', 'home']`; only the solid set ("fas") is registered. */
  readonly icon = input.required<readonly string[]>();

  protected readonly definition = computed(() => {
    const [prefix, name] = this.icon();
    return prefix === 'fas' ? library.get(name) : undefined;
  });
}
