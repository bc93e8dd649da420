import { useEffect, useRef, useState } from 'react';
import type { NewsListHotContent } from '../../../core/records/news_list_response.ts';
import { NotificationCenter } from '../../../core/signals/notification_center.ts';
import { HotBlockTitle } from '../hot/hot_block_title.tsx';
import { HotStripCard, StripCardTitle } from '../hot/hot_strip_block.tsx';
import { useStripFollow } from '../hot/strip_follow.ts';
import { TopicImgItem } from './item_news_topic_img.tsx';

/** The scrolling box of the column lists. */
const LIST_SCROLLER = '.news-list-scroller';

export interface ColumnItemProps {
  module: NewsListHotContent;
  /** Handed to the content router with every story of the module. */
  columnName: string;
  /** Whether the module's strip slides sideways while the list it stands in scrolls. */
  follows?: boolean;
}

/** The module's column becomes the home page's tab; a module without one leads nowhere. */
export function openModuleColumn(module: NewsListHotContent): void {
  if (module.columnId !== '') NotificationCenter.instance.postNotification(module.columnId);
}

function ModuleTitle({ module }: { module: NewsListHotContent }) {
  return (
    <div style={{ padding: 15 }}>
      <HotBlockTitle title={module.title} onMore={() => openModuleColumn(module)} />
    </div>
  );
}

/** A column module of the older hot list: its title and a sideways strip of its head stories. */
export function ColumnItem({ module, columnName, follows = false }: ColumnItemProps) {
  const strip = useRef<HTMLDivElement>(null);
  const [list, setList] = useState<HTMLElement | null>(null);
  useEffect(
    () => setList(follows ? (strip.current?.closest<HTMLElement>(LIST_SCROLLER) ?? null) : null),
    [follows],
  );
  useStripFollow(list, strip, 1, -30);
  return (
    <div data-testid="ColumnItem" style={{ background: '#fff', paddingBottom: 15 }}>
      <ModuleTitle module={module} />
      <div
        ref={strip}
        data-swipe-own
        style={{ display: 'flex', gap: 10, padding: '0 15px', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {module.head.map((story, i) => (
          <HotStripCard
            key={i}
            story={story}
            columnName={columnName}
            cover={{ width: 150, height: 84 }}
            style={{ width: 150, borderRadius: 4 }}
          >
            <StripCardTitle story={story} box={{ marginTop: 8 }} />
          </HotStripCard>
        ))}
      </div>
    </div>
  );
}

/** A topic module of the older hot list: its title over a banner for each of its head stories. */
export function ColumnTopicItem({ module, columnName }: Omit<ColumnItemProps, 'follows'>) {
  return (
    <div data-testid="ColumnTopicItem" style={{ background: '#fff' }}>
      <ModuleTitle module={module} />
      {module.head.map((story, i) => (
        <TopicImgItem key={i} content={story} columnName={columnName} />
      ))}
    </div>
  );
}
