import type { BackendState, Envelope, OperationHandler } from '../types';

/** One notice as the backend sends it. */
export interface DemoNotice {
  noticeTitle: string;
  creator: string;
  createTime: string;
  noticeContent: string;
}

/** The two legal texts, HTML. */
export interface DemoAgreements {
  User_Agreement?: string;
  Privacy_Agreement?: string;
}

/** Per-test data of this area: set `state.notices` / `state.agreements` to change the answers. */
export interface HomeState extends BackendState {
  notices?: DemoNotice[];
  agreements?: DemoAgreements;
}

export function demoNotices(): DemoNotice[] {
  return [
    {
      noticeTitle: '关于春节期间运输安排的通知',
      creator: '调度中心',
      createTime: '2024-02-01 08:30:00',
      noticeContent: '<p>春节期间请各位司机师傅提前规划线路。</p>',
    },
    {
      noticeTitle: '雨季行车安全提醒',
      creator: '安全管理部',
      createTime: '2024-05-20 17:05:12',
      noticeContent: '<p>雨天路滑，请减速慢行。</p>',
    },
  ];
}

export function demoAgreements(): Required<DemoAgreements> {
  return {
    User_Agreement: '<h3>用户协议</h3><p>欢迎使用本应用。</p>',
    Privacy_Agreement: '<h3>隐私政策</h3><p>我们仅在提供服务所需的范围内使用您的位置信息。</p>',
  };
}

function ok(data: unknown): Envelope {
  return { isSuccess: true, message: '', msgCode: 'M1000', data };
}

export const homeHandlers: Record<string, OperationHandler> = {
  // The notice list of the user's organisation, whole (no paging).
  SendNoticeContent: {
    handle: ({ state }) => ok((state as HomeState).notices ?? demoNotices()),
  },
  // Read from the sign-in screen, before anybody has signed in.
  getAgreementTemplateContent: {
    public: true,
    handle: ({ state }) => ok((state as HomeState).agreements ?? demoAgreements()),
  },
};
