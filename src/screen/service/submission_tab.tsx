/** What the services tab hands each submission list. */
export interface SubmissionTabProps {
  /** 0 news tips, 1 contributions. */
  type: 0 | 1;
  /** A member was logged in when the services tab built the list. */
  isLogin: boolean;
  /** The tab reaches the list's state through it. */
  listKey: { current: unknown };
}

/** One submission list of the services tab. */
export function SubmissionTab(props: SubmissionTabProps) {
  return <div className="service-submissions" data-type={props.type} data-login={props.isLogin} />;
}
