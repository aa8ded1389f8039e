import { Directive, ElementRef, Input, OnDestroy, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { arrangeBody, pictureSettled } from './article-body';

/**
 * Shows the article body in its element, sanitised as `[innerHTML]` would sanitise it, and
 * readied for reading (see arrangeBody) before its pictures start loading: parsed in a
 * template, where nothing loads, and only then put into the page.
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

  @Input() set appArticleBody(html: string) {
    const template = document.createElement('template');
    template.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    arrangeBody(template.content);
    this.host.nativeElement.replaceChildren(template.content);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('load', pictureSettled, true);
    this.host.nativeElement.removeEventListener('error', pictureSettled, true);
  }
}
