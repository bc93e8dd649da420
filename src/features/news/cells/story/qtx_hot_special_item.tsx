import { CacheImage } from '../../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../../widgets/fixed_size_text.tsx';
import {
  ACCOUNT_PLACEHOLDER,
  CellTap,
  textOf,
  titleOf,
  type NewsCellProps,
} from '../../../../widgets/cell_frame/qtx_cell_frame.tsx';

const TEXT_DARK = '#535353';

/**
 * A story of a media account in the hot lists: its title, the account's round picture and name,
 * and up to three lines of its summary. A tap anywhere opens the story.
 */
export function QTXHotSpecialItem(props: NewsCellProps) {
  const p = props.content.properties;
  return (
    <CellTap
      {...props}
      testId="QTXHotSpecialItem"
      style={{ padding: '8px 15.5px 8px 20px', display: 'flex', flexDirection: 'column', textAlign: 'left' }}
    >
      <FixedSizeText
        text={titleOf(props.content)}
        maxLines={1}
        overflow="ellipsis"
        style={{ color: TEXT_DARK, fontSize: 17, lineHeight: 1.35 }}
      />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 10, minWidth: 0 }}>
        <div style={{ width: 35, height: 35, borderRadius: 17.5, overflow: 'hidden', flex: 'none' }}>
          <CacheImage
            url={textOf(p?.enterImg)}
            placeholder={ACCOUNT_PLACEHOLDER}
            fit="fill"
            width={35}
            height={35}
          />
        </div>
        <div style={{ marginLeft: 10, flex: 1, minWidth: 0 }}>
          <FixedSizeText
            text={textOf(p?.enterName)}
            maxLines={1}
            overflow="ellipsis"
            style={{ color: TEXT_DARK, fontSize: 16 }}
          />
        </div>
      </div>
      <div style={{ marginTop: 10 }}>
        {/* One fixed line height on every line, whatever the characters. */}
        <FixedSizeText
          text={textOf(props.content.summary)}
          maxLines={3}
          overflow="ellipsis"
          style={{ color: '#757575', fontSize: 16, lineHeight: 1.9 }}
        />
      </div>
    </CellTap>
  );
}
