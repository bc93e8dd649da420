import './loading.css';

/** A black box of 120 × 120 with a white spinner; the dialog route centres it. */
function SpinnerBox() {
  return (
    <div className="app-loading-box" role="progressbar" aria-label="加载中">
      <div className="app-loading-ring" />
    </div>
  );
}

/**
 * The modal spinner that a form shows while it sends: shown as a dialog and closed by popping it,
 * e.g. `navigator.showDialog(() => <Loading />, { barrierColor: 'transparent', barrierDismissible: false })`.
 */
export function Loading() {
  return <SpinnerBox />;
}

/** The same spinner, under the name some forms use. */
export function LoadingDialog() {
  return <SpinnerBox />;
}
