import type { SampleData } from '../server/data/sample_data.ts';

/** How many story titles the reference page lists. */
export const STATIC_STORIES = 20;

const BOTTOM_TABS = ['新闻', '活动', '视频', '服务', '我的'];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The reference the app is measured against: one static HTML page with the same content as the
 * app's news home (the header, the column tabs, the first stories' titles and the bottom tabs),
 * with its styles inline and no script, so it shows what the network and the phone alone cost.
 */
export function staticNewsPage(data: SampleData, appName: string): string {
  const column = data.columns.find((c) => (data.contents.get(c.uuid)?.stories.length ?? 0) >= STATIC_STORIES);
  if (!column) throw new Error(`no sample column has ${STATIC_STORIES} stories`);
  const stories = data.contents.get(column.uuid)!.stories.slice(0, STATIC_STORIES);
  const tabs = data.columns
    .slice(0, 8)
    .map((c) => `<li${c === column ? ' class="on"' : ''}>${escapeHtml(c.name)}</li>`)
    .join('');
  const items = stories
    .map((s) => `<li><a href="/?storyId=${encodeURIComponent(s.id)}">${escapeHtml(s.title)}</a></li>`)
    .join('\n');
  const bottom = BOTTOM_TABS.map((t, i) => `<li${i === 0 ? ' class="on"' : ''}>${t}</li>`).join('');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(appName)}</title>
<style>
body{margin:0;font-family:sans-serif;color:#262626}
header{background:#037BFD;color:#fff;padding:12px 16px;font-size:18px;font-weight:bold}
.tabs{display:flex;gap:16px;margin:0;padding:10px 16px;list-style:none;overflow:hidden;white-space:nowrap;border-bottom:1px solid #eee}
.tabs .on{color:#037BFD;font-weight:bold}
.stories{margin:0;padding:0 16px 64px;list-style:none}
.stories li{padding:12px 0;border-bottom:1px solid #f0f0f0;font-size:17px;line-height:1.4}
.stories a{color:inherit;text-decoration:none}
.bar{position:fixed;bottom:0;left:0;right:0;display:flex;margin:0;padding:8px 0;list-style:none;background:#fff;border-top:1px solid #eee}
.bar li{flex:1;text-align:center;font-size:12px;color:#999}
.bar .on{color:#037BFD}
</style>
</head>
<body>
<header>${escapeHtml(appName)}</header>
<ul class="tabs">${tabs}</ul>
<ol class="stories">
${items}
</ol>
<ul class="bar">${bottom}</ul>
</body>
</html>
`;
}
