// The part of qr-scanner that the web scanner uses. The package's own typings also
// redeclare `Navigator.userAgentData` for the whole program, narrower than the browsers
// give it, which breaks other code that reads it; so the scanner imports the bundle file
// directly with these types instead.
declare module 'qr-scanner/qr-scanner.min.js' {
  export interface ScanResult {
    readonly data: string;
  }

  export default class QrScanner {
    constructor(
      video: HTMLVideoElement,
      onDecode: (result: ScanResult) => void,
      options: { returnDetailedScanResult: true; preferredCamera?: 'environment' | 'user' },
    );
    start(): Promise<void>;
    pause(stopStreamImmediately?: boolean): Promise<boolean>;
    destroy(): void;
    setCamera(facingMode: 'environment' | 'user'): Promise<void>;
    hasFlash(): Promise<boolean>;
    turnFlashOn(): Promise<void>;
    turnFlashOff(): Promise<void>;
  }
}
