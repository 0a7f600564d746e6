import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/**
 * The parts of a page's title bar (header, toolbar, back button, title, end buttons), for a
 * page's `imports`: `imports: [PAGE_HEADER, IonContent, ...]`.
 */
export const PAGE_HEADER = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle] as const;
