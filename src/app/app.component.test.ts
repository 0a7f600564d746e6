import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { MyApp } from './app.component';

describe('MyApp', () => {
  it('shows the app name', async () => {
    TestBed.configureTestingModule({ imports: [MyApp], providers: [provideIonicAngular({ useSetInputAPI: true })] });
    const fixture = TestBed.createComponent(MyApp);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('#app-name')?.textContent).toBe('tellovan');
  });
});
