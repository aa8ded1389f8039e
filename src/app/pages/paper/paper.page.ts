import { Component } from '@angular/core';

@Component({
  selector: 'app-paper',
  templateUrl: 'paper.page.html',
  styleUrls: ['paper.page.scss'],
  standalone: false,
})
export class PaperPage {}
