/*
 * Checks HotColumnItem from a mocked service answer through to the page a tap opens. The answer
 * holds three links, of which the first and third have status '1' and the second '0'; the cell
 * must draw the two with '1', in their order. A click on the second drawn link must then reach the
 * recording navigator as an in-app browser page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { recordingNavigator } from '../../../test/recording_navigator.tsx';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { HotColumnItem } from './item_hot_column.tsx';

afterEach(() => {
  // targetPages is static and outlives a test, so it is emptied here along with the spy on
  // getRequest.
  NewsNavigatorUtils.targetPages = {};
  vi.restoreAllMocks();
});

it('draws only the links it kept and opens one in the in-app browser titled with its name', async () => {
  const link = (mediaName: string, status: string) => ({
    status,
    mediaName,
    mediaIcon_url: `https://h/${mediaName}.png`,
    migration_url: `https://h/${mediaName}.html`,
  });
  // The answer as HttpUtils hands over a body without the content envelope.
  vi.spyOn(HttpUtils, 'getRequest').mockResolvedValue({
    data: { code: 0, data: [link('澄湾日报', '1'), link('澄湾广播', '0'), link('澄湾电视', '1')] },
  });
  const { opened, wrap } = recordingNavigator();
  render(wrap(<HotColumnItem />));
  const links = await screen.findAllByRole('link');
  expect(links.map((l) => l.textContent)).toEqual(['澄湾日报', '澄湾电视']);

  fireEvent.click(links[1]!);
  expect(opened).toEqual([
    { name: '/InAppWebViewPage', arguments: new InAppWebViewPageArgs('https://h/澄湾电视.html', '澄湾电视') },
  ]);
});
