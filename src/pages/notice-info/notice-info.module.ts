import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { NoticeRecord } from '../home/notice-record';
import { NoticeInfoPage } from './notice-info';

export const NoticeInfoPageModule: PageModuleOf<'NoticeInfoPage', NoticeInfoPage> = {
  page: NoticeInfoPage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    NoticeInfoPage: { item: NoticeRecord };
  }
}
