import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** What a placeholder stands for: the shape of what is coming. */
export type PlaceholderShape =
  'featured' | 'slides' | 'rows' | 'article' | 'videos' | 'playlist' | 'chips';

/**
 * Grey shapes of what a screen is waiting for, drawn in the place that it will take, and replaced
 * there by it. Plain elements, not the kit's skeleton text: a screen's first frame holds dozens of
 * them, and each of the kit's would be a component of its own to create and draw. A screen reader meets a status that says the
 * screen is waiting, rather than the shapes; where several stand together, one speaks
 * (`quiet` on the others).
 */
@Component({
  selector: 'app-placeholder',
  templateUrl: 'placeholder.component.html',
  styleUrls: ['placeholder.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.role]': "quiet() ? null : 'status'",
    '[attr.aria-hidden]': "quiet() ? 'true' : null",
    '[class]': "'ph-' + shape()",
  },
})
export class PlaceholderComponent {
  readonly shape = input.required<PlaceholderShape>();
  /** How many rows, slides, cards or chips. */
  readonly count = input(4);
  /** Unseen by screen readers: another placeholder beside it speaks for both. */
  readonly quiet = input(false);

  protected readonly waitText = 'অপেক্ষা করুন...';

  protected readonly slots = computed(() => Array.from({ length: this.count() }, (_, i) => i));
}
