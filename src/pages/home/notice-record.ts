/** One notice of the notice list, as the backend sends it. */
export interface NoticeRecord {
  noticeTitle?: string;
  /** Who published it. */
  creator?: string;
  /** Shown exactly as sent. */
  createTime?: string;
  /** The body, HTML from the server: only ever shown sanitised. */
  noticeContent?: string | null;
}
