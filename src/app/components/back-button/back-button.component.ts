import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  HostListener,
  inject,
  input,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

import { NavigationService } from '../../services/navigation/navigation.service';

/**
 * The toolbar's back button: the kit's element, whose tap is the navigation service's back with
 * a default location. The kit's own Angular back button navigates by itself, past the service.
 */
@Component({
  // The kit's element name, so that views read `<ion-back-button defaultHref="app/home">`.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BackButtonComponent {
  /** Where back leads when the shown screen has nothing below it in its stack. */
  readonly defaultHref = input.required<string>();

  private readonly navigation = inject(NavigationService);

  constructor() {
    defineCustomElement();
    const element: HTMLIonBackButtonElement = inject(ElementRef).nativeElement;
    // The element shows itself only with a default location.
    effect(() => (element.defaultHref = this.defaultHref()));
  }

  @HostListener('click', ['$event'])
  tapped(event: Event): void {
    event.preventDefault();
    this.navigation.back(this.defaultHref().split('/').filter(Boolean));
  }
}
