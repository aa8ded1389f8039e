import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** What a placeholder stands for: the shape of what is coming. */
export type PlaceholderShape =
  'featured' | 'slides' | 'rows' | 'article' | 'videos' | 'playlist' | 'chips';

/**
 * Grey shapes of what a screen is waiting for, drawn with the kit's skeleton text in the place
 * that it will take, and replaced there by it. Unseen by screen readers: nothing is there yet.
 */
@Component({
  selector: 'app-placeholder',
  templateUrl: 'placeholder.component.html',
  styleUrls: ['placeholder.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[class]': "'ph-' + shape()" },
})
export class PlaceholderComponent {
  readonly shape = input.required<PlaceholderShape>();
  /** How many rows, slides, cards or chips. */
  readonly count = input(4);

  protected readonly slots = computed(() => Array.from({ length: this.count() }, (_, i) => i));
}
