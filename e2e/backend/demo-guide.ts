import { DEMO_RESET_PATH, demoScanCode } from './demo';
import { DEMO_DRIVER, DEMO_WAREHOUSE, EDITION_DRIVERS } from './handlers/login';

/** One address `npm start` prints: its query, whom to sign in as there, and what differs. */
export interface DemoAddress {
  readonly query: string;
  readonly credentials?: { readonly userLogin: string; readonly password: string };
  readonly note: string;
}

const PHONE = '?platform=android&fixes=auto';

const signIn = (who: string, c: { userLogin: string; password: string }) =>
  `${who}: phone ${c.userLogin}, password ${c.password}`;

/** The addresses to try the app at, the one that works like a phone first. */
export function demoAddresses(): DemoAddress[] {
  const editions = Object.entries(EDITION_DRIVERS).map(([edition, credentials]): DemoAddress => {
    const code = demoScanCode(edition);
    return {
      query: `${PHONE}&edition=${edition}&scan=${code}`,
      credentials,
      note: `${signIn(`edition ${edition}`, credentials)}; the hub's scan reads ${code}, an order on the road`,
    };
  });
  return [
    { query: PHONE, credentials: DEMO_DRIVER, note: signIn('edition 3', DEMO_DRIVER) },
    ...editions,
    {
      query: '?platform=android',
      note: 'positions wait for a fix that never comes: the work screens stay empty',
    },
    {
      query: '',
      note: 'the plain browser: no positions and no photos; use the first address for those',
    },
  ];
}

/** What `npm start` prints once the double listens at `origin`. */
export function demoGuide(origin: string): string[] {
  const [phone, ...others] = demoAddresses().map((a) => `  ${origin}/${a.query}  ${a.note}`);
  return [
    `App and backend double: ${origin}/`,
    'As an Android phone (every position fix at one place, photos from a drawing camera):',
    phone!,
    'Other addresses, each with what differs:',
    ...others,
    `${signIn('Warehouse view of the basket screens, at the first address', DEMO_WAREHOUSE)}; no tile leads there,`,
    "  open them from the browser's console: __e2e.frame.push('TurnoverBasketListPage', { type: '' })",
    `Demo data laid anew (every driver's): open ${origin}${DEMO_RESET_PATH}`,
    'Press Ctrl+C to stop.',
  ];
}
