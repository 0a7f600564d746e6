import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { GalleryPort } from '../../util/platform/gallery.port';
import { MessageBoxPort } from '../../util/platform/message-box.port';
import { Logger } from '../../util/service/logger.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { PermissionConsentFlow } from '../../util/service/photo/permission-consent.service';
import { WatermarkService } from '../../util/service/photo/watermark.service';
import { SelectPicturePage } from './select-picture';

describe('SelectPicturePage', () => {
  it.each([null, undefined])(
    'reads a list given as %s as an empty one: no photo, the add tile',
    async (list) => {
      TestBed.configureTestingModule({
        imports: [SelectPicturePage],
        providers: [
          provideIonicAngular({ useSetInputAPI: true }),
          { provide: NativeService, useValue: { fileDisplayAddress: (p: string) => p } },
          { provide: NavService, useValue: {} },
          { provide: PermissionConsentFlow, useValue: {} },
          { provide: WatermarkService, useValue: {} },
          { provide: GalleryPort, useValue: {} },
          { provide: MessageBoxPort, useValue: {} },
          { provide: Logger, useValue: { log: vi.fn() } },
        ],
      });
      const fixture = TestBed.createComponent(SelectPicturePage);
      fixture.componentRef.setInput('fileObjList', list);
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelectorAll('.picture-thumb')).toHaveLength(0);
      expect(el.querySelector('.picture-add')).not.toBeNull();
      expect(fixture.componentInstance.fileObjList()).toEqual([]);
    },
  );
});
