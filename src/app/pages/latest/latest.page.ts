import { Component } from '@angular/core';

@Component({
  selector: 'app-latest',
  templateUrl: 'latest.page.html',
  styleUrls: ['latest.page.scss'],
  standalone: false,
})
export class LatestPage {}
