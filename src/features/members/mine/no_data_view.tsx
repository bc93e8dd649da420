import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import './mine_lists.css';

/** The empty list of the member area's pages: the no-data picture over a bold line. */
export function NoDataView({ text }: { text: string }) {
  return (
    <div className="mine-empty" data-testid="mine-no-data">
      <img src={assetUrl('assets/images/news_list_no_data.png')} alt="" />
      <FixedSizeText text={text} style={{ color: '#000', fontSize: 15, fontWeight: 'bold' }} />
    </div>
  );
}
