import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import {
  BarcodeScannerPort,
  ScanSession,
  ScanStartOptions,
} from '../../util/platform/barcode-scanner.port';
import { Logger } from '../../util/service/logger.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { ScanPage } from './scan';

/** A deferred value the test settles when it wants to. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise<void>((done) => setTimeout(done));

class FakeScanner extends BarcodeScannerPort {
  readonly previewBehindWebView = false;
  readonly prepared = deferred<boolean>();
  readonly started = deferred<ScanSession>();
  readonly starts: ScanStartOptions[] = [];
  readonly session = {
    setTorch: vi.fn(() => Promise.resolve()),
    setCamera: vi.fn(() => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
  };

  prepare(): Promise<boolean> {
    return this.prepared.promise;
  }

  start(options: ScanStartOptions): Promise<ScanSession> {
    this.starts.push(options);
    return this.started.promise;
  }

  /** What the camera reads. */
  read(text: string): void {
    this.starts.at(-1)?.onRead(text);
  }
}

describe('ScanPage', () => {
  let scanner: FakeScanner;
  let nav: { handBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let logger: { log: ReturnType<typeof vi.fn> };
  let root: HTMLElement;
  const opener = { name: 'opener' };

  async function open() {
    TestBed.configureTestingModule({
      imports: [ScanPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: BarcodeScannerPort, useValue: scanner },
        { provide: NavService, useValue: nav },
        { provide: Logger, useValue: logger },
      ],
    });
    const fixture = TestBed.createComponent(ScanPage);
    const callBack = vi.fn();
    fixture.componentRef.setInput('that', opener);
    fixture.componentRef.setInput('callBack', callBack);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const click = (selector: string) => (element.querySelector(selector) as HTMLElement).click();
    return { fixture, page: fixture.componentInstance, callBack, click };
  }

  /** Prepares and starts the scanner as the phone would with the permission held. */
  async function startCamera() {
    scanner.prepared.resolve(true);
    await flush();
    scanner.started.resolve(scanner.session);
    await flush();
  }

  beforeEach(() => {
    scanner = new FakeScanner();
    nav = { handBack: vi.fn(() => Promise.resolve()), pop: vi.fn(() => Promise.resolve()) };
    logger = { log: vi.fn() };
    root = document.createElement('ion-app');
    document.body.append(root);
  });

  afterEach(() => {
    root.remove();
  });

  it('hands the first text over once, with the opener, after stopping the camera; later reads go nowhere', async () => {
    const { page, callBack } = await open();
    page.ionViewDidEnter();
    await startCamera();
    expect(scanner.starts).toHaveLength(1);
    expect(scanner.starts[0]!.frontCamera).toBe(false);
    expect(scanner.starts[0]!.video).toBeInstanceOf(HTMLVideoElement);

    nav.handBack.mockImplementation(() => {
      expect(scanner.session.stop).toHaveBeenCalledTimes(1);
      return Promise.resolve();
    });
    scanner.read(' WB-01 \n');
    scanner.read('SECOND');
    await flush();

    expect(nav.handBack).toHaveBeenCalledTimes(1);
    expect(nav.handBack).toHaveBeenCalledWith(opener, callBack, ' WB-01 \n');
    expect(scanner.session.stop).toHaveBeenCalledTimes(1);
    expect(root.classList.contains('cameraView')).toBe(false);
  });

  it('a code read before the page has slid in leaves the root as it is when the entry ends', async () => {
    const { page } = await open();
    await startCamera();
    scanner.read('EARLY');
    await flush();
    page.ionViewDidEnter();
    expect(nav.handBack).toHaveBeenCalledTimes(1);
    expect(root.classList.contains('cameraView')).toBe(false);
  });

  it('makes the root transparent on entry and restores it when the page is left', async () => {
    const { page } = await open();
    page.ionViewDidEnter();
    expect(root.classList.contains('cameraView')).toBe(true);
    await startCamera();

    page.ionViewWillLeave();
    expect(root.classList.contains('cameraView')).toBe(false);
    expect(scanner.session.stop).toHaveBeenCalledTimes(1);
    scanner.read('LATE');
    expect(nav.handBack).not.toHaveBeenCalled();
  });

  it('tells its opener once it is gone, so a wait for its code ends', async () => {
    const { fixture } = await open();
    const left = vi.fn();
    fixture.componentRef.setInput('left', left);
    await startCamera();
    expect(left).not.toHaveBeenCalled();
    fixture.destroy();
    expect(left).toHaveBeenCalledTimes(1);
    expect(scanner.session.stop).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when the page was left while the scanner was being prepared', async () => {
    const { page } = await open();
    page.ionViewWillLeave();
    scanner.prepared.resolve(true);
    await flush();
    expect(scanner.starts).toHaveLength(0);
  });

  it('stops a camera that came up after the page was left, and delivers nothing from it', async () => {
    const { page } = await open();
    scanner.prepared.resolve(true);
    await flush();
    expect(scanner.starts).toHaveLength(1);

    page.ionViewWillLeave();
    scanner.started.resolve(scanner.session);
    await flush();
    expect(scanner.session.stop).toHaveBeenCalledTimes(1);
    scanner.read('LATE');
    expect(nav.handBack).not.toHaveBeenCalled();
  });

  it.each([
    ['the permission is refused', () => scanner.prepared.resolve(false), false],
    ['the scanner cannot be prepared', () => scanner.prepared.reject(new Error('no camera')), true],
  ])('stays open without a camera when %s', async (_case, settle, logged) => {
    const { page } = await open();
    page.ionViewDidEnter();
    settle();
    await flush();
    expect(scanner.starts).toHaveLength(0);
    expect(logger.log).toHaveBeenCalledTimes(logged ? 1 : 0);
    expect(nav.handBack).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('logs a camera that fails to start and hands nothing over', async () => {
    await open();
    scanner.prepared.resolve(true);
    await flush();
    scanner.started.reject(new Error('NotReadableError'));
    await flush();
    expect(logger.log).toHaveBeenCalledTimes(1);
    expect(nav.handBack).not.toHaveBeenCalled();
  });

  it('switches torch and camera back and forth on the running scan', async () => {
    const { click, fixture } = await open();
    await startCamera();

    click('.scan-light');
    click('.scan-light');
    click('.scan-switch');
    click('.scan-switch');
    await fixture.whenStable();

    expect(scanner.session.setTorch.mock.calls).toEqual([[true], [false]]);
    expect(scanner.session.setCamera.mock.calls).toEqual([[true], [false]]);
  });

  it('a torch switched on before the camera came up is lit once it runs; a new page starts dark on the back camera', async () => {
    const { click } = await open();
    click('.scan-light');
    click('.scan-switch');
    await startCamera();
    expect(scanner.starts[0]!.frontCamera).toBe(true);
    expect(scanner.session.setTorch.mock.calls).toEqual([[true]]);

    TestBed.resetTestingModule();
    scanner = new FakeScanner();
    await open();
    await startCamera();
    expect(scanner.starts[0]!.frontCamera).toBe(false);
    expect(scanner.session.setTorch).not.toHaveBeenCalled();
  });

  it('a tap on the title stops the scanner and keeps the page; a code read then goes nowhere', async () => {
    const { page, click } = await open();
    page.ionViewDidEnter();
    await startCamera();

    click('.scan-title');
    expect(scanner.session.stop).toHaveBeenCalledTimes(1);
    expect(root.classList.contains('cameraView')).toBe(false);
    scanner.read('AFTER-TITLE');
    await flush();
    expect(nav.handBack).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
