import {
  Directive,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  SecurityContext,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { arrangeBody, pictureSettled } from './article-body';

/**
 * Shows the article body in its element, sanitised as `[innerHTML]` would sanitise it, and
 * readied for reading (see arrangeBody) before its pictures start loading: parsed in a
 * template, where nothing loads, and only then put into the page. A body that the sanitizer
 * refuses (one that keeps changing as it is parsed again) shows nothing and raises
 * `bodyFailed`.
 */
@Directive({ selector: '[appArticleBody]', standalone: false })
export class ArticleBodyDirective implements OnDestroy {
  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly sanitizer: DomSanitizer,
  ) {
    // A picture's load and error don't bubble: they are caught on their way down.
    host.nativeElement.addEventListener('load', pictureSettled, true);
    host.nativeElement.addEventListener('error', pictureSettled, true);
  }

  @Output() readonly bodyFailed = new EventEmitter<void>();

  @Input() set appArticleBody(html: string) {
    let safe: string;
    try {
      safe = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    } catch {
      this.host.nativeElement.replaceChildren();
      this.bodyFailed.emit();
      return;
    }
    const template = document.createElement('template');
    template.innerHTML = safe;
    arrangeBody(template.content);
    this.host.nativeElement.replaceChildren(template.content);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('load', pictureSettled, true);
    this.host.nativeElement.removeEventListener('error', pictureSettled, true);
  }
}
