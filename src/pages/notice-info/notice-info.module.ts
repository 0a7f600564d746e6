import type { PageModuleOf } from '../../util/service/page-module';
import type { NoticeRecord } from '../home/notice-record';
import { NoticeInfoPage } from './notice-info';

export const NoticeInfoPageModule: PageModuleOf<'NoticeInfoPage', NoticeInfoPage> = { page: NoticeInfoPage };

declare module '../../util/service/page-params' {
  interface PageParams {
    NoticeInfoPage: { item: NoticeRecord };
  }
}
