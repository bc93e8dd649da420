import { ImageViewer } from 'antd-mobile';
import { PreviewImagePageArgs } from '../model/route_args.ts';
import { useNavigator, useRoute } from '../platform/navigator/index.ts';

/** The gallery of a page's pictures, opened on one of them; swiped and zoomed, closed by a tap. */
export function PreviewImagePage() {
  const navigator = useNavigator();
  const route = useRoute();
  const args = route?.arguments;
  if (!(args instanceof PreviewImagePageArgs))
    throw new TypeError('"/PreviewImagePage" needs a PreviewImagePageArgs');
  const close = () => {
    if (route?.isActive) navigator.popRoute(route);
  };
  return (
    <div data-testid="preview-image-page" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <ImageViewer.Multi
        images={args.urls}
        defaultIndex={args.currentIndex}
        visible
        getContainer={null}
        onClose={close}
      />
    </div>
  );
}
