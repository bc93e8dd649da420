/*
 * Warns the user in a modal that notifications are off, with one button that leads to the settings
 * and one that just closes. The opener hands its settings callback through the dialog's builder
 * into the component, which looks up its own route from context and pops it for either button. The
 * component therefore has to be rendered inside a navigator route.
 */
import { useNavigator, useRoute, type NavigatorState } from '../platform/navigator/index.ts';

export const NOTIFICATION_PERMISSION_TEXT =
  '检测到您的通知栏权限未开启,若不开启，则收不到系统推送，请前往设置页面开启。';

export interface NotificationPermissionDialogProps {
  /** "前往": the system's notification settings of the app. */
  onOpenSettings: () => void;
}

const buttonStyle = {
  border: 'none',
  background: 'transparent',
  padding: '8px 12px',
  fontSize: 15,
  color: 'var(--primary, #037BFD)',
} as const;

/** Tells an Android user that notifications are off, and offers the settings page. */
export function NotificationPermissionDialog({ onOpenSettings }: NotificationPermissionDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const onClose = () => {
    // Pops this dialog's own route, not whatever is on top, so it stays correct if the settings
    // callback has pushed something. Without a route, nothing is popped.
    if (route) navigator.popRoute(route);
  };
  return (
    <div
      role="alertdialog"
      aria-describedby="notification-permission-text"
      style={{
        width: 280,
        maxWidth: 'calc(100vw - 80px)',
        background: '#fff',
        borderRadius: 4,
        padding: '24px 24px 8px',
        boxSizing: 'border-box',
      }}
    >
      <div id="notification-permission-text" style={{ fontSize: 16, color: '#616161', lineHeight: 1.5 }}>
        {NOTIFICATION_PERMISSION_TEXT}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button
          type="button"
          style={buttonStyle}
          onClick={() => {
            // Runs before the close and is not awaited; if it throws synchronously, the dialog
            // stays open.
            onOpenSettings();
            onClose();
          }}
        >
          前往
        </button>
        <button type="button" style={buttonStyle} onClick={onClose}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog as a modal that a tap outside it does not close. */
export function showNotificationPermissionDialog(navigator: NavigatorState, openSettings: () => void): void {
  void navigator.showDialog(() => <NotificationPermissionDialog onOpenSettings={openSettings} />, {
    barrierDismissible: false,
  });
}
