import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';

import { constantsStatic } from '../../util/constants/constants';
import { mbp, TabEntry } from '../../util/optionData/mbp';
import { PlatformPort } from '../../util/platform/platform.port';
import { BackButtonService, BackKeyTabs } from '../../util/service/backButton.service';
import { EventsService } from '../../util/service/navigation/events.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { PushService } from '../../util/service/push/push.services';
import { TabStacks } from '../../util/service/navigation/tab-stacks';
import { Utils } from '../../util/utils/utils';

/** The registered names of the tabs' root pages. */
type TabPage = 'HomePage' | 'OrderTaskPage' | 'SettlementManagementPage' | 'PersonInfoPage';

/** A tab of the shell; `url` is the registered name of its root page. */
interface ShellTab extends TabEntry {
  url: TabPage;
}

/** The candidate tabs, in the order of the tab bar. */
function candidateTabs(): ShellTab[] {
  return [
    { id: mbp.INDEX_MENU_ID, title: '首页', url: 'HomePage', tabIcon: 'tab-home' },
    {
      id: mbp.ORDERTASK_MENU_ID,
      title: '任务管理',
      url: 'OrderTaskPage',
      tabIcon: 'tab-ordertask',
    },
    {
      id: mbp.SETTLEMENTMANAGEMENT_MENU_ID,
      title: '结算管理',
      url: 'SettlementManagementPage',
      tabIcon: 'tab-settlementmanagement',
    },
    { id: mbp.PERSON_MENU_ID, title: '个人信息', url: 'PersonInfoPage', tabIcon: 'tab-my' },
  ];
}

/** The tabs that `role` is granted in the current edition, in the order of the tab bar. */
export function shellTabs(role: string): ShellTab[] {
  return mbp.getMenuList(candidateTabs(), role);
}

/** The picture stem of each tab icon, under assets/img/default/. */
const ICON_STEMS: Readonly<Record<string, string>> = {
  'tab-home': 'home',
  'tab-ordertask': 'ordertask',
  'tab-settlementmanagement': 'settlementmanagement',
  'tab-my': 'my',
};

/**
 * The tab shell: the tabs that the permission table grants to the signed-in role, each
 * with its own stack whose root page opens when the tab is first shown. Pages opened from
 * a tab go onto the app's stack above the shell, which hides the tab bar.
 */
@Component({
  selector: 'page-default',
  templateUrl: './default.html',
  styleUrl: './default.scss',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DefaultPage implements OnInit, AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly native = inject(NativeService);
  private readonly events = inject(EventsService);
  private readonly push = inject(PushService);
  private readonly backButton = inject(BackButtonService);
  private readonly platform = inject(PlatformPort);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected displayDefaultAllTabs: ShellTab[] = [];
  private readonly stacks = new TabStacks<TabPage>({
    host: this.host.nativeElement,
    stackOf: (tab) => this.navOf(tab),
    rootOf: (tab) => this.nav.load(tab),
  });
  protected readonly selectedTab = this.stacks.selected;
  protected readonly tabBarHidden = signal(false);
  private readonly tabRef = viewChild.required<IonTabs>('myDefaultTabs');
  private readonly tabNavs = viewChildren('tabNav', { read: ElementRef });
  /** Top margin of the selected tab's content, kept while the tabs are hidden. */
  private mb: string | undefined;
  private destroyed = false;

  /** The back key's view of the tab bar. */
  private readonly backKeyTabs: BackKeyTabs = {
    isShown: () => this.nav.isShown(this.host.nativeElement),
    isFirstSelected: () => this.tabRef().getSelected() === this.displayDefaultAllTabs[0]?.url,
    selectFirst: () => {
      const first = this.displayDefaultAllTabs[0];
      if (first) void this.tabRef().select(first.url);
    },
  };

  constructor() {
    this.displayDefaultAllTabs = [];
    this.getTabList();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    void this.platform.ready().then(() => {
      if (this.destroyed) return;
      this.backButton
        .registerBackButtonAction(this.backKeyTabs)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((leaving) => {
          if (leaving) this.native.stopLocationUpdatingLocation();
        });
    });
  }

  ngOnInit(): void {
    this.events.subscribe('hideTabs', () => this.hideTabs(), this.destroyRef);
    this.events.subscribe('showTabs', () => this.showTabs(), this.destroyRef);
    if (!this.native.isWx()) this.push.toPage(this.nav);
  }

  ngAfterViewInit(): void {
    // The tabs select their first tab before the stacks exist; open it once they do.
    const selected = this.tabRef().getSelected() as TabPage | undefined;
    if (selected) void this.stacks.show(selected);
  }

  /** Keeps the candidate tabs that the role of the latest sign-in is granted. */
  getTabList(): void {
    this.displayDefaultAllTabs = shellTabs(constantsStatic.appType);
  }

  protected iconOf(tab: ShellTab): string {
    const state = this.selectedTab() === tab.url ? 'on' : 'off';
    return `assets/img/default/${ICON_STEMS[tab.tabIcon] ?? tab.tabIcon}_${state}@3x.png`;
  }

  protected tabChanged(tab: string): void {
    void this.stacks.show(tab as TabPage);
  }

  private navOf(tab: TabPage): HTMLIonNavElement | undefined {
    const ref = this.tabNavs().find(
      (el) => (el.nativeElement as HTMLElement).dataset['tab'] === tab,
    );
    return ref?.nativeElement as HTMLIonNavElement | undefined;
  }

  private hideTabs(): void {
    this.tabBarHidden.set(true);
    const content = this.selectedContent();
    if (content) {
      this.mb = content.style.marginTop;
      content.style.marginTop = '0';
    }
  }

  private showTabs(): void {
    this.tabBarHidden.set(false);
    const content = this.selectedContent();
    if (content && this.mb !== undefined) content.style.marginTop = this.mb;
  }

  /** The first scrolling area of the selected tab. */
  private selectedContent(): HTMLElement | null {
    const tab = this.selectedTab();
    const tabEl = tab
      ? Utils.queryElement(this.host.nativeElement, `ion-tab[data-tab="${tab}"]`)
      : null;
    return Utils.queryElement(tabEl, 'ion-content');
  }
}
