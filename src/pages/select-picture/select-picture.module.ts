import type { PageModuleOf } from '../../util/service/navigation/page-module';
import type { FileObj, ParentVal } from './file-obj';
import { SelectPicturePage } from './select-picture';

export const SelectPicturePageModule: PageModuleOf<'SelectPicturePage', SelectPicturePage> = {
  page: SelectPicturePage,
};

declare module '../../util/service/navigation/page-params' {
  interface PageParams {
    SelectPicturePage: {
      max?: number;
      allowAdd?: boolean;
      allowDelete?: boolean;
      fileObjList?: FileObj[] | null;
      parentVal?: ParentVal | '' | null;
      isClose?: unknown;
      driverInfo?: unknown;
    };
  }
}
