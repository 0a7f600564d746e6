import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { TimeSearchPeriod } from '../../util/constants/constants';
import { NavService } from '../../util/service/navigation/nav.service';
import { TabStacks } from '../../util/service/navigation/tab-stacks';
import { historyOrdersTabs } from '../order-list/history-orders';

/**
 * The signed-order history with a tab per period, each tab a stack of its own whose list
 * is made at the tab's first selection and keeps its own search text.
 */
@Component({
  selector: 'page-history-orders-tabs',
  templateUrl: './history-orders-tabs.html',
  styleUrl: './history-orders-tabs.scss',
  imports: [PAGE_HEADER, IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryOrdersTabsPage implements AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly tabs = historyOrdersTabs;
  private readonly tabRef = viewChild.required(IonTabs);
  private readonly tabNavs = viewChildren('tabNav', { read: ElementRef });
  private readonly stacks = new TabStacks<TimeSearchPeriod>({
    host: this.host.nativeElement,
    stackOf: (tab) => this.navOf(tab),
    rootOf: (status) => this.nav.load('HistoryOrdersListPage', { status }),
  });

  ngAfterViewInit(): void {
    // The tabs select their first tab before the stacks exist; open it once they do.
    const selected = this.tabRef().getSelected() as TimeSearchPeriod | undefined;
    if (selected) void this.stacks.show(selected);
  }

  protected tabChanged(tab: string): void {
    void this.stacks.show(tab as TimeSearchPeriod);
  }

  private navOf(tab: TimeSearchPeriod): HTMLIonNavElement | undefined {
    const ref = this.tabNavs().find(
      (el) => (el.nativeElement as HTMLElement).dataset['tab'] === tab,
    );
    return ref?.nativeElement as HTMLIonNavElement | undefined;
  }
}
