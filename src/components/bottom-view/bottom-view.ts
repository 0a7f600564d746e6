import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The frame of a bottom sheet: the page's content, white and full width, over a dimmed backdrop. */
@Component({
  selector: 'bottom-view',
  templateUrl: './bottom-view.html',
  styleUrl: './bottom-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottomViewComponent {}
