import { DialogRoute, type NavigatorState, type Route } from '../../../platform/navigator/index.ts';
import { useListenable, type ValueNotifier } from '../../../platform/ui/index.ts';
import { LoadingDialog } from '../../../widgets/loading.tsx';
import './interaction.css';

/** The spinner with the share sent so far; before the upload starts (compressing) "正在处理". */
function UploadProgress({ progress }: { progress: ValueNotifier<number | null> }) {
  useListenable(progress);
  const value = progress.value;
  return (
    <div className="upload-dialog" data-testid="upload-progress">
      <LoadingDialog />
      <div className="upload-dialog-text" aria-live="polite">
        {value === null ? '正在处理' : `正在上传 ${Math.round(value * 100)}%`}
      </div>
    </div>
  );
}

/** The modal spinner of a form's send; a tap outside does not close it. Close it with `closeRoute`. */
export function showUploadDialog(navigator: NavigatorState, progress: ValueNotifier<number | null>): Route {
  const route = new DialogRoute({
    builder: () => <UploadProgress progress={progress} />,
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
  void navigator.push(route);
  return route;
}
