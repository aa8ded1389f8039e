import { Component } from '@angular/core';

@Component({
  selector: 'app-playlist',
  templateUrl: 'playlist.page.html',
  styleUrls: ['playlist.page.scss'],
  standalone: false,
})
export class PlaylistPage {}
